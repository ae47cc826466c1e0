/**
 * The client of the live endpoint (what is live now, the video library,
 * playlists) and the app-wide check that drives the LIVE tab's pulse and
 * Home's live banner.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import * as v from 'valibot';

import { apiFetch, describeFailure, describeStatus } from './apiClient';
import { decodeList, isRecord, runningTextField, TEXT_LIMITS, textField, textFieldOr } from './decode';

const videoKey = (entry: { videoId?: string }) =>
  entry.videoId !== undefined && entry.videoId !== '' ? entry.videoId : undefined;

const hasText = (value: string | undefined) => value !== undefined && value !== '';

/**
 * A stream that is live now. One the office announces before its video id is known is live all
 * the same (its card shows the office's picture and cannot play); an entry with neither a title
 * nor a video id names nothing and is dropped.
 */
const LiveStreamSchema = v.pipe(
  v.object({
    videoId: textField,
    title: textFieldOr('', TEXT_LIMITS.title),
    description: runningTextField,
    isLive: v.optional(v.fallback(v.boolean(), false), false),
    startTime: textField,
    viewers: textField,
  }),
  v.check((stream) => hasText(stream.videoId) || hasText(stream.title)),
);
export type LiveStream = v.InferOutput<typeof LiveStreamSchema>;

/** One video of the library, a playlist or the stream archive; one without `videoId` cannot play. */
const VideoItemSchema = v.object({
  videoId: textField,
  title: textFieldOr('', TEXT_LIMITS.title),
  description: textFieldOr('', TEXT_LIMITS.text),
  category: textFieldOr('', TEXT_LIMITS.title),
  views: textFieldOr('', TEXT_LIMITS.title),
  duration: textField,
  date: textFieldOr('', TEXT_LIMITS.title),
  publishedAt: textField,
});
export type VideoItem = v.InferOutput<typeof VideoItemSchema>;

const PlaylistSchema = v.object({
  playlistId: textFieldOr(''),
  title: textFieldOr('', TEXT_LIMITS.title),
  description: textFieldOr('', TEXT_LIMITS.text),
  thumbnailUrl: textFieldOr(''),
  videoCount: v.optional(v.fallback(v.union([v.pipe(v.number(), v.finite()), v.string()]), ''), ''),
  publishedAt: textFieldOr(''),
});
export type Playlist = v.InferOutput<typeof PlaylistSchema>;

const playlistKey = (entry: Playlist) => (entry.playlistId !== '' ? entry.playlistId : undefined);

/** The live endpoint's reply, with defaults filled in. */
export interface LiveData {
  live: LiveStream[];
  streams: VideoItem[];
  videos: VideoItem[];
  shorts: VideoItem[];
  playlists: Playlist[];
  podcasts: VideoItem[];
  presidentialRemarks: VideoItem[];
  playlistItems: VideoItem[];
  nextPageToken?: string;
  error?: string;
  fresh: boolean;
  maxVersion: boolean;
  cached: boolean;
  timestamp?: number | string;
  usingKey?: number | string;
  channelId?: string;
  quotaExhausted: boolean;
  fetched: boolean;
  cacheMiss: boolean;
}

const LIVE_PATH = '/wp-json/veltrane/v1/live';

/** The record of a failed call: every list empty, every flag false. */
export function emptyLiveData(error?: string): LiveData {
  const data: LiveData = {
    live: [],
    streams: [],
    videos: [],
    shorts: [],
    playlists: [],
    podcasts: [],
    presidentialRemarks: [],
    playlistItems: [],
    fresh: false,
    maxVersion: false,
    cached: false,
    quotaExhausted: false,
    fetched: false,
    cacheMiss: false,
  };
  if (error !== undefined) data.error = error;
  return data;
}

/** A list of videos: entries that are not records are dropped, and so is a repeated video. */
function videos(value: unknown): VideoItem[] {
  return decodeList(value, VideoItemSchema, { key: videoKey });
}

function passThrough(value: unknown): number | string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return value;
  return undefined;
}

/** Builds `LiveData` from the reply's JSON object. */
function toLiveData(body: Record<string, unknown>): LiveData {
  const data: LiveData = {
    live: decodeList(body.live, LiveStreamSchema, { key: videoKey }),
    streams: videos(body.streams),
    videos: videos(body.videos),
    shorts: videos(body.shorts),
    playlists: decodeList(body.playlists, PlaylistSchema, { key: playlistKey }),
    podcasts: videos(body.podcasts),
    presidentialRemarks: videos(body.presidentialRemarks),
    playlistItems: videos(body.playlistItems),
    fresh: Boolean(body.fresh),
    maxVersion: Boolean(body.maxVersion),
    cached: Boolean(body.cached),
    quotaExhausted: Boolean(body.quotaExhausted),
    fetched: body.fetched === undefined || body.fetched === null ? true : Boolean(body.fetched),
    cacheMiss: Boolean(body.cacheMiss),
  };
  if (typeof body.nextPageToken === 'string') data.nextPageToken = body.nextPageToken;
  if (typeof body.error === 'string' && body.error !== '') data.error = body.error;
  const timestamp = passThrough(body.timestamp);
  if (timestamp !== undefined) data.timestamp = timestamp;
  const usingKey = passThrough(body.usingKey);
  if (usingKey !== undefined) data.usingKey = usingKey;
  if (typeof body.channelId === 'string' && body.channelId !== '') data.channelId = body.channelId;
  return data;
}

/** The endpoint path with its query; "allow" always comes last. */
function buildLivePath(type = 'all', pageToken = '', refresh = false, playlistId = ''): string {
  const params = new URLSearchParams();
  if (type !== '' && type !== 'all') params.append('type', type);
  if (pageToken !== '') params.append('pageToken', pageToken);
  if (refresh) params.append('refresh', '1');
  if (playlistId !== '') params.append('playlist_id', playlistId);
  params.append('allow', '1');
  return `${LIVE_PATH}?${params.toString()}`;
}

/**
 * Asks the live endpoint and throws on any failure (logged as "[Live] Fetch failed:"). The video
 * library's paged lists use this, so that a failed page never replaces the pages already held.
 */
export async function requestLiveData(
  type = 'all',
  pageToken = '',
  refresh = false,
  playlistId = '',
): Promise<LiveData> {
  try {
    const response = await apiFetch(buildLivePath(type, pageToken, refresh, playlistId));
    if (!response.ok) throw new Error(`Failed to fetch live data: ${describeStatus(response)}`);
    const body: unknown = await response.json();
    if (!isRecord(body)) throw new Error('Live data reply is not a JSON object');
    return toLiveData(body);
  } catch (error) {
    console.warn('[Live] Fetch failed:', describeFailure(error));
    throw error;
  }
}

/** Asks the live endpoint; never fails (a failure gives the empty record with `error`). */
export async function fetchLiveData(
  type = 'all',
  pageToken = '',
  refresh = false,
  playlistId = '',
): Promise<LiveData> {
  try {
    return await requestLiveData(type, pageToken, refresh, playlistId);
  } catch (error) {
    return emptyLiveData(describeFailure(error));
  }
}

/** True exactly when something is live now. */
export function hasActiveStreams(data: LiveData | undefined | null): boolean {
  return Array.isArray(data?.live) && data.live.length > 0;
}

/** First key element of the live checks; the Live tab's own live query shares it. */
export const BACKGROUND_LIVE_KEY = 'backgroundLiveStreams';

/** The app-wide live check: every 5 minutes in the foreground, never retried, never persisted. */
function backgroundLiveQueryOptions() {
  return queryOptions({
    queryKey: [BACKGROUND_LIVE_KEY],
    queryFn: () => fetchLiveData(),
    staleTime: 30000,
    refetchInterval: 300000,
    refetchIntervalInBackground: false,
    refetchOnWindowFocus: false,
    refetchOnMount: true,
    refetchOnReconnect: false,
    retry: false,
  });
}

export function useLiveStreams(): {
  liveData: LiveData | undefined;
  hasActiveStreams: boolean;
  refetchLive: () => Promise<void>;
} {
  const { data, refetch } = useQuery(backgroundLiveQueryOptions());
  const refetchLive = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return { liveData: data, hasActiveStreams: hasActiveStreams(data), refetchLive };
}
