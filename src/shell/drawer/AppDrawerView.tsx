/*
 * Renders the drawer's content as a fixed header, a scrolling list of configured entries and a
 * fixed About row. The look is worked out once per render from the drawer and the theme around it,
 * then passed to the rows and separators so that they agree on icon size, text and divider colour.
 * Taps leave through the launcher for activities and through the navigator for About. The list's
 * scroll offset is kept on the drawer record, not in component state, so it outlives this view.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AppDrawer, DrawerActivityTile, DrawerSeparator } from '../../config/records';
import type { ThemeRecord } from '../../config/theme';
import { useNavigator, useRoute } from '../../platform/NavigatorView';
import { argbToCss, type TextStyle } from '../../platform/style';
import { unawaited } from '../../platform/zone';
import { rectangleBackground } from '../frame/rectangleBackground';
import { GlyphIcon, materialGlyph } from '../icons';
import { ActivityLauncher } from '../launcher';
import { drawerLook, type DrawerLook } from './drawerTheme';

/**
 * A missing style becomes an empty object, which can be spread or passed as `style` without a
 * check.
 */
const css = (style: TextStyle | undefined) => style?.toCss() ?? {};

/**
 * The icon's box is at least 5 px wider than the icon size and followed by a 16 px margin. With an
 * icon size of 24 the title starts 45 px after the box's left edge, and it keeps that place even
 * when the icon draws nothing.
 */
function DrawerRow({ look, icon, title, onTap }: { look: DrawerLook; icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 56, px: 2 }}>
      <span style={{ minWidth: look.iconStyle.size + 5, display: 'inline-flex', alignItems: 'center', marginRight: 16 }}>
        {icon}
      </span>
      <span className="drawer-entry-title" style={css(look.bodyText.role('titleMedium'))}>
        {title}
      </span>
    </ListItemButton>
  );
}

/**
 * The launcher gets the navigator and the route this drawer is shown on. Its promise is not
 * awaited, so the tap handler returns at once.
 */
function ActivityRow({ tile, look }: { tile: DrawerActivityTile; look: DrawerLook }) {
  const navigator = useNavigator();
  const { route } = useRoute();
  const { iconStyle } = look;
  return (
    <DrawerRow
      look={look}
      icon={<GlyphIcon glyph={tile.activity.icon} size={iconStyle.size} color={iconStyle.color} opacity={iconStyle.opacity} />}
      title={tile.activity.title}
      onTap={() => unawaited(ActivityLauncher.instance.openActivityFromDrawer(tile.activity, navigator, route))}
    />
  );
}

/**
 * The height is the whole space taken, with the line centred in it: a height of 16 and a thickness
 * of 1 leave 7.5 px above and below. The indent applies to the left only, and the line runs on to
 * the right edge.
 */
function Separator({ separator, look }: { separator: DrawerSeparator; look: DrawerLook }) {
  return (
    <li role="separator" style={{ height: separator.height, display: 'flex', alignItems: 'center', paddingLeft: separator.indent }}>
      <div style={{ flex: 1, borderTop: `${separator.thickness}px solid ${argbToCss(look.divider.color)}` }} />
    </li>
  );
}

/** The drawer's content: header, configured entries, divider and the About entry. */
export function AppDrawerView({ drawer, ambient }: { drawer: AppDrawer; ambient: ThemeRecord }): ReactNode {
  const navigator = useNavigator();
  const look = drawerLook(drawer, ambient);
  const list = useRef<HTMLDivElement>(null);
  const palette = drawer.palette;

  // One scroll position for the entry list, shared by every screen that shows the drawer.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so a newly mounted list does not flash at
    // the top before jumping to the stored offset. The list's `onScroll` handler writes that
    // offset back.
    if (list.current) list.current.scrollTop = drawer.scrollController.offset;
  }, [drawer]);

  // Colours the About icon only; its title takes the same text style as the other rows.
  const aboutColor = palette.primaryVariant ?? palette.primary;
  return (
    <nav aria-label="Navigation" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header
        style={{
          ...rectangleBackground(undefined, palette.primary),
          minHeight: 160,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          marginBottom: 8,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <div style={{ padding: '16px 16px 8px' }}>
          <div style={css(look.headerTitle)}>{drawer.headerTitle}</div>
          <div style={{ ...css(look.headerSubtitle), minHeight: '1.2em' }}>{drawer.headerSubtitle}</div>
        </div>
      </header>
      <div
        ref={list}
        className="drawer-entries"
        style={{ flex: 1, overflowY: 'auto' }}
        onScroll={(event) => (drawer.scrollController.offset = event.currentTarget.scrollTop)}
      >
        <List disablePadding>
          {drawer.entries.map((entry, index) =>
            entry.kind === 'activityTile' ? (
              <ActivityRow key={index} tile={entry} look={look} />
            ) : (
              <Separator key={index} separator={entry} look={look} />
            ),
          )}
        </List>
      </div>
      <div role="separator" style={{ borderTop: `0.4px solid ${argbToCss(palette.onBackground)}` }} />
      <List disablePadding>
        <DrawerRow
          look={look}
          icon={<GlyphIcon glyph={materialGlyph(0xe33d)} size={look.iconStyle.size} color={aboutColor} />}
          title="About"
          onTap={() => {
            // The pop has to come first. After a push the About route would be on top of the
            // stack, and the pop would take it away again.
            navigator.pop();
            unawaited(navigator.pushNamed('/about'));
          }}
        />
      </List>
    </nav>
  );
}
