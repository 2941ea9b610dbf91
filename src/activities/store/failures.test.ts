/*
 * Checks how store failures turn into screen texts. Two sample load errors, one with a detail and
 * one without, run through the cart text and the product page's title and message, next to
 * ordinary errors and a thrown string.
 */
import { describe, expect, it } from 'vitest';
import { cartFailureText, decodeProductFailure, ProductLoadError, productFailureTitle } from './failures';

/**
 * Has a detail, so its Error message joins both texts while title and detail stay separately
 * readable.
 */
const notFound = new ProductLoadError('The product not found', 'Example: gid://shopify/Product/7480237326580');
const offline = new ProductLoadError('Network error. Failed to load product. Is the device online?', undefined, { cause: new TypeError('Failed to fetch') });

describe('cartFailureText', () => {
  it.each([
    ['a quantity refusal', new Error('The desired quantity 2 is not available. Max is 1'), 'The desired quantity 2 is not available. Max is 1'],
    ['a failed product load under the add', offline, 'Network error. Failed to load product. Is the device online?'],
    ['a thrown text', 'no store settings', 'no store settings'],
  ])('says %s', (_label, error, text) => {
    expect(cartFailureText(error)).toBe(text);
  });
});

// Only a ProductLoadError supplies its own texts. Other errors get the general title, even when
// their message is JSON with a title inside, so messages are never parsed.
describe('decodeProductFailure', () => {
  it.each([
    ["the client's failure", notFound, { title: 'The product not found', message: 'Example: gid://shopify/Product/7480237326580' }],
    ['a failure without a message', offline, { title: 'Network error. Failed to load product. Is the device online?' }],
    ['a conversion failure', new TypeError('Product: "title" must be text, not number 7'), { title: productFailureTitle }],
    ['a text that looks like the old JSON form', new Error('{"title":"The product not found","message":null}'), { title: productFailureTitle }],
  ])('reads %s', (_label, error, shown) => {
    expect(decodeProductFailure(error)).toEqual(shown);
  });

  // The log report walks this chain, so the constructor has to pass its options on to Error.
  it('keeps the failure under it as its cause', () => {
    expect(offline.cause).toBeInstanceOf(TypeError);
  });
});
