/**
 * The five social feeds as the office's backend serves them: one paged
 * endpoint per platform under "/wp-json/veltrane/v1/social/", each with its
 * own cursor. Everything here is plain functions; the hooks in feedQueries.ts
 * wrap them in the query cache.
 */
import { infiniteQueryOptions, type InfiniteData } from '@tanstack/react-query';
import * as v from 'valibot';

import {
  apiFetch,
  countField,
  decodeReply,
  isRecord,
  nestedField,
  numberField,
  optionalListField,
  recordOf,
  requiredTextField,
  runningTextField,
  textField,
  titleField,
} from '@/data';

/** The author of a post as the office's backend reports it. */
const SocialAuthorSchema = recordOf({
  /** Display name. */
  name: titleField,
  /** The handle, without "@". */
  username: titleField,
  /** Address of the avatar picture. */
  profile_image_url: textField,
});
export type SocialAuthor = v.InferOutput<typeof SocialAuthorSchema>;

/** One picture or video of a post; only a post's first entry is ever shown. */
const SocialPostMediaSchema = v.object({
  /** "photo", "video", "gif" or another kind. */
  type: textField,
  /** The picture of a photo, the playable file of an X video or GIF, or a TikTok thumbnail. */
  url: textField,
  /** A still picture shown before playback. */
  preview: textField,
  /** The playable file of a Facebook or Instagram video. */
  source: textField,
  /** Size in pixels. */
  width: numberField,
  height: numberField,
});
export type SocialPostMedia = v.InferOutput<typeof SocialPostMediaSchema>;

/** One post of one of the office's accounts; one without an id is dropped. */
const SocialPostSchema = v.object({
  /** Unique within its feed: the row key. */
  id: v.pipe(requiredTextField, v.nonEmpty()),
  /** ISO date-time of posting. */
  createdAt: textField,
  /** The post's own page on the platform. */
  url: textField,
  text: runningTextField,
  author: nestedField(SocialAuthorSchema),
  media: optionalListField(SocialPostMediaSchema),
  likeCount: countField,
  replyCount: countField,
  retweetCount: countField,
  /** Length of a TikTok video in whole seconds. */
  duration: countField,
  /** TikTok's embeddable player page for the post. */
  embedUrl: textField,
});
export type SocialPost = v.InferOutput<typeof SocialPostSchema>;

/** One page of a social endpoint: the posts and the platform's cursor field. */
const SocialFeedPageSchema = recordOf({
  items: optionalListField(SocialPostSchema, { key: (post) => post.id }),
  next_token: textField,
  max_id: textField,
  after: textField,
  cursor: textField,
});
export type SocialFeedPage = v.InferOutput<typeof SocialFeedPageSchema>;

const SOCIAL_API = '/wp-json/veltrane/v1/social/';

/** How one platform's feed is asked for. */
export interface SocialFeedDefinition {
  /** The first element of the feed's query keys (a persisted data set). */
  root: string;
  /** The endpoint, without query. */
  path: string;
  /** Query parameter and reply field of the cursor. */
  cursorField: 'next_token' | 'max_id' | 'after' | 'cursor';
  /** Page size when the caller names none. */
  defaultLimit: number;
}

function defineFeed(
  name: string,
  root: string,
  cursorField: SocialFeedDefinition['cursorField'],
  defaultLimit: number,
) {
  return Object.freeze({
    root,
    path: `${SOCIAL_API}${name}`,
    cursorField,
    defaultLimit,
  }) satisfies SocialFeedDefinition;
}

export const X_MEDIA_FEED = defineFeed('x', 'x-media', 'next_token', 50);
export const TRUTH_FEED = defineFeed('truth', 'truth-feed', 'max_id', 20);
export const FACEBOOK_FEED = defineFeed('facebook', 'facebookFeed', 'after', 20);
export const INSTAGRAM_FEED = defineFeed('instagram', 'instagramFeed', 'after', 20);
export const TIKTOK_FEED = defineFeed('tiktok', 'tiktokFeed', 'cursor', 20);

/** The query key of a feed at one page size: the limit is part of it, so sizes are cached apart. */
export function socialFeedKey(feed: SocialFeedDefinition, limit: number): readonly [string, number] {
  return [feed.root, limit] as const;
}

export const xMediaFeedKey = (limit: number) => socialFeedKey(X_MEDIA_FEED, limit);
export const truthFeedKey = (limit: number) => socialFeedKey(TRUTH_FEED, limit);
export const facebookFeedKey = (limit: number) => socialFeedKey(FACEBOOK_FEED, limit);
export const instagramFeedKey = (limit: number) => socialFeedKey(INSTAGRAM_FEED, limit);
export const tiktokFeedKey = (limit: number) => socialFeedKey(TIKTOK_FEED, limit);

/**
 * A cursor worth sending: a non-blank text (or a finite number, written out).
 * Empty, blank, null and missing all mean "no further page": a server that
 * answers "" on its last page must not lead us back to page 1.
 */
function usableCursor(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return value;
}

/** The request path of one page: the limit, then the cursor when there is one. */
function socialFeedPath(feed: SocialFeedDefinition, limit: number, cursor?: unknown): string {
  let path = `${feed.path}?limit=${limit}`;
  const next = usableCursor(cursor);
  if (next !== undefined) path += `&${feed.cursorField}=${encodeURIComponent(next)}`;
  return path;
}

async function bodyText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/** What the caller knows of the feed's cache: whether it already holds pages. */
export interface SocialFetchOptions {
  holdsPages?: boolean;
}

/**
 * Whether a success reply has the shape of a page: an object whose `items` is a list, or one
 * without `items` that names a next page. Anything else (`{}`, `null`, a bare list, a text,
 * `items` null) is what a failing route or cache sends, not a feed without posts.
 */
function isPageShaped(feed: SocialFeedDefinition, reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  if (Array.isArray(reply.items)) return true;
  return reply.items === undefined && usableCursor(reply[feed.cursorField]) !== undefined;
}

/**
 * Fetches one page. A success reply is the page decoded; any other status raises
 * "When fetching <path>, the response was [<status>] <statusText>: <body>".
 * Transport failures and unreadable JSON pass on as they are. A reply of the wrong shape
 * is an empty last page while the feed holds nothing, and a failure once it holds pages, so
 * that it never replaces the posts on screen and in the offline snapshot.
 */
export async function fetchSocialFeedPage(
  feed: SocialFeedDefinition,
  limit: number,
  cursor?: unknown,
  options: SocialFetchOptions = {},
): Promise<SocialFeedPage> {
  const path = socialFeedPath(feed, limit, cursor);
  const response = await apiFetch(path);
  if (!response.ok) {
    const body = await bodyText(response);
    throw new Error(
      `When fetching ${path}, the response was [${response.status}] ${response.statusText}: ${body}`,
    );
  }
  const reply: unknown = await response.json();
  if (!isPageShaped(feed, reply)) {
    if (options.holdsPages) throw new Error(`When fetching ${path}, the reply held no list of posts`);
    return { items: [] };
  }
  return decodeReply(SocialFeedPageSchema, reply) ?? { items: [] };
}

export const fetchXMediaFeed = (limit: number, cursor?: unknown) =>
  fetchSocialFeedPage(X_MEDIA_FEED, limit, cursor);
export const fetchTruthFeed = (limit: number, cursor?: unknown) =>
  fetchSocialFeedPage(TRUTH_FEED, limit, cursor);

/** The cursor of the page after `page`, or undefined at the end of the feed. */
export function nextSocialCursor(
  feed: SocialFeedDefinition,
  page: SocialFeedPage | undefined,
): string | undefined {
  return isRecord(page) ? usableCursor(page[feed.cursorField]) : undefined;
}

function isPost(value: unknown): value is SocialPost {
  return isRecord(value);
}

/**
 * The posts of all received pages in page order. Post ids are row keys, so a
 * post that a later page repeats is dropped; entries that are not records are
 * skipped.
 */
export function joinFeedPages(pages: readonly (SocialFeedPage | undefined)[] | undefined): SocialPost[] {
  const posts: SocialPost[] = [];
  const seen = new Set<string>();
  for (const page of pages ?? []) {
    if (!isRecord(page) || !Array.isArray(page.items)) continue;
    for (const item of page.items as unknown[]) {
      if (!isPost(item)) continue;
      const id = item.id === undefined || item.id === null ? '' : String(item.id);
      if (id !== '') {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      posts.push(item);
    }
  }
  return posts;
}

/** Pages of a feed stay fresh this long; everything else is the cache's default. */
const SOCIAL_FEED_STALE_MS = 300000;

/** A feed's paged query for a page size, paged by the feed's own cursor. */
export function socialFeedQueryOptions(feed: SocialFeedDefinition, limit: number) {
  return infiniteQueryOptions<
    SocialFeedPage,
    Error,
    InfiniteData<SocialFeedPage, string | null>,
    readonly [string, number],
    string | null
  >({
    queryKey: socialFeedKey(feed, limit),
    queryFn: ({ pageParam, client, queryKey }) =>
      fetchSocialFeedPage(feed, limit, pageParam, {
        holdsPages: client.getQueryData(queryKey) !== undefined,
      }),
    initialPageParam: null as string | null,
    getNextPageParam: (lastPage: SocialFeedPage) => nextSocialCursor(feed, lastPage) ?? null,
    staleTime: SOCIAL_FEED_STALE_MS,
  });
}
