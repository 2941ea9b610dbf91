import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../../platform/style';

/** A rectangle filled with `color` and, when given, the asset `image` scaled to cover it, centred. */
export function rectangleBackground(image: string | undefined, color: Argb | undefined): CSSProperties {
  return {
    ...(color !== undefined && { backgroundColor: argbToCss(color) }),
    ...(image !== undefined && {
      backgroundImage: `url("${new URL(image, document.baseURI).href}")`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    }),
  };
}
