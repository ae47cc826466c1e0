/** The width of each of `columns` items of one width across a row, `gap` apart. */
export function shareWidth(rowWidth: number, columns: number, gap: number): number {
  return (rowWidth - gap * (columns - 1)) / columns;
}

/**
 * How many columns a row of items of one width keeps once an item's label has been laid out at
 * `labelWidth` in an item `itemWidth` wide, `frame` of which is the item's paddings and borders. A
 * label that takes all the room it has did not fit on one line (it wrapped, or broke inside a
 * word): the row then keeps half as many columns, down to one item a row; else it keeps them all.
 */
export function columnsAfterLayout({
  columns,
  labelWidth,
  itemWidth,
  frame,
}: {
  columns: number;
  labelWidth: number;
  itemWidth: number;
  frame: number;
}): number {
  const room = itemWidth - frame;
  if (columns <= 1 || labelWidth < room - 0.5) return columns;
  return Math.ceil(columns / 2);
}
