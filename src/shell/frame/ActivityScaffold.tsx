/*
 * Frames an activity screen with an app bar and a body that gives way to search results. The
 * scaffold creates one repository and one results holder per screen and provides them by context;
 * the content below subscribes to the holder and passes the bar a function that starts a search. A
 * query thus travels from the search panel to the holder, and the holder's new state fades the
 * results in over the body. The settings, search and runner helpers are exported so that another
 * screen layout can combine them with a different bar.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { NavigationStyleNone, type ActivityDescriptor, type AppBarAction } from '../../config/records';
import type { ThemeRecord } from '../../config/theme';
import { useCubitState } from '../../platform/cubitHooks';
import { argbToCss, type TextStyle } from '../../platform/style';
import { unawaited } from '../../platform/zone';
import { LazyResultsView } from '../search/lazyViews';
import { SearchModeContext, SearchModeHolder } from '../search/searchMode';
import { SearchRepository, SearchRepositoryContext, useSearchContext } from '../search/searchRepository';
import { SearchIdle, SearchResultsContext, SearchResultsHolder, useSearchResultsHolder } from '../search/searchResults';
import { actionsFor, AppBarTitle, layoutAppBarActions } from './appBarActions';
import { AppBarLeading } from './AppBarLeading';
import { CrossFade } from './CrossFade';
import { ScreenFrame, useActivityTheme } from './ScreenFrame';
import { SearchPanel } from './SearchPanel';

/**
 * Used for both the toolbar and the search panel laid over it, so the two cover the same area.
 */
const toolbarHeight = 56;

/** A translucent bar casts no shadow; an opaque one keeps the default. */
export function appBarElevation(theme: ThemeRecord): number | undefined {
  // Same fallback order as the background in `ActivityAppBar`; the two must stay in step, or the
  // shadow would be chosen for a colour that is not painted.
  const color = theme.appBarStyle?.backgroundColor ?? theme.mainColor;
  // The top byte of the colour is its alpha. 0xff2196f3 gives 0xff and so undefined, which the bar
  // turns into elevation 4; 0x802196f3 gives 0x80 and so 0. The unsigned shift matters: `>>` would
  // turn 0xff into -1 and no colour would count as opaque.
  return color >>> 24 === 0xff ? undefined : 0;
}

/** The theme's title style with the app-bar title style laid over it, when the app-bar style gives one. */
export function appBarTitleStyle(theme: ThemeRecord): TextStyle | undefined {
  const over = theme.appBarStyle?.titleTextStyle;
  if (!over) return undefined;
  const base = theme.primaryText.role('titleLarge');
  if (!base) return over;
  // Passes on only the fields the app-bar style really sets. A style that gives just a colour
  // therefore changes the colour and leaves the size and weight of the base alone.
  const defined = Object.fromEntries(Object.entries(over).filter(([, value]) => value !== undefined));
  return base.copyWith(defined);
}

/** What an activity's app bar shows, by its descriptor and theme. */
export function appBarSettings(activity: ActivityDescriptor, theme: ThemeRecord) {
  return {
    actions: actionsFor(activity),
    showLeading: activity.navigationStyle !== NavigationStyleNone,
    title: activity.title,
    titleStyle: appBarTitleStyle(theme),
    elevation: appBarElevation(theme),
  };
}

/** One holder per screen, closed when the screen goes. */
export function useScreenSearch(): { repository: SearchRepository; results: SearchResultsHolder } {
  // Both objects come from one initializer that runs once, so the holder searches through the same
  // repository that the screen provides by context.
  const [search] = useState(() => {
    const repository = new SearchRepository();
    return { repository, results: new SearchResultsHolder(repository) };
  });
  // The effect does nothing on mount; it only returns the cleanup. As `search` never changes, the
  // holder is closed on unmount and not between renders.
  useEffect(() => () => unawaited(search.results.close()), [search]);
  return search;
}

/** Runs a search of the screen's results holder against the configuration above the calling view. */
export function useSearchRunner(): (query: string) => void {
  // Hooks read context at the calling component, so the caller must sit below the screen's search
  // providers. The returned function is new on each render and does not wait for the search to
  // finish.
  const results = useSearchResultsHolder();
  const context = useSearchContext();
  return (query) => unawaited(results.search(query, context));
}

interface ActivityAppBarProps {
  actions: readonly AppBarAction[];
  showLeading: boolean;
  title: string;
  titleStyle: TextStyle | undefined;
  elevation: number | undefined;
  onQueryChanged: (query: string) => void;
}

/**
 * The search panel lies over the toolbar in a layer that ignores pointer events. Without that, the
 * layer would swallow taps meant for the buttons underneath, even with nothing visible in it.
 */
export function ActivityAppBar({ actions, showLeading, title, titleStyle, elevation, onQueryChanged }: ActivityAppBarProps): ReactNode {
  // Belongs to this bar: leading button, title, actions and search panel share it, while the
  // screen's body lies outside its provider.
  const [mode] = useState(() => new SearchModeHolder());
  const theme = useTheme().app;
  // May be missing. The background then falls back to the main colour, and the text colour is left
  // undefined so that the component library's own applies.
  const bar = theme.appBarStyle;
  return (
    <SearchModeContext.Provider value={mode}>
      <AppBar
        position="relative"
        elevation={elevation ?? 4}
        sx={{
          backgroundColor: argbToCss(bar?.backgroundColor ?? theme.mainColor),
          color: bar ? argbToCss(bar.iconStyle.color) : undefined,
          paddingTop: 'env(safe-area-inset-top)',
          overflow: 'hidden',
        }}
      >
        <Toolbar disableGutters sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight, px: 0.5 }}>
          {showLeading && <AppBarLeading />}
          <AppBarTitle title={title} style={titleStyle} afterLeading={showLeading} />
          {layoutAppBarActions(actions)}
        </Toolbar>
        <div style={{ position: 'absolute', top: 'env(safe-area-inset-top)', left: 0, right: 0, height: toolbarHeight, pointerEvents: 'none' }}>
          <SearchPanel onQueryChanged={onQueryChanged} height={toolbarHeight} />
        </div>
      </AppBar>
    </SearchModeContext.Provider>
  );
}

/**
 * Kept apart from `ActivityScaffold` because its hooks need the contexts that component provides.
 */
function ScaffoldContent({ activity, body }: { activity: ActivityDescriptor; body: ReactNode }) {
  const theme = useActivityTheme(activity);
  const results = useSearchResultsHolder();
  const state = useCubitState(results);
  const runSearch = useSearchRunner();
  // The body stays mounted behind the results, so it keeps its state and reappears as it was once
  // the search is idle.
  const showResults = !(state instanceof SearchIdle);
  return (
    <>
      <ActivityAppBar {...appBarSettings(activity, theme)} onQueryChanged={runSearch} />
      <CrossFade layout="fill" showSecond={showResults} first={body} second={<LazyResultsView shown={showResults} />} />
    </>
  );
}

/** The frame of every activity screen that is not a dashboard. */
export function ActivityScaffold({ activity, body }: { activity: ActivityDescriptor; body: ReactNode }): ReactNode {
  const search = useScreenSearch();
  return (
    <ScreenFrame activity={activity}>
      <SearchRepositoryContext.Provider value={search.repository}>
        <SearchResultsContext.Provider value={search.results}>
          <ScaffoldContent activity={activity} body={body} />
        </SearchResultsContext.Provider>
      </SearchRepositoryContext.Provider>
    </ScreenFrame>
  );
}
