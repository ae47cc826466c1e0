/** The affordability card's figures, their year-over-year changes and the calculator's page. */
import { parseAddress, WIDGET_MARKUP, WIDGETS } from '@/data';

export interface FoodPriceItem {
  key: string;
  /** Display text with its unit in parentheses. */
  name: string;
  /** This year's average price in dollars; null when none. */
  price: number | null;
  lastYearPrice: number | null;
  /** A change in percent to show instead of the computed one (negative for a fall). */
  yoyOverride: number | null;
}

export interface InterestRateItem {
  key: string;
  name: string;
  /** The current rate in percent. */
  value: number;
  lastYear: number | null;
  yoyOverride: number | null;
}

export interface AffordabilityData {
  foodItems: FoodPriceItem[];
  rates: InterestRateItem[];
}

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

const YOY_FALL_GREEN = '#22c55e';
const YOY_RISE_RED = '#ef4444';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ABSENT = Symbol('absent');
const BROKEN = Symbol('broken');

/** An optional figure: a finite number, absent (missing or null), or broken (anything else). */
function figure(value: unknown): number | typeof ABSENT | typeof BROKEN {
  if (value === undefined || value === null) return ABSENT;
  return typeof value === 'number' && Number.isFinite(value) ? value : BROKEN;
}

function keyOf(value: unknown, index: number): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return `row-${index}`;
}

function readFood(entry: unknown, index: number): FoodPriceItem | null {
  if (!isRecord(entry) || typeof entry.name !== 'string') return null;
  const price = figure(entry.price);
  const lastYearPrice = figure(entry.lastYearPrice);
  const yoyOverride = figure(entry.yoyOverride);
  if (price === BROKEN || lastYearPrice === BROKEN || yoyOverride === BROKEN) return null;
  return {
    key: keyOf(entry.key, index),
    name: entry.name,
    price: price === ABSENT ? null : price,
    lastYearPrice: lastYearPrice === ABSENT ? null : lastYearPrice,
    yoyOverride: yoyOverride === ABSENT ? null : yoyOverride,
  };
}

function readRate(entry: unknown, index: number): InterestRateItem | null {
  if (!isRecord(entry) || typeof entry.name !== 'string') return null;
  const value = figure(entry.value);
  const lastYear = figure(entry.lastYear);
  const yoyOverride = figure(entry.yoyOverride);
  if (typeof value !== 'number' || lastYear === BROKEN || yoyOverride === BROKEN) return null;
  return {
    key: keyOf(entry.key, index),
    name: entry.name,
    value,
    lastYear: lastYear === ABSENT ? null : lastYear,
    yoyOverride: yoyOverride === ABSENT ? null : yoyOverride,
  };
}

function readList<T>(value: unknown, read: (entry: unknown, index: number) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const rows = value.map(read).filter((row): row is T => row !== null);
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
  if (!isRecord(body)) return { foodItems: null, rates: null };
  return { foodItems: readList(body.foodItems, readFood), rates: readList(body.rates, readRate) };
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
