/*
 * Chooses the button at the start of the app bar from the screen's drawer and the route's place in
 * the navigator's stack. It may render nothing, as on a bottom route without a drawer.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/NavigatorView';
import { BarIconButton, useBarIconStyle } from './appBarActions';
import { useScreenDrawer } from './ScreenFrame';

/** The implied leading button: the drawer's when the screen has one, else back when a route lies below. */
export function AppBarLeading(): ReactNode {
  const navigator = useNavigator();
  const { route } = useRoute();
  const drawer = useScreenDrawer();
  const { size } = useBarIconStyle();
  // Tested first, so a screen with a drawer gets the menu button even when there is a route to go
  // back to.
  if (drawer.hasDrawer) {
    return (
      <BarIconButton label="Open navigation menu" onClick={drawer.openDrawer}>
        <MenuIcon sx={{ fontSize: size }} />
      </BarIconButton>
    );
  }
  // In a stack of two routes the upper has index 1 and gets a back button, the lower has index 0
  // and gets none. A route not in the stack yields -1 and is treated like the bottom one.
  if (navigator.stack.indexOf(route) <= 0) return null;
  return (
    <BarIconButton label="Back" onClick={() => navigator.maybePop()}>
      <ArrowBack sx={{ fontSize: size }} />
    </BarIconButton>
  );
}
