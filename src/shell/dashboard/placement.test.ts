/*
 * Checks `placeTiles` by comparing whole layouts, written as short strings in tile order, together
 * with the total row count. The cases cover a full dashboard, uneven columns, fractional heights,
 * an empty list and a single column.
 */
import { describe, expect, it } from 'vitest';
import { placeTiles } from './placement';

const tile = (tileColumns: number, tileRows: number) => ({ tileColumns, tileRows });
/**
 * Prints column, row and span: `0,2 2x2` is a tile at column 0, row 2, two columns wide and two
 * rows high.
 */
const at = (layout: ReturnType<typeof placeTiles>) => layout.placements.map((p) => `${p.column},${p.row} ${p.columnSpan}x${p.rowSpan}`);

describe('placeTiles', () => {
  it("lays out this build's main dashboard: wide cards, link cards two by two, the ad beside the ninth link", () => {
    // The width of 5 is cut to the two columns available, so these tiles come out as `2x2`. The
    // ten small ones pair up in rows 4 to 8.
    const tiles = [tile(5, 2), tile(5, 2), ...Array.from({ length: 10 }, () => tile(1, 1)), tile(5, 2), tile(5, 2)];
    const layout = placeTiles(tiles, 2);
    expect(at(layout)).toEqual([
      '0,0 2x2',
      '0,2 2x2',
      '0,4 1x1', '1,4 1x1',
      '0,5 1x1', '1,5 1x1',
      '0,6 1x1', '1,6 1x1',
      '0,7 1x1', '1,7 1x1',
      '0,8 1x1', '1,8 1x1',
      '0,9 2x2',
      '0,11 2x2',
    ]);
    // Two wide tiles, five rows of links and two more wide tiles: 2 + 2 + 5 + 2 + 2 = 13.
    expect(layout.rows).toBe(13);
  });

  it.each([
    ['a tall tile lets later tiles fill the other column', [tile(1, 2), tile(1, 1), tile(1, 1), tile(1, 1)], ['0,0 1x2', '1,0 1x1', '1,1 1x1', '0,2 1x1'], 3],
    ['a wide tile waits for the lower column to catch up', [tile(1, 2), tile(1, 1), tile(2, 1)], ['0,0 1x2', '1,0 1x1', '0,2 2x1'], 3],
    ['a removed tile lets the next ones close up', [tile(1, 1), tile(1, 1), tile(1, 1)], ['0,0 1x1', '1,0 1x1', '0,1 1x1'], 2],
    ['fractional rows stack exactly', [tile(1, 0.5), tile(1, 1), tile(1, 0.5)], ['0,0 1x0.5', '1,0 1x1', '0,0.5 1x0.5'], 1],
  ])('%s', (_label, tiles, expected, rows) => {
    // In the tall-tile case the column heights go from 2,0 to 2,1 to 2,2; the tie then sends the
    // last tile left to row 2, which makes 3 rows.
    const layout = placeTiles(tiles, 2);
    expect(at(layout)).toEqual(expected);
    expect(layout.rows).toBe(rows);
  });

  it('places nothing for an empty list and cuts spans to a single column', () => {
    expect(placeTiles([], 2)).toEqual({ placements: [], rows: 0 });
    expect(at(placeTiles([tile(3, 1), tile(1, 1)], 1))).toEqual(['0,0 1x1', '0,1 1x1']);
  });
});
