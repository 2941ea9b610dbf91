/*
 * Drives the product page in a real browser at phone size: search, option chips, cart, carousel,
 * gallery, description links, recommendations and error panels. Each test opens its own browser
 * context through `dashboard`, reaches a product by `openFromSearch` and closes the context at the
 * end. The locator helpers start from the top route layer, because pages underneath stay in the
 * document while another one covers them. State that settles after an action is polled with
 * `eventually`, while a plain `expect` reads once and relies on an earlier wait. Tests that count
 * requests read the storefront server's log and pick out their own entries by user agent.
 */
import { request as httpsRequest } from 'node:https';
import type { Locator, Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultTitleProductId, misprintedPriceProductId, nullableFieldsProductId, unknownProductId } from './fixtures/storefront/products';
import { openApp, sharedBrowser, topRoute } from './support/browser';
import { storefrontServerUrl } from './support/ports';
import type { ReceivedStorefrontRequest } from './support/storefrontServer';
import { eventually, mainDashboard } from './support/routes';

/**
 * Called while the file loads, so that its `beforeAll` and `afterAll` hooks are registered for the
 * whole file. What comes back is a getter that throws until the launch is done, so call
 * `browser()` inside a test or a later hook, not here.
 */
const browser = sharedBrowser();
/**
 * A locator is looked up again at each use, so one built on this follows the stack: after a page
 * opens or closes, the same locator points into the new top page.
 */
const top = (page: Page) => topRoute(page);

/** Each test's pages send their own user agent: other test files use the same storefront server. */
let userAgent = '';
// The task id differs from test to test, including the rows of `it.each`, so requests of an
// earlier row are not counted for a later one. `dashboard` reads the variable when it opens the
// page, which has to happen after this hook.
beforeEach((test) => {
  userAgent = `app-runtime-store-test/${test.task.id}`;
});

/**
 * Fetches the server's whole log, with the requests of other tests still in it. Callers filter it,
 * and a caller that polls gets a fresh copy each time.
 */
function received(): Promise<ReceivedStorefrontRequest[]> {
  return new Promise((resolve, reject) => {
    // Node refuses a certificate it cannot verify and would end the request with an error. Turning
    // the check off here matches `ignoreHTTPSErrors` in the browser context that `openApp` makes.
    const request = httpsRequest(`${storefrontServerUrl}/received`, { rejectUnauthorized: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as ReceivedStorefrontRequest[]));
    });
    // Without this listener a failed connection would be an uncaught `error` event; with it the
    // promise rejects and the awaiting test fails.
    request.on('error', reject);
    request.end();
  });
}
/**
 * Four conditions must hold together: this test's user agent, a null operation name, the product
 * id in the variables and `ReadProductById` in the query text. Other requests about the same
 * product, such as those with another query, therefore do not raise the count. An entry without a
 * query is read as empty text and drops out.
 */
const productQueries = async (productId: string) =>
  (await received()).filter((r) => r.userAgent === userAgent && r.operationName === null && (r.variables as any)?.productId === productId && (r.query ?? '').includes('ReadProductById'));

/**
 * `path` is resolved against the app's address, so `?storeCache=off` keeps the address and adds
 * the switch. The wait for the dashboard route matters because `openFromSearch` looks for its
 * Search button in the top layer.
 */
async function dashboard(path = '') {
  const app = await openApp(browser(), { path, userAgent });
  await eventually(() => top(app.page).getAttribute('data-route')).toBe(mainDashboard);
  return app;
}

/** Searches from the dashboard and opens the hit with that title. */
async function openFromSearch(page: Page, query: string, title: string, before?: () => Promise<void>) {
  // Results inside an inert layer of the cross-fade are left out. A string in `hasText` matches
  // any part of the text, ignoring case, so `title` must fit just one hit: a click on a locator
  // with several matches throws.
  const hit = top(page).locator('.cross-fade-second:not([inert]) .search-result-title', { hasText: title });
  // The dashboard keeps its open search (and its results) while a page above it shows.
  if (!(await hit.isVisible())) {
    // `isVisible` answers at once without waiting, so this branch runs when the dashboard has no
    // search open or shows results of another query. Opening the same product a second time goes
    // straight to the hit.
    await top(page).getByRole('button', { name: 'Search' }).first().click();
    // `fill` replaces the field's whole text, so a query left from an earlier search does not mix
    // with the new one.
    await top(page).getByRole('textbox').fill(query);
  }
  await hit.waitFor();
  // Runs once the hit is on screen and before the click. The offline test cuts the network here:
  // earlier, the search itself would fail; later, the product might already have loaded.
  await before?.();
  await hit.click();
  // The bar carries the title even for products whose load then fails, as the error tests show.
  // Passing this line means the page has opened, not that its product has arrived, so tests wait
  // for the content they need.
  await eventually(() => top(page).locator('.app-bar-title').textContent()).toBe(title);
}

const productPage = (page: Page) => top(page).locator('.product-page');
/**
 * The anchors make the whole chip text match. As a plain string, 'L' would also match 'Blue',
 * since that comparison ignores case and accepts a part. `value` goes into the pattern unescaped,
 * so it must hold no regular expression characters.
 */
const chip = (page: Page, value: string) => productPage(page).locator('.option-chip', { hasText: new RegExp(`^${value}$`) });
const addToCart = (page: Page) => productPage(page).locator('button.add-to-cart');
const stock = (page: Page) => productPage(page).locator('.stock-status');
/**
 * Counts covered layers as well as the top one, which lets `openRecommended` and `back` tell that
 * a page was really added or removed.
 */
const routeCount = (page: Page) => page.locator('.route-layer').count();
const tiles = (page: Page) => productPage(page).locator('.product-image-tile');
/** The index of the carousel page in view. */
const shownTile = async (page: Page) => {
  // A page counts as shown when its left edge lies within 2 pixels of the screen's. With edges at
  // -390, 0 and 390 the result is 1; halfway through a swipe, at -195 and 195, it is -1. Callers
  // poll until the movement has settled.
  const lefts = await tiles(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left));
  return lefts.findIndex((left) => Math.abs(left) < 2);
};

/** Taps the recommended card of `title` and waits for its page on top. */
async function openRecommended(page: Page, title: string) {
  // Read before the tap, since the expected value is one more than this. The title alone would not
  // prove that a new page was stacked.
  const routes = await routeCount(page);
  await productPage(page).locator('.recommended-strip .product-card', { hasText: title }).tap();
  await eventually(() => routeCount(page)).toBe(routes + 1);
  await eventually(() => productPage(page).locator('.product-title').textContent()).toBe(title);
}

/** Goes back one page and waits for the page of `title` on top. */
async function back(page: Page, title: string) {
  // Taken before going back, for the same reason: the count must fall by one before the title is
  // compared, so that the title is not read from the page that is leaving.
  const routes = await routeCount(page);
  await page.goBack();
  await eventually(() => routeCount(page)).toBe(routes - 1);
  await eventually(() => productPage(page).locator('.product-title').textContent()).toBe(title);
}

describe('product page', () => {
  it('opens from a search, with no interstitial, and chooses the variant with its options', async () => {
    const { page, context } = await dashboard();
    await openFromSearch(page, 'shirt', 'Everyday Cotton Tee');
    // `count` does not wait, but `openFromSearch` has already seen the product page on top, so an
    // interstitial raised by the tap would be in the document by now.
    expect(await page.locator('.test-interstitial').count()).toBe(0);
    await eventually(() => stock(page).textContent()).toBe('Select product option');
    // Computed colours come back in `rgb()` form whatever notation the stylesheet uses, so the
    // comparison must be written that way too.
    expect(await stock(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');
    expect(await addToCart(page).textContent()).toBe('SELECT PRODUCT OPTION');
    expect(await addToCart(page).isDisabled()).toBe(true);
    expect(await productPage(page).locator('.product-title').textContent()).toBe('Everyday Cotton Tee');
    expect(await productPage(page).locator('.product-collection').textContent()).toBe('Shirts');

    // One option chosen: still no variant. Both, in either order: the variant.
    await chip(page, 'Blue').click();
    expect(await stock(page).textContent()).toBe('Select product option');
    await chip(page, 'S').click();
    await eventually(() => stock(page).textContent()).toBe('In Stock');
    expect(await stock(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(76, 175, 80)');
    expect(await addToCart(page).textContent()).toBe('ADD TO CART');
    expect(await chip(page, 'S').getAttribute('aria-pressed')).toBe('true');
    // Chips in a row must be equally wide. Rounding absorbs fractions of a pixel, and an empty row
    // fails as well, because its set has size 0 and not 1.
    const widths = await productPage(page).locator('.option-row').first().locator('.option-chip').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    expect(new Set(widths.map(Math.round)).size).toBe(1);

    // S / Blue has one unit: the first add says so; the second says why it failed, in the same place.
    await addToCart(page).tap();
    await eventually(() => page.getByText('Added to cart').isVisible()).toBe(true);
    // The first message has to be gone before the second tap. Otherwise the later check that no
    // 'Added to cart' is shown could meet the message of the first add.
    await eventually(() => page.getByText('Added to cart').count()).toBe(0);
    await addToCart(page).tap();
    // The cart already holds one unit, so another tap asks for 2 in total while the variant has 1.
    const refusal = page.locator('.cart-message', { hasText: 'The desired quantity 2 is not available. Max is 1' });
    await eventually(() => refusal.isVisible()).toBe(true);
    expect(await page.getByText('Added to cart').count()).toBe(0);

    // Only the size changes and Blue stays chosen, so this moves from S / Blue, in stock, to M /
    // Blue, which has none.
    await chip(page, 'M').click();
    await eventually(() => stock(page).textContent()).toBe('Not In Stock');
    expect(await addToCart(page).textContent()).toBe('NOT IN STOCK');
    expect(await addToCart(page).isDisabled()).toBe(true);
    await context.close();
  });

  it('keeps the choice of each stacked page of one product: Tee, Mug, Tee, then back twice', async () => {
    const { page, context } = await dashboard();
    await openFromSearch(page, 'shirt', 'Everyday Cotton Tee');
    await openRecommended(page, 'Enamel Camp Mug');
    await openRecommended(page, 'Everyday Cotton Tee');
    // These choices belong to the third page. The first page shows the same product and must not
    // pick them up, so a choice kept per product instead of per opened page would fail the count
    // of pressed chips below.
    await chip(page, 'S').tap();
    await chip(page, 'Blue').tap();
    await eventually(() => stock(page).textContent()).toBe('In Stock');
    await back(page, 'Enamel Camp Mug');
    await back(page, 'Everyday Cotton Tee');

    // The first page still has its own, empty choice and answers its chips.
    expect(await productPage(page).locator('.option-chip[aria-pressed="true"]').count()).toBe(0);
    await chip(page, 'M').tap();
    await chip(page, 'Red').tap();
    await eventually(() => stock(page).textContent()).toBe('Not In Stock');
    // The texts come in document order, size row before colour row, not in the order of the taps.
    expect(await productPage(page).locator('.option-chip[aria-pressed="true"]').allTextContents()).toEqual(['M', 'Red']);
    // A chip replaces the earlier choice in its own row: M / Red becomes S / Red, which is in
    // stock, so the button can be used.
    await chip(page, 'S').tap();
    await eventually(() => addToCart(page).textContent()).toBe('ADD TO CART');
    await addToCart(page).tap();
    await eventually(() => page.getByText('Added to cart').isVisible()).toBe(true);
    await context.close();
  });

  it('shows the price of the chosen variant, with a compare-at price above it struck through', async () => {
    const { page, context } = await dashboard();
    await openFromSearch(page, 'shirt', 'Everyday Cotton Tee');
    const price = productPage(page).locator('.price-row .price');
    // With nothing chosen the page already shows a price. M / Red then changes it to '$12.0', and
    // the expected text has a single decimal because that is how the page prints the amount.
    await eventually(() => price.textContent()).toBe('$19.99');
    await chip(page, 'M').click();
    await chip(page, 'Red').click();
    await eventually(() => price.textContent()).toBe('$12.0');
    const compareAt = productPage(page).locator('.price-row .compare-at-price');
    expect(await compareAt.count()).toBe(1);
    expect(await compareAt.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through');
    // M / Blue has no compare-at price, so the element must leave the document and not stay behind
    // with the old value.
    await chip(page, 'Blue').click();
    await eventually(() => compareAt.count()).toBe(0);
    await context.close();
  });

  it('moves the carousel to the image of the chosen variant, and opens and closes the gallery there', async () => {
    const { page, context } = await dashboard();
    await openFromSearch(page, 'shirt', 'Everyday Cotton Tee');
    const tiles = productPage(page).locator('.product-image-tile');
    await eventually(() => tiles.count()).toBe(5);
    expect(await productPage(page).locator('.product-thumbnail').count()).toBe(5);
    const shown = async () => {
      const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left));
      return boxes.findIndex((left) => Math.abs(left) < 2);
    };
    expect(await shown()).toBe(0);
    await chip(page, 'L').click();
    await chip(page, 'Red').click();
    // L / Red has the third image, index 2. `shown` gives -1 while the carousel is between pages,
    // so it is polled.
    await eventually(shown).toBe(2);

    await tiles.nth(2).click();
    const gallery = page.locator('.product-gallery');
    await eventually(() => gallery.isVisible()).toBe(true);
    // The gallery prints a position counted from zero: the third image reads '2'.
    expect(await gallery.locator('.gallery-index').textContent()).toBe('2');
    const galleryPage = gallery.locator('.gallery-page').nth(2);
    await eventually(() => galleryPage.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    expect(await gallery.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await galleryPage.click();
    await eventually(() => gallery.count()).toBe(0);
    // Closing the gallery must take away the gallery alone and leave the product page on top.
    expect(await top(page).locator('.app-bar-title').textContent()).toBe('Everyday Cotton Tee');

    // A thumbnail moves the carousel; the gallery then opens at that image.
    await productPage(page).locator('.product-thumbnail').nth(3).click();
    await eventually(shown).toBe(3);
    await tiles.nth(3).click();
    await eventually(() => page.locator('.product-gallery .gallery-index').textContent()).toBe('3');
    // Here the gallery is closed by the browser's back step, where the first time it was a tap on
    // the image. Back must not leave the product page while the gallery is open.
    await page.goBack();
    await eventually(() => page.locator('.product-gallery').count()).toBe(0);
    await context.close();
  });

  it('renders the description inert and within the screen; every link it holds opens outside the app', async () => {
    const { page, context } = await dashboard();
    // Answers for the linked pages, so following a link needs no outside site. The routes are set
    // on the context and not on the page, because the links open in new pages that a route on
    // `page` would not cover.
    const outside = (route: Route) => route.fulfill({ contentType: 'text/html', body: '<p>outside page</p>' });
    await context.route(/^https:\/\/shop\.example\.com\//, outside);
    await context.route(`${storefrontServerUrl}/pages/**`, outside);
    await openFromSearch(page, 'shirt', 'Everyday Cotton Tee');
    const description = productPage(page).locator('.product-description');
    await eventually(() => description.locator('h1').count()).toBe(1);

    // Nothing that runs, submits or takes the app's styles and names is left.
    const kept = await description.evaluate((el) =>
      [...el.querySelectorAll('*')].flatMap((node) => [...node.attributes].map((a) => a.name)).filter((name) => /^on|^(class|id)$/.test(name)),
    );
    // The list holds the names of handler attributes (`on…`), `class` and `id` found on any
    // element of the description. Comparing it with an empty list makes a failure name the
    // attribute that was kept.
    expect(kept).toEqual([]);
    expect(await description.locator('script, form, input, a[href^="javascript:"]').count()).toBe(0);
    // The app's own root element is the one match. An `id` kept from the description's markup
    // would make it two.
    expect(await page.locator('[id="root"]').count()).toBe(1);
    // A handler that the markup carried would have run within this tap.
    await description.getByText('Tap for the fabric story.').tap();
    expect(await page.evaluate(() => (window as any).__storeClickRan)).toBeUndefined();
    const heading = await description.locator('h3').evaluate((el) => ({ size: getComputedStyle(el).fontSize, weight: getComputedStyle(el).fontWeight }));
    // Browsers draw an `h3` bold by default, so weight 400 shows that the description has styles
    // of its own.
    expect(heading).toEqual({ size: '20px', weight: '400' });

    // The 1200-pixel image loads from the shop and fits the page.
    const wide = description.locator('img[alt="Fabric close-up"]');
    // `complete` is also true for an image that failed to load; a natural width above 0 tells that
    // there is a picture.
    await eventually(() => wide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = (await wide.boundingBox())!;
    // 390 is the width of the phone viewport. The last entry requires the scaled image to stay
    // square, so shrinking the width without the height would fail.
    expect([box.x >= 0, box.x + box.width <= 390, Math.round(box.width) === Math.round(box.height)]).toEqual([true, true, true]);
    // Content wider than the page would make `scrollWidth` exceed `clientWidth` and let the page
    // scroll sideways.
    expect(await productPage(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    const appAddress = page.url();
    // Each entry holds a label, the tap and the address expected in the new page. The image map's
    // tap position counts from the image's own corner and decides which area is hit. Relative
    // links must resolve against the shop, not against the app's address.
    const links: [string, () => Promise<void>, string][] = [
      ['a relative link, on the shop', () => description.getByRole('link', { name: 'Size guide' }).tap(), `${storefrontServerUrl}/pages/size-guide`],
      ['an absolute link', () => description.getByRole('link', { name: 'Returns' }).tap(), 'https://shop.example.com/pages/returns'],
      ['an image map area', () => description.locator('img[usemap]').tap({ position: { x: 120, y: 120 } }), `${storefrontServerUrl}/pages/care`],
      ['an SVG link', () => description.locator('svg text').tap(), `${storefrontServerUrl}/pages/story`],
    ];
    for (const [label, tap, address] of links) {
      // The wait starts before the tap, since a page that opened earlier than the listener would
      // be missed.
      const popup = context.waitForEvent('page', { timeout: 5000 });
      await tap();
      // A timeout becomes `undefined`, so the comparison below fails with the link's label in it
      // instead of a bare timeout.
      const opened = await popup.catch(() => undefined);
      expect([label, opened?.url()]).toEqual([label, address]);
      await opened!.close();
      // The app's own page must not have navigated, or the remaining links of the loop would no
      // longer be there to tap.
      expect([label, page.url()]).toEqual([label, appAddress]);
    }
    expect(await productPage(page).locator('.product-title').textContent()).toBe('Everyday Cotton Tee');
    await context.close();
  });

  it('shows the failure icon for gallery images that fail or have no address; Escape closes the gallery', async () => {
    const { page, context } = await dashboard();
    await openFromSearch(page, 'sketchbook', 'Sketchbook Set');
    await eventually(() => tiles(page).count()).toBe(10);
    await productPage(page).locator('.product-thumbnail').nth(1).tap();
    await eventually(() => shownTile(page)).toBe(1);
    await tiles(page).nth(1).tap();
    const gallery = page.locator('.product-gallery');
    await eventually(() => gallery.locator('.gallery-index').textContent()).toBe('1');
    const galleryPage = (index: number) => gallery.locator('.gallery-page').nth(index);
    // Image 1 has an address that fails to load, and image 2 has none. Both must end with the
    // failure icon, with no loading indicator left beside it.
    for (const index of [1, 2]) {
      await eventually(() => galleryPage(index).locator('[aria-label="Image failed to load"]').count()).toBe(1);
      expect(await galleryPage(index).locator('[aria-label="Loading image"]').count()).toBe(0);
    }
    await page.keyboard.press('Escape');
    await eventually(() => gallery.count()).toBe(0);
    expect(await top(page).locator('.app-bar-title').textContent()).toBe('Sketchbook Set');
    await context.close();
  });

  it('loads the images on screen and next to it, and the others as they come near', async () => {
    const { page, context } = await dashboard();
    const requested = new Set<string>();
    // Listens before the product opens, so that its first image requests are recorded too.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Keeps the decoded file name alone, so that names can be compared in plain form.
      if (pathname.startsWith('/images/')) requested.add(decodeURIComponent(pathname.slice('/images/'.length)));
    });
    await openFromSearch(page, 'sketchbook', 'Sketchbook Set');
    await eventually(() => tiles(page).count()).toBe(10);
    /** The positions of the boxes whose image has an address to load from. */
    const loading = (boxes: Locator) => boxes.evaluateAll((els) => els.flatMap((el, i) => (el.querySelector('img[src]') ? [i] : [])));
    const thumbnails = productPage(page).locator('.product-thumbnail');
    // The carousel page shown and its neighbour (the third image has no address); the thumbnails in view.
    await eventually(() => loading(tiles(page))).toEqual([0, 1]);
    // A lower bound: these four must load, and index 2 is absent because it has no address.
    // Thumbnails 5 and 6 may go either way, while the next check rules out 7 and above.
    await eventually(() => loading(thumbnails)).toEqual(expect.arrayContaining([0, 1, 3, 4]));
    expect((await loading(thumbnails)).filter((index) => index >= 7)).toEqual([]);
    const farFiles = ['file_1640527352260.JPEG', 'file_1635893233678.JPEG', 'file_1635893289837.png'];
    // Checks the network as well as the `src` attributes: none of these files may have been asked
    // for yet.
    expect(farFiles.filter((file) => requested.has(file))).toEqual([]);

    // The last thumbnail scrolls into view and loads; the carousel page it shows loads with its neighbour.
    await thumbnails.nth(9).tap();
    await eventually(() => shownTile(page)).toBe(9);
    expect(await loading(thumbnails)).toContain(9);
    // Pages 0 and 1 keep the addresses they had, and 9 brings in its neighbour 8. The pages in
    // between must not start loading just because the carousel jumped past them.
    await eventually(() => loading(tiles(page))).toEqual([0, 1, 8, 9]);
    await tiles(page).nth(9).tap();
    // The gallery decides for itself what to load: the page it opens at and that page's neighbour,
    // without the 0 and 1 that the carousel still holds.
    await eventually(() => loading(page.locator('.product-gallery .gallery-page'))).toEqual([8, 9]);
    await context.close();
  });

  it('lists the recommendations; a card opens its product over this one and back returns', async () => {
    const { page, context } = await dashboard();
    await openFromSearch(page, 'shirt', 'Everyday Cotton Tee');
    const cards = productPage(page).locator('.recommended-strip .product-card');
    await eventually(() => cards.count()).toBe(4);
    expect(await cards.locator('.product-card-title').allTextContents()).toEqual(['Enamel Camp Mug', 'Canvas Tote Bag', 'Gift Card', 'Linen Tea Towel']);
    const tote = cards.nth(1);
    expect(await tote.locator('.compare-at-price').textContent()).toBe('$20.0');
    expect(await tote.locator('.price').textContent()).toBe('$15.0');
    expect(await cards.nth(3).locator('.price').textContent()).toBe('€8.5');
    await eventually(() => cards.nth(2).locator('[aria-label="Image failed to load"]').count()).toBe(1);

    // A function and not a stored text, because the top page changes several times below and the
    // bar has to be read anew.
    const barTitle = () => top(page).locator('.app-bar-title').textContent();
    await cards.nth(0).click();
    await eventually(() => top(page).locator('.product-page .product-title').textContent()).toBe('Enamel Camp Mug');
    expect(await barTitle()).toBe('Enamel Camp Mug');
    // The default "Title" option: no option rows, and the one variant at once.
    expect(await top(page).locator('.product-page .option-row').count()).toBe(0);
    await eventually(() => top(page).locator('.product-page .stock-status').textContent()).toBe('In Stock');
    // Each further page names its own product; back shows each page's own bar again.
    await openRecommended(page, 'Everyday Cotton Tee');
    expect(await barTitle()).toBe('Everyday Cotton Tee');
    await back(page, 'Enamel Camp Mug');
    expect(await barTitle()).toBe('Enamel Camp Mug');
    await back(page, 'Everyday Cotton Tee');
    expect(await barTitle()).toBe('Everyday Cotton Tee');
    await context.close();
  });
});

describe('as a shopper on a phone', () => {
  it('walks Tee, Mug, Tee and back, adds the last unit twice, opens a description link, and opens a product with no preview image', async () => {
    const { page, context } = await dashboard();
    // `tap` needs a context with touch. This confirms that the page itself sees a phone: the
    // viewport size and a coarse pointer.
    expect([page.viewportSize(), await page.evaluate(() => matchMedia('(pointer: coarse)').matches)]).toEqual([{ width: 390, height: 844 }, true]);
    await context.route(`${storefrontServerUrl}/pages/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>shop page</p>' }));
    const barTitle = () => top(page).locator('.app-bar-title').textContent();

    await openFromSearch(page, 'shirt', 'Everyday Cotton Tee');
    await openRecommended(page, 'Enamel Camp Mug');
    expect(await barTitle()).toBe('Enamel Camp Mug');
    await openRecommended(page, 'Everyday Cotton Tee');
    expect(await barTitle()).toBe('Everyday Cotton Tee');
    // L / Red is chosen on the upper Tee page and goes away with it. The first Tee page must later
    // report S and Blue alone.
    await chip(page, 'L').tap();
    await chip(page, 'Red').tap();
    await back(page, 'Enamel Camp Mug');
    expect(await barTitle()).toBe('Enamel Camp Mug');
    await back(page, 'Everyday Cotton Tee');
    expect(await barTitle()).toBe('Everyday Cotton Tee');

    // The first Tee page works in full: its own chips, stock line and cart.
    await chip(page, 'S').tap();
    await chip(page, 'Blue').tap();
    await eventually(() => stock(page).textContent()).toBe('In Stock');
    expect(await productPage(page).locator('.option-chip[aria-pressed="true"]').allTextContents()).toEqual(['S', 'Blue']);
    await addToCart(page).tap();
    await eventually(() => page.locator('.cart-message').textContent()).toBe('Added to cart');
    // The next tap waits until the first message has gone, so that the text read afterwards
    // belongs to the second add.
    await eventually(() => page.locator('.cart-message').count()).toBe(0);
    await addToCart(page).tap();
    await eventually(() => page.locator('.cart-message').textContent()).toBe('The desired quantity 2 is not available. Max is 1');

    const description = productPage(page).locator('.product-description');
    const wide = description.locator('img[alt="Fabric close-up"]');
    await wide.scrollIntoViewIfNeeded();
    const box = (await wide.boundingBox())!;
    expect([box.x >= 0, box.x + box.width <= 390]).toEqual([true, true]);
    const popup = context.waitForEvent('page', { timeout: 5000 });
    await description.getByRole('link', { name: 'Size guide' }).tap();
    expect((await popup).url()).toBe(`${storefrontServerUrl}/pages/size-guide`);
    expect(await barTitle()).toBe('Everyday Cotton Tee');

    // Both upper pages were closed before, so one step back from the first Tee page reaches the
    // dashboard. The link's page is separate and does not affect this history.
    await page.goBack();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    await openFromSearch(page, 'stool', 'Folding Camp Stool');
    await eventually(() => productPage(page).locator('h1, h2').first().textContent()).toBe('Folding Camp Stool');
    await context.close();
  });
});

describe('storefront replies', () => {
  // The rows give the search hit to open, the panel's heading and its message. `null` means that
  // the message element must be absent, not merely empty.
  it.each([
    ['Missing product', 'The product not found', 'Example: gid://shopify/Product/7480237326580'],
    ['Malformed product id', 'There was an error while trying to load product', 'Shopify product ID wrong format.\nExample: gid://shopify/Product/7480237326580'],
    ['Unreachable product', 'There was an error while trying to load product', null],
    ['Empty error list', 'There was an error while trying to load product', null],
  ])('shows the failure of %s', async (title, failure, message) => {
    const { page, context } = await dashboard();
    await openFromSearch(page, 'failing', title);
    const panel = top(page).getByRole('alertdialog');
    await eventually(() => panel.locator('h2').textContent()).toBe(failure);
    const shown = panel.locator('.error-dialog-message');
    // Both reads happen once, which is enough because the heading of the same panel has already
    // been waited for.
    if (message === null) expect(await shown.count()).toBe(0);
    else expect(await shown.textContent()).toBe(message);
    await context.close();
  });

  it('reads a failure of the recommendations as "Error: " and the shop\'s message', async () => {
    const { page, context, consoleTexts } = await dashboard();
    await openFromSearch(page, 'stoneware', 'Stoneware Bowl');
    const shown = productPage(page).locator('.recommendations-failure');
    await eventually(() => shown.count()).toBe(1);
    // The request ID changes from run to run, so the pattern fixes its length of 36 and its
    // characters, and the anchors fix all the text around it.
    expect(await shown.textContent()).toMatch(
      /^Error: Internal error\. Looks like something went wrong on our end\.\nRequest ID: [0-9a-f-]{36} \(include this in support requests\)\.$/,
    );
    expect(await productPage(page).locator('.product-title').textContent()).toBe('Stoneware Bowl');
    // The log keeps the client's own failure under it.
    const logged = () => consoleTexts().find((text) => text.startsWith('The recommendations of gid://shopify/Product/7000000000006 could not be loaded'));
    // `logged` is undefined until the entry arrives, and polling covers that gap between the
    // page's message and the console.
    await eventually(logged).toContain('Caused by: CombinedGraphQLErrors: Internal error.');
    await context.close();
  });

  it('keys a page by the id it was opened with when the reply gives the Base64 form of it', async () => {
    const { page, context } = await dashboard();
    await openFromSearch(page, 'candle', 'Beeswax Candle');
    await eventually(() => productPage(page).locator('.product-title').textContent()).toBe('Beeswax Candle');
    await chip(page, 'Cedar').tap();
    await eventually(() => stock(page).textContent()).toBe('In Stock');
    await addToCart(page).tap();
    await eventually(() => page.getByText('Added to cart').isVisible()).toBe(true);
    await eventually(() => productPage(page).locator('.recommended-strip .product-card-title').allTextContents()).toEqual(['Enamel Camp Mug']);
    await context.close();
  });

  it('shows a product whose video has no preview image yet and whose variant has no unit pricing', async () => {
    const { page, context } = await dashboard();
    await openFromSearch(page, 'stool', 'Folding Camp Stool');
    // The product's title, or the error panel's.
    await eventually(() => productPage(page).locator('h1, h2').first().textContent()).toBe('Folding Camp Stool');
    expect(await stock(page).textContent()).toBe('In Stock');
    expect(await productPage(page).locator('.price-row .price').textContent()).toBe('$22.0');
    // Shows that the product was loaded with a query asking for the field. Otherwise the page
    // could pass without ever meeting a missing preview image.
    const [reply] = await productQueries(nullableFieldsProductId);
    expect(reply!.query).toContain('previewImage');
    await context.close();
  });

  it('says the device may be offline, and Try again loads the product once it is back', async () => {
    // The cache has to be off: with it on, a second opening sends no request, and the product
    // would show even without a network.
    const { page, context } = await dashboard('?storeCache=off');
    await openFromSearch(page, 'mug', 'Enamel Camp Mug');
    await eventually(() => top(page).locator('.product-page .product-title').textContent()).toBe('Enamel Camp Mug');
    await page.goBack();
    await openFromSearch(page, 'mug', 'Enamel Camp Mug', () => context.setOffline(true));
    const panel = top(page).getByRole('alertdialog');
    await eventually(() => panel.locator('h2').textContent()).toBe('Network error. Failed to load product. Is the device online?');
    expect(await panel.locator('.error-dialog-message').count()).toBe(0);
    await context.setOffline(false);
    await panel.getByRole('button', { name: 'Try again' }).click();
    await eventually(() => top(page).locator('.product-page [aria-label="Loading"]').count()).toBe(1);
    await eventually(() => top(page).locator('.product-page .product-title').textContent()).toBe('Enamel Camp Mug');
    await context.close();
  });

  it.each([
    ['Misprinted price', misprintedPriceProductId],
    ['Missing product', unknownProductId],
  ])('keeps the rejected reply of %s out of the cache: Try again and a new opening ask again', async (title, productId) => {
    const { page, context } = await dashboard();
    await openFromSearch(page, 'failing', title);
    const panel = top(page).getByRole('alertdialog');
    await eventually(() => panel.count()).toBe(1);
    const sent = async () => (await productQueries(productId)).length;
    // One read suffices, because the panel is the result of a reply and the server must have had
    // the request by then. The later counts follow a tap or a new opening, so they are polled.
    expect(await sent()).toBe(1);
    await panel.getByRole('button', { name: 'Try again' }).tap();
    await eventually(sent).toBe(2);
    await eventually(() => panel.count()).toBe(1);
    await page.goBack();
    await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    // The dashboard still shows the results, so this is a new opening of the same hit. A cached
    // rejection would leave the count at 2.
    await openFromSearch(page, 'failing', title);
    await eventually(sent).toBe(3);
    await context.close();
  });

  it.each([
    ['on', '', 1],
    ['off', '?storeCache=off', 2],
  ] as const)('with the cache switch %s (%s), two loads of one product send %i request(s)', async (_label, path, requests) => {
    const { page, context } = await dashboard(path);
    // Each pass starts and ends on the dashboard. Waiting for the product title before going back
    // makes sure that a load finished, so the number of requests is settled when the loop ends.
    for (let i = 0; i < 2; i++) {
      await openFromSearch(page, 'mug', 'Enamel Camp Mug');
      await eventually(() => top(page).locator('.product-page .product-title').textContent()).toBe('Enamel Camp Mug');
      await page.goBack();
      await eventually(() => top(page).getAttribute('data-route')).toBe(mainDashboard);
    }
    const sent = await productQueries(defaultTitleProductId);
    expect(sent).toHaveLength(requests);
    // Checked for both positions of the switch: the query must ask for `__typename` with the cache
    // off as well.
    expect(sent[0]!.query).toContain('__typename');
    await context.close();
  });
});

