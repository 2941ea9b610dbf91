import type { NativeAdStyleMap } from './adBridge';

/**
 * How a native-ad layout reads the style map: the browser's test ad here, and the native layouts
 * of the device projects the same way (font size in logical pixels; colours "#AARRGGBB", any
 * letter case, alpha first).
 */
export type NativeAdElement =
  | 'headlineTextStyle'
  | 'advertiserTextStyle'
  | 'bodyTextStyle'
  | 'storeTextStyle'
  | 'priceTextStyle'
  | 'callToActionStyle';

export interface Rgba {
  red: number;
  green: number;
  blue: number;
  /** 0 to 1. */
  alpha: number;
}

/** A "#AARRGGBB" colour, or undefined for anything else. */
export function parseStyleColor(value: unknown): Rgba | undefined {
  if (typeof value !== 'string' || !/^#[0-9a-fA-F]{8}$/.test(value)) return undefined;
  const argb = Number.parseInt(value.slice(1), 16);
  return { alpha: ((argb >>> 24) & 0xff) / 255, red: (argb >>> 16) & 0xff, green: (argb >>> 8) & 0xff, blue: argb & 0xff };
}

export function styleColorCss(map: NativeAdStyleMap | undefined, element: NativeAdElement, key: 'color' | 'backgroundColor', fallback: string): string {
  const color = parseStyleColor(map?.[element]?.[key]);
  return color ? `rgb(${color.red} ${color.green} ${color.blue} / ${color.alpha})` : fallback;
}

export function styleFontSize(map: NativeAdStyleMap | undefined, element: NativeAdElement, fallback: number): number {
  const size = map?.[element]?.fontSize;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : fallback;
}
