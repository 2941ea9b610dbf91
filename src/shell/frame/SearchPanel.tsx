import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useCubitState } from '../../platform/cubitHooks';
import { usePopVeto } from '../../platform/NavigatorView';
import { argbToCss } from '../../platform/style';
import { CloseSearchEvent, SearchOpened, useSearchModeHolder } from '../search/searchMode';

const SearchField = lazy(() => import('../search/SearchField').then((m) => ({ default: m.SearchField })));

const revealCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';

/** Reveals its child from the right edge over 400 ms; the child keeps its full width, its start edge first. */
export function SearchPanelReveal({ visible, children }: { visible: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      className="search-panel-reveal"
      data-visible={visible}
      inert={!visible}
      aria-hidden={!visible || undefined}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: visible ? '100%' : '0%',
        overflow: 'hidden',
        pointerEvents: visible ? 'auto' : 'none',
        transition: `width 400ms ${revealCurve}`,
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, bottom: 0, width: '100vw' }}>{children}</div>
    </div>
  );
}

/**
 * The search panel laid over a toolbar. While it is open, a back request closes it and keeps
 * the screen.
 */
export function SearchPanel({ onQueryChanged, height }: { onQueryChanged: (query: string) => void; height: number }): ReactNode {
  const holder = useSearchModeHolder();
  const state = useCubitState(holder);
  const open = state instanceof SearchOpened;
  // The field loads when the search is first opened, and stays.
  const [used, setUsed] = useState(false);
  if (open && !used) setUsed(true);
  const { palette } = useTheme().app;
  usePopVeto(open, () => holder.add(new CloseSearchEvent()));
  return (
    <SearchPanelReveal visible={open}>
      <div
        className="search-panel"
        style={{
          height,
          width: '100%',
          boxSizing: 'border-box',
          background: 'white',
          borderBottom: `0.3px solid ${argbToCss(palette.onBackground)}`,
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
        }}
      >
        {used && (
          <Suspense fallback={null}>
            <SearchField onQueryChanged={onQueryChanged} />
          </Suspense>
        )}
      </div>
    </SearchPanelReveal>
  );
}
