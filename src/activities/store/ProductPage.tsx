/*
 * Loads one product and lays out its page, with the shopper's option choice deciding the stock
 * text, price, button and carousel image. Each page creates its own selection and shares it
 * through a context. Option chips write to it, and the other sections read it as one joined string
 * that is compared with variant titles. The product comes from a provider keyed by its id, and a
 * count of the pages showing that id decides when the cached answers are dropped. Links in the
 * product's description do not navigate the app but are handed to `openUrl`.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useAppConfig } from '../../config/appConfigContext';
import type { StoreProductActivity } from '../../config/records';
import { consolePrint } from '../../platform/logging';
import { argbToCss } from '../../platform/style';
import { unawaited } from '../../platform/zone';
import { openUrl } from '../../shell/launcher';
import { ErrorDialog } from '../../shell/views/ErrorDialog';
import { CenteredProgress } from '../../shell/views/ProgressIndicator';
import { linkAddress, sanitizeDescription, shopAddress } from './description';
import { cartFailureText, decodeProductFailure, failureReport } from './failures';
import { FitText } from './FitText';
import { currencyPrefix, formatAmount } from './money';
import { ProductImagesSection } from './ProductImages';
import type { Product, ProductOption } from './products';
import { RecommendedProducts, ReviewsSection } from './Recommendations';
import {
  cartProvider,
  chooseOption,
  defaultVariantTitle,
  joinedSelection,
  openProductSelection,
  productProvider,
  recommendationsProvider,
  VariantMatcher,
} from './state';
import { ProductPageContext, useProductPageScope, useSelection } from './productPageContext';
import { useStoreColors } from './storeTheme';

/**
 * ARGB numbers, so they go through `argbToCss` before they reach a style.
 */
const red = 0xfff44336;
const green = 0xff4caf50;

/** The chosen values of the calling view's page, joined in option order. */
export function useJoinedSelection(): string {
  return joinedSelection(useSelection());
}

const inset32: CSSProperties = { paddingLeft: 32, paddingRight: 32, boxSizing: 'border-box' };
/**
 * `flexShrink: 0` keeps the gap at its full height when a flex column runs short of space.
 */
const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;

function ProductHeader({ product }: { product: Product }) {
  const colors = useStoreColors();
  const text = useTheme().app.bodyText;
  // Only the first collection is named. A product in no collection gets no caption element at all.
  const caption = product.collections[0]?.title;
  return (
    <div className="product-header" style={{ ...inset32, width: '100%' }}>
      {caption !== undefined && (
        <div className="product-collection" style={{ ...text.role('bodySmall')?.toCss(), color: colors.baseAlpha(90) }}>
          {caption}
        </div>
      )}
      {gap(16)}
      <h1
        className="product-title"
        style={{
          ...text.role('headlineSmall')?.toCss(),
          color: colors.baseCss,
          margin: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {product.title}
      </h1>
    </div>
  );
}

function StockStatusText({ product }: { product: Product }) {
  const matcher = new VariantMatcher(useJoinedSelection(), product);
  // The match is tested first, so an incomplete choice asks for an option instead of reporting
  // stock. `AddToCartButton` tests in the same order, which keeps its label in agreement with this
  // text.
  const [text, color] = !matcher.hasMatch ? ['Select product option', red] : matcher.isAvailable ? ['In Stock', green] : ['Not In Stock', red];
  return (
    <div className="stock-status" style={{ ...inset32, paddingTop: 8, color: argbToCss(color), fontSize: 16 }}>
      {text}
    </div>
  );
}

/**
 * One value of an option, drawn as a toggle. A press writes to the selection of the page it sits
 * on, so another open page of the same product keeps its own choice. `position` is the option's
 * index within the product and is passed on to `chooseOption`.
 */
function OptionChip({ option, value, position }: { option: ProductOption; value: string; position: number }) {
  const store = useStore();
  const colors = useStoreColors();
  const { selection } = useProductPageScope();
  // An option with nothing chosen yet has no entry or an empty value, and then no chip with a
  // non-empty value appears pressed.
  const chosen = useSelection().find((entry) => entry.id === option.id)?.value ?? '';
  const selected = chosen === value;
  return (
    <button
      type="button"
      className="option-chip"
      aria-pressed={selected}
      onClick={() => chooseOption(store, selection, option.id ?? '', value, position)}
      style={{
        margin: '0 8px',
        padding: 16,
        borderRadius: 5,
        border: selected ? `1px solid ${argbToCss(colors.accent)}` : '1px solid transparent',
        boxShadow: `0 1px 4px ${colors.baseOpacity(0.1)}`,
        backgroundColor: '#ffffff',
        color: colors.baseCss,
        font: '16px "Roboto", sans-serif',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {value}
    </button>
  );
}

/**
 * Chips sit in a grid whose columns share one width, inside a row that scrolls sideways. The 24
 * pixel spacers are part of the scrolled content, so the first and last chips keep a distance from
 * the edge when scrolled fully to either end.
 */
function ProductOptionRow({ option, position }: { option: ProductOption; position: number }) {
  const colors = useStoreColors();
  return (
    <div className="option-row">
      <div style={{ ...inset32, padding: '16px 32px', color: colors.baseCss, fontSize: 16 }}>{option.name}</div>
      <div style={{ overflowX: 'auto', display: 'flex' }}>
        <div style={{ width: 24, flexShrink: 0 }} />
        {/* Equal columns as wide as the widest chip. */}
        <div style={{ display: 'inline-grid', gridAutoFlow: 'column', gridAutoColumns: '1fr', flexShrink: 0, padding: '4px 0' }}>
          {option.values.map((value) => (
            <OptionChip key={value} option={option} value={value} position={position} />
          ))}
        </div>
        <div style={{ width: 24, flexShrink: 0 }} />
      </div>
      {gap(8)}
    </div>
  );
}

/** Whether the product's only option is the default "Title" one. */
export function hasDefaultTitleOption(product: Product): boolean {
  // One matching option is enough to hide the whole options section. Both the name and the first
  // value must match, so a real option that happens to be called "Title" is still shown.
  return product.options.some((option) => option.name === 'Title' && option.values[0] === defaultVariantTitle);
}

function ProductOptionsSection({ product }: { product: Product }) {
  if (hasDefaultTitleOption(product)) return null;
  return (
    <div className="product-options">
      {product.options.map((option, position) => (
        <ProductOptionRow key={option.id ?? position} option={option} position={position} />
      ))}
    </div>
  );
}

/** The price and compare-at amount of the variant the selection stands for (else the first variant). */
export function priceOf(product: Product, selection: string): { price: number | undefined; compareAt: number | undefined } {
  // The fallback while no variant matches. A product without variants leaves both amounts
  // undefined, and the price row then shows an empty price.
  const first = product.variants[0];
  let price = first?.priceV2.amount;
  let compareAt = first?.compareAtPriceV2?.amount;
  for (const variant of product.variants) {
    // A variant with the default title counts as a match whatever the selection is, since its
    // product shows no options to choose from. The loop does not stop at a match, so the last one
    // wins. With S at 10 and M at 12, the selection "M" gives 12 and an empty selection gives 10.
    if (variant.title !== selection && variant.title !== defaultVariantTitle) continue;
    price = variant.priceV2.amount;
    // Taken from the same variant as the price, even when undefined. Otherwise the first variant's
    // old price could appear beside another variant's price.
    compareAt = variant.compareAtPriceV2?.amount;
  }
  return { price, compareAt };
}

function PriceRow({ product }: { product: Product }) {
  const colors = useStoreColors();
  const priceStyle = useTheme().app.bodyText.role('headlineSmall')?.toCss();
  const { price, compareAt } = priceOf(product, useJoinedSelection());
  // The currency is read from the first variant, whichever one is selected.
  const prefix = currencyPrefix(product.variants[0]?.priceV2.currencyCode ?? '');
  const style: CSSProperties = { ...priceStyle, fontFamily: '"Roboto", sans-serif', color: colors.priceColor, textAlign: 'start' };
  // The old price appears only when it is strictly higher: 25 beside 20 is shown, 20 beside 20 is
  // not.
  const showCompareAt = compareAt !== undefined && price !== undefined && compareAt > price;
  return (
    <div className="price-row" style={{ ...inset32, display: 'flex', alignItems: 'baseline', width: '100%' }}>
      {showCompareAt && (
        <>
          <FitText
            className="compare-at-price"
            style={{ ...style, color: colors.baseOpacity(0.3), textDecoration: 'line-through', textDecorationColor: colors.priceColor, flexShrink: 1 }}
          >
            {`${prefix}${formatAmount(compareAt)}`}
          </FitText>
          <div style={{ width: 8, flexShrink: 0 }} />
        </>
      )}
      <FitText className="price" style={{ ...style, flexShrink: 1 }}>
        {price === undefined ? '' : `${prefix}${formatAmount(price)}`}
      </FitText>
    </div>
  );
}

function AddToCartButton({ product }: { product: Product }) {
  const store = useStore();
  const colors = useStoreColors();
  const { productId } = useProductPageScope();
  const matcher = new VariantMatcher(useJoinedSelection(), product);
  // Closing the message only clears `open`. The text stays, so it does not vanish while the
  // snackbar is still fading out.
  const [shown, setShown] = useState<{ text: string; key: number; open: boolean } | undefined>(undefined);
  const label = !matcher.hasMatch ? 'SELECT PRODUCT OPTION' : matcher.isAvailable ? 'ADD TO CART' : 'NOT IN STOCK';
  const variantId = matcher.variantId;
  // Every message gets a new key, which remounts the snackbar. Adding the same product twice
  // therefore shows "Added to cart" afresh with its full four seconds.
  const say = (text: string) => setShown((last) => ({ text, key: (last?.key ?? 0) + 1, open: true }));
  const add = async () => {
    // Read from the store at the moment of the press, so the button does not subscribe to the cart
    // or render again when it changes.
    const cart = store.get(cartProvider);
    try {
      // When the matcher gives no variant id, the product's first variant is added instead. The
      // await keeps a failed request inside this `try`.
      await cart.addToCart(productId, variantId !== '' ? variantId : (product.variants[0]?.id ?? ''));
    } catch (error) {
      // The shopper learns why; the failure still goes on to the app's error handling.
      say(cartFailureText(error));
      // Rethrowing also ends `add` here, so the success message below is not reached after a
      // failure.
      throw error;
    }
    say('Added to cart');
  };
  return (
    <div style={{ ...inset32, display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Button
        variant="contained"
        className="add-to-cart"
        disabled={!matcher.canAddToCart}
        onClick={() => unawaited(add())}
        sx={{
          width: 500,
          maxWidth: '100%',
          height: 60,
          fontSize: 20,
          backgroundColor: argbToCss(colors.accent),
          color: argbToCss(colors.onAccent),
        }}
      >
        {label}
      </Button>
      <Snackbar
        key={shown?.key}
        open={shown?.open ?? false}
        message={shown?.text}
        autoHideDuration={4000}
        onClose={() => setShown((last) => last && { ...last, open: false })}
        slotProps={{ content: { className: 'cart-message' } }}
      />
    </div>
  );
}

/** Wide content is held to the page's width; a wide table scrolls within it. */
const descriptionLayout = `
.product-description { overflow-wrap: anywhere; }
.product-description img, .product-description video, .product-description canvas { max-width: 100%; height: auto; }
.product-description svg { max-width: 100%; }
.product-description table, .product-description pre { display: block; max-width: 100%; overflow-x: auto; }`;

function ProductDescription({ product }: { product: Product }) {
  const colors = useStoreColors();
  // The shop's address is needed when the description is sanitized, so a changed setting also
  // produces new HTML.
  const shop = shopAddress(useAppConfig().storeSettings?.shopDomain);
  // Sanitizing is repeated only when the description or the shop changes, not on each render. A
  // product without a description is treated as empty text.
  const html = useMemo(() => sanitizeDescription(product.descriptionHtml ?? '', shop), [product.descriptionHtml, shop]);
  // Nothing in a description navigates the app: every link it holds opens outside, as other web addresses do.
  const onActivate = (event: MouseEvent<HTMLDivElement>) => {
    // `auxclick` fires for every button other than the main one. Only the middle button (1) opens
    // a link, so a right click keeps its context menu.
    if (event.type === 'auxclick' && event.button !== 1) return;
    // The press may land on an image or a styled word inside the link, so the search climbs from
    // there. `area` covers the links of image maps.
    const link = (event.target as Element).closest('a, area');
    // `closest` can climb out of the description, so a link that merely surrounds it does not
    // count.
    if (!link || !event.currentTarget.contains(link)) return;
    // Comes before the address is worked out, so a link that yields no address does nothing
    // instead of navigating the app.
    event.preventDefault();
    const address = linkAddress(link);
    if (address) unawaited(openUrl(address));
  };
  // All five heading levels get the same size. Only the colour differs: `h1` and `h2` (index 0 and
  // 1) use the full base colour, `h3` to `h5` a paler one.
  const headings = ['h1', 'h2', 'h3', 'h4', 'h5'].map(
    (tag, i) => `.product-description ${tag} { font-size: 20px; font-weight: 400; color: ${i < 2 ? colors.baseCss : colors.baseAlpha(140)}; }`,
  );
  return (
    <div style={{ ...inset32, paddingTop: 16, width: '100%' }}>
      <style>{[descriptionLayout, ...headings].join('\n')}</style>
      <div
        className="product-description"
        onClick={onActivate}
        onAuxClick={onActivate}
        style={{ color: colors.baseCss, textAlign: 'start' }}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}

/**
 * Sets the order of the sections down the page. Reviews and recommendations receive the product's
 * id instead of the loaded product.
 */
function ProductBody({ product, productId, descriptor }: { product: Product; productId: string; descriptor: StoreProductActivity }) {
  return (
    <div className="product-body" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <ProductImagesSection product={product} />
      {gap(24)}
      <ProductHeader product={product} />
      <StockStatusText product={product} />
      {gap(16)}
      <ProductOptionsSection product={product} />
      {gap(32)}
      <PriceRow product={product} />
      {gap(24)}
      <AddToCartButton product={product} />
      {gap(24)}
      <ProductDescription product={product} />
      {gap(24)}
      <ReviewsSection productId={productId} />
      {gap(24)}
      <RecommendedProducts productId={productId} descriptor={descriptor} />
      {gap(24)}
    </div>
  );
}

/** How many product pages show each product. */
const pagesShowing = new Map<string, number>();

/** Keeps the product's answers while a page shows it; the next page asks the storefront again. */
function useProductWatch(productId: string): void {
  useEffect(() => {
    // The count is needed because several open pages can show the same product, for instance one
    // reached again through recommendations.
    pagesShowing.set(productId, (pagesShowing.get(productId) ?? 0) + 1);
    return () => {
      // The entry must exist here, since each cleanup follows an increment made by the same
      // effect. With two pages open, closing one goes from 2 to 1 and keeps the data; closing the
      // other reaches 0 and drops it.
      const left = pagesShowing.get(productId)! - 1;
      if (left > 0) {
        pagesShowing.set(productId, left);
        return;
      }
      pagesShowing.delete(productId);
      // Once removed, the next call with this id creates a new provider, which makes a fresh
      // request. Removing it while another page still showed the product would leave two pages on
      // different providers.
      productProvider.remove(productId);
      recommendationsProvider.remove(productId);
    };
  }, [productId]);
}

/** One storefront product: images, header, stock, options, price, add to cart, description, reviews, recommendations. */
export function ProductPage({ productId, descriptor }: { productId: string; descriptor: StoreProductActivity }): ReactNode {
  // Every product page owns its choice, starting with no option chosen.
  const [selection] = useState(openProductSelection);
  // Keeps the context value the same object between renders, so its consumers do not render again
  // each time the page does.
  const scope = useMemo(() => ({ productId, selection }), [productId, selection]);
  useProductWatch(productId);
  const source = productProvider(productId);
  // `loadable` turns waiting and failure into plain values, so the page can draw its own progress
  // and error views instead of suspending or throwing. The memo keeps one derived atom for each
  // source.
  const state = useAtomValue(useMemo(() => loadable(source), [source]));
  // Writing to the provider without a value is how "try again" asks for the product once more.
  const refresh = useSetAtom(source);
  const failure = state.state === 'hasError' ? state.error : undefined;
  useEffect(() => {
    // Logged from an effect that depends on the failure, so further renders with the same error do
    // not repeat the line.
    if (failure !== undefined) consolePrint(`The product ${productId} could not be loaded: ${failureReport(failure)}`);
  }, [failure, productId]);
  let content: ReactNode;
  if (state.state === 'loading') content = <CenteredProgress />;
  else if (state.state === 'hasError') {
    // The shopper sees the decoded title and message, while the log above gets the fuller report.
    const { title, message } = decodeProductFailure(state.error);
    content = <ErrorDialog title={title} message={message} onTryAgain={() => refresh()} />;
  } else content = <ProductBody product={state.data} productId={productId} descriptor={descriptor} />;
  // The context wraps every state of the page, so the choice outlives a reload: it belongs to the
  // page and not to the loaded product.
  return (
    <ProductPageContext.Provider value={scope}>
      <div className="product-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        {content}
      </div>
    </ProductPageContext.Provider>
  );
}
