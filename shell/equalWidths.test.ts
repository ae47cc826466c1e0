/*
 * Checks the width arithmetic and the column fallback as plain numbers, without rendering
 * anything.
 */
import { columnsAfterLayout, shareWidth } from './equalWidths';

describe('items of a row keep one width and whole labels', () => {
  test.each([
    ['four across 380 with gaps of 8', 4, 89],
    ['two across 380', 2, 186],
    ['one across 380', 1, 380],
  ])('%s', (_case, columns, expected) => {
    expect(shareWidth(380, columns, 8)).toBeCloseTo(expected);
  });

  test.each([
    ['a label with room to spare keeps the columns', 4, 60, 89, 4],
    ['a label that fills its room moves to half the columns', 4, 79, 89, 2],
    ['three columns go to two', 3, 112, 121.3, 2],
    ['two go to one', 2, 176, 186, 1],
    ['one item a row stays so', 1, 370, 380, 1],
  ])('%s', (_case, columns, labelWidth, itemWidth, expected) => {
    // With a frame of 10, an item 89 wide has 79 of room, so a label of 79 is past the 78.5
    // cut-off and 4 columns become 2.
    expect(columnsAfterLayout({ columns, labelWidth, itemWidth, frame: 10 })).toBe(expected);
  });
});
