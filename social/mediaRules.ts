import { parseAddress } from '@/data';

/** The tallest frame a feed's media may take (9:16). */
const MIN_FRAME_RATIO = 9 / 16;
/** The widest frame (2:1). */
const MAX_FRAME_RATIO = 2;
/** The frame of media without sizes, unless the caller names another. */
export const DEFAULT_FRAME_RATIO = 16 / 9;

function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The frame ratio (width ÷ height) of media of the given size, held between
 * 9:16 and 2:1; undefined unless both sizes are finite numbers above 0.
 */
export function clampRatio(width: unknown, height: unknown): number | undefined {
  if (!isPositiveNumber(width) || !isPositiveNumber(height)) return undefined;
  return Math.min(MAX_FRAME_RATIO, Math.max(MIN_FRAME_RATIO, width / height));
}

/** Only https addresses are ever played. */
export function isPlayableUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  return parseAddress(value)?.scheme === 'https';
}
