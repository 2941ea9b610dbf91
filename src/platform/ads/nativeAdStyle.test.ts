/*
 * Holds the writing and the reading side of the native-ad colours to one text form, so a colour
 * produced by `colorText` or `nativeAdStyleMap` is one the layout helpers accept. A single map
 * built from the theme's palette serves the first and last tests, while the tables between them
 * check single colours.
 */
import { describe, expect, it } from 'vitest';
import { themeValues } from '../../config/theme';
import { colorText, nativeAdStyleMap } from '../../services/ads/NativeAds';
import { parseStyleColor, styleColorCss, styleFontSize } from './nativeAdStyle';

describe('the native-ad style map', () => {
  const map = nativeAdStyleMap(themeValues.palette());

  it('gives each element its size and this theme its colours', () => {
    expect(map).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#FF000000' },
      advertiserTextStyle: { fontSize: 14, color: '#FF000000' },
      bodyTextStyle: { fontSize: 12, color: '#FF000000' },
      storeTextStyle: { fontSize: 12, color: '#FF000000' },
      priceTextStyle: { fontSize: 12, color: '#FF000000' },
      callToActionStyle: { fontSize: 13, color: '#FF000000', backgroundColor: '#FF265795' },
    });
  });

  // The last row needs its leading zeros: the parser takes exactly eight digits, so a bare "#1"
  // would be refused.
  it.each([
    [0xff265795, '#FF265795'],
    [0x80ffffff, '#80FFFFFF'],
    [0x00000001, '#00000001'],
  ])('writes %s as %s, alpha first', (argb, text) => {
    expect(colorText(argb)).toBe(text);
    const parsed = parseStyleColor(text)!;
    // `>>>` shifts without a sign, so 0x80ffffff gives alpha 128 / 255 although its top bit is
    // set.
    expect([parsed.alpha, parsed.red, parsed.green, parsed.blue]).toEqual([((argb >>> 24) & 0xff) / 255, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff]);
  });

  it.each([
    ['#ff265795', { alpha: 1, red: 0x26, green: 0x57, blue: 0x95 }],
    ['#FF265795', { alpha: 1, red: 0x26, green: 0x57, blue: 0x95 }],
    ['#265795', undefined],
    ['FF265795', undefined],
    ['#GG265795', undefined],
    [0xff265795, undefined],
  ])('reads %j as %j', (value, rgba) => {
    expect(parseStyleColor(value)).toEqual(rgba);
  });

  it('falls back for what the map lacks or gets wrong', () => {
    // 0x26, 0x57 and 0x95 are 38, 87 and 149.
    expect(styleColorCss(map, 'callToActionStyle', 'backgroundColor', 'x')).toBe('rgb(38 87 149 / 1)');
    expect(styleColorCss(map, 'headlineTextStyle', 'backgroundColor', 'none')).toBe('none');
    expect(styleFontSize(map, 'bodyTextStyle', 99)).toBe(12);
    // A numeric string is not converted; it counts as missing.
    expect(styleFontSize({ bodyTextStyle: { fontSize: '12' } }, 'bodyTextStyle', 99)).toBe(99);
    expect(styleFontSize(undefined, 'bodyTextStyle', 99)).toBe(99);
  });
});
