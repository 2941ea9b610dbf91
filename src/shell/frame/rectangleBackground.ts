import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../../platform/style';

/**
 * A rectangle filled with `color` and, when given, the asset `image` scaled to cover it, centred
 * (an asset path resolves against the document, as every asset does).
 */
export function rectangleBackground(image: string | undefined, color: Argb | undefined): CSSProperties {
  return {
    ...(color !== undefined && { backgroundColor: argbToCss(color) }),
    ...(image !== undefined && {
      backgroundImage: `url("${image.replace(/["\\\n]/g, (c) => `\\${c === '\n' ? 'a ' : c}`)}")`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    }),
  };
}
