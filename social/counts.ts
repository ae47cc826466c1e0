/**
 * A count as the backend sent it: a number, or a numeric text. Anything else
 * (missing, null, non-numeric text, NaN, infinities) is no count at all.
 */
export function coerceCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** "1,234 likes", "1 comment": the device locale's digit grouping, then the word, singular for exactly 1. */
export function countLabel(count: number, singular: string, plural: string): string {
  return `${count.toLocaleString()} ${count === 1 ? singular : plural}`;
}

/** Whether a counts row shows: at least one count above 0. */
export function hasEngagement(values: readonly unknown[]): boolean {
  return values.some((value) => (coerceCount(value) ?? 0) > 0);
}
