/** Rules of Home's sections: the alert bar's style, the investments ranking and the sector colours. */
import { processColor } from 'react-native';

import {
  ACTION_RED,
  ALERT_RED,
  AMBER,
  BRIGHT_BLUE,
  COLORS,
  MUTED_INK,
  SECTOR_CYAN,
  SECTOR_GREEN,
  SECTOR_INDIGO,
  SECTOR_LIME,
  SECTOR_ORANGE,
  SECTOR_PINK,
  SECTOR_VIOLET,
  WHITE,
} from '@/shell';

import type { AlertBarConfig, InvestmentAnnouncement } from './homeData';
import { isRecord } from '@/data';

const ALERT_DEFAULTS = Object.freeze({
  backgroundColor: ACTION_RED,
  textColor: WHITE,
  fontSize: 14,
  letterSpacing: 0,
});

/** What the alert bar draws. */
interface AlertBarContent {
  text: string;
  backgroundColor: string;
  textColor: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  link: { url: string; text: string } | null;
}

function filled(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A colour text that the platform's own colour parser reads. */
function isDrawableColor(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    const processed = processColor(value);
    return processed !== null && processed !== undefined;
  } catch {
    return false;
  }
}

/**
 * The alert bar's content, or null when it draws nothing (not enabled, or no
 * text). Style values from the server are used only when the text view can
 * draw them; anything else falls back to the default.
 */
export function alertBarContent(config: AlertBarConfig | null | undefined): AlertBarContent | null {
  if (!isRecord(config) || config.enabled !== true) return null;
  const text = filled(config.text);
  if (text === null) return null;
  const fontSize =
    typeof config.fontSize === 'number' && Number.isFinite(config.fontSize) && config.fontSize >= 0
      ? config.fontSize
      : ALERT_DEFAULTS.fontSize;
  const letterSpacing =
    typeof config.letterSpacing === 'number' && Number.isFinite(config.letterSpacing)
      ? config.letterSpacing
      : ALERT_DEFAULTS.letterSpacing;
  const linkUrl = filled(config.linkUrl);
  const linkText = filled(config.linkText);
  return {
    text,
    backgroundColor: isDrawableColor(config.backgroundColor)
      ? config.backgroundColor
      : ALERT_DEFAULTS.backgroundColor,
    textColor: isDrawableColor(config.textColor) ? config.textColor : ALERT_DEFAULTS.textColor,
    fontSize,
    lineHeight: fontSize * 1.4,
    letterSpacing,
    link: linkUrl !== null && linkText !== null ? { url: linkUrl, text: linkText } : null,
  };
}

const SCALES: Record<string, number> = {
  trillion: 1e12,
  billion: 1e9,
  million: 1e6,
};

const AMOUNT = /[\d.]+/;
const SCALE_AFTER = /^\s*(trillion|billion|million)/i;
const LEADING_NUMBER = /^\d*\.?\d+|^\d+\.?/;

/**
 * The ranking value of an amount text: its first number (commas and dollar
 * signs ignored), scaled by a "trillion", "billion" or "million" spelt out
 * right after it. No number, or a run of points with no digit, ranks as 0.
 */
export function parseInvestmentValue(amount: unknown): number {
  if (typeof amount !== 'string' || amount === '') return 0;
  const cleaned = amount.replace(/[,$]/g, '').trim();
  const run = AMOUNT.exec(cleaned);
  if (!run) return 0;
  const leading = LEADING_NUMBER.exec(run[0]);
  const number = leading ? Number.parseFloat(leading[0]) : Number.NaN;
  if (!Number.isFinite(number)) return 0;
  const scale = SCALE_AFTER.exec(cleaned.slice(run.index + run[0].length));
  return scale ? number * SCALES[scale[1].toLowerCase()] : number;
}

/** How many announcements the table shows. */
const INVESTMENTS_SHOWN = 15;

/** A copy of the list, largest amount first (equal amounts in the server's order), cut to 15. */
export function rankInvestments(list: unknown): InvestmentAnnouncement[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((item, index) => ({
      item: item as InvestmentAnnouncement,
      index,
      value: parseInvestmentValue(item.investment),
    }))
    .sort((a, b) => b.value - a.value || a.index - b.index)
    .slice(0, INVESTMENTS_SHOWN)
    .map((entry) => entry.item);
}

const SECTOR_COLORS: Record<string, string> = {
  'Technology & AI': BRIGHT_BLUE,
  'Data Centers & AI': BRIGHT_BLUE,
  'Manufacturing & Industry': SECTOR_GREEN,
  'Energy & Environment': ALERT_RED,
  'Data Centers & Energy': ALERT_RED,
  'Data Centers': SECTOR_INDIGO,
  Defense: MUTED_INK,
  'Financial Services': SECTOR_CYAN,
  'Private Equity': SECTOR_CYAN,
  'Pharmaceuticals & Biotech': SECTOR_VIOLET,
  'Transportation & Logistics': SECTOR_ORANGE,
  Entertainment: SECTOR_PINK,
  'Food & Beverage': SECTOR_LIME,
  'Real Estate Development': AMBER,
};

/** The pill colour of a sector, by its exact name; any other gets the secondary text colour. */
export function sectorColor(sector: unknown): string {
  return typeof sector === 'string' && Object.hasOwn(SECTOR_COLORS, sector)
    ? SECTOR_COLORS[sector]
    : COLORS.textSecondary;
}
