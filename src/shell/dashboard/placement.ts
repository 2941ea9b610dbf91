import type { Tile } from '../../config/records';

export interface TilePlacement {
  /** First column the tile covers. */
  column: number;
  /** Top edge, in cells from the grid's top. */
  row: number;
  columnSpan: number;
  rowSpan: number;
}

export interface GridLayout {
  placements: TilePlacement[];
  /** Height of the whole grid, in cells. */
  rows: number;
}

/**
 * Staggered placement: tiles in order, each as high up as it fits (the leftmost of equal
 * places), its span cut to the column count.
 */
export function placeTiles(tiles: readonly Tile[], columns: number): GridLayout {
  const heights = new Array<number>(Math.max(1, columns)).fill(0);
  const placements = tiles.map((tile) => {
    const columnSpan = Math.min(Math.max(1, Math.trunc(tile.tileColumns)), heights.length);
    const rowSpan = Math.max(0, tile.tileRows);
    let column = 0;
    let row = Number.POSITIVE_INFINITY;
    for (let start = 0; start + columnSpan <= heights.length; start++) {
      const top = Math.max(...heights.slice(start, start + columnSpan));
      if (top < row) {
        row = top;
        column = start;
      }
    }
    for (let c = column; c < column + columnSpan; c++) heights[c] = row + rowSpan;
    return { column, row, columnSpan, rowSpan };
  });
  return { placements, rows: Math.max(0, ...heights) };
}
