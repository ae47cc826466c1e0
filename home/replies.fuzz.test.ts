/*
 * Feeds generated replies to Home's fetchers and to the affordability reader, and checks what
 * comes out instead of fixed answers. The first group asks that any reply ends in decoded values
 * or an accepted failure. The second puts sound entries among junk and asks that the sound ones
 * all come through, with the rest of the reply unharmed. The sample replies below are the starting
 * shapes, and the priorities sample serves both groups.
 */
import * as fc from 'fast-check';

import {
  fetcherHolds,
  FETCHER_RUNS,
  fieldsOf,
  fuzzParams,
  replyBody,
  soundEntriesKept,
  undecodedEntry,
} from '@/data/testing/replyFuzz';

import { fetchHomeData, fetchMediaOffenderLocal, fetchPriorities, type HomeData } from '.';
import { readAffordabilityReply } from './affordabilityData';
import { searchHome } from './homeSearch';
import { SAMPLE_ALBUMS, SAMPLE_HOME } from './testing/homeBackend';

/**
 * Gives the first fault found, or null when the record is decoded. Single parts are wrapped in a
 * one-entry list so one check serves them and the real lists; a missing part becomes an empty list
 * and is no fault. Only text fields are named, and `stat` is among them because a number sent for
 * it is turned into text, 1284 into "1,284".
 */
function homeFault(data: HomeData): string | null {
  const cards = data.homeCards;
  return (
    undecodedEntry(data.alertBar ? [data.alertBar] : [], [
      'text',
      'backgroundColor',
      'textColor',
      'linkUrl',
      'linkText',
    ]) ??
    undecodedEntry(cards?.featured ? [cards.featured] : [], ['image', 'url', 'videoId']) ??
    undecodedEntry(cards?.cards ?? [], ['image']) ??
    undecodedEntry(cards?.border ? [cards.border] : [], ['stat', 'label', 'url', 'buttonLabel']) ??
    undecodedEntry(data.investments?.majorAnnouncements ?? [], ['company', 'focus', 'sector', 'investment'])
  );
}

/**
 * The second entry has an empty excerpt and no url, both of which a sound priority may have.
 */
const PRIORITIES = {
  items: [
    { title: 'Open Archives', excerpt: 'Longer hours.', url: 'https://www.veltrane.example/p/a/' },
    { title: 'Safe Bridges', excerpt: '' },
  ],
};
const OFFENDER = {
  data: [
    { title: 'Offender', publication: 'Gazette', offense: 'Spin', thumbnailUrl: 't.png', url: 'https://o/' },
  ],
};
const AFFORDABILITY = {
  foodItems: [{ key: 'eggs', name: 'Eggs (dozen)', price: 2.5, lastYearPrice: 5.9, yoyOverride: null }],
  rates: [{ key: 'auto', name: 'Auto Loan', value: 7.2, lastYear: 7.8 }],
};

let warn: jest.SpyInstance;
beforeEach(() => {
  // The offender fetcher warns whenever it turns a failure into its fallback, which generated
  // replies could trigger many times over.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
});

describe("Home's fetchers on any reply", () => {
  test('the home record is decoded or an Error', async () => {
    await fetcherHolds(replyBody(SAMPLE_HOME), fetchHomeData, homeFault, [SAMPLE_HOME]);
  });

  test('the priorities are decoded or an Error', async () => {
    await fetcherHolds(
      replyBody(PRIORITIES),
      fetchPriorities,
      (items) => undecodedEntry(items, ['title', 'excerpt', 'url']),
      [PRIORITIES],
    );
  });

  test('the media offender is a record of texts', async () => {
    // Outlet, offense and image may be null; title and url may not, since both have defaults.
    const textOrNull = (value: unknown) => value === null || typeof value === 'string';
    await fetcherHolds(replyBody(OFFENDER), fetchMediaOffenderLocal, (offender) =>
      typeof offender.title === 'string' &&
      typeof offender.url === 'string' &&
      [offender.outlet, offender.offense, offender.image].every(textOrNull)
        ? null
        : `not a record of texts: ${JSON.stringify(offender).slice(0, 80)}`,
    );
  });

  test('the search gives decoded articles and albums', async () => {
    // Both requests of a search get the same body, so each run suits one of the two decoders and
    // leaves the other without its list.
    const body = fc.oneof(
      replyBody({ items: [{ id: 1, title: 'Found', url: 'https://www.veltrane.example/f/' }] }),
      replyBody({ albums: SAMPLE_ALBUMS.slice(0, 2), page: 1, totalPages: 1 }),
    );
    // The search turns a failure into empty lists with a total of 0, so that result passes here
    // too.
    await fetcherHolds(
      body,
      () => searchHome('bridge'),
      (results) =>
        undecodedEntry(results.articles, ['title', 'description', 'date', 'url', 'type']) ??
        undecodedEntry(results.photos, ['slug', 'title', 'date', 'coverImage']) ??
        (results.total === results.articles.length + results.photos.length ? null : 'total is off'),
    );
  });

  test('the affordability figures are rows of finite numbers or none', () => {
    // The reader is a plain synchronous function, so the property runs on it directly, with no
    // backend between.
    fc.assert(
      fc.property(replyBody(AFFORDABILITY), (body) => {
        const { foodItems, rates } = readAffordabilityReply(body);
        for (const row of [...(foodItems ?? []), ...(rates ?? [])]) {
          expect(typeof row.key).toBe('string');
          expect(typeof row.name).toBe('string');
          for (const value of Object.values(row)) {
            // NaN and Infinity also have the type "number", so the type alone would let them
            // through. Other values, such as a null yoyOverride, are skipped.
            if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
          }
        }
      }),
      fuzzParams(FETCHER_RUNS),
    );
  });
});

describe("Home's fetchers keep their sound entries amid junk", () => {
  test('the home record: its cards and announcements', async () => {
    // Results and expected values go through the same picker, so only the named fields are
    // compared.
    const card = fieldsOf(['position', 'image']);
    const announcement = fieldsOf(['company', 'focus', 'sector', 'investment']);
    const { cards } = SAMPLE_HOME.homeCards;
    await soundEntriesKept({
      entries: cards,
      // Only the card list varies. The alert, featured item, border and announcements stay sound,
      // so a bad card that spoiled the whole record would show in them.
      reply: (list) => ({ ...SAMPLE_HOME, homeCards: { ...SAMPLE_HOME.homeCards, cards: list } }),
      load: fetchHomeData,
      drawn: (data) => ({
        alert: data.alertBar?.text,
        featured: data.homeCards?.featured?.url,
        // An object of no known field is kept as a card with nothing to draw; only cards with content count.
        cards: data.homeCards?.cards
          ?.filter((entry) => entry.position !== undefined || entry.image !== undefined)
          .map(card),
        border: data.homeCards?.border?.stat,
        announcements: data.investments?.majorAnnouncements?.map(announcement),
      }),
      expected: {
        alert: SAMPLE_HOME.alertBar.text,
        featured: SAMPLE_HOME.homeCards.featured.url,
        cards: cards.map(card),
        border: SAMPLE_HOME.homeCards.border.stat,
        announcements: SAMPLE_HOME.investments.majorAnnouncements.map(announcement),
      },
    });
  });

  test('the priorities', async () => {
    const priority = fieldsOf(['title', 'excerpt', 'url']);
    await soundEntriesKept({
      entries: PRIORITIES.items,
      reply: (items) => ({ items }),
      load: fetchPriorities,
      // No filter is needed here, unlike for the cards: an entry without a text title is dropped
      // while decoding.
      drawn: (items) => items.map(priority),
      expected: PRIORITIES.items.map(priority),
    });
  });

  test('the search: articles and albums', async () => {
    const article = fieldsOf(['id', 'title', 'url']);
    const album = fieldsOf(['id', 'slug', 'title', 'coverImage']);
    const ARTICLES = [
      { id: 1, title: 'Found', url: 'https://www.veltrane.example/f/' },
      { id: 2, title: 'Also found', url: 'https://www.veltrane.example/g/' },
    ];
    const ALBUMS = SAMPLE_ALBUMS.slice(0, 2);
    // The first pass varies the articles beside sound albums, the second the albums beside sound
    // articles. Both loads share one Promise.all, so an error in either would empty both lists and
    // give a total of 0 instead of 2 + 2 = 4.
    for (const [entries, reply] of [
      [ARTICLES, (items: unknown[]) => ({ items, albums: ALBUMS, page: 1, totalPages: 1 })],
      [ALBUMS, (albums: unknown[]) => ({ items: ARTICLES, albums, page: 1, totalPages: 1 })],
    ] as const) {
      await soundEntriesKept({
        entries,
        reply,
        load: () => searchHome('bridge'),
        drawn: (results) => ({
          articles: results.articles.map(article),
          photos: results.photos.map(album),
          total: results.total,
        }),
        expected: { articles: ARTICLES.map(article), photos: ALBUMS.map(album), total: 4 },
      });
    }
  });
});
