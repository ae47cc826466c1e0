/*
 * Feeds raw JSON text to the reply reader and compares what comes out; long ids are expected as
 * strings, because a number literal in the test would itself be rounded. The table pairs each text
 * with its decoded value and covers both sides of the safe limit, fractions and exponents that
 * stay numbers, and digits inside strings. The later cases cover the early return, distinct ids
 * across a list and the error for broken JSON.
 */
import { parseReplyJson, quoteUnsafeIntegers } from './replyJson';

describe('reading replies without rounding whole numbers', () => {
  test.each([
    ['an id past 2^53', '{"id":1900000000000000001}', { id: '1900000000000000001' }],
    ['a negative one', '[-9007199254740993]', ['-9007199254740993']],
    ['the largest safe integer, as a number', '[9007199254740991]', [9007199254740991]],
    ['one past it', '[9007199254740992]', ['9007199254740992']],
    [
      'a cursor beside small numbers',
      '{"max_id":114000000000000045,"page":2}',
      { max_id: '114000000000000045', page: 2 },
    ],
    ['a fraction with many digits', '[12345678901234567.5]', [12345678901234567.5]],
    ['an exponent', '[1234567890123456789e2]', [1234567890123456789e2]],
    ['digits inside a text', '{"t":"call 19000000000000000001 now"}', { t: 'call 19000000000000000001 now' }],
    [
      'a text with escaped quotes before a number',
      '["a \\"19000000000000000001\\" b",19000000000000000001]',
      ['a "19000000000000000001" b', '19000000000000000001'],
    ],
    ['a text ending in a backslash', '["x\\\\",19000000000000000001]', ['x\\', '19000000000000000001']],
    [
      'nested lists and records',
      '{"items":[{"id":19000000000000000011,"media":[{"w":640}]}]}',
      { items: [{ id: '19000000000000000011', media: [{ w: 640 }] }] },
    ],
  ])('%s', (_label, text, expected) => {
    expect(parseReplyJson(text)).toEqual(expected);
  });

  // No run of sixteen digits occurs here, so the text is returned before the scan starts.
  test('a text without long numbers is handed on untouched', () => {
    const text = '{"title":"Archive","ids":[1,2,3]}';
    expect(quoteUnsafeIntegers(text)).toBe(text);
  });

  test('twenty post ids stay twenty distinct texts', () => {
    // Doubles of this size lie far more than twenty apart, so a plain JSON.parse would round the
    // whole run to one number.
    const ids = Array.from({ length: 20 }, (_, i) => `19000000000000000${String(i + 1).padStart(2, '0')}`);
    const reply = parseReplyJson(`{"items":[${ids.map((id) => `{"id":${id}}`).join(',')}]}`) as {
      items: { id: string }[];
    };
    expect(new Set(reply.items.map((item) => item.id)).size).toBe(20);
    expect(reply.items.map((item) => item.id)).toEqual(ids);
  });

  test('JSON that is not sound still fails as JSON does', () => {
    // Quoting the id leaves the list and record unclosed, so JSON.parse still throws.
    expect(() => parseReplyJson('{"items":[{"id":19000000000000000001,')).toThrow(SyntaxError);
  });
});
