/** A record's id as a list key part: a non-empty text or a finite number, else none. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * React keys for a list of records, from each record's own id, so that a row
 * keeps its key (and its card keeps its state) when a page is joined below it
 * or a poll reorders the list. A row whose id already appeared above it gets
 * the number of its repeat, leaving the earlier rows' keys as they were; a
 * record without an id is keyed by its place.
 */
export function keysById<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const id = idText(idOf(item));
    if (id === undefined) return `at:${index}`;
    const repeats = seen.get(id) ?? 0;
    seen.set(id, repeats + 1);
    return repeats === 0 ? `id:${id}` : `id:${id}~${repeats}`;
  });
}

/** A list's `keyExtractor` over `keysById`: the key of the row at each place. */
export function keyExtractorById<T>(
  items: readonly T[],
  idOf: (item: T) => unknown,
): (item: T, index: number) => string {
  const keys = keysById(items, idOf);
  return (_item, index) => keys[index] ?? `at:${index}`;
}
