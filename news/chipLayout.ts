/**
 * How wide each of the News tab's chips is. The chips are always of one width: a share of the row
 * for as many columns as fit the widest label whole (all of them in one row, else half of them,
 * else one a row), so that large text moves chips to a second row instead of breaking a label.
 */
export function chipWidth({
  rowWidth,
  widestChip,
  count,
  gap,
}: {
  /** The row's inner width. */
  rowWidth: number;
  /** The widest chip's width with its label on one line, or 0 while not measured. */
  widestChip: number;
  count: number;
  gap: number;
}): number {
  const share = (columns: number) => (rowWidth - gap * (columns - 1)) / columns;
  for (let columns = count; columns > 1; columns = Math.ceil(columns / 2)) {
    if (widestChip <= share(columns)) return share(columns);
  }
  return rowWidth;
}
