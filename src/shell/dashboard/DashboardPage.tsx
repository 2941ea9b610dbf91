/*
 * Builds a dashboard screen from its activity descriptor. The page creates the search mode and
 * search objects and hands them down by context; the view below resolves the tiles, watches the
 * results state and fades between tile grid and results. Header and content share one scroll
 * element, whose ref lets the header turn the scroll offset into the amount the bar shrinks. A
 * query entered in the bar goes through the search runner to the results holder, and the resulting
 * state change flips the fade.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useAppConfig } from '../../config/appConfigContext';
import type { DashboardActivity } from '../../config/records';
import type { ThemeRecord } from '../../config/theme';
import { useCubitState } from '../../platform/cubitHooks';
import { appBarSettings, useScreenSearch, useSearchRunner } from '../frame/ActivityScaffold';
import { CrossFade } from '../frame/CrossFade';
import { ScreenFrame, useActivityTheme } from '../frame/ScreenFrame';
import { LazyResultsView } from '../search/lazyViews';
import { SearchModeContext, SearchModeHolder } from '../search/searchMode';
import { SearchRepositoryContext } from '../search/searchRepository';
import { SearchIdle, SearchResultsContext, useSearchResultsHolder } from '../search/searchResults';
import { CollapsingAppBar, collapsingAppBarHeight, dashboardToolbarHeight } from './CollapsingAppBar';
import { DashboardTileGrid } from './DashboardGrid';
import { resolveDashboardItems } from './resolveItems';
import { HydratedLater } from '../../platform/HydratedLater';

/** The dashboard's header, following the scroll offset of the view it heads. */
function DashboardHeader({
  activity,
  theme,
  scroller,
}: {
  activity: DashboardActivity;
  theme: ThemeRecord;
  scroller: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const runSearch = useSearchRunner();
  const [scrollTop, setScrollTop] = useState(0);
  // The scroll element is an ancestor of this header, yet its ref is already set here, because
  // React attaches refs before it runs effects. The ref object keeps its identity, so the listener
  // is added once and removed on unmount.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Elastic overscroll can report a negative offset; clamping to zero keeps the shrink from
    // going negative and stretching the bar.
    const onScroll = () => setScrollTop(Math.max(0, element.scrollTop));
    // The view may have scrolled before the header took it over.
    onScroll();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller]);
  // The bar shrinks pixel for pixel up to this extent, then stays there. The comparison for
  // `innerBoxScrolled` is strict, so at exactly this offset the bar is fully shrunk but does not
  // yet count as scrolled under.
  const headerExtent = dashboardToolbarHeight;
  return (
    <CollapsingAppBar
      {...appBarSettings(activity, theme)}
      expandedHeight={activity.appBarHeight}
      innerBoxScrolled={scrollTop > headerExtent}
      onQueryChanged={runSearch}
      shrink={Math.min(scrollTop, headerExtent)}
    />
  );
}

/**
 * Separate from the page because a component cannot read a context that it provides itself: the
 * results holder is looked up here, below the providers.
 */
function DashboardView({ activity, theme }: { activity: DashboardActivity; theme: ThemeRecord }): ReactNode {
  const config = useAppConfig();
  // Cheap to call on each render: after the first call the list comes straight from the
  // descriptor's cache.
  const items = resolveDashboardItems(activity, config);
  const results = useSearchResultsHolder();
  const searchState = useCubitState(results);
  const scroller = useRef<HTMLDivElement>(null);
  // Every state except idle shows the results, so the grid returns only when the holder goes back
  // to `SearchIdle`.
  const showResults = !(searchState instanceof SearchIdle);
  return (
    // A size container: the results area is measured against the visible height of the scroll view.
    <div
      ref={scroller}
      className="dashboard-scroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', containerType: 'size' }}
    >
      <div style={{ height: 0.01 }} />
      <HydratedLater>
        <DashboardHeader activity={activity} theme={theme} scroller={scroller} />
      </HydratedLater>
      <CrossFade
        layout="flow"
        showSecond={showResults}
        first={<DashboardTileGrid items={items} columns={activity.columnCount} />}
        second={
          // The results fill at least the view's height below the bar.
          <div
            className="dashboard-results-area"
            style={{
              display: 'flex',
              flexDirection: 'column',
              minHeight: `calc(100cqh - ${collapsingAppBarHeight(activity.appBarHeight)})`,
            }}
          >
            <LazyResultsView shown={showResults} dashboard />
          </div>
        }
      />
    </div>
  );
}

/** A dashboard: a grid of cards under an app bar that scrolls away with it. */
export function DashboardPage({ activity }: { activity: DashboardActivity }): ReactNode {
  const theme = useActivityTheme(activity);
  const search = useScreenSearch();
  // The initializer runs on the first render only, so header and results area keep sharing one
  // mode holder across renders.
  const [mode] = useState(() => new SearchModeHolder());
  return (
    <ScreenFrame activity={activity}>
      <SearchModeContext.Provider value={mode}>
        <SearchRepositoryContext.Provider value={search.repository}>
          <SearchResultsContext.Provider value={search.results}>
            <DashboardView activity={activity} theme={theme} />
          </SearchResultsContext.Provider>
        </SearchRepositoryContext.Provider>
      </SearchModeContext.Provider>
    </ScreenFrame>
  );
}
