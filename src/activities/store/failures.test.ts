import { describe, expect, it } from 'vitest';
import { cartFailureText, decodeProductFailure, productFailureTitle } from './failures';

describe('cartFailureText', () => {
  it.each([
    ['a quantity refusal', new Error('The desired quantity 2 is not available. Max is 1'), 'The desired quantity 2 is not available. Max is 1'],
    [
      'a failed product load under the add',
      new Error('{"title":"Network error. Failed to load product. Is the device online?","message":null}'),
      'Network error. Failed to load product. Is the device online?',
    ],
    ['JSON without a title', new Error('{"message":"x"}'), '{"message":"x"}'],
    ['a thrown text', 'no store settings', 'no store settings'],
  ])('says %s', (_label, error, text) => {
    expect(cartFailureText(error)).toBe(text);
  });
});

describe('decodeProductFailure', () => {
  it.each([
    ['the client\'s failure', '{"title":"The product not found","message":"Example: gid://shopify/Product/7480237326580"}', { title: 'The product not found', message: 'Example: gid://shopify/Product/7480237326580' }],
    ['a failure with a null message', '{"title":"Network error. Failed to load product. Is the device online?","message":null}', { title: 'Network error. Failed to load product. Is the device online?' }],
    ['a failure object without a title', '{"message":"Shopify product ID wrong format."}', { title: productFailureTitle, message: 'Shopify product ID wrong format.' }],
    ['a failure object whose title is no text', '{"title":7,"message":null}', { title: productFailureTitle }],
    ['a conversion failure', 'Product: "title" must be text, not number 7', { title: productFailureTitle }],
    ['JSON that is no object', '["The product not found"]', { title: productFailureTitle }],
  ])('reads %s', (_label, text, shown) => {
    expect(decodeProductFailure(new Error(text))).toEqual(shown);
  });
});
