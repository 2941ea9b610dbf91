import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useEffect, type MouseEvent, type ReactNode } from 'react';
import { SearchType, type ActivityDescriptor, type AppBarAction } from '../../config/records';
import { LazyModule, useLazyModule } from '../../platform/lazyModule';
import { useNavigator } from '../../platform/NavigatorView';
import { argbToCss, type TextStyle } from '../../platform/style';
import { unawaited } from '../../platform/zone';
import { GlyphIcon, materialGlyph } from '../icons';
import { OpenSearchEvent, useSearchModeHolder } from '../search/searchMode';

/** Icon size and colour of the app bar in effect. */
export function useBarIconStyle(): { size: number; color: string } {
  const style = useTheme().app.appBarStyle?.actionsIconStyle;
  return { size: style?.size ?? 24, color: style ? argbToCss(style.color) : 'inherit' };
}

interface BarIconButtonProps {
  label: string;
  /** Shows the label as a tooltip on hover and on a long press. */
  tooltip?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}

export function BarIconButton({ label, tooltip, onClick, children }: BarIconButtonProps) {
  const { color } = useBarIconStyle();
  const button = (
    <IconButton aria-label={label} onClick={onClick} sx={{ p: 1, color }}>
      {children}
    </IconButton>
  );
  return tooltip ? <Tooltip title={label}>{button}</Tooltip> : button;
}

/** The toolbar title: 16 after the leading button; the bar's default style when none is given. */
export function AppBarTitle({ title, style, afterLeading }: { title: string; style: TextStyle | undefined; afterLeading: boolean }) {
  return (
    <h1
      className="app-bar-title"
      style={{
        margin: 0,
        marginLeft: afterLeading ? 16 : 12,
        flex: 1,
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        ...(style ? style.toCss() : { fontSize: 20, fontWeight: 500 }),
      }}
    >
      {title}
    </h1>
  );
}

export function BarGlyph({ codePoint }: { codePoint: number }) {
  const { size } = useBarIconStyle();
  return <GlyphIcon glyph={materialGlyph(codePoint)} size={size} />;
}

/** A 48-high overflow-menu entry: closes the menu, then does what its action does. */
export function BarMenuEntry({ label, closeMenu, onSelect }: { label: string; closeMenu: () => void; onSelect: () => void }) {
  const select = () => {
    closeMenu();
    onSelect();
  };
  return (
    <MenuItem onClick={select} sx={{ minHeight: 48 }}>
      {label}
    </MenuItem>
  );
}

interface StandardAction {
  key: string;
  label: string;
  codePoint: number;
  tooltip: boolean;
  /** A hook giving what the action does from where its view sits. */
  useEffectOfAction: () => () => void;
}

/** An icon button in the toolbar and a 48-high entry in the overflow menu, both doing the same. */
function standardAction({ key, label, codePoint, tooltip, useEffectOfAction }: StandardAction): AppBarAction {
  function Button() {
    const perform = useEffectOfAction();
    return (
      <BarIconButton label={label} tooltip={tooltip} onClick={perform}>
        <BarGlyph codePoint={codePoint} />
      </BarIconButton>
    );
  }
  function MenuEntry({ closeMenu }: { closeMenu: () => void }) {
    return <BarMenuEntry label={label} closeMenu={closeMenu} onSelect={useEffectOfAction()} />;
  }
  return { key, buildButton: () => <Button />, buildMenuEntry: (closeMenu) => <MenuEntry closeMenu={closeMenu} /> };
}

const overflowMenu = new LazyModule(() => import('./OverflowMenu'));

/** The overflow menu once its code has loaded (no button until then, or after a failed load). */
function LazyOverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const { module } = useLazyModule(overflowMenu);
  return module ? <module.OverflowMenu actions={actions} /> : null;
}

/** Opens the search of the nearest search-mode holder. */
export const SearchAction = standardAction({
  key: 'search',
  label: 'Search',
  codePoint: 0xe567,
  tooltip: true,
  useEffectOfAction: () => {
    const holder = useSearchModeHolder();
    // The panel builds its field while this action is on screen, so that the tap can focus it.
    useEffect(() => holder.offer(), [holder]);
    return () => holder.add(new OpenSearchEvent());
  },
});

/** Pushes "/about" on the nearest navigator. */
export const AboutAction = standardAction({
  key: 'about',
  label: 'About',
  codePoint: 0xe33d,
  tooltip: false,
  useEffectOfAction: () => {
    const navigator = useNavigator();
    return () => unawaited(navigator.pushNamed('/about'));
  },
});

/** Search (when offered), the activity's own actions, then About (except on the About page). */
export function actionsFor(activity: ActivityDescriptor): AppBarAction[] {
  return [
    ...(activity.searchMode !== SearchType.none ? [SearchAction] : []),
    ...activity.appBarActions,
    ...(activity.route !== '/about' ? [AboutAction] : []),
  ];
}

/** Which actions show as buttons: all of up to three, else the first two and an overflow menu. */
export function splitAppBarActions<A>(actions: readonly A[]): { buttons: A[]; overflow: A[] } {
  if (actions.length <= 3) return { buttons: [...actions], overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The toolbar's action views. */
export function layoutAppBarActions(actions: readonly AppBarAction[]): ReactNode {
  const { buttons, overflow } = splitAppBarActions(actions);
  return (
    <>
      {buttons.map((action) => (
        <span key={action.key} style={{ display: 'inline-flex' }}>
          {action.buildButton()}
        </span>
      ))}
      {overflow.length > 0 && <LazyOverflowMenu actions={overflow} />}
    </>
  );
}
