const DECIMAL_ID = /^[1-9]\d*$/;

/**
 * The one reader of article ids from the office, links and storage: a safe whole number above 0,
 * given as a number or as plain decimal text (no sign, blanks, leading zeros, exponent, fraction
 * or hex). Anything else gives null.
 */
export function readArticleId(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : null;
  }
  if (typeof value !== 'string' || !DECIMAL_ID.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}
