import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, type MouseEvent, type ReactNode } from 'react';
import { SearchType, type ActivityDescriptor, type AppBarAction } from '../../config/records';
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
  tooltip?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}

export function BarIconButton({ label, tooltip, onClick, children }: BarIconButtonProps) {
  const { color } = useBarIconStyle();
  return (
    <IconButton aria-label={label} title={tooltip ? label : undefined} onClick={onClick} sx={{ p: 1, color }}>
      {children}
    </IconButton>
  );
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

function BarGlyph({ codePoint }: { codePoint: number }) {
  const { size } = useBarIconStyle();
  return <GlyphIcon glyph={materialGlyph(codePoint)} size={size} />;
}

function ActionMenuItem({ label, onSelect }: { label: string; onSelect: () => void }) {
  return (
    <MenuItem onClick={onSelect} sx={{ minHeight: 48 }}>
      {label}
    </MenuItem>
  );
}

function SearchButton() {
  const holder = useSearchModeHolder();
  return (
    <BarIconButton label="Search" tooltip onClick={() => holder.add(new OpenSearchEvent())}>
      <BarGlyph codePoint={0xe567} />
    </BarIconButton>
  );
}

function SearchMenuEntry({ closeMenu }: { closeMenu: () => void }) {
  const holder = useSearchModeHolder();
  return (
    <ActionMenuItem
      label="Search"
      onSelect={() => {
        closeMenu();
        holder.add(new OpenSearchEvent());
      }}
    />
  );
}

function AboutButton() {
  const navigator = useNavigator();
  return (
    <BarIconButton label="About" onClick={() => unawaited(navigator.pushNamed('/about'))}>
      <BarGlyph codePoint={0xe33d} />
    </BarIconButton>
  );
}

function AboutMenuEntry({ closeMenu }: { closeMenu: () => void }) {
  const navigator = useNavigator();
  return (
    <ActionMenuItem
      label="About"
      onSelect={() => {
        closeMenu();
        unawaited(navigator.pushNamed('/about'));
      }}
    />
  );
}

const OverflowMenu = lazy(() => import('./OverflowMenu').then((m) => ({ default: m.OverflowMenu })));

/** Opens the search of the nearest search-mode holder. */
export const SearchAction: AppBarAction = {
  key: 'search',
  buildButton: () => <SearchButton />,
  buildMenuEntry: (closeMenu) => <SearchMenuEntry closeMenu={closeMenu} />,
};

/** Pushes "/about". */
export const AboutAction: AppBarAction = {
  key: 'about',
  buildButton: () => <AboutButton />,
  buildMenuEntry: (closeMenu) => <AboutMenuEntry closeMenu={closeMenu} />,
};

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
      {overflow.length > 0 && (
        <Suspense fallback={null}>
          <OverflowMenu actions={overflow} />
        </Suspense>
      )}
    </>
  );
}
