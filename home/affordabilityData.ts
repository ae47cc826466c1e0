/** The affordability card's figures: the built-in rows and the office's reply that replaces them. */
import * as v from 'valibot';

import { decodeReply, publicFetch, recordOf, textField } from '@/data';

/** An optional figure: a finite number, or null when missing or null; anything else fails the row. */
const figure = v.optional(v.nullable(v.pipe(v.number(), v.finite())), null);
const nameText = v.string();

const FoodRowSchema = recordOf({
  key: textField,
  name: nameText,
  price: figure,
  lastYearPrice: figure,
  yoyOverride: figure,
});

const RateRowSchema = recordOf({
  key: textField,
  name: nameText,
  value: v.pipe(v.number(), v.finite()),
  lastYear: figure,
  yoyOverride: figure,
});

/** A row keyed by the server's `key`, or by its place in the reply. */
export type Keyed<T> = Omit<T, 'key'> & { key: string };

/**
 * One grocery: `name` is display text with its unit in parentheses; `price` this year's average
 * price in dollars (null when none); `yoyOverride` a change in percent to show instead of the
 * computed one (negative for a fall).
 */
export type FoodPriceItem = Keyed<v.InferOutput<typeof FoodRowSchema>>;

/** One interest rate: `value` the current rate in percent. */
export type InterestRateItem = Keyed<v.InferOutput<typeof RateRowSchema>>;

export const AFFORDABILITY_PATH = '/wp-json/veltrane/v1/affordability';

export const BUILT_IN_FOOD_ITEMS: readonly FoodPriceItem[] = Object.freeze([
  { key: 'eggs', name: 'Eggs (dozen)', price: 2.5, lastYearPrice: 5.9, yoyOverride: null },
  { key: 'milk', name: 'Milk (1 gal)', price: 3.41, lastYearPrice: 3.8, yoyOverride: null },
  { key: 'bread', name: 'Bread (1 lb)', price: 1.85, lastYearPrice: 1.93, yoyOverride: null },
  { key: 'butter', name: 'Butter (1 lb)', price: 4.3, lastYearPrice: 4.85, yoyOverride: null },
  { key: 'potatoes', name: 'Potatoes (1 lb)', price: 0.87, lastYearPrice: 0.96, yoyOverride: null },
  { key: 'rx', name: 'Prescription Drugs', price: null, lastYearPrice: null, yoyOverride: -0.7 },
]);

export const BUILT_IN_RATES: readonly InterestRateItem[] = Object.freeze([
  { key: 'mortgage30', name: '30-yr Mortgage', value: 6.11, lastYear: 6.65, yoyOverride: null },
  { key: 'mortgage15', name: '15-yr Mortgage', value: 5.5, lastYear: 5.8, yoyOverride: null },
  { key: 'auto', name: 'Auto Loan (60-mo)', value: 7.22, lastYear: 7.82, yoyOverride: null },
  { key: 'personal', name: 'Personal Loan (24-mo)', value: 11.65, lastYear: 12.32, yoyOverride: null },
]);

/** The rows a list gives (each keyed by its `key`, or by its place), or null when it has none. */
function readRows<T extends { key?: string }>(
  value: unknown,
  read: (entry: unknown) => T | null,
): Keyed<T>[] | null {
  if (!Array.isArray(value)) return null;
  const rows = value.flatMap((entry, index) => {
    const row = read(entry);
    if (row === null) return [];
    return [{ ...row, key: row.key !== undefined && row.key !== '' ? row.key : `row-${index}` }];
  });
  return rows.length > 0 ? rows : null;
}

/** The lists that replace the rows in use; null keeps them. */
export interface AffordabilityReply {
  foodItems: FoodPriceItem[] | null;
  rates: InterestRateItem[] | null;
}

/**
 * The lists of an affordability reply that replace the rows in use: each is
 * null (keep the rows in use) unless at least one of its rows has usable
 * figures. Rows whose figures are not finite numbers are left out.
 */
export function readAffordabilityReply(body: unknown): AffordabilityReply {
  const reply = decodeReply(
    recordOf({ foodItems: v.optional(v.unknown()), rates: v.optional(v.unknown()) }),
    body,
  );
  if (reply === null) return { foodItems: null, rates: null };
  return {
    foodItems: readRows(reply.foodItems, (entry) => decodeReply(FoodRowSchema, entry)),
    rates: readRows(reply.rates, (entry) => decodeReply(RateRowSchema, entry)),
  };
}

/** The office's lists, decoded; a reply that is not ok gives no lists, and the rows in use stay. */
export async function fetchAffordability(signal?: AbortSignal): Promise<AffordabilityReply> {
  const response = await publicFetch(AFFORDABILITY_PATH, { signal });
  if (!response.ok) return { foodItems: null, rates: null };
  return readAffordabilityReply(await response.json());
}
