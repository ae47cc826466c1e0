/** The affordability card's year-over-year changes and how full each bar is. */
import { FALL_GREEN, RISE_RED } from '@/shell';

import type { FoodPriceItem, InterestRateItem } from './affordabilityData';

const YOY_FALL_GREEN = FALL_GREEN;
const YOY_RISE_RED = RISE_RED;

type Maybe = number | null | undefined;

/**
 * The year-over-year fall in percent (positive when the figure fell): the
 * negated override when there is one, else the change against last year's
 * figure, else 0.
 */
export function computeYoyPercent({
  value,
  last,
  override,
}: {
  value?: Maybe;
  last?: Maybe;
  override?: Maybe;
}): number {
  if (typeof override === 'number') return -override;
  if (typeof last === 'number' && last !== 0 && typeof value === 'number')
    return ((last - value) / last) * 100;
  return 0;
}

/** "-57.6% YoY" in green for a fall (or no change), "+25.0% YoY" in red for a rise. */
export function yoyLabel(yoy: number): { text: string; color: string } {
  const fell = yoy >= 0;
  return {
    text: `${fell ? '-' : '+'}${Math.abs(yoy).toFixed(1)}% YoY`,
    color: fell ? YOY_FALL_GREEN : YOY_RISE_RED,
  };
}

export function foodYoy(item: FoodPriceItem): number {
  return computeYoyPercent({ value: item.price, last: item.lastYearPrice, override: item.yoyOverride });
}

export function rateYoy(item: InterestRateItem): number {
  return computeYoyPercent({
    value: item.value,
    last: item.lastYear ?? item.value,
    override: item.yoyOverride,
  });
}

const clampPercent = (n: number) => Math.min(100, Math.max(0, n));

/** How much of a food row's bar is filled, in percent of the track. */
export function foodBarPercent(item: FoodPriceItem): number {
  if (item.yoyOverride !== null) return clampPercent(100 - foodYoy(item));
  if (item.price !== null && item.lastYearPrice !== null) {
    const last = item.lastYearPrice === 0 ? 1 : item.lastYearPrice;
    return clampPercent((item.price / last) * 100);
  }
  return 100;
}
