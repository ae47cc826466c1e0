/*
 * Feeds the news and wire fetchers many replies grown from a few fixtures and checks what comes
 * out. The first group accepts either decoded entries or an Error, whatever the reply holds. The
 * second group mixes junk among sound entries and expects the sound ones back, along with the next
 * page where the list is paged. Both groups share the fixtures and the lists of text fields, and
 * `console.warn` is silenced around each test.
 */
import * as fc from 'fast-check';

import {
  fetcherHolds,
  fieldsOf,
  replyBody,
  soundEntriesKept,
  undecodedEntry,
} from '@/data/testing/replyFuzz';

import { fetchNewsData, fetchWireArticles, fetchWireData, newsQueryKeys, type NewsPage } from '.';

const OFFICE = 'https://www.veltrane.example';
const NEWS_TEXT = ['title', 'description', 'date', 'url', 'type'];
const WIRE_TEXT = ['url', 'title', 'description', 'date', 'image', 'source'];

/**
 * The three items cover a numeric id, a text id and no id at all. Page 1 of 3 is why the paged
 * test expects a next page of 2.
 */
const NEWS_FIXTURE = {
  items: [
    {
      id: 1,
      title: 'One',
      description: 'About one',
      date: '2026-03-20',
      url: `${OFFICE}/1/`,
      type: 'articles',
    },
    { id: '2', title: 'Two', url: `${OFFICE}/2/` },
    { title: 'Page', url: `${OFFICE}/page/` },
  ],
  page: 1,
  totalPages: 3,
};

/**
 * The first entry has no description, the second no date, source or image. The image sizes are not
 * in `WIRE_TEXT`, so the comparisons below leave them out.
 */
const WIRE_ENTRIES = [
  {
    url: 'https://gazette.example/a',
    title: 'A',
    date: '2026-03-21T12:00:00Z',
    source: 'Gazette',
    image: 'i.png',
  },
  { url: 'https://courier.example/b', title: 'B', imageWidth: 300, imageHeight: 200 },
];

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

/**
 * Builds a check that gives null for a sound page and a description otherwise. A faulty entry is
 * reported first; then the next page must be absent or a finite number, so 2 passes and NaN gives
 * "nextPage NaN".
 */
function pageFault(textFields: string[]) {
  return (page: NewsPage<unknown>) =>
    undecodedEntry(page.data, textFields) ??
    (page.nextPage === undefined || Number.isFinite(page.nextPage) ? null : `nextPage ${page.nextPage}`);
}

describe('news and wire fetchers on any reply', () => {
  test.each([
    [
      'a news list',
      NEWS_FIXTURE,
      () => fetchNewsData({ queryKey: newsQueryKeys.tab('articles', '') }),
      NEWS_TEXT,
    ],
    [
      'a wire page',
      { data: WIRE_ENTRIES, nextPage: 2 },
      () => fetchWireData({ queryKey: newsQueryKeys.home('wire') }),
      WIRE_TEXT,
    ],
  ] as const)('%s gives decoded entries or an Error', async (_name, fixture, load, textFields) => {
    // The two rows load pages of different entry types; the cast to a page of unknown entries lets
    // one check serve both.
    await fetcherHolds(
      replyBody(fixture),
      load as () => Promise<NewsPage<unknown>>,
      pageFault([...textFields]),
      [fixture],
    );
  });

  test('the unpaged wire gives decoded entries or an Error', async () => {
    await fetcherHolds(
      fc.oneof(
        replyBody({ data: WIRE_ENTRIES }),
        replyBody({ articles: WIRE_ENTRIES }),
        replyBody(WIRE_ENTRIES),
      ),
      fetchWireArticles,
      (list) => undecodedEntry(list, WIRE_TEXT),
      [{ data: WIRE_ENTRIES }, { articles: WIRE_ENTRIES }, WIRE_ENTRIES],
    );
  });
});

describe('news and wire fetchers keep their sound entries amid junk', () => {
  // A text id may come out as text or as its number: both give the same row key.
  const news = (entry: unknown) => {
    // Ids are compared as text, so 1 and "1" match. A missing id stays undefined, or it would turn
    // into the text "undefined".
    const { id, ...fields } = fieldsOf(['id', ...NEWS_TEXT])(entry);
    return { id: id === undefined ? id : String(id), ...fields };
  };
  const wire = fieldsOf(WIRE_TEXT);

  test('a news list: ids of both kinds, titles, dates, addresses, the next page', async () => {
    await soundEntriesKept({
      entries: NEWS_FIXTURE.items,
      // Only the items vary; page 1 and `totalPages` 3 stay in place, so the expected next page
      // holds.
      reply: (items) => ({ ...NEWS_FIXTURE, items }),
      load: () => fetchNewsData({ queryKey: newsQueryKeys.tab('articles', '') }),
      drawn: (page) => ({ entries: page.data.map(news), nextPage: page.nextPage }),
      expected: { entries: NEWS_FIXTURE.items.map(news), nextPage: 2 },
    });
  });

  test('a wire page and its next page', async () => {
    await soundEntriesKept({
      entries: WIRE_ENTRIES,
      reply: (data) => ({ data, nextPage: 2 }),
      load: () => fetchWireData({ queryKey: newsQueryKeys.home('wire') }),
      drawn: (page) => ({ entries: page.data.map(wire), nextPage: page.nextPage }),
      expected: { entries: WIRE_ENTRIES.map(wire), nextPage: 2 },
    });
  });

  test.each([
    ['under "data"', (data: unknown[]) => ({ data })],
    ['under "articles"', (articles: unknown[]) => ({ articles })],
    ['as the reply itself', (list: unknown[]) => list],
  ])('the unpaged wire %s', async (_name, reply) => {
    await soundEntriesKept({
      entries: WIRE_ENTRIES,
      reply,
      load: fetchWireArticles,
      // This fetcher resolves to the bare list, so there is no next page to compare.
      drawn: (list) => list.map(wire),
      expected: WIRE_ENTRIES.map(wire),
    });
  });
});
