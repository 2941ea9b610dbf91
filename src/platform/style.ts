/*
 * Value types for visual styling, with the arithmetic for packed 32-bit colours and the conversion
 * to CSS. Colours travel as plain unsigned numbers, so the functions that build one end with an
 * unsigned shift. The style classes are immutable and pass their fields to Equatable through
 * props; a changed style is a new instance.
 */
import { Equatable } from './equatable';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/**
 * The alpha byte is scaled to 0..1 and the unary plus drops trailing zeros: 0x80FF0000 has alpha
 * 128, 128 / 255 becomes "0.5020", and the result is "rgb(255 0 0 / 0.502)".
 */
export function argbToCss(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

/**
 * Replaces the colour's alpha rather than multiplying it. Opacity is clamped to 0..1 first, so 0.5
 * gives 127.5, rounded to 128 (0x80), and 3 gives 255.
 */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Bitwise operators yield signed 32-bit numbers, so an alpha of 0x80 or more would come out
  // negative without the final >>> 0.
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** `over` drawn on an opaque `under`. */
export function alphaBlend(over: Argb, under: Argb): Argb {
  const alpha = ((over >>> 24) & 0xff) / 255;
  // Mixes one byte and puts it back in its place. White at alpha 0x80 over black gives 255 * 128 /
  // 255 = 128 in each channel, so the blend is 0xFF808080.
  const channel = (shift: number) =>
    Math.round(((over >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha)) << shift;
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * Undoes the sRGB transfer curve for one byte, giving linear light in 0..1; near black the curve
 * is a straight line.
 */
function linearChannel(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * Runs from 0 for black to 1 for white, as the weights add up to 1. Alpha is ignored.
 */
export function relativeLuminance(color: Argb): number {
  return (
    0.2126 * linearChannel((color >>> 16) & 0xff) +
    0.7152 * linearChannel((color >>> 8) & 0xff) +
    0.0722 * linearChannel(color & 0xff)
  );
}

export type Brightness = 'light' | 'dark';

/** Whether a colour needs light (dark brightness) or dark (light brightness) content on it. */
export function estimateBrightness(color: Argb): Brightness {
  // The test turns at a luminance of about 0.337, the square root of 0.15 less 0.05. Mid grey
  // 0xFF808080 has about 0.216 and so counts as dark.
  const threshold = 0.15;
  return (relativeLuminance(color) + 0.05) ** 2 > threshold ? 'light' : 'dark';
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleFields {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: 'normal' | 'italic';
  color?: Argb;
  /** Takes unset fields from the surrounding style. */
  inherit?: boolean;
}

export class TextStyle extends Equatable {
  readonly fontFamily: string | undefined;
  readonly fontSize: number | undefined;
  readonly fontWeight: FontWeight | undefined;
  readonly fontStyle: 'normal' | 'italic' | undefined;
  readonly color: Argb | undefined;
  readonly inherit: boolean;

  constructor(fields: TextStyleFields = {}) {
    super();
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.fontStyle = fields.fontStyle;
    this.color = fields.color;
    this.inherit = fields.inherit ?? true;
  }

  /**
   * A field added to this class has to be listed here as well as in the constructor and copyWith.
   */
  get props(): readonly unknown[] {
    return [this.fontFamily, this.fontSize, this.fontWeight, this.fontStyle, this.color, this.inherit];
  }

  /**
   * The spread comes last, so a key given as undefined overrides too: { color: undefined } clears
   * the colour, while leaving the key out keeps it. An undefined inherit falls back to true in the
   * constructor.
   */
  copyWith(fields: TextStyleFields): TextStyle {
    return new TextStyle({
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      color: this.color,
      inherit: this.inherit,
      ...fields,
    });
  }

  /** CSS properties of the set fields. */
  toCss(): Record<string, string | number> {
    const css: Record<string, string | number> = {};
    if (this.fontFamily !== undefined) css.fontFamily = `"${this.fontFamily}", sans-serif`;
    if (this.fontSize !== undefined) css.fontSize = `${this.fontSize}px`;
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.fontStyle !== undefined) css.fontStyle = this.fontStyle;
    if (this.color !== undefined) css.color = argbToCss(this.color);
    return css;
  }
}

export class IconStyle extends Equatable {
  constructor(
    readonly color: Argb,
    readonly opacity: number,
    readonly size: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.color, this.opacity, this.size];
  }

  recolored(color: Argb): IconStyle {
    return new IconStyle(color, this.opacity, this.size);
  }
}

export class EdgeInsets extends Equatable {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
  }

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  get props(): readonly unknown[] {
    return [this.left, this.top, this.right, this.bottom];
  }

  /**
   * CSS wants top, right, bottom, left, whereas the constructor starts from the left: new
   * EdgeInsets(1, 2, 3, 4) gives "2px 3px 4px 1px".
   */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** A rectangle with circular corners and a solid border. */
export class RoundedRectangleShape extends Equatable {
  constructor(
    readonly radiusX: number,
    readonly radiusY: number,
    readonly borderColor: Argb,
    readonly borderWidth: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.radiusX, this.radiusY, this.borderColor, this.borderWidth];
  }
}

/** A glyph of an icon font. */
export class IconGlyph extends Equatable {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly fontPackage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.fontPackage];
  }
}
