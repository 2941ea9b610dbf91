import { useState, type ReactNode } from 'react';
import { LazyModule, useLazyModule } from '../../platform/lazyModule';

const views = new LazyModule(() => import('./SearchResultsViews'));

function LoadedResultsView({ dashboard }: { dashboard: boolean }) {
  const { module } = useLazyModule(views);
  if (!module) return null;
  return dashboard ? <module.DashboardSearchResultsView /> : <module.SearchResultsView />;
}

/** The results view of a screen, loaded when results are first shown (empty while it loads). */
export function LazyResultsView({ shown, dashboard = false }: { shown: boolean; dashboard?: boolean }): ReactNode {
  const [used, setUsed] = useState(false);
  if (shown && !used) setUsed(true);
  return used ? <LoadedResultsView dashboard={dashboard} /> : null;
}
