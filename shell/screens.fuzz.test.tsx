/*
 * Draws whole routes over corrupted API replies and fails when React reports a render error or the
 * tree is empty. FIXTURES holds a sound reply per endpoint, `bodies` corrupts them for each run,
 * and the fetch mock picks one by address through endpointOf. rendersWithout repeats this for many
 * runs within one test, so it first empties what outlives a render: the query client, the
 * first-page stamps, the storage and the recorded errors. The Social cases also press a chip
 * before the check.
 */
import '@/notifications/testing/installedBuild';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import { corrupted, fuzzParams, jsonReply, SCREEN_RUNS } from '@/data/testing/replyFuzz';
import { clearFirstPageStamp, LIBRARY_REFRESH_KEYS } from '@/live/videoData';
import { rootQueryClient } from '@/shell/RootLayout';

// Jest hoists this above the imports, so the screens get the replaced hook. The rest of the module
// stays real; only the opt-in invitation is kept from showing.
jest.mock('@/notifications/optInTrigger', () => {
  const actual = jest.requireActual('@/notifications/optInTrigger');
  return {
    ...actual,
    useNotifOptInTrigger: () => ({ shouldShow: false, dismiss: jest.fn(), recordInteraction: jest.fn() }),
  };
});

const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  __emit(state: { type: string; isConnected: boolean }): void;
};

const OFFICE = 'https://www.veltrane.example';
const API = '/wp-json/veltrane/v1/';

const VIDEO = {
  videoId: 'abc123',
  title: 'Remarks at the port',
  description: 'At the port',
  category: 'Remarks',
  views: '1.2K views',
  duration: '12:01',
  date: 'March 20, 2026',
  publishedAt: '2026-03-20T10:00:00Z',
};

const POST = {
  id: 'post-1',
  createdAt: '2026-03-20T10:00:00Z',
  url: 'https://example.social/p/1',
  text: 'A post',
  author: { name: 'The Veltrane', username: 'VeltraneOffice', profile_image_url: `${OFFICE}/a.png` },
  media: [{ type: 'photo', url: `${OFFICE}/m.png`, preview: `${OFFICE}/p.png`, width: 600, height: 400 }],
  likeCount: 3,
  replyCount: '2',
  duration: 12,
  embedUrl: 'https://www.tiktok.com/embed/v2/1',
};

/** A sound reply of each endpoint the screens ask for; every run corrupts each of them at random. */
const FIXTURES: Record<string, unknown> = {
  home: {
    alertBar: {
      enabled: true,
      text: 'Reading room open late',
      linkUrl: `${OFFICE}/late/`,
      linkText: 'Read more',
    },
    homeCards: {
      featured: { image: `${OFFICE}/f.png`, url: `${OFFICE}/featured/` },
      cards: [{ position: 7, image: `${OFFICE}/c7.png` }],
      border: { stat: 1284, label: 'Paths', url: `${OFFICE}/border/`, buttonLabel: 'See the Report' },
    },
    investments: {
      majorAnnouncements: [{ company: 'Co', focus: 'Plant', sector: 'Defense', investment: '$5M' }],
    },
  },
  news: {
    items: [
      { id: 1001, title: 'Release one', description: 'About it', date: '2026-03-20', url: `${OFFICE}/r/1/` },
      { title: 'Office page', url: `${OFFICE}/page/`, type: 'wire' },
    ],
    page: 1,
    totalPages: 2,
  },
  wire: {
    data: [
      { url: 'https://gazette.example/a', title: 'Wire one', date: '2026-03-21T12:00:00Z', source: 'G' },
    ],
  },
  'media-bias': {
    data: [{ title: 'Offender', publication: 'Gazette', offense: 'Spin', url: 'https://o.example/' }],
  },
  priorities: { items: [{ title: 'Open Archives', excerpt: 'Longer hours.', url: `${OFFICE}/p/a/` }] },
  affordability: { foodItems: [{ key: 'eggs', name: 'Eggs', price: 2.5, lastYearPrice: 5.9 }], rates: [] },
  schedule: {
    enabled: true,
    date: '2026-03-20',
    events: [{ title: 'Morning Briefing', time: '9:00 AM', location: 'Office', live: true }],
  },
  live: {
    live: [{ videoId: 'live1', title: 'Live now', isLive: false, startTime: '10:00', viewers: '512' }],
    videos: [VIDEO, { ...VIDEO, videoId: 'def456' }],
    presidentialRemarks: [VIDEO],
    podcasts: [VIDEO],
    shorts: [VIDEO],
    streams: [VIDEO],
    playlistItems: [VIDEO, { ...VIDEO, videoId: 'ghi789' }],
    playlists: [
      { playlistId: 'PL1', title: 'Weekly', description: 'd', thumbnailUrl: 't.png', videoCount: 4 },
    ],
  },
  galleries: {
    albums: [
      {
        id: 500,
        slug: 'harbor-day',
        title: 'Harbor Day',
        date: '2026-03-20',
        coverImage: 'c.png',
        photoCount: 3,
      },
    ],
    page: 1,
    totalPages: 1,
  },
  album: {
    title: 'Harbor Day',
    date: '2026-03-20',
    photos: [
      { id: 'p1', thumbnailUrl: 't.png', largeUrl: 'l.png', title: 'Pier', alt: '', dateTaken: '2026-03-20' },
    ],
  },
  article: {
    id: 20,
    title: 'Article 20',
    url: `${OFFICE}/releases/article-20/`,
    author: 'Press Office',
    date: '2026-03-20T18:00:00-04:00',
    blocks: [
      { type: 'paragraph', segments: [{ text: 'Read the ' }, { text: 'page', link: `${OFFICE}/p/` }] },
      { type: 'heading', level: 2, text: 'Heading' },
      { type: 'list', items: ['one', 'two'] },
      { type: 'quote', text: 'Quoted', citation: 'Someone' },
    ],
    relatedNews: [{ id: 21, title: 'Related 21', date: '2026-03-18' }],
  },
  social: { items: [POST, { ...POST, id: 'post-2' }], next_token: null },
  'inbox-messages': { items: [], server_time: '2026-03-20T00:00:00Z' },
};

/** The fixture an address is answered from. */
function endpointOf(url: string): string {
  const at = url.indexOf(API);
  // Drops the query after cutting the prefix: `news/article/20?a=1` becomes `news/article/20`,
  // answered by the `article` fixture. An address without the prefix is kept whole up to its `?`.
  const path = (at === -1 ? url : url.slice(at + API.length)).split('?')[0];
  // Must come before the `news/` test, which matches an article's path too.
  if (path.startsWith('news/article/')) return 'article';
  if (path.startsWith('news/')) return 'news';
  if (path.startsWith('galleries/')) return 'album';
  if (path.startsWith('social/')) return 'social';
  // Names such as `home` are their own fixture key. `galleries` without a slash also ends here and
  // gets the list, while `galleries/harbor-day` has already gone to `album`.
  return path;
}

/**
 * One record holds a body for every endpoint, so fast-check shrinks a failing run's replies
 * together.
 */
const bodies = fc.record(
  Object.fromEntries(Object.entries(FIXTURES).map(([name, fixture]) => [name, corrupted(fixture, 2)])),
);

let fetchMock: jest.SpyInstance;
let errors: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  netInfo.__emit({ type: 'wifi', isConnected: true });
  // Silenced but still recorded: renderErrors reads this spy's calls afterwards.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Optional because fetch is first mocked inside a run, which a test may fail to reach.
  fetchMock?.mockRestore();
  errors.mockRestore();
  warn.mockRestore();
});

/** Lets the replies arrive and Home's later waves start (the router runs on fake timers). */
async function settle() {
  // Five rounds of 400 ms make 2000 ms of fake time. Each round has its own act(), so updates from
  // one are flushed before the next moves the clock.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
  }
}

/** What React reported as a render error (its act() warnings are not render errors). */
function renderErrors(): string[] {
  // Errors are turned into their stacks, so a failed comparison with the empty list prints where
  // they were thrown.
  return errors.mock.calls
    .map((call) => call.map((part: unknown) => (part instanceof Error ? part.stack : String(part))).join(' '))
    .filter((text) => !text.includes('not wrapped in act('));
}

/** Renders `path` over the replies of one run, optionally presses through `steps`, and checks for render errors. */
async function rendersWithout(path: string, steps: (string | RegExp)[] = []) {
  // The hooks around each test do not run between the runs of a property, so every run resets its
  // own state below.
  await fc.assert(
    fc.asyncProperty(bodies, async (replies) => {
      rootQueryClient.clear();
      // Includes the key of playlist PL1, the one the playlist case opens.
      [...LIBRARY_REFRESH_KEYS, ['livePlaylistItems', 'PL1']].forEach(clearFirstPageStamp);
      await AsyncStorage.clear();
      // Written after the clear, which would wipe it, so each run starts with the intro marked as
      // seen.
      await AsyncStorage.setItem('hasSeenIntro', 'true');
      errors.mockClear();
      // Takes off the previous run's spy, whose closure still holds that run's replies.
      fetchMock?.mockRestore();
      fetchMock = jest
        .spyOn(global, 'fetch')
        .mockImplementation(async (input) =>
          jsonReply((replies as Record<string, unknown>)[endpointOf(String(input))]),
        );
      const view = renderRouter('./routes', { initialUrl: path });
      try {
        await settle();
        for (const step of steps) {
          const target = screen.queryAllByRole('tab', { name: step })[0];
          // A missing chip fails the run instead of being skipped, so a chip's test cannot pass
          // without pressing it.
          if (!target) throw new Error(`no tab or chip "${String(step)}" to press on ${path}`);
          fireEvent.press(target);
          await settle();
        }
        expect(renderErrors()).toEqual([]);
        // Catches a route that draws nothing at all without logging an error.
        expect(view.toJSON()).not.toBeNull();
      } finally {
        // Done even when a check throws, because fast-check then runs the property again on
        // smaller replies and a leftover tree would still be mounted.
        view.unmount();
        rootQueryClient.clear();
      }
    }),
    fuzzParams(SCREEN_RUNS),
  );
}

describe('screens over corrupted replies draw without a render error', () => {
  test.each([
    ['Home', '/'],
    ['News', '/news'],
    ['the article', '/article/20?source=news'],
    ['Live', '/live'],
    ['the playlist', '/playlist/PL1?title=Weekly'],
    ['Gallery', '/explore'],
  ])('%s', async (_name, path) => {
    await rendersWithout(path);
  });

  test.each(['X', 'TRUTH', 'TikTok', 'Instagram', 'Facebook', 'YouTube', 'WIRE'])(
    'the Social tab on its %s chip',
    async (chip) => {
      // The chip is pressed once the tab has settled on its first replies, and what it opens then
      // settles before the check.
      await rendersWithout('/social', [chip]);
    },
  );
});
