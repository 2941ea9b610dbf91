/*
 * Pins the two halves of a price text: the amount's decimal form and the currency prefix. Locales
 * are passed explicitly except in the last case, which replaces the global navigator to reach the
 * default.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardCurrencyPrefix, currencyPrefix, formatAmount } from './money';

describe('formatAmount', () => {
  // Whole numbers gain ".0", fractions keep their shortest text, and exponent forms stay as they
  // are. Negative zero needs its own row because String(-0) drops the sign.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [19.99, '19.99'],
    [10.5, '10.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567.891, '1234567.891'],
    [2 ** 53, '9007199254740992.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [0.000001, '0.000001'],
    [1.5e-7, '1.5e-7'],
  ])('writes %d as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // No digits may be lost, even for the smallest positive double, 5e-324.
  it.each([0.1, 19.99, 1 / 3, 123456.789, 5e-324])('reads back %d as the same number', (value) => {
    expect(Number(formatAmount(value))).toBe(value);
  });
});

describe('currency prefixes', () => {
  it.each([
    ['USD', 'en-US', '$'],
    ['EUR', 'en-US', '€'],
    ['EUR', 'de-DE', '€'],
    ['JPY', 'ja-JP', '￥'],
    // Known codes without a symbol, and well-formed unknown codes, give the code itself.
    ['CHF', 'en-US', 'CHF'],
    ['ZZZ', 'en-US', 'ZZZ'],
  ])('gives the simple symbol of %s in %s on the page and on cards', (code, locale, prefix) => {
    expect([currencyPrefix(code, locale), cardCurrencyPrefix(code, locale)]).toEqual([prefix, prefix]);
  });

  // Intl throws for a code that is not three letters and for a malformed locale tag; both prefixes
  // then use the code.
  it.each([
    ['US', 'en-US'],
    ['DOLLARS', 'en-US'],
    ['USD', 'en_US!'],
  ])('falls back to the code when %s cannot be formatted in %s: with a space on the page, bare on cards', (code, locale) => {
    expect([currencyPrefix(code, locale), cardCurrencyPrefix(code, locale)]).toEqual([`${code} `, code]);
  });

  it('puts the prefix directly before the amount', () => {
    expect(currencyPrefix('USD', 'en-US') + formatAmount(10)).toBe('$10.0');
  });

  it("takes the platform's locale by default", () => {
    vi.stubGlobal('navigator', { language: 'ja-JP' });
    // The finally block restores the global even when the expectation fails, so later tests see
    // the real one.
    try {
      expect([currencyPrefix('JPY'), cardCurrencyPrefix('JPY')]).toEqual(['￥', '￥']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
