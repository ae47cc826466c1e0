import * as fc from 'fast-check';

import { fetcherHolds, FETCHER_RUNS, fuzzParams, replyBody, undecodedEntry } from '@/data/testing/replyFuzz';

import { fetchHomeData, fetchMediaOffenderLocal, fetchPriorities, type HomeData } from '.';
import { readAffordabilityReply } from './affordability';
import { searchHome } from './homeSearch';
import { SAMPLE_ALBUMS, SAMPLE_HOME } from './testing/homeBackend';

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
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
});

describe("Home's fetchers on any reply", () => {
  test('the home record is decoded or an Error', async () => {
    await fetcherHolds(replyBody(SAMPLE_HOME), fetchHomeData, homeFault);
  });

  test('the priorities are decoded or an Error', async () => {
    await fetcherHolds(replyBody(PRIORITIES), fetchPriorities, (items) =>
      undecodedEntry(items, ['title', 'excerpt', 'url']),
    );
  });

  test('the media offender is a record of texts', async () => {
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
    const body = fc.oneof(
      replyBody({ items: [{ id: 1, title: 'Found', url: 'https://www.veltrane.example/f/' }] }),
      replyBody({ albums: SAMPLE_ALBUMS.slice(0, 2), page: 1, totalPages: 1 }),
    );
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
    fc.assert(
      fc.property(replyBody(AFFORDABILITY), (body) => {
        const { foodItems, rates } = readAffordabilityReply(body);
        for (const row of [...(foodItems ?? []), ...(rates ?? [])]) {
          expect(typeof row.key).toBe('string');
          expect(typeof row.name).toBe('string');
          for (const value of Object.values(row)) {
            if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
          }
        }
      }),
      fuzzParams(FETCHER_RUNS),
    );
  });
});
