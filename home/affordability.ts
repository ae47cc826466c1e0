/** The affordability card's figures, their year-over-year changes and the calculator's page. */
import * as v from 'valibot';

import { decodeReply, parseAddress, recordOf, textField, WIDGET_MARKUP, WIDGETS } from '@/data';
import { FALL_GREEN, RISE_RED } from '@/shell';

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
type Keyed<T> = Omit<T, 'key'> & { key: string };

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

/**
 * The lists of an affordability reply that replace the rows in use: each is
 * null (keep the rows in use) unless at least one of its rows has usable
 * figures. Rows whose figures are not finite numbers are left out.
 */
export function readAffordabilityReply(body: unknown): {
  foodItems: FoodPriceItem[] | null;
  rates: InterestRateItem[] | null;
} {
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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const ATTRIBUTE_NAME = /^[A-Za-z_][A-Za-z0-9_.:-]*$/;

/**
 * The page the calculator widget lives in, written from the build's settings
 * alone: the platform's loader (only an https address) and one empty
 * container named after the widget. Every value is escaped.
 */
export function buildCalculatorHtml(
  widgets: { loaderScript: string; calculatorId: string } = WIDGETS,
  markup: { classPrefix: string; lazyAttribute: string } = WIDGET_MARKUP,
): string {
  const loader = parseAddress(widgets.loaderScript)?.scheme === 'https' ? widgets.loaderScript.trim() : null;
  const script = loader === null ? '' : `<script src="${escapeHtml(loader)}" async></script>\n`;
  const marker = ATTRIBUTE_NAME.test(markup.lazyAttribute) ? ` ${markup.lazyAttribute}` : '';
  const className = escapeHtml(`${markup.classPrefix}${widgets.calculatorId}`);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { background: #ffffff; margin: 0; } body { padding: 16px 16px 0 16px; }</style>
${script}</head>
<body>
<div class="${className}"${marker}></div>
</body>
</html>
`;
}

export const CALCULATOR_TITLE = 'Tax\u2011Free Tips & Overtime Calculator';
