/*
 * Checks that `keysById` gives a row the same key when the list around it grows, shrinks or is
 * reordered, and that no two rows of one list share a key. Keys are compared with each other, not
 * with fixed texts, so their format may change.
 */
import { keysById } from './listKeys';

type Row = { id?: unknown };
const rows = (...ids: unknown[]): Row[] => ids.map((id) => (id === undefined ? {} : { id }));
const keysOf = (list: Row[]) => keysById(list, (row) => row.id);

describe('list keys from ids', () => {
  test.each<[string, Row[], Row[]]>([
    ['a page joined below', rows(1, 2), rows(1, 2, 3, 4)],
    ['a row put on top by a poll', rows('a', 'b'), rows('c', 'a', 'b')],
    ['the order turned round', rows('a', 'b', 'c'), rows('c', 'b', 'a')],
    ['a row above removed', rows(7, 8, 9), rows(8, 9)],
  ])('%s: every row keeps its key', (_case, before, after) => {
    const keyOf = (list: Row[]) => new Map(list.map((row, i) => [row.id, keysOf(list)[i]]));
    const was = keyOf(before);
    // Ids missing from the earlier list are skipped, such as 3 and 4 in the first case.
    for (const [id, key] of keyOf(after)) if (was.has(id)) expect(key).toBe(was.get(id));
  });

  test.each<[string, Row[]]>([
    ['an id repeated further down', rows('a', 'b', 'a', 'a')],
    ['the same id as number and text', rows(5, '5')],
    ['rows without an id', rows(undefined, '', null, 1, undefined)],
  ])('%s: the keys stay distinct', (_case, list) => {
    const keys = keysOf(list);
    // For a, b, a, a the keys are "id:a", "id:b", "id:a~1" and "id:a~2".
    expect(new Set(keys).size).toBe(list.length);
  });

  test('a repeat leaves the first row its own key', () => {
    expect(keysOf(rows('a', 'b'))[0]).toBe(keysOf(rows('a', 'b', 'a'))[0]);
  });
});
