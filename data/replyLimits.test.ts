/**
 * However long a text or a list the office sends, what the decoders hand to the cards is bounded:
 * the texts a card draws are cut to a length a card can hold, and a list keeps its first entries
 * up to a cap. Sound content comes through as sent up to those lengths.
 */
import { fetchArticleDetail } from '@/article';
import { fetchGalleryAlbumPhotos, fetchGalleryAlbums, MAX_ALBUM_PHOTOS } from '@/gallery';
import { fetchHomeData, fetchPriorities } from '@/home';
import { fetchScheduleData } from '@/live';
import { fetchNewsData, fetchWireArticles } from '@/news';
import { fetchInboxMessages } from '@/notifications';
import { fetchXMediaFeed } from '@/social';

import { cutText, fetchLiveData, MAX_LIST_ENTRIES, TEXT_LIMITS } from './index';

const OFFICE = 'https://www.veltrane.example';
// Two code units a character: a cut that splits one would leave half a character at the end.
const LONG = '𝕏'.repeat(20000);
// Longer than every list's cap, yet a reply within the size the backend client accepts.
const MANY = 3000;

type Entry = Record<string, unknown>;
type Limit = keyof typeof TEXT_LIMITS;

interface ListCase {
  /** Builds the reply from its entries. */
  reply: (entries: Entry[]) => unknown;
  /** One sound entry; `long` fills the texts under test. */
  entry: (n: number, long?: string) => Entry;
  /** Calls the fetcher and picks the decoded list. */
  load: () => Promise<Entry[]>;
  /** The card texts of an entry and the limit each is held to. */
  texts: Record<string, Limit>;
  /** The most entries kept, when the list has a cap of its own. */
  cap?: number;
}

const fields = (texts: Record<string, Limit>, long: string | undefined, short: string) =>
  Object.fromEntries(Object.keys(texts).map((name) => [name, long ?? `${short} ${name}`]));

const LISTS: Record<string, ListCase> = {
  'news entries': {
    reply: (items) => ({ items, page: 1, totalPages: 1 }),
    entry: (n, long) => ({
      id: n,
      url: `${OFFICE}/n/${n}/`,
      ...fields(LISTS['news entries'].texts, long, `${n}`),
    }),
    load: async () => (await fetchNewsData({ queryKey: ['newsData', 'articles', ''] })).data,
    texts: { title: 'title', description: 'text' },
  },
  'wire articles': {
    reply: (data) => ({ data }),
    entry: (n, long) => ({
      url: `https://gazette.example/${n}`,
      ...fields(LISTS['wire articles'].texts, long, `${n}`),
    }),
    load: () => fetchWireArticles(),
    texts: { title: 'title', description: 'text', source: 'title' },
  },
  'live streams': {
    reply: (live) => ({ live }),
    entry: (n, long) => ({
      videoId: `s${n}`,
      isLive: true,
      ...fields(LISTS['live streams'].texts, long, `${n}`),
    }),
    load: async () => (await fetchLiveData()).live,
    texts: { title: 'title', description: 'text' },
  },
  'library videos': {
    reply: (videos) => ({ videos }),
    entry: (n, long) => ({ videoId: `v${n}`, ...fields(LISTS['library videos'].texts, long, `${n}`) }),
    load: async () => (await fetchLiveData('videos')).videos,
    texts: { title: 'title', description: 'text', category: 'title', views: 'title', date: 'title' },
  },
  playlists: {
    reply: (playlists) => ({ playlists }),
    entry: (n, long) => ({ playlistId: `PL${n}`, ...fields(LISTS.playlists.texts, long, `${n}`) }),
    load: async () => (await fetchLiveData('playlists')).playlists,
    texts: { title: 'title', description: 'text' },
  },
  albums: {
    reply: (albums) => ({ albums, page: 1, totalPages: 1 }),
    entry: (n, long) => ({ id: n, slug: `album-${n}`, ...fields(LISTS.albums.texts, long, `${n}`) }),
    load: async () => (await fetchGalleryAlbums(1, 12, '')).albums,
    texts: { title: 'title', alt: 'text' },
  },
  'album photos': {
    reply: (photos) => ({ title: 'Album', date: '2026-03-09', photos }),
    entry: (n, long) => ({ id: n, ...fields(LISTS['album photos'].texts, long, `${n}`) }),
    load: async () => (await fetchGalleryAlbumPhotos('album-1')).photos,
    cap: MAX_ALBUM_PHOTOS,
    texts: { title: 'title', alt: 'text', description: 'text' },
  },
  'schedule events': {
    reply: (events) => ({ enabled: true, date: '2026-03-09', events }),
    entry: (n, long) => ({ time: '9:00 AM', ...fields(LISTS['schedule events'].texts, long, `${n}`) }),
    load: async () => (await fetchScheduleData()).events,
    texts: { title: 'title', location: 'title' },
  },
  priorities: {
    reply: (items) => ({ items }),
    entry: (n, long) => fields(LISTS.priorities.texts, long, `${n}`),
    load: () => fetchPriorities(),
    texts: { title: 'title', excerpt: 'text' },
  },
  'related articles': {
    reply: (relatedNews) => ({ title: 'Article 5', relatedNews }),
    entry: (n, long) => ({ id: n, ...fields(LISTS['related articles'].texts, long, `${n}`) }),
    load: async () => (await fetchArticleDetail(5)).relatedNews,
    texts: { title: 'title' },
  },
  'feed posts': {
    reply: (items) => ({ items }),
    entry: (n, long) => ({ id: `p${n}`, ...fields(LISTS['feed posts'].texts, long, `${n}`) }),
    load: async () => (await fetchXMediaFeed(20)).items ?? [],
    texts: { text: 'text' },
  },
  'investment announcements': {
    reply: (majorAnnouncements) => ({ investments: { majorAnnouncements } }),
    entry: (n, long) => fields(LISTS['investment announcements'].texts, long, `${n}`),
    load: async () => (await fetchHomeData()).investments?.majorAnnouncements ?? [],
    texts: { company: 'title', focus: 'title', sector: 'title', investment: 'title' },
  },
  'inbox messages': {
    reply: (items) => ({ items }),
    entry: (n, long) => ({ id: `qv-inbox-${n}`, ...fields(LISTS['inbox messages'].texts, long, `${n}`) }),
    load: async () => (await fetchInboxMessages(null)).items,
    texts: { title: 'title', content: 'text' },
  },
};

let fetchMock: jest.SpyInstance;

function answerWith(body: unknown) {
  const text = JSON.stringify(body);
  fetchMock.mockImplementation(async () => new Response(text, { status: 200 }));
}

beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => fetchMock.mockRestore());

/** The text cut where it must be: a whole-character start of what was sent, as long as allowed. */
function expectCut(value: unknown, limit: number) {
  expect(typeof value).toBe('string');
  const text = value as string;
  expect(text.length).toBeLessThanOrEqual(limit);
  expect(text.length).toBeGreaterThanOrEqual(limit - 1);
  expect(LONG.startsWith(text)).toBe(true);
  expect(text.codePointAt(text.length - 2)).toBe(0x1d54f);
}

describe.each(Object.entries(LISTS))('%s', (_name, list) => {
  test('a long text is cut to what a card holds; the rest of the list comes as sent', async () => {
    answerWith(list.reply([list.entry(1, LONG), list.entry(2)]));
    const [first, second] = await list.load();
    for (const [field, limit] of Object.entries(list.texts)) expectCut(first[field], TEXT_LIMITS[limit]);
    expect(second).toMatchObject(fields(list.texts, undefined, '2'));
  });

  test('a list longer than its cap keeps its first entries up to the cap', async () => {
    answerWith(list.reply(Array.from({ length: MANY }, (_, i) => list.entry(i + 1))));
    const entries = await list.load();
    const cap = list.cap ?? MAX_LIST_ENTRIES;
    expect(entries).toHaveLength(cap);
    expect(entries[0]).toMatchObject(fields(list.texts, undefined, '1'));
    expect(entries[cap - 1]).toMatchObject(fields(list.texts, undefined, `${cap}`));
  });
});

test("an article's title and byline are cut like a card's", async () => {
  answerWith({ title: LONG, author: LONG, url: `${OFFICE}/a/`, blocks: [] });
  const article = await fetchArticleDetail(5);
  expectCut(article.title, TEXT_LIMITS.title);
  expectCut(article.author, TEXT_LIMITS.title);
  expect(article.url).toBe(`${OFFICE}/a/`);
});

test.each([
  ['a text within the limit', 'abc', 5, 'abc'],
  ['a text of the limit exactly', 'abc', 3, 'abc'],
  ['a longer text', 'abcdef', 4, 'abcd'],
  ['a cut through a two-unit character', 'a𝕏b', 2, 'a'],
  ['a cut just after a two-unit character', 'a𝕏b', 3, 'a𝕏'],
])('cutText: %s', (_name, text, limit, expected) => {
  expect(cutText(text, limit)).toBe(expected);
});
