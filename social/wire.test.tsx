/*
 * Checks the wire feed from its helper functions up to the whole list. The first two groups call
 * the time and share helpers directly and press a card's Share control; the card group renders one
 * article with the clock set to a fixed moment, and the feed group answers the fetch from a mock
 * backend and looks for rows or the empty text. The groups share one sample article and override
 * single fields where a case needs it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Share, StyleSheet } from 'react-native';

import { OFFICE_DOMAIN } from '@/data';
import type { WireArticle } from '@/news';

import { safeRelativeTime, WireCard, WireFeed, wireShareContent } from '.';
import {
  clientWrapper,
  createTestClient,
  mockBackend,
  requested,
  settle,
  type FakeReply,
} from './testing/harness';

/**
 * Date.UTC counts months from 0, so this is 21 March 2026, 15:00 UTC, and the literal 14:55 dates
 * below lie five minutes before it.
 */
const NOW = Date.UTC(2026, 2, 21, 15, 0, 0);

const ARTICLE: WireArticle = {
  url: 'https://gazette.example/2026/03/footbridge-opens',
  title: 'Riverside Footbridge Opens to Walkers',
  description: 'Sample coverage of the opening.',
  date: new Date(NOW - 3 * 3600_000).toISOString(),
  image: 'https://cdn.example/wire-1.png',
  imageWidth: 1200,
  imageHeight: 630,
  source: 'Placeholder Gazette',
};

describe('safeRelativeTime', () => {
  // The "T" and the space forms of 14:55 name the same instant, so both read "5 minutes ago". A
  // bare year, a week date, hour 24, blanks and values that are not strings must give an empty
  // phrase, not a guessed time or an exception.
  test.each([
    [new Date(NOW - 3 * 3600_000).toISOString(), 'about 3 hours ago'],
    [new Date(NOW - 2 * 86400_000).toISOString(), '2 days ago'],
    ['2026-03-21T14:55:00Z', '5 minutes ago'],
    ['2026-03-21 14:55:00Z', '5 minutes ago'],
    ['2026', ''],
    ['2026-W12-1', ''],
    ['2026-03-21T24:00Z', ''],
    ['', ''],
    ['   ', ''],
    ['March-ish', ''],
    [undefined, ''],
    [12, ''],
  ])('%p → %p', (date, phrase) => {
    expect(safeRelativeTime(date, NOW)).toBe(phrase);
  });
});

describe('sharing', () => {
  test.each([
    ['android', { title: ARTICLE.title, message: `${ARTICLE.title}\n${ARTICLE.url}` }],
    ['ios', { title: ARTICLE.title, message: ARTICLE.title, url: ARTICLE.url }],
    ['web', { title: ARTICLE.title, message: ARTICLE.title, url: ARTICLE.url }],
  ])('on %s the address reaches the sheet', (platform, content) => {
    expect(wireShareContent(ARTICLE, platform)).toEqual(content);
  });

  test('Share opens the sheet and does not open the article', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const onPress = jest.fn();
    render(<WireCard item={ARTICLE} onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Share article'));
    expect(share).toHaveBeenCalledWith(wireShareContent(ARTICLE, Platform.OS));
    expect(onPress).not.toHaveBeenCalled();
    // Pressing the card itself shows that the handler is connected, so its silence after Share
    // means the two presses are kept apart.
    fireEvent.press(screen.getByTestId(`wire-card-${ARTICLE.url}`));
    expect(onPress).toHaveBeenCalledWith(ARTICLE.url);
    await settle();
  });

  test('a refused share sheet is ignored', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    render(<WireCard item={ARTICLE} />);
    fireEvent.press(screen.getByLabelText('Share article'));
    await settle();
    expect(screen.getByText('Share')).toBeTruthy();
  });
});

describe('WireCard', () => {
  beforeEach(() => {
    // The card is handed no clock, so its time phrase depends on the system date; with that set to
    // NOW the article is exactly three hours old.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('says where the post appeared, with the time, the picture and the outlet', async () => {
    render(<WireCard item={ARTICLE} />);
    expect(screen.getByText('about 3 hours ago', { exact: false })).toBeTruthy();
    expect(
      screen.getByText(`The post ${ARTICLE.title} appeared first on The Veltrane.`, { exact: true }),
    ).toBeTruthy();
    expect(screen.getByText('Placeholder Gazette')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('wire-link-box').props.style).borderTopWidth,
    ).toBeUndefined();
    await settle();
  });

  test('without source, image or date: the office domain, a top rule and no time', async () => {
    // Three fallbacks in one render: the blank source gives way to OFFICE_DOMAIN, the missing
    // picture brings a rule of width 1 above the link box, and "someday" cannot be read as a date,
    // so no "ago" phrase appears.
    render(<WireCard item={{ ...ARTICLE, source: '', image: '', date: 'someday' }} />);
    expect(screen.getByText(OFFICE_DOMAIN)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('wire-link-box').props.style).borderTopWidth).toBe(1);
    expect(screen.queryByText(/ago/)).toBeNull();
    await settle();
  });
});

describe('WireFeed', () => {
  function renderFeed(reply: () => FakeReply | Error) {
    const backend = mockBackend(reply);
    const onOpenUrl = jest.fn();
    // A new client for each render keeps one test's reply out of the next, since the feed's query
    // key is a constant.
    render(<WireFeed onOpenUrl={onOpenUrl} />, { wrapper: clientWrapper(createTestClient()) });
    return { backend, onOpenUrl };
  }

  test('an entry whose title is an object, and entries that are not objects, leave the rest listed', async () => {
    const broken = { ...ARTICLE, url: 'https://courier.example/broken', title: { rendered: 'Broken' } };
    const second = { ...ARTICLE, title: 'Harbor Cleanup Sets a New Record' };
    renderFeed(() => ({ body: { data: [null, broken, 12, second] } }));
    expect(await screen.findAllByText('Harbor Cleanup Sets a New Record')).not.toHaveLength(0);
    // The broken entry keeps its row despite the object title, so it is looked up by its address.
    expect(screen.getByTestId('wire-card-https://courier.example/broken')).toBeTruthy();
  });

  test('lists the outside articles of the unpaged wire; a tap opens one', async () => {
    const second = { ...ARTICLE, title: 'Harbor Cleanup Sets a New Record' };
    const { backend, onOpenUrl } = renderFeed(() => ({ body: { data: [ARTICLE, second] } }));
    // Looked up before the first await, while the reply is still on its way.
    expect(screen.getByText('Loading Wire articles…')).toBeTruthy();
    expect(await screen.findAllByText('Harbor Cleanup Sets a New Record')).not.toHaveLength(0);
    // The same address twice still gives two rows.
    expect(screen.getAllByTestId(`wire-card-${ARTICLE.url}`)).toHaveLength(2);
    // Comparing the whole list proves that there was one request and that its address has no page
    // parameter.
    expect(requested(backend)).toEqual(['/wp-json/veltrane/v1/wire']);
    fireEvent.press(screen.getAllByTestId(`wire-card-${ARTICLE.url}`)[0]);
    expect(onOpenUrl).toHaveBeenCalledWith(ARTICLE.url);
    await settle();
  });

  test('draws 10 rows first, 8 per batch, a window of 5, and detaches the rest', async () => {
    renderFeed(() => ({ body: { data: [ARTICLE] } }));
    const list = await screen.findByTestId('wire-feed-list');
    expect(list.props).toMatchObject({
      initialNumToRender: 10,
      maxToRenderPerBatch: 8,
      windowSize: 5,
      removeClippedSubviews: true,
    });
  });

  // Failures end in the same text as an empty list, with no "Retry"; a reply function that returns
  // an Error stands for a fetch that got no answer.
  test.each([
    ['an empty reply', () => ({ body: { data: [] } })],
    ['a reply without a list', () => ({ body: { message: 'none' } })],
    ['a failed fetch', () => ({ status: 500, raw: 'oops' })],
    ['a lost connection', () => new TypeError('Network request failed')],
  ])('%s shows "No Wire articles available"', async (_label, reply) => {
    renderFeed(reply);
    expect(await screen.findByText('No Wire articles available')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
