/*
 * Turns a glyph, a code point plus a font family, into something React can draw. Material glyphs
 * found in the table become SVG components, so they need no icon font; any other glyph is drawn as
 * a character in its own font. Size, colour, opacity and accessibility are worked out the same way
 * for both.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Cancel from '@mui/icons-material/Cancel';
import Description from '@mui/icons-material/Description';
import ErrorIcon from '@mui/icons-material/Error';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import Info from '@mui/icons-material/Info';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, IconGlyph, type Argb } from '../platform/style';

/** The Material glyphs the app uses, by code point. */
const materialIcons: ReadonlyMap<number, { icon: SvgIconComponent; mirrorInRtl?: boolean }> = new Map([
  [0xe567, { icon: Search }],
  [0xe33d, { icon: Info }],
  [0xe093, { icon: ArrowBackIos, mirrorInRtl: true }],
  [0xe593, { icon: Share }],
  [0xe1bf, { icon: Description }],
  [0xe514, { icon: Refresh }],
  [0xe59c, { icon: ShoppingCart }],
  [0xe237, { icon: ErrorIcon }],
  [0xe139, { icon: Cancel }],
  [0xf11f, { icon: ImageNotSupported }],
]);

/**
 * Accepts any number; whether the table has an icon for it is decided only when GlyphIcon draws
 * it.
 */
export const materialGlyph = (codePoint: number) => new IconGlyph(codePoint, 'MaterialIcons');

export interface GlyphIconProps {
  glyph: IconGlyph;
  size?: number;
  /**
   * When left out, the glyph takes the colour of the surrounding text.
   */
  color?: Argb;
  opacity?: number;
  /** Accessible name; without one the icon is decorative. */
  label?: string;
}

/** Draws a configured glyph: icon-font glyphs by code point, Material glyphs from the table. */
export function GlyphIcon({ glyph, size = 24, color, opacity = 1, label }: GlyphIconProps): ReactNode {
  // Compared with undefined because 0 is a valid colour value and must not fall back to the text
  // colour.
  const colour = color === undefined ? 'currentColor' : argbToCss(color);
  // An empty label counts as none, so the icon is hidden from assistive technology.
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  // The family is checked first because another icon font may use the same code point for a
  // different picture. A Material code point outside the table gives undefined and is drawn as
  // text below.
  const material = glyph.fontFamily === 'MaterialIcons' ? materialIcons.get(glyph.codePoint) : undefined;
  if (material) {
    const Icon = material.icon;
    // SVG icons are sized in em, so the font size sets their width and height.
    const style: CSSProperties = { fontSize: size, color: colour, opacity };
    return <Icon style={style} className={material.mirrorInRtl ? 'mirror-in-rtl' : undefined} {...a11y} />;
  }
  // The box is a square of the given size with an equal line height, which has to carry its px
  // unit: React would leave a bare number unitless, as a multiple of the font size.
  return (
    <span
      {...a11y}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        lineHeight: `${size}px`,
        textAlign: 'center',
        fontFamily: `"${glyph.fontFamily}"`,
        fontSize: size,
        fontStyle: 'normal',
        fontWeight: 'normal',
        color: colour,
        opacity,
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
