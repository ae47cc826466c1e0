/*
 * Holds the live data and schedule fetchers to two promises: whatever the reply, a fetch ends in
 * decoded lists or an Error, and sound entries survive when junk stands among them. Cases start
 * from well-formed fixtures, which the shared helpers turn into replies and run through a loader.
 * The functions here only judge the result, by naming its first fault or by reducing its entries
 * to the fields that are compared.
 */
import { fetchLiveData, requestLiveData, type LiveData } from '@/data';
import {
  fetcherHolds,
  fieldsOf,
  replyBody,
  soundEntriesKept,
  undecodedEntry,
} from '@/data/testing/replyFuzz';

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
/**
 * Taken from the fixture's keys, so a field added to VIDEO is at once both checked and compared;
 * it must be one that decodes to text.
 */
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

/**
 * Gives the first fault found, or null when the lists hold. A null from one list lets ?? move on
 * to the next; find yields undefined when the video lists are all sound, which the last ?? turns
 * into null. A playlist's videoCount is left out because it is a number.
 */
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

/**
 * Renewed for each test, because afterEach restores the real console.warn.
 */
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
  await fetcherHolds(replyBody(LIVE_FIXTURE), load, liveFault, [LIVE_FIXTURE]);
});

// The record is wrapped in a one-item list so that its date can go through the entry check. That
// check has to accept absent fields, since the first event has no endTime, so a missing title
// needs its own test.
test('the schedule gives decoded events or an Error on any reply', async () => {
  await fetcherHolds(
    replyBody(SCHEDULE),
    fetchScheduleData,
    (data) =>
      typeof data.enabled !== 'boolean'
        ? 'enabled is not a flag'
        : (undecodedEntry([data], ['date']) ??
          undecodedEntry(data.events, ['title', 'time', 'location', 'endTime']) ??
          (data.events.every((event) => event.title !== undefined) ? null : 'an event without a title')),
    [SCHEDULE],
  );
});

describe('live replies keep their sound entries amid junk', () => {
  const video = fieldsOf(VIDEO_TEXT);
  const VIDEO_LISTS = [
    'streams',
    'videos',
    'shorts',
    'podcasts',
    'presidentialRemarks',
    'playlistItems',
  ] as const;

  test.each(VIDEO_LISTS)('the %s list of the live data and of a library page', async (field) => {
    const entries = [VIDEO, { ...VIDEO, videoId: 'def456', title: 'Second' }];
    for (const load of [() => fetchLiveData(), () => requestLiveData('videos', 'token')]) {
      await soundEntriesKept({
        entries,
        // Only the list under test is replaced. The token stays 'next', so the comparison also
        // shows that junk in a list does not cost the page its nextPageToken.
        reply: (list) => ({ ...LIVE_FIXTURE, [field]: list }),
        load,
        // An object of no known field is kept as a blank card with no id; only sound cards count here.
        drawn: (data) => ({
          entries: data[field].filter((item) => item.videoId !== undefined || item.title !== '').map(video),
          next: data.nextPageToken,
        }),
        expected: { entries: entries.map(video), next: 'next' },
      });
    }
  });

  test('the streams on air and the playlists', async () => {
    const stream = fieldsOf(['videoId', 'title', 'startTime', 'viewers']);
    const playlist = fieldsOf(['playlistId', 'title', 'thumbnailUrl', 'videoCount']);
    const streams = [LIVE_FIXTURE.live[0], { videoId: 'live2', title: 'Also live', isLive: true }];
    await soundEntriesKept({
      entries: streams,
      reply: (live) => ({ ...LIVE_FIXTURE, live }),
      load: () => fetchLiveData(),
      drawn: (data) => data.live.map(stream),
      expected: streams.map(stream),
    });
    await soundEntriesKept({
      entries: LIVE_FIXTURE.playlists,
      reply: (playlists) => ({ ...LIVE_FIXTURE, playlists }),
      load: () => fetchLiveData(),
      // A playlist with an empty id is not counted, so junk decoded to a blank one does no harm
      // here. The streams above have no such filter: junk must be gone from data.live itself.
      drawn: (data) => data.playlists.filter((item) => item.playlistId !== '').map(playlist),
      expected: LIVE_FIXTURE.playlists.map(playlist),
    });
  });

  test('the schedule', async () => {
    const event = fieldsOf(['title', 'time', 'location', 'endTime', 'live']);
    await soundEntriesKept({
      entries: SCHEDULE.events,
      reply: (events) => ({ ...SCHEDULE, events }),
      load: fetchScheduleData,
      // The flag and the day are compared too, so junk among the events must leave the rest of the
      // record as it was.
      drawn: (data) => ({ enabled: data.enabled, date: data.date, events: data.events.map(event) }),
      expected: { enabled: true, date: SCHEDULE.date, events: SCHEDULE.events.map(event) },
    });
  });
});
