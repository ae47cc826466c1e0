/**
 * Home's server data: the home record (alert bar, featured item, hero-card
 * pictures, border figure, investments) and the media-offender record, with
 * the query keys and timings of every list Home keeps.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { API_BASE, apiFetch, describeFailure, describeStatus, MEDIA_BIAS_PATH } from '@/data';

/** The alert bar's content and style, all chosen by the server. */
export interface AlertBarConfig {
  enabled?: boolean;
  text?: string;
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
  letterSpacing?: number;
  linkUrl?: string;
  linkText?: string;
}

/** One announced private investment. */
export interface InvestmentAnnouncement {
  company?: string;
  focus?: string;
  sector?: string;
  /** The amount as display text: "$1.5 billion", "$3,500,000,000", "2 trillion". */
  investment?: string;
}

/** The featured item: a picture that opens a page, or a video of the video platform. */
interface FeaturedEntry {
  image?: string;
  url?: string;
  videoId?: string;
}

/** A server picture for the hero card at `position` (1 to 7). */
interface HeroCardPicture {
  position?: number;
  image?: string;
}

/** The border figure. */
interface BorderFigure {
  stat?: string;
  label?: string;
  url?: string;
  buttonLabel?: string;
}

export interface HomeCards {
  featured?: FeaturedEntry;
  cards?: HeroCardPicture[];
  border?: BorderFigure;
}

/**
 * The home endpoint's reply, kept exactly as it came. Every field may be
 * missing or of another shape than declared, so readers check what they read.
 */
export interface HomeData {
  alertBar?: AlertBarConfig;
  homeCards?: HomeCards;
  investments?: { majorAnnouncements?: InvestmentAnnouncement[] };
  [field: string]: unknown;
}

export interface MediaOffender {
  title: string;
  outlet: string | null;
  offense: string | null;
  image: string | null;
  url: string;
  /** True for the stand-in record of a failed fetch. */
  stale: boolean;
}

export const HOME_DATA_QUERY_KEY = ['homeData'] as const;
export const MEDIA_OFFENDER_QUERY_KEY = ['mediaOffender'] as const;

const API = '/wp-json/veltrane/v1/';
const DEFAULT_OFFENDER_TITLE = 'Media Offender of the Week';

/** The office's media-bias page. */
export const MEDIA_BIAS_URL = `${API_BASE}${MEDIA_BIAS_PATH.startsWith('/') ? '' : '/'}${MEDIA_BIAS_PATH}`;

/** Freshness, memory and retry timings of Home's queries, in ms. */
export const HOME_TIMINGS = Object.freeze({
  homeStaleMs: 60000,
  listStaleMs: 120000,
  listGcMs: 300000,
  offenderStaleMs: 1800000,
  /** The second group of lists starts this long after Home mounts ... */
  secondWaveMs: 800,
  /** ... and the third this long. */
  thirdWaveMs: 1600,
});

/** Wait before retry n (0 first) of the lists and the media-offender record: 1 s, 2 s, ... at most 5 s. */
export function homeListRetryDelay(failureCount: number): number {
  const n = Number.isFinite(failureCount) && failureCount > 0 ? failureCount : 0;
  return Math.min(1000 * 2 ** n, 5000);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The home record. Fails on a non-success status, a `NetworkError`, or a reply that is no JSON object. */
export async function fetchHomeData(): Promise<HomeData> {
  const response = await apiFetch(`${API}home`);
  if (!response.ok) {
    throw new Error(
      `Failed to fetch home data: ${describeStatus(response)} ${response.statusText ?? ''}`.trimEnd(),
    );
  }
  const body: unknown = await response.json();
  // Anything but an object would replace a good record with one no section can read.
  if (!isRecord(body)) throw new Error('Failed to fetch home data: the reply is not a JSON object');
  return body as HomeData;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The record of a failed fetch. */
function fallbackMediaOffender(): MediaOffender {
  return {
    title: DEFAULT_OFFENDER_TITLE,
    outlet: null,
    offense: null,
    image: null,
    url: MEDIA_BIAS_URL,
    stale: true,
  };
}

/** The parts of a query-function context that tell whether the key already holds data. */
interface HeldDataContext {
  queryKey: QueryKey;
  client?: Pick<QueryClient, 'getQueryData'>;
}

function holdsData(context: HeldDataContext | undefined): boolean {
  if (!context?.client) return false;
  try {
    return context.client.getQueryData(context.queryKey) !== undefined;
  } catch {
    return false;
  }
}

async function loadMediaOffender(): Promise<MediaOffender> {
  const response = await apiFetch(`${API}media-bias`);
  if (!response.ok) throw new Error(`Offender fetch failed: ${describeStatus(response)}`);
  const body: unknown = await response.json();
  const list = isRecord(body) && Array.isArray(body.data) ? body.data : [];
  const entry: Record<string, unknown> = isRecord(list[0]) ? list[0] : {};
  return {
    title: textOrNull(entry.title) ?? DEFAULT_OFFENDER_TITLE,
    outlet: textOrNull(entry.publication),
    offense: textOrNull(entry.offense),
    image: textOrNull(entry.thumbnailUrl),
    url: textOrNull(entry.url) ?? MEDIA_BIAS_URL,
    stale: false,
  };
}

/**
 * The media-offender record. Without a context, or while its key holds
 * nothing yet, a failure gives the fallback record. When the key already holds
 * a record the failure is raised instead, so the cache keeps the good record
 * (on screen and in the offline copy) beside the error.
 */
export async function fetchMediaOffenderLocal(context?: HeldDataContext): Promise<MediaOffender> {
  try {
    return await loadMediaOffender();
  } catch (error) {
    if (holdsData(context)) throw error;
    console.warn('[Home] Media offender fetch failed:', describeFailure(error));
    return fallbackMediaOffender();
  }
}
