/*
 * Works out how the drawer looks by laying its own palette and text styles over the surrounding
 * theme. Each text role is settled by itself, so a drawer may define a few styles and borrow the
 * rest. Borrowed styles keep the surrounding theme's shape but take a colour from the drawer's
 * palette, to suit the drawer's background.
 */
import { deriveFromPalette, textRoles, TextStyleSet, type PaletteDerivedMembers, type TextRole, type ThemeRecord } from '../../config/theme';
import type { AppDrawer } from '../../config/records';
import { withOpacity, type Argb, type IconStyle, type TextStyle } from '../../platform/style';

export interface DrawerLook {
  derived: PaletteDerivedMembers;
  bodyText: TextStyleSet;
  headerTitle: TextStyle | undefined;
  headerSubtitle: TextStyle | undefined;
  iconStyle: IconStyle;
  divider: { color: Argb; thickness: number; indent: number };
}

/** The drawer's own look over the theme around it: its palette, its styles, and fall-backs for missing roles. */
export function drawerLook(drawer: AppDrawer, ambient: ThemeRecord): DrawerLook {
  const derived = deriveFromPalette(drawer.palette);
  const styles: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of textRoles) {
    const own = drawer.textStyles.role(role);
    const fallback = ambient.bodyText.role(role)?.copyWith({ color: drawer.palette.onBackground });
    const style = own ?? fallback;
    // A role that neither side defines is left out of the set, not stored as undefined.
    if (style) styles[role] = style;
  }
  // Text colour for borrowed header styles: a dark palette uses its surface text colour, any other
  // its on-primary colour.
  const onPrimary = drawer.palette.brightness === 'dark' ? drawer.palette.onSurface : drawer.palette.onPrimary;
  // Header roles fall back to the theme's primary text set, not the body set used above, and may
  // still end up undefined.
  const primaryRole = (role: TextRole) =>
    drawer.textStyles.role(role) ?? ambient.primaryText.role(role)?.copyWith({ color: onPrimary });
  return {
    derived,
    bodyText: new TextStyleSet(styles),
    headerTitle: primaryRole('headlineSmall'),
    headerSubtitle: primaryRole('titleMedium'),
    iconStyle: drawer.iconStyle,
    divider: { color: withOpacity(drawer.palette.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
