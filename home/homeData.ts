/**
 * Home's server data: the home record (alert bar, featured item, hero-card
 * pictures, border figure, investments) and the media-offender record, with
 * the query keys and timings of every list Home keeps.
 */
import { infiniteQueryOptions, queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import * as v from 'valibot';

import {
  API_BASE,
  apiFetch,
  describeFailure,
  describeStatus,
  decodeList,
  decodeReply,
  flagField,
  isRequestTimeout,
  listField,
  MEDIA_BIAS_PATH,
  nestedField,
  numberField,
  recordOf,
  runningTextField,
  textField,
  titleField,
} from '@/data';
import {
  fetchNewsData,
  fetchWireData,
  newsQueryKeys,
  type NewsItem,
  type NewsPage,
  type NewsType,
  type WireArticle,
} from '@/news';

/** The alert bar's content and style, all chosen by the server. */
const AlertBarSchema = recordOf({
  enabled: flagField,
  text: runningTextField,
  backgroundColor: textField,
  textColor: textField,
  fontSize: numberField,
  letterSpacing: numberField,
  linkUrl: textField,
  linkText: titleField,
});
export type AlertBarConfig = v.InferOutput<typeof AlertBarSchema>;

/** One announced private investment. */
const InvestmentAnnouncementSchema = v.object({
  company: titleField,
  focus: titleField,
  sector: titleField,
  /** The amount as display text: "$1.5 billion", "$3,500,000,000", "2 trillion". */
  investment: titleField,
});
export type InvestmentAnnouncement = v.InferOutput<typeof InvestmentAnnouncementSchema>;

/** The featured item: a picture that opens a page, or a video of the video platform. */
const FeaturedEntrySchema = recordOf({ image: textField, url: textField, videoId: textField });

/** A server picture for the hero card at `position` (1 to 7). */
const HeroCardPictureSchema = v.object({ position: numberField, image: textField });

/** A figure shown as text: a number sent for it is written with digit grouping ("1,284"). */
const figureText = v.fallback(
  v.optional(
    v.union([
      v.string(),
      v.pipe(
        v.number(),
        v.finite(),
        v.transform((n) => n.toLocaleString('en-US')),
      ),
    ]),
  ),
  undefined,
);

/** The border figure. */
const BorderFigureSchema = recordOf({
  stat: figureText,
  label: titleField,
  url: textField,
  buttonLabel: titleField,
});

const HomeCardsSchema = recordOf({
  featured: nestedField(FeaturedEntrySchema),
  cards: listField(HeroCardPictureSchema),
  border: nestedField(BorderFigureSchema),
});
export type HomeCards = v.InferOutput<typeof HomeCardsSchema>;

/** The home endpoint's reply, decoded: every part may be missing. */
const HomeDataSchema = recordOf({
  alertBar: nestedField(AlertBarSchema),
  homeCards: nestedField(HomeCardsSchema),
  investments: nestedField(recordOf({ majorAnnouncements: listField(InvestmentAnnouncementSchema) })),
});
export type HomeData = v.InferOutput<typeof HomeDataSchema>;

export interface MediaOffender {
  title: string;
  outlet: string | null;
  offense: string | null;
  image: string | null;
  url: string;
  /** True for the stand-in record of a failed fetch. */
  stale: boolean;
}

/** The first entry of the media-bias reply. */
const OffenderEntrySchema = v.object({
  title: textField,
  publication: textField,
  offense: textField,
  thumbnailUrl: textField,
  url: textField,
});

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

/** The home record. Fails on a non-success status, a `NetworkError`, or a reply that is no JSON object. */
export async function fetchHomeData(): Promise<HomeData> {
  const response = await apiFetch(`${API}home`);
  if (!response.ok) {
    throw new Error(
      `Failed to fetch home data: ${describeStatus(response)} ${response.statusText ?? ''}`.trimEnd(),
    );
  }
  // Anything but an object would replace a good record with one no section can read.
  const data = decodeReply(HomeDataSchema, await response.json());
  if (data === null) throw new Error('Failed to fetch home data: the reply is not a JSON object');
  return data;
}

function textOrNull(value: string | undefined): string | null {
  return value !== undefined && value !== '' ? value : null;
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
  const list = decodeReply(recordOf({ data: v.optional(v.unknown()) }), body)?.data;
  const entry = decodeList(Array.isArray(list) ? list.slice(0, 1) : [], OffenderEntrySchema)[0] ?? {};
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

const LIST_RETRIES = 2;

/** `count` retries, also after a transport failure, but none after a time-out. */
function retriesUnlessTimedOut(count: number) {
  return (failureCount: number, error: Error) => failureCount < count && !isRequestTimeout(error);
}

export const homeRecordQuery = queryOptions({
  queryKey: HOME_DATA_QUERY_KEY,
  queryFn: fetchHomeData,
  staleTime: HOME_TIMINGS.homeStaleMs,
  // Once more even after a transport failure, but not after a time-out.
  retry: retriesUnlessTimedOut(1),
  refetchOnMount: true,
  refetchOnWindowFocus: true,
  refetchOnReconnect: true,
});

/** What Home's paged lists (the four news lists and the wire) share. */
const HOME_LIST_OPTIONS = {
  initialPageParam: 1,
  staleTime: HOME_TIMINGS.listStaleMs,
  gcTime: HOME_TIMINGS.listGcMs,
  retry: retriesUnlessTimedOut(LIST_RETRIES),
  retryDelay: homeListRetryDelay,
  refetchOnMount: true,
  refetchOnWindowFocus: true,
  refetchOnReconnect: true,
} as const;

export function newsListQuery(type: NewsType) {
  return infiniteQueryOptions({
    ...HOME_LIST_OPTIONS,
    queryKey: newsQueryKeys.home(type),
    queryFn: fetchNewsData,
    getNextPageParam: (last: NewsPage<NewsItem>) => last.nextPage,
  });
}

export const wireQuery = infiniteQueryOptions({
  ...HOME_LIST_OPTIONS,
  queryKey: newsQueryKeys.home('wire'),
  queryFn: fetchWireData,
  getNextPageParam: (last: NewsPage<WireArticle>) => last.nextPage,
});

/**
 * Starts the queries that Home shows first (the home record, the releases
 * and the wire) with Home's own options, so they can run before Home mounts;
 * Home then joins a request on its way, or finds its answer fresh. A key
 * that is still fresh is not fetched.
 */
export function startHomeQueries(client: QueryClient): void {
  void client.prefetchQuery(homeRecordQuery);
  void client.prefetchInfiniteQuery(newsListQuery('articles'));
  void client.prefetchInfiniteQuery(wireQuery);
}

/** The media-offender record: started with Home's third wave, retried as the lists are. */
export const mediaOffenderQuery = queryOptions({
  queryKey: MEDIA_OFFENDER_QUERY_KEY,
  queryFn: fetchMediaOffenderLocal,
  staleTime: HOME_TIMINGS.offenderStaleMs,
  retry: retriesUnlessTimedOut(LIST_RETRIES),
  retryDelay: homeListRetryDelay,
  refetchOnMount: true,
  refetchOnWindowFocus: true,
  refetchOnReconnect: true,
});
