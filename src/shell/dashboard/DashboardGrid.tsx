import { useCallback, useState, type ReactNode } from 'react';
import type { DashboardItem, NativeAdCard } from '../../config/records';
import { DashboardItemView, NativeAdFailedContext } from './DashboardCards';
import { placeTiles } from './placement';
import { HydratedLater } from '../../platform/HydratedLater';
import { useHydrated } from '../../platform/hydration';

/**
 * No screen is taller than this many times its width: the tiles further down are not on the first
 * screen, and come in the render after hydration.
 */
const tallestScreen = 3;

/**
 * The staggered grid of square cells. It keeps its own copy of the items while it is given the
 * same list; a native-ad card whose ad failed leaves that copy only.
 */
export function DashboardTileGrid({ items, columns }: { items: readonly DashboardItem[]; columns: number }): ReactNode {
  const [state, setState] = useState(() => ({ source: items, items: [...items] }));
  const current = state.source === items ? state.items : [...items];
  if (state.source !== items) setState({ source: items, items: current });

  const onNativeAdFailed = useCallback(
    (card: NativeAdCard) =>
      setState((previous) => {
        const index = previous.items.indexOf(card);
        if (index < 0) return previous;
        return { source: previous.source, items: previous.items.filter((_, i) => i !== index) };
      }),
    [],
  );

  const layout = placeTiles(
    current.map((item) => item.tile),
    columns,
  );
  const hydrated = useHydrated();
  const pct = (value: number, of: number) => `${(value / of) * 100}%`;
  return (
    <NativeAdFailedContext.Provider value={onNativeAdFailed}>
      <div
        className="dashboard-grid"
        style={{ position: 'relative', width: '100%', aspectRatio: layout.rows > 0 ? `${columns} / ${layout.rows}` : undefined }}
      >
        {current.map((item, index) => {
          const place = layout.placements[index]!;
          if (!hydrated && place.row >= tallestScreen * columns) return null;
          return (
            <div
              key={item.viewKey}
              className="dashboard-tile"
              data-tile-index={index}
              style={{
                position: 'absolute',
                left: pct(place.column, columns),
                top: pct(place.row, layout.rows),
                width: pct(place.columnSpan, columns),
                height: pct(place.rowSpan, layout.rows),
              }}
            >
              <HydratedLater>
                <DashboardItemView item={item} />
              </HydratedLater>
            </div>
          );
        })}
      </div>
    </NativeAdFailedContext.Provider>
  );
}
