/**
 * A small stand-in of the office's live and schedule endpoints for the Live
 * tab's tests: fixed sample lists in pages of two, a switchable live list and
 * per-request failures. Installed over `global.fetch`.
 */
import type { LiveStream, Playlist, VideoItem } from '@/data';

import type { ScheduleData } from '../scheduleData';

const FIELDS: Record<string, string> = {
  videos: 'videos',
  'presidential-remarks': 'presidentialRemarks',
  podcasts: 'podcasts',
  shorts: 'shorts',
  playlists: 'playlists',
  'playlist-items': 'playlistItems',
  streams: 'streams',
};

const PAGE_SIZE = 2;

function video(prefix: string, n: number, extra: Partial<VideoItem> = {}): VideoItem {
  return {
    videoId: `${prefix}${n}`,
    title: `${prefix} title ${n}`,
    description: `${prefix} description ${n}`,
    category: 'Video',
    views: `${n * 10} views`,
    duration: `${n}:00`,
    date: `${n} days ago`,
    publishedAt: new Date(Date.UTC(2026, 2, 20 - n, 12)).toISOString(),
    ...extra,
  };
}

const SAMPLE_LISTS: Record<string, (VideoItem | Playlist)[]> = {
  videos: [1, 2, 3, 4, 5].map((n) => video('vid', n)),
  'presidential-remarks': [1, 2, 3].map((n) => video('rem', n, { category: 'Remarks' })),
  podcasts: [1, 2, 3].map((n) => video('brf', n, { category: 'Press Briefings' })),
  shorts: [1, 2, 3].map((n) => video('sht', n, { category: 'Shorts' })),
  streams: [1, 2, 3].map((n) => video('str', n, { category: 'Live Stream' })),
  playlists: [1, 2, 3].map((n) => ({
    playlistId: `PL${n}`,
    title: `Playlist ${n}`,
    description: `About playlist ${n}`,
    thumbnailUrl: `https://www.veltrane.example/standin/img/480x360/pl-${n}.png`,
    videoCount: n * 4,
    publishedAt: new Date(Date.UTC(2026, 1, 10 - n)).toISOString(),
  })),
};

/** A playlist's items: the second lacks a video id, the fourth has one the platform could not have issued. */
function playlistItemsFor(playlistId: string): VideoItem[] {
  return [1, 2, 3, 4, 5].map((n) => {
    const item = video(`${playlistId}-v`, n);
    if (n === 2) delete item.videoId;
    if (n === 4) item.videoId = 'not a valid id';
    return item;
  });
}

export const LIVE_STREAM: LiveStream = {
  videoId: 'liveNow1',
  title: 'Remarks from the Courtyard',
  description: 'Live from the office.',
  isLive: true,
  startTime: '',
  viewers: '',
};

export const SAMPLE_SCHEDULE: ScheduleData = {
  enabled: true,
  date: '2026-03-09',
  events: [
    { title: 'Morning Briefing', location: 'Office', time: '9:00 AM', live: false },
    { title: 'Remarks', location: '', time: '10:00 AM', endTime: '11:00 AM', live: true },
  ],
};

function reply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export interface LiveBackend {
  fetch: jest.Mock;
  /** Every request's address, in order. */
  urls(): string[];
  /** The query of every request to the live endpoint, in order. */
  liveQueries(): string[];
  /** The streams the endpoint reports as live now. */
  live: LiveStream[];
  /** The library's lists by `type`, a copy of the samples that a test may change. */
  lists: Record<string, (VideoItem | Playlist)[]>;
  schedule: ScheduleData | null;
  scheduleStatus: number;
  /** Makes the next matching live request answer with this status (match: "type=shorts", ...). */
  failNext(match: string, status?: number): void;
  /** Holds the next matching live request (a query containing `match`, or `match` exactly) until the returned release is called. */
  hold(match: string, whole?: 'exact'): () => void;
}

export function installLiveBackend(): LiveBackend {
  const failures: { match: string; status: number }[] = [];
  const holds: { match: string; whole: boolean; wait: Promise<void> }[] = [];
  const backend: LiveBackend = {
    fetch: jest.fn(),
    urls: () => backend.fetch.mock.calls.map((call) => String(call[0])),
    liveQueries: () =>
      backend
        .urls()
        .filter((url) => url.includes('/wp-json/veltrane/v1/live?'))
        .map((url) => url.slice(url.indexOf('?') + 1)),
    live: [],
    lists: { ...SAMPLE_LISTS },
    schedule: SAMPLE_SCHEDULE,
    scheduleStatus: 200,
    failNext(match, status = 500) {
      failures.push({ match, status });
    },
    hold(match, whole) {
      let release = () => undefined as void;
      const wait = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.push({ match, whole: whole === 'exact', wait });
      return release;
    },
  };

  backend.fetch.mockImplementation(async (input: unknown) => {
    const url = String(input);
    const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    if (url.includes('/wp-json/veltrane/v1/schedule')) {
      return backend.scheduleStatus === 200
        ? reply(backend.schedule)
        : reply({ message: 'error' }, backend.scheduleStatus);
    }
    if (!url.includes('/wp-json/veltrane/v1/live')) return reply({ message: 'not found' }, 404);

    const held = holds.findIndex((h) => (h.whole ? query === h.match : query.includes(h.match)));
    if (held >= 0) {
      const [{ wait }] = holds.splice(held, 1);
      await wait;
    }
    const failure = failures.findIndex((f) => query.includes(f.match));
    if (failure >= 0) {
      const [{ status }] = failures.splice(failure, 1);
      return reply({ code: 'error' }, status);
    }

    const params = new URLSearchParams(query);
    const type = params.get('type');
    if (type === null) return reply({ live: backend.live });
    const field = FIELDS[type];
    const list =
      type === 'playlist-items' ? playlistItemsFor(params.get('playlist_id') ?? '') : backend.lists[type];
    const token = params.get('pageToken') ?? '';
    const offset = token.startsWith('p') ? Number(token.slice(1)) : 0;
    const page = list.slice(offset, offset + PAGE_SIZE);
    const next = offset + PAGE_SIZE < list.length ? `p${offset + PAGE_SIZE}` : null;
    return reply({ [field]: page, nextPageToken: next });
  });

  global.fetch = backend.fetch as unknown as typeof fetch;
  return backend;
}
