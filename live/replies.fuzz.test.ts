import { fetchLiveData, requestLiveData, type LiveData } from '@/data';
import { fetcherHolds, replyBody, undecodedEntry } from '@/data/testing/replyFuzz';

import { fetchScheduleData } from '.';

const VIDEO = {
  videoId: 'abc123',
  title: 'Remarks',
  description: 'At the port',
  category: 'Remarks',
  views: '1.2K views',
  duration: '12:01',
  date: 'March 20, 2026',
  publishedAt: '2026-03-20T10:00:00Z',
};
const VIDEO_TEXT = Object.keys(VIDEO);

const LIVE_FIXTURE = {
  live: [{ videoId: 'live1', title: 'Live now', isLive: true, startTime: '10:00', viewers: '512' }],
  videos: [VIDEO, { ...VIDEO, videoId: 'def456' }],
  streams: [VIDEO],
  shorts: [VIDEO],
  podcasts: [VIDEO],
  presidentialRemarks: [VIDEO],
  playlistItems: [VIDEO],
  playlists: [
    {
      playlistId: 'PL1',
      title: 'List',
      description: '',
      thumbnailUrl: 't.png',
      videoCount: 4,
      publishedAt: '2026',
    },
  ],
  nextPageToken: 'next',
  fresh: true,
};

function liveFault(data: LiveData): string | null {
  return (
    undecodedEntry(data.live, ['videoId', 'title', 'description', 'startTime', 'viewers']) ??
    undecodedEntry(data.playlists, ['playlistId', 'title', 'description', 'thumbnailUrl', 'publishedAt']) ??
    (['streams', 'videos', 'shorts', 'podcasts', 'presidentialRemarks', 'playlistItems'] as const)
      .map((field) => undecodedEntry(data[field], VIDEO_TEXT))
      .find((fault) => fault !== null) ??
    null
  );
}

const SCHEDULE = {
  enabled: true,
  date: '2026-03-09',
  events: [
    { title: 'Briefing', time: '9:00 AM', location: 'Office' },
    { title: 'Visit', time: '10:00 AM', endTime: '11:00 AM', live: true },
  ],
};

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
});

test.each([
  ['the live data', () => fetchLiveData()],
  ['a library page', () => requestLiveData('videos', 'token')],
])('%s gives decoded lists or an Error on any reply', async (_name, load) => {
  await fetcherHolds(replyBody(LIVE_FIXTURE), load, liveFault);
});

test('the schedule gives decoded events or an Error on any reply', async () => {
  await fetcherHolds(replyBody(SCHEDULE), fetchScheduleData, (data) =>
    typeof data.enabled !== 'boolean'
      ? 'enabled is not a flag'
      : (undecodedEntry([data], ['date']) ??
        undecodedEntry(data.events, ['title', 'time', 'location', 'endTime']) ??
        (data.events.every((event) => event.title !== undefined) ? null : 'an event without a title')),
  );
});
