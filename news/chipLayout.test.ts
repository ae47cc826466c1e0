/*
 * Checks `chipWidth` on a row 380 wide with gaps of 8.
 */
import { chipWidth } from './chipLayout';

describe('the News chips keep one width', () => {
  // At 89 the label equals its share, (380 - 24) / 4 = 89, and still counts as fitting.
  test.each([
    ['labels that fit a quarter of the row', 70, 4, (380 - 24) / 4],
    ['a label just fitting a quarter', 89, 4, (380 - 24) / 4],
    ['a label too wide for a quarter', 120, 4, (380 - 8) / 2],
    ['a label too wide for half the row', 200, 4, 380],
    ['nothing measured yet', 0, 4, (380 - 24) / 4],
    ['one chip', 500, 1, 380],
  ])('%s', (_case, widestChip, count, expected) => {
    expect(chipWidth({ rowWidth: 380, widestChip, count, gap: 8 })).toBeCloseTo(expected);
  });
});
