import { describe, expect, it } from 'vitest';
import { cartFailureText } from './failures';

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
