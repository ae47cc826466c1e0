/*
 * Checks `readArticleId` from both sides: accepted values against the id they give, refused ones
 * against null.
 */
import { readArticleId } from './ids';

describe('readArticleId', () => {
  test.each<[unknown, number]>([
    [123, 123],
    ['123', 123],
    ['1', 1],
    [2 ** 53 - 1, 2 ** 53 - 1],
    [String(2 ** 53 - 1), 2 ** 53 - 1],
  ])('%j reads as %j', (value, id) => {
    expect(readArticleId(value)).toBe(id);
  });

  // `String(2 ** 53)` is plain decimal text, yet refused: it is one past the largest safe integer.
  test.each<unknown>([
    '1e3',
    '0x10',
    '007',
    '0',
    ' 5',
    '5 ',
    '5.0',
    '+5',
    '-5',
    '5a',
    '',
    '١٢',
    String(2 ** 53),
    0,
    -5,
    1.5,
    2 ** 53,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    null,
    undefined,
    true,
    [5],
    { id: 5 },
  ])('%j is no article id', (value) => {
    expect(readArticleId(value)).toBeNull();
  });
});
