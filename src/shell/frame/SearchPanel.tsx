import { useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useCubitState } from '../../platform/cubitHooks';
import { LazyModule, useLazyModule } from '../../platform/lazyModule';
import { usePopVeto } from '../../platform/NavigatorView';
import { argbToCss } from '../../platform/style';
import { CloseSearchEvent, SearchOpened, useSearchModeHolder } from '../search/searchMode';

const searchFieldModule = new LazyModule(() => import('../search/SearchField'));

/** The search field, once its module has loaded. */
function PanelField({ onQueryChanged }: { onQueryChanged: (query: string) => void }): ReactNode {
  const { module } = useLazyModule(searchFieldModule);
  return module ? <module.SearchField onQueryChanged={onQueryChanged} /> : null;
}

const revealCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';
const bottomLineWidth = 0.3;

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
 * The search panel laid over a toolbar. Its field is built while the panel is still hidden, so that
 * the tap that opens the panel can focus it at once. While it is open, a back request closes it and
 * keeps the screen.
 */
export function SearchPanel({ onQueryChanged, height }: { onQueryChanged: (query: string) => void; height: number }): ReactNode {
  const holder = useSearchModeHolder();
  const state = useCubitState(holder);
  const open = state instanceof SearchOpened;
  // The field is built once the screen offers the search (or it opens), and stays.
  const offered = useCubitState(holder.offered);
  const [wanted, setWanted] = useState(false);
  if ((open || offered) && !wanted) setWanted(true);
  const { palette } = useTheme().app;
  usePopVeto(open, () => holder.add(new CloseSearchEvent()));
  return (
    <SearchPanelReveal visible={open}>
      <div
        className="search-panel"
        style={{
          position: 'relative',
          height,
          width: '100%',
          boxSizing: 'border-box',
          background: 'white',
          display: 'flex',
          alignItems: 'stretch',
          padding: `0 8px ${bottomLineWidth}px`,
        }}
      >
        {wanted && <PanelField onQueryChanged={onQueryChanged} />}
        {/* Drawn as a box of its own: a border this thin would be widened to a whole pixel. */}
        <div
          className="search-panel-line"
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: bottomLineWidth,
            background: argbToCss(palette.onBackground),
          }}
        />
      </div>
    </SearchPanelReveal>
  );
}
