/*
 * Puts the actions it is given behind one icon button. The stored anchor element is the whole
 * state: a click stores the button, which opens the menu and gives it its position, and clearing
 * it closes the menu. Each action builds its own entry around the closing function, so choosing an
 * entry can dismiss the menu too.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import Menu from '@mui/material/Menu';
import { useTheme } from '@mui/material/styles';
import { cloneElement, useState, type ReactNode } from 'react';
import type { AppBarAction } from '../../config/records';
import { argbToCss } from '../../platform/style';
import { BarIconButton, useBarIconStyle } from './appBarActions';

/** The overflow button; its menu opens over it, 50 below its top, and holds the actions' menu entries. */
export function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }): ReactNode {
  // Null means closed, so the open flag and the position cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useTheme();
  const { size } = useBarIconStyle();
  const closeMenu = () => setAnchor(null);
  return (
    <>
      <BarIconButton label="More options" tooltip onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVert sx={{ fontSize: size }} />
      </BarIconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={closeMenu}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{ paper: { sx: { backgroundColor: argbToCss(theme.app.palette.background) } } }}
      >
        {actions.map((action) => cloneElement(action.buildMenuEntry(closeMenu), { key: action.key }))}
      </Menu>
    </>
  );
}

