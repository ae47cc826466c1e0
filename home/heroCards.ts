/** The hero strip's built-in cards and the rules that fit the server's pictures to them. */
import { API_BASE, isRecord, SIBLING_SITE_NAMES } from '@/data';

import type { HomeCards } from './homeData';

export interface HeroCard {
  /** The section the card selects. */
  key: string;
  /** The card's accessible name; not drawn on the card. */
  title: string;
  /** Picture address. */
  image: string;
}

/** The featured item as the strip draws it. */
interface FeaturedItem {
  image: string;
  /** The page it opens; empty when none. */
  url: string;
  /** A video of the video platform; null when the item is a picture. */
  videoId: string | null;
}

const officePicture = (path: string) => `${API_BASE}${path}`;

const PRIORITIES_PICTURE = officePicture('/wp-content/uploads/2025/11/Priorities-Slider.png');
const ACHIEVEMENTS_PICTURE = officePicture('/wp-content/uploads/2025/11/Achievements-Slider.png');
const AFFORDABILITY_PICTURE = officePicture('/wp-content/uploads/2026/03/Affordability_da651e.jpg');
const HALVERN_EFFECT_PICTURE = officePicture('/wp-content/uploads/2025/11/Halvern-Effect-Slider.png');

export const BUILT_IN_FEATURED: Readonly<FeaturedItem> = Object.freeze({
  image: officePicture('/wp-content/uploads/2025/11/Hero-Image-1.png'),
  url: '',
  videoId: null,
});

/** The cards in strip order; a card's position is its place here, counted from 1. */
export const BUILT_IN_HERO_CARDS: readonly Readonly<HeroCard>[] = Object.freeze([
  { key: 'initiatives', title: 'OUR PRIORITIES', image: PRIORITIES_PICTURE },
  { key: 'achievements', title: 'WINS AND ACHIEVEMENTS', image: ACHIEVEMENTS_PICTURE },
  { key: 'affordability', title: 'WHAT YOUR DOLLAR BUYS', image: AFFORDABILITY_PICTURE },
  { key: 'halvern-effect', title: 'THE HALVERN EFFECT', image: HALVERN_EFFECT_PICTURE },
  { key: 'halvern-rx', title: SIBLING_SITE_NAMES.siblingSiteA.toUpperCase(), image: HALVERN_EFFECT_PICTURE },
  {
    key: 'halvern-accounts',
    title: SIBLING_SITE_NAMES.siblingSiteB.toUpperCase(),
    image: HALVERN_EFFECT_PICTURE,
  },
  { key: 'border', title: 'SECURING THE BORDER', image: HALVERN_EFFECT_PICTURE },
]);

/** The card Home selects at start. */
export const DEFAULT_HERO_KEY = 'initiatives';
const BORDER_POSITION = 7;

function filled(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The featured item: the server's when it names a picture or a video, else the built-in one. */
export function resolveFeatured(homeCards: Partial<HomeCards> | null | undefined): FeaturedItem {
  const featured: unknown = isRecord(homeCards) ? homeCards.featured : undefined;
  if (!isRecord(featured)) return { ...BUILT_IN_FEATURED };
  const image = filled(featured.image);
  const videoId = filled(featured.videoId);
  if (image === null && videoId === null) return { ...BUILT_IN_FEATURED };
  return { image: image ?? BUILT_IN_FEATURED.image, url: filled(featured.url) ?? '', videoId };
}

/**
 * The strip's cards. With server pictures, each card takes the picture of the
 * first entry at its position (a position must be that very number), and the
 * border card is kept only when position 7 has a picture. Without any, the
 * built-in cards as they are.
 */
export function resolveHeroCards(homeCards: Partial<HomeCards> | null | undefined): HeroCard[] {
  const raw: unknown = isRecord(homeCards) ? homeCards.cards : undefined;
  const entries = Array.isArray(raw) ? raw : [];
  if (entries.length === 0) return BUILT_IN_HERO_CARDS.map((card) => ({ ...card }));

  const entryAt = (position: number) =>
    entries.find((entry): entry is Record<string, unknown> => isRecord(entry) && entry.position === position);

  const cards = BUILT_IN_HERO_CARDS.map((card, index) => ({
    ...card,
    image: filled(entryAt(index + 1)?.image) ?? card.image,
  }));
  const borderPicture = filled(entryAt(BORDER_POSITION)?.image);
  return borderPicture === null ? cards.filter((card) => card.key !== 'border') : cards;
}

/** The side of a square card for a window width. */
export function heroCardSide(windowWidth: number): number {
  return Math.round((windowWidth - 48) / 2.2);
}

/** Space after each card. */
export const HERO_CARD_GAP = 12;

/** The parts of a scroll event the strip reads. */
interface StripScrollMetrics {
  contentOffset: { x: number };
  contentSize: { width: number };
  layoutMeasurement: { width: number };
}

/**
 * The index of the card under the strip's offset: the last card once the
 * offset is within 10 points of the end, else the nearest card by pitch.
 */
export function getScrollIndex(event: StripScrollMetrics, cardCount: number, cardSide: number): number {
  'worklet';
  const last = Math.max(0, cardCount - 1);
  const x = event.contentOffset.x;
  const max = event.contentSize.width - event.layoutMeasurement.width;
  if (max > 0 && x >= max - 10) return last;
  const pitch = cardSide + HERO_CARD_GAP;
  const index = pitch > 0 ? Math.round(x / pitch) : 0;
  return Math.min(Math.max(index, 0), last);
}

/** What one scroll event of the strip changes. */
interface StripScrollStep {
  /** The card under the offset: the active dot goes there. */
  index: number;
  /** True when the index differs from the last one scrolling reported: select that card. */
  report: boolean;
}

/** One scroll event, given the last index scrolling reported (−1 for none yet). */
export function stripScrollStep(
  event: StripScrollMetrics,
  lastReported: number,
  cardCount: number,
  cardSide: number,
): StripScrollStep {
  'worklet';
  const index = getScrollIndex(event, cardCount, cardSide);
  return { index, report: index !== lastReported };
}
