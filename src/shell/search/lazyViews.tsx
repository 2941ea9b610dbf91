import { lazy, Suspense, useState, type ReactNode } from 'react';

const views = () => import('./SearchResultsViews');
const SearchResultsView = lazy(() => views().then((m) => ({ default: m.SearchResultsView })));
const DashboardSearchResultsView = lazy(() => views().then((m) => ({ default: m.DashboardSearchResultsView })));

/** The results view of a screen, loaded when results are first shown. */
export function LazyResultsView({ shown, dashboard }: { shown: boolean; dashboard?: boolean }): ReactNode {
  const [used, setUsed] = useState(false);
  if (shown && !used) setUsed(true);
  if (!used) return null;
  return <Suspense fallback={null}>{dashboard ? <DashboardSearchResultsView /> : <SearchResultsView />}</Suspense>;
}
