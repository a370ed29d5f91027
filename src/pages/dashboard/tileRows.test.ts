/*
 * Checks, from tables of cases, how tiles pack into rows by span and how many columns a width
 * allows.
 */
import { describe, expect, it } from 'vitest';
import { columnsThatFit, tileRows } from './tileRows';

describe('the rows of the tile grid', () => {
  // Rows hold tile indices, not spans. With spans 1, 2, 1, 1 in two columns, the wide tile starts
  // its own row and no later tile fills the gap before it.
  it.each([
    { spans: [1, 1, 1], columns: 1, rows: [[0], [1], [2]] },
    { spans: [1, 1, 1, 1, 1], columns: 2, rows: [[0, 1], [2, 3], [4]] },
    { spans: [1, 2, 1, 1], columns: 2, rows: [[0], [1], [2, 3]] },
    { spans: [3, 1], columns: 2, rows: [[0], [1]] },
    { spans: [], columns: 3, rows: [] },
  ])('packs spans $spans into $columns columns', ({ spans, columns, rows }) => {
    expect(tileRows(spans, columns)).toEqual(rows);
  });

  // At 390 px, 390 / 180 floors to 2, capping three configured columns; 100 px floors to 0, raised
  // to 1.
  it.each([
    { width: 390, configured: 1, columns: 1 },
    { width: 390, configured: 2, columns: 2 },
    { width: 390, configured: 3, columns: 2 },
    { width: 195, configured: 2, columns: 1 },
    { width: 100, configured: 2, columns: 1 },
    { width: 1200, configured: 4, columns: 4 },
  ])('shows $columns of $configured configured columns at $width px', ({ width, configured, columns }) => {
    expect(columnsThatFit(width, configured)).toBe(columns);
  });
});
