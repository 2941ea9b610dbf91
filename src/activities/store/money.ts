// Money texts of the store screens: a currency prefix directly followed by the amount.

/**
 * The shortest decimal text that reads back as `value`, with at least one digit after the point:
 * 12 → "12.0", 12.5 → "12.5", 19.99 → "19.99". No rounding to cents and no digit grouping.
 *
 * This is JavaScript's shortest round-trip text with ".0" added to integers. From 1e21 up and below
 * 1e-6 that text is in exponent form ("1e+21", "1.5e-7") and is kept so, without a point; -0 is
 * "-0.0", and NaN and the infinities stay "NaN", "Infinity" and "-Infinity".
 */
export function formatAmount(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function platformLocale(): string | undefined {
  return globalThis.navigator?.language;
}

/** The locale's simple symbol for an ISO 4217 code; Intl gives the code itself for codes it has no symbol for. */
function currencySymbol(currencyCode: string, locale: string | undefined): string | undefined {
  try {
    const parts = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: currencyCode,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value;
  } catch {
    // A malformed currency code or locale tag.
    return undefined;
  }
}

/** The product page's prefix: the simple symbol, or the code and one space when formatting fails. */
export function currencyPrefix(currencyCode: string, locale: string | undefined = platformLocale()): string {
  return currencySymbol(currencyCode, locale) ?? `${currencyCode} `;
}

/** The product card's prefix: the simple symbol, or the bare code when formatting fails. */
export function cardCurrencyPrefix(currencyCode: string, locale: string | undefined = platformLocale()): string {
  return currencySymbol(currencyCode, locale) ?? currencyCode;
}
