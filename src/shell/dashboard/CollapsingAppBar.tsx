import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../config/records';
import { argbToCss, type TextStyle } from '../../platform/style';
import { AppBarTitle, layoutAppBarActions } from '../frame/appBarActions';
import { AppBarLeading } from '../frame/AppBarLeading';
import { SearchPanel } from '../frame/SearchPanel';

export const dashboardToolbarHeight = 56;

/**
 * Extents and looks of the header for a scroll offset `shrink`, with the top inset `topInset`.
 * The toolbar fades linearly while it scrolls out.
 */
export function collapsingHeaderMetrics(options: {
  shrink: number;
  topInset: number;
  expandedHeight: number | undefined;
  elevation: number | undefined;
  innerBoxScrolled: boolean;
  overlaps: boolean;
}) {
  const { shrink, topInset } = options;
  const minExtent = dashboardToolbarHeight + topInset;
  const maxExtent = Math.max(topInset + (options.expandedHeight ?? dashboardToolbarHeight), minExtent);
  const extraToolbarHeight = Math.max(0, minExtent - topInset - dashboardToolbarHeight);
  const visibleToolbarHeight = maxExtent - shrink - topInset - extraToolbarHeight;
  const toolbarOpacity = Math.min(1, Math.max(0, visibleToolbarHeight / dashboardToolbarHeight));
  return {
    minExtent,
    maxExtent,
    currentExtent: Math.max(minExtent, maxExtent - shrink),
    toolbarOpacity,
    shadowDepth: options.innerBoxScrolled || options.overlaps ? (options.elevation ?? 4) : 0,
  };
}

/** The bar's height on screen: its extent at rest below the status bar. */
export function collapsingAppBarHeight(expandedHeight: number | undefined): string {
  const { maxExtent } = collapsingHeaderMetrics({
    shrink: 0,
    // Browsers give the status-bar inset only through CSS, so the metrics use 0 for it.
    topInset: 0,
    expandedHeight,
    elevation: undefined,
    innerBoxScrolled: false,
    overlaps: false,
  });
  return `calc(${maxExtent}px + env(safe-area-inset-top))`;
}

export interface CollapsingAppBarProps {
  actions: readonly AppBarAction[];
  showLeading: boolean;
  title: string;
  titleStyle: TextStyle | undefined;
  elevation: number | undefined;
  expandedHeight: number | undefined;
  innerBoxScrolled: boolean;
  onQueryChanged: (query: string) => void;
  /** How far the header has scrolled away. */
  shrink: number;
}

/** The dashboard's app bar: the first element of its scroll view, fading as it scrolls out. */
export function CollapsingAppBar(props: CollapsingAppBarProps): ReactNode {
  const theme = useTheme().app;
  const bar = theme.appBarStyle;
  // Browsers give the status-bar inset only through CSS, so the metrics use 0 for it.
  const metrics = collapsingHeaderMetrics({ ...props, topInset: 0, overlaps: false });
  return (
    <Paper
      component="header"
      square
      elevation={metrics.shadowDepth}
      className="collapsing-app-bar"
      data-toolbar-opacity={metrics.toolbarOpacity}
      sx={{
        position: 'relative',
        height: collapsingAppBarHeight(props.expandedHeight),
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        overflow: 'hidden',
        backgroundColor: argbToCss(bar?.backgroundColor ?? theme.mainColor),
        color: bar ? argbToCss(bar.iconStyle.color) : undefined,
        zIndex: 1,
      }}
    >
      <div
        className="collapsing-toolbar"
        style={{
          opacity: metrics.toolbarOpacity,
          height: dashboardToolbarHeight,
          display: 'flex',
          alignItems: 'center',
          padding: '0 4px',
        }}
      >
        {props.showLeading && <AppBarLeading />}
        <AppBarTitle title={props.title} style={props.titleStyle} afterLeading={props.showLeading} />
        {layoutAppBarActions(props.actions)}
      </div>
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top)', left: 0, right: 0, height: dashboardToolbarHeight, pointerEvents: 'none' }}>
        <SearchPanel onQueryChanged={props.onQueryChanged} height={dashboardToolbarHeight} />
      </div>
    </Paper>
  );
}
