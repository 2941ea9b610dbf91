import { useTheme } from '@mui/material/styles';
import { argbToCss, withOpacity, type Argb } from '../../platform/style';

/** The store screens' colours: the accent fills the add-to-cart button and rims a chosen chip. */
export function useStoreColors() {
  const palette = useTheme().app.palette;
  const base: Argb = palette.onBackground;
  return {
    accent: palette.primary,
    onAccent: palette.onPrimary,
    base,
    baseCss: argbToCss(base),
    /** The base colour at an alpha of 0 to 255. */
    baseAlpha: (alpha: number) => argbToCss(withOpacity(base, alpha / 255)),
    baseOpacity: (opacity: number) => argbToCss(withOpacity(base, opacity)),
    priceColor: argbToCss(palette.primary),
  };
}
