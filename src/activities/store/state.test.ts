/*
 * Checks option choice, variant matching and the cart against products built in memory, with no
 * network. Raw storefront JSON goes through `Product.fromJson`, so the code under test gets the
 * same parsed records as from the real client. Choices are written to a fresh jotai store in each
 * test, and the text joined from them is what `VariantMatcher` compares with variant titles. Cart
 * tests await their adds over a fake client. Option and variant ids come from array positions, so
 * reordering the sample data changes the expected ids.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { Product } from './products';
import { Cart, chooseOption, joinedSelection, openProductSelection, StateButtonCheckout, VariantMatcher } from './state';
import type { StoreClient } from './storeClient';

const money = (amount: string) => ({ amount, currencyCode: 'USD' });

/** A storefront product with the given options and variants (title, stock, price). */
function product(options: { name: string; values: string[] }[], variants: [string, number | null, string?][], id = 'gid://shopify/Product/1') {
  // Money amounts are strings here, as in the reply; the cart test expects the number 10 from the
  // default '10.0'.
  return Product.fromJson({
    title: 'Shirt',
    availableForSale: true,
    collections: { edges: [] },
    compareAtPriceRange: { maxVariantPrice: money('0.0'), minVariantPrice: money('0.0') },
    createdAt: '2022-01-01T00:00:00Z',
    description: '',
    descriptionHtml: '',
    handle: 'shirt',
    id,
    images: { edges: [] },
    media: { edges: [] },
    onlineStoreUrl: null,
    options: options.map((option, i) => ({ id: `option-${i}`, ...option })),
    priceRange: { maxVariantPrice: money('1.0'), minVariantPrice: money('1.0') },
    productType: '',
    publishedAt: '2022-01-01T00:00:00Z',
    requiresSellingPlan: false,
    variants: {
      edges: variants.map(([title, quantityAvailable, price], i) => ({
        node: {
          availableForSale: true,
          compareAtPriceV2: null,
          currentlyNotInStock: false,
          id: `variant-${i}`,
          image: null,
          priceV2: money(price ?? '10.0'),
          product: { id },
          quantityAvailable,
          requiresShipping: true,
          selectedOptions: [],
          sku: '',
          title,
          unitPriceMeasurement: { quantityValue: 0, referenceValue: 0 },
          weight: 0,
          weightUnit: 'KILOGRAMS',
        },
      })),
    },
    vendor: 'Sample Shop',
  });
}

/**
 * The stocks cover the cart's cases: 3 leaves room, 1 allows a single add, null counts as 0, and 0
 * is sold out. Each variant says `availableForSale: true`, so only the quantity tells them apart.
 */
const shirt = product(
  [
    { name: 'Size', values: ['S', 'M', 'L'] },
    { name: 'Color', values: ['Red', 'Blue'] },
  ],
  [
    ['S / Red', 3],
    ['M / Red', 1],
    ['M / Blue', null],
    ['L / Red', 0],
  ],
);

describe('chooseOption', () => {
  it('keeps one entry per option, in option order, and logs the list', () => {
    const store = createStore();
    const selection = openProductSelection();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Color comes first in time but has position 1, so plain insertion order would give "Red / M";
    // sorting by index gives "M / Red".
    chooseOption(store, selection, 'option-1', 'Red', 1);
    chooseOption(store, selection, 'option-0', 'M', 0);
    expect(joinedSelection(store.get(selection))).toBe('M / Red');
    // A second value for `option-0` replaces its entry, so the list stays at two.
    chooseOption(store, selection, 'option-0', 'L', 0);
    expect(store.get(selection).map(String)).toEqual([
      'OptionPayload{id: option-0, value: L, index: 0}',
      'OptionPayload{id: option-1, value: Red, index: 1}',
    ]);
    // Each choice logs the list, so the last call belongs to the change to L.
    expect(log.mock.calls.at(-1)![0]).toBe(
      'options: [OptionPayload{id: option-0, value: L, index: 0}, OptionPayload{id: option-1, value: Red, index: 1}]',
    );
  });

  it('starts every new page of a product with nothing chosen and leaves the earlier page its own choice', () => {
    const store = createStore();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const first = openProductSelection();
    chooseOption(store, first, 'option-0', 'S', 0);
    // Each call makes a new atom, and the store keeps values per atom, so the same product in the
    // same store starts empty again.
    const second = openProductSelection();
    expect(store.get(second)).toEqual([]);
    chooseOption(store, second, 'option-1', 'Blue', 1);
    chooseOption(store, first, 'option-1', 'Red', 1);
    expect([joinedSelection(store.get(first)), joinedSelection(store.get(second))]).toEqual(['S / Red', 'Blue']);
  });
});

describe('VariantMatcher', () => {
  const defaultOnly = product([{ name: 'Title', values: ['Default Title'] }], [['Default Title', 2]]);
  // Columns after the product: selection, match, can be added, variant id. Titles are compared
  // whole, so "Red" does not match "S / Red". A match without stock still gives its id, while
  // "Default Title" matches any selection, even an empty one.
  it.each([
    ['nothing chosen on a two-option product', shirt, '', false, false, ''],
    ['only the colour chosen', shirt, 'Red', false, false, ''],
    ['an available variant', shirt, 'S / Red', true, true, 'variant-0'],
    ['a variant with one unit', shirt, 'M / Red', true, true, 'variant-1'],
    ['a variant without a stock figure', shirt, 'M / Blue', true, false, 'variant-2'],
    ['a sold-out variant', shirt, 'L / Red', true, false, 'variant-3'],
    ['the default variant, nothing chosen', defaultOnly, '', true, true, 'variant-0'],
  ])('%s', (_label, subject, selection, hasMatch, canAddToCart, variantId) => {
    const matcher = new VariantMatcher(selection, subject);
    expect([matcher.hasMatch, matcher.isAvailable && matcher.hasMatch, matcher.canAddToCart, matcher.variantId]).toEqual([
      hasMatch,
      canAddToCart,
      canAddToCart,
      variantId,
    ]);
  });

  it('takes the last matching variant', () => {
    // Id and stock must come from the same variant: the first match would give `variant-0` with 0
    // units, the last gives `variant-1` with 5.
    const twice = product([{ name: 'Size', values: ['S'] }], [['S', 0], ['S', 5]]);
    expect([new VariantMatcher('S', twice).variantId, new VariantMatcher('S', twice).isAvailable]).toEqual(['variant-1', true]);
  });
});

describe('Cart', () => {
  /** A cart over a client that answers every product query with `subject`. */
  function cartFor(subject: Product) {
    // The ids asked for are ignored, so 'shirt' need not be the product's real id.
    const fetchProducts = vi.fn(async () => [subject]);
    const cart = new Cart(async () => ({ fetchProducts }) as unknown as StoreClient);
    const notified = vi.fn();
    cart.subscribe(notified);
    return { cart, fetchProducts, notified };
  }

  it('adds a line within the stock and refuses one more than the stock', async () => {
    const { cart, notified } = cartFor(shirt);
    await cart.addToCart('shirt', 'variant-1');
    expect(cart.lines.map((line) => ({ ...line }))).toEqual([{ quantity: 1, variantId: 'variant-1', price: 10, quantityAvailable: 1 }]);
    expect(cart.status).toBe(StateButtonCheckout.success);
    // The line holds 1, so 2 are wanted against a stock of 1. The check comes before the write,
    // which keeps the quantity at 1.
    await expect(cart.addToCart('shirt', 'variant-1')).rejects.toThrow('The desired quantity 2 is not available. Max is 1');
    expect(cart.lines[0]!.quantity).toBe(1);
    // Once after the first add; twice for the failed one (at its start, as the line exists).
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // A null stock is read as 0, so both cases give the same message. The throw comes before a line
  // is pushed or the status set.
  it.each([
    ['sold out', 'variant-3', 'The desired quantity 1 is not available. Max is 0'],
    ['without a stock figure', 'variant-2', 'The desired quantity 1 is not available. Max is 0'],
  ])('refuses a variant %s and stays empty', async (_label, variantId, message) => {
    const { cart } = cartFor(shirt);
    await expect(cart.addToCart('shirt', variantId)).rejects.toThrow(message);
    expect([cart.lines, cart.status]).toEqual([[], StateButtonCheckout.none]);
  });

  it('counts units up to the stock, keeping the first price', async () => {
    const { cart, fetchProducts } = cartFor(shirt);
    // Stock is 3, so the third add still passes because 3 is not above 3.
    for (let i = 0; i < 3; i++) await cart.addToCart('shirt', 'variant-0');
    expect([cart.lines.length, cart.lines[0]!.quantity, cart.lines[0]!.price]).toEqual([1, 3, 10]);
    expect(fetchProducts).toHaveBeenCalledWith(['shirt']);
  });

  it('holds overlapping adds of one variant apart', async () => {
    const { cart } = cartFor(shirt);
    // Both adds start before either ends. The cart queues the second, which then finds the first
    // one's line and wants 2 of 1. Unqueued, both would look up the line before it existed and
    // each push its own.
    const results = await Promise.allSettled([cart.addToCart('shirt', 'variant-1'), cart.addToCart('shirt', 'variant-1')]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    expect(cart.lines[0]!.quantity).toBe(1);
  });

  it('fails and leaves the cart as it was when the product no longer has the variant, also after an add', async () => {
    const { cart } = cartFor(shirt);
    await expect(cart.addToCart('shirt', 'gone')).rejects.toThrow('The desired quantity 1 is not available. Max is 0');
    expect([cart.lines, cart.status]).toEqual([[], StateButtonCheckout.none]);
    await cart.addToCart('shirt', 'variant-0');
    // The wanted quantity counts only lines of the same variant, so it is still 1 beside
    // `variant-0`. The earlier rejection did not block the queue either.
    await expect(cart.addToCart('shirt', 'gone')).rejects.toThrow('The desired quantity 1 is not available. Max is 0');
    expect(cart.lines.map((line) => [line.variantId, line.quantity])).toEqual([['variant-0', 1]]);
  });

  it('fails when no client can be made', async () => {
    // The client is asked for only during an add, so building the cart succeeds and the add
    // rejects with the message kept.
    const cart = new Cart(() => Promise.reject(new Error('This build has no store settings: no storefront to ask')));
    await expect(cart.addToCart('shirt', 'variant-0')).rejects.toThrow('no store settings');
  });
});

