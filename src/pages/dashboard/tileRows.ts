/** The narrowest a tile column gets: room for the image and a word of the title. */
const MIN_COLUMN_WIDTH = 180;

/** The columns a grid `width` wide shows: as configured, fewer where a column would be narrower than a tile needs, at least one. */
export function columnsThatFit(width: number, configured: number): number {
  return Math.max(1, Math.min(configured, Math.floor(width / MIN_COLUMN_WIDTH)));
}

/** The columns a tile of `span` takes in a grid of `columns`: at least one, at most the whole row. */
export function tileSpan(span: number, columns: number): number {
  return Math.min(Math.max(1, span), columns);
}

/**
 * The tiles of each row of a grid of `columns` columns, in order: a tile goes
 * on the row being filled while its span fits there, else starts the next.
 * A span wider than the grid takes the whole row.
 */
export function tileRows(spans: readonly number[], columns: number): number[][] {
  const rows: number[][] = [];
  let used = columns;
  spans.forEach((span, index) => {
    const width = tileSpan(span, columns);
    if (used + width > columns) {
      rows.push([]);
      used = 0;
    }
    rows.at(-1)!.push(index);
    used += width;
  });
  return rows;
}
