/**
 * The office's news lists and the wire of outside articles: the fetch
 * functions behind every list that shows them (News tab, Home, the Social
 * tab's wire feed) and the query keys of those lists.
 *
 * A failed fetch becomes an empty result only while the key holds nothing
 * yet; that empty page carries `failed`, so a screen can tell a first load
 * that failed from a list the office left empty. Once a key holds data, a
 * failure is raised (as a `NetworkError`, which the cache's default rule does
 * not retry): the held pages stay on screen and in the offline snapshot, and
 * a failed next page is not mistaken for the end. Over held pages, a reply
 * without its list where the list belongs (`{}`, `null`, a bare list, the list
 * `null`) is such a failure too; only a list that is there and empty empties
 * the page. With nothing held, such a reply is the empty page.
 */
import { infiniteQueryOptions, queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import * as v from 'valibot';

import {
  apiFetch,
  describeFailure,
  describeStatus,
  decodeList,
  isRecord,
  listField,
  NetworkError,
  numberField,
  entryArticleIdField,
  recordOf,
  runningTextField,
  textField,
  titleField,
  decodeReply,
} from '@/data';

const hasText = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * One entry of a news list page. A number `id` is an office article the app opens itself; an
 * entry with a text id, or none, opens its `url` as a web page. An entry with neither an id nor an
 * address is dropped.
 */
const NewsItemSchema = v.pipe(
  v.object({
    id: entryArticleIdField,
    title: titleField,
    description: runningTextField,
    date: textField,
    url: textField,
    /** "wire" marks an outside article. */
    type: textField,
  }),
  v.check((item) => typeof item.id === 'number' || hasText(item.id) || hasText(item.url)),
);
export type NewsItem = v.InferOutput<typeof NewsItemSchema>;

/** One outside article of the wire, known by its address. */
const WireArticleSchema = v.pipe(
  v.object({
    url: textField,
    title: titleField,
    description: runningTextField,
    date: textField,
    image: textField,
    imageWidth: numberField,
    imageHeight: numberField,
    /** The outlet's name; screens show the office's domain when it is empty. */
    source: titleField,
  }),
  v.check((article) => hasText(article.url)),
);
export type WireArticle = v.InferOutput<typeof WireArticleSchema>;

/**
 * A later entry with the same id of the same kind is dropped: the text "1001" and the number 1001
 * are two entries. Entries known only by address are all kept.
 */
const newsItemKey = (item: NewsItem) => {
  if (typeof item.id === 'number') return `number:${item.id}`;
  return hasText(item.id) ? `text:${item.id}` : undefined;
};

const NewsReplySchema = recordOf({
  items: listField(NewsItemSchema, { key: newsItemKey }),
  page: v.optional(v.unknown()),
  totalPages: v.optional(v.unknown()),
});

const WireReplySchema = recordOf({
  data: listField(WireArticleSchema),
  nextPage: v.optional(v.unknown()),
});

/** The entries of a news list reply, decoded; Home's search reads releases through this too. */
export function decodeNewsItems(value: unknown): NewsItem[] {
  return decodeList(value, NewsItemSchema, { key: newsItemKey });
}

/** The articles of a wire list, decoded. */
export function decodeWireArticles(value: unknown): WireArticle[] {
  return decodeList(value, WireArticleSchema);
}

/** One page of a paged list. The first page is 1. */
export interface NewsPage<T> {
  data: T[];
  /** The next page's number; undefined on the last page. */
  nextPage?: number;
  /** Set on the empty page that stands in for a fetch that failed. */
  failed?: true;
}

/** The empty last page that stands in for a failed fetch. */
function failedPage<T>(): NewsPage<T> {
  return { data: [], nextPage: undefined, failed: true };
}

/** Whether the first page of a list stands in for a failed fetch. */
export function firstPageFailed(data: { pages: readonly NewsPage<unknown>[] } | undefined): boolean {
  return data?.pages[0]?.failed === true;
}

/** Whether a reply is an object holding a list under `field`, the only shape that can empty a page. */
function holdsList(reply: unknown, field: string): reply is Record<string, unknown> {
  return isRecord(reply) && Array.isArray(reply[field]);
}

/**
 * A reply without its list: over held pages a failure (a failing route or cache answers `{}`,
 * `null` or the list `null`, which must not empty what is shown); with nothing held, the empty page.
 */
function shapeFailure(
  context: { queryKey: QueryKey; client?: Pick<QueryClient, 'getQueryData'> },
  what: string,
) {
  if (holdsData(context)) throw new NetworkError(`${what} reply holds no list`);
}

/** The four sub-categories of the office's news. */
export const NEWS_TYPES = ['articles', 'briefings', 'actions', 'factsheets'] as const;
export type NewsType = (typeof NEWS_TYPES)[number];

function isNewsType(value: unknown): value is NewsType {
  return typeof value === 'string' && (NEWS_TYPES as readonly string[]).includes(value);
}

/** The first key element of every news and paged-wire list. */
const NEWS_QUERY_ROOT = 'newsData';

/**
 * Keys of the news lists. Home keeps two-element copies (its wire page list
 * among them, under "wire"); the News tab's lists carry the applied search as
 * a third element, the empty text when unsearched.
 */
export const newsQueryKeys = {
  all: [NEWS_QUERY_ROOT] as const,
  home: (type: NewsType | 'wire') => [NEWS_QUERY_ROOT, type] as const,
  tab: (type: NewsType, search: string) => [NEWS_QUERY_ROOT, type, search] as const,
};

/** Home's releases list; the News tab's staleness badge reads its update time. */
export const HOME_RELEASES_QUERY_KEY = newsQueryKeys.home('articles');

/** The unpaged wire. */
export const WIRE_ARTICLES_QUERY_KEY = ['wireArticles'] as const;

const API = '/wp-json/veltrane/v1/';

/** The parts of the query-function context these fetchers read. */
interface ListFetchContext {
  queryKey: QueryKey;
  pageParam?: unknown;
  client?: Pick<QueryClient, 'getQueryData'>;
}

/** A count read from a reply: numbers and numeric texts; anything else is missing. */
function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function pageOf(context: ListFetchContext): number {
  const n = toNumber(context.pageParam);
  return n !== undefined && Number.isInteger(n) && n >= 1 ? n : 1;
}

/** The next page of a news reply: `page` + 1 while `page` < `totalPages`. */
export function newsNextPage(page: unknown, totalPages: unknown): number | undefined {
  const current = toNumber(page);
  const total = toNumber(totalPages);
  if (current === undefined || total === undefined) return undefined;
  return current < total ? current + 1 : undefined;
}

/** The next page of a wire reply: its `nextPage` when set (missing, null or 0 ends the list). */
export function wireNextPage(nextPage: unknown): number | undefined {
  const n = toNumber(nextPage);
  return n !== undefined && n > 0 ? n : undefined;
}

function holdsData(context: { queryKey: QueryKey; client?: Pick<QueryClient, 'getQueryData'> }): boolean {
  try {
    return context.client?.getQueryData(context.queryKey) !== undefined;
  } catch {
    return false;
  }
}

/**
 * The failure as the cache should see it: a `NetworkError`, so the default
 * rule gives up at once (the list keeps what it holds until the next refresh).
 */
function asCacheFailure(error: unknown): Error {
  if (
    typeof error === 'object' &&
    error !== null &&
    (error as { isNetworkError?: unknown }).isNetworkError === true
  ) {
    return error as Error;
  }
  return new NetworkError(describeFailure(error), error);
}

async function readJson(path: string, failure: (status: string) => string): Promise<unknown> {
  const response = await apiFetch(path);
  if (!response.ok) throw new Error(failure(describeStatus(response)));
  return response.json();
}

/** One page of one news sub-category, optionally searched on the server. */
export async function fetchNewsData(context: ListFetchContext): Promise<NewsPage<NewsItem>> {
  const type = context.queryKey[1];
  if (!isNewsType(type)) throw new Error(`Unsupported news type: ${String(type)}`);
  const search = context.queryKey[2];
  let path = `${API}news/${type}?page=${pageOf(context)}`;
  if (typeof search === 'string' && search !== '') path += `&search=${encodeURIComponent(search)}`;

  try {
    const reply = await readJson(path, (status) => `News ${type} failed: ${status}`);
    if (!holdsList(reply, 'items')) shapeFailure(context, `News ${type}`);
    const body = holdsList(reply, 'items') ? decodeReply(NewsReplySchema, reply) : null;
    if (body === null) return { data: [], nextPage: undefined };
    return { data: body.items, nextPage: newsNextPage(body.page, body.totalPages) };
  } catch (error) {
    if (holdsData(context)) throw asCacheFailure(error);
    console.warn(`[News] ${type} fetch failed:`, describeFailure(error));
    return failedPage();
  }
}

/** One page of the wire. */
export async function fetchWireData(context: ListFetchContext): Promise<NewsPage<WireArticle>> {
  try {
    const reply = await readJson(`${API}wire?page=${pageOf(context)}`, (status) => `Wire failed: ${status}`);
    if (!holdsList(reply, 'data')) shapeFailure(context, 'Wire');
    const body = holdsList(reply, 'data') ? decodeReply(WireReplySchema, reply) : null;
    if (body === null) return { data: [], nextPage: undefined };
    return { data: body.data, nextPage: wireNextPage(body.nextPage) };
  } catch (error) {
    if (holdsData(context)) throw asCacheFailure(error);
    console.warn('[News] Wire fetch failed:', describeFailure(error));
    return failedPage();
  }
}

/** The whole wire in one call. Takes the query context only to see what its key holds. */
export async function fetchWireArticles(context?: ListFetchContext): Promise<WireArticle[]> {
  try {
    const reply = await readJson(`${API}wire`, (status) => `HTTP error! status: ${status}`);
    if (isRecord(reply) && Array.isArray(reply.data)) return decodeWireArticles(reply.data);
    if (isRecord(reply) && Array.isArray(reply.articles)) return decodeWireArticles(reply.articles);
    if (Array.isArray(reply)) return decodeWireArticles(reply);
    if (context) shapeFailure(context, 'Wire');
    return [];
  } catch (error) {
    if (context && holdsData(context)) throw asCacheFailure(error);
    return [];
  }
}

const NEWS_TAB_STALE_MS = 900000;
const NEWS_TAB_GC_MS = 1800000;

/** One of the tab's four lists: fresh for 15 minutes, refetched on mount, return and reconnect when stale. */
export function newsTabListOptions(type: NewsType, search: string, enabled: boolean) {
  return infiniteQueryOptions({
    queryKey: newsQueryKeys.tab(type, search),
    queryFn: fetchNewsData,
    initialPageParam: 1,
    getNextPageParam: (lastPage: NewsPage<NewsItem>) => lastPage.nextPage,
    staleTime: NEWS_TAB_STALE_MS,
    gcTime: NEWS_TAB_GC_MS,
    refetchOnMount: true,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
    enabled,
  });
}

/** The unpaged wire of the News tab's strip: fetched only when the cache holds none, never retried. */
export function wireStripQueryOptions() {
  return queryOptions({
    queryKey: WIRE_ARTICLES_QUERY_KEY,
    queryFn: fetchWireArticles,
    staleTime: 300000,
    retry: false,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
