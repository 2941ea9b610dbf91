/*
 * Checks the temporary replacement of the global Error: what the errors made inside the body look
 * like, and that the native constructor returns however the body ends.
 */
import { describe, expect, it } from 'vitest';
import { withStacklessErrors } from './stacklessErrors';

describe('withStacklessErrors', () => {
  it('makes errors that carry their message and prototype but no stack, called with or without new', () => {
    // Only the body runs under the replacement; the assertions below already run with the native
    // Error back in place.
    const [made, called, bare] = withStacklessErrors(() => [new Error('made'), Error('called'), new Error()]);
    for (const error of [made, called, bare]) {
      expect(error).toBeInstanceOf(Error);
      expect(error.stack).toBeUndefined();
    }
    expect([made.message, called.message, bare.message]).toEqual(['made', 'called', '']);
    // Without an argument no own message is set, so the empty one on Error.prototype is read and
    // the text is just the name.
    expect([String(made), String(bare)]).toEqual(['Error: made', 'Error']);
  });

  it('puts the real Error back once the body has returned or thrown, and hands back its result', () => {
    const NativeError = Error;
    expect(withStacklessErrors(() => 42)).toBe(42);
    expect(Error).toBe(NativeError);
    expect(() =>
      withStacklessErrors(() => {
        throw new TypeError('failed');
      }),
    ).toThrow(TypeError);
    expect(Error).toBe(NativeError);
    expect(new Error('after').stack).toContain('after');
  });
});
