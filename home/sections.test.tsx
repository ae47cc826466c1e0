/*
 * Covers the rules and the drawing of Home's alert bar, investments table, priorities list and
 * achievements banner. The pure rules are checked with tables of inputs, and the sections are then
 * rendered to show that those results reach the screen and that presses reach the handlers.
 * Priorities alone loads its own data, so its rendering tests go through a query client and the
 * fake backend, and they must set the replies, cache or online state before rendering. Backend and
 * client are replaced before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { createQueryClient } from '@/data';
import { COLORS } from '@/shell';

import {
  AchievementsSection,
  AlertBar,
  alertBarContent,
  fetchPriorities,
  InvestmentsSection,
  parseInvestmentValue,
  PRIORITIES_QUERY_KEY,
  PrioritiesSection,
  rankInvestments,
  sectorColor,
  type AlertBarConfig,
  type InvestmentAnnouncement,
} from './index';
import { installHomeBackend, type HomeBackend } from './testing/homeBackend';
import { renderSettled } from './testing/render';

const originalFetch = global.fetch;
let backend: HomeBackend;
let client: QueryClient;

// Cached priorities would otherwise answer the next test without a request, and the request counts
// below assume a log that starts empty.
beforeEach(() => {
  backend = installHomeBackend();
  client = createQueryClient();
});

// The online state belongs to the whole module and not to the client, so the offline test would
// leave later tests offline if it were not reset here.
afterEach(() => {
  client.clear();
  onlineManager.setOnline(true);
});

afterAll(() => {
  global.fetch = originalFetch;
});

/**
 * For sections that read through a query; the others take their data as props and render without a
 * provider.
 */
function withClient(element: ReactElement) {
  return renderSettled(<QueryClientProvider client={client}>{element}</QueryClientProvider>);
}

describe('alert bar', () => {
  const base: AlertBarConfig = { enabled: true, text: 'Archive open late' };

  // The casts to never let wrongly typed values past the compiler, as a server reply could carry
  // them. The text 'true' is refused because the rule demands the boolean true.
  test.each<[string, AlertBarConfig | undefined]>([
    ['no config', undefined],
    ['not enabled', { ...base, enabled: false }],
    ['enabled as a text', { ...base, enabled: 'true' as never }],
    ['an empty text', { ...base, text: '' }],
  ])('%s draws nothing', (_label, config) => {
    expect(alertBarContent(config)).toBeNull();
  });

  // Each row names just the fields it concerns, since toMatchObject ignores the rest. The expected
  // line height is written as 14 * 1.4, the same product the code computes, so floating-point
  // rounding cannot separate them. Zero is a valid font size and a negative one is not, while
  // letter spacing may be negative. A number is refused as a colour before the platform's parser
  // sees it.
  test.each<[string, Partial<AlertBarConfig>, object]>([
    [
      'the defaults',
      {},
      {
        backgroundColor: '#AD1313',
        textColor: '#FFFFFF',
        fontSize: 14,
        lineHeight: 14 * 1.4,
        letterSpacing: 0,
      },
    ],
    ['an empty background', { backgroundColor: '' }, { backgroundColor: '#AD1313' }],
    [
      'server colours',
      { backgroundColor: 'rgb(10, 20, 30)', textColor: 'navy' },
      { backgroundColor: 'rgb(10, 20, 30)', textColor: 'navy' },
    ],
    [
      'colours the parser refuses',
      { backgroundColor: 'not-a-colour', textColor: '#12' },
      { backgroundColor: '#AD1313', textColor: '#FFFFFF' },
    ],
    ['a colour that is no text', { textColor: 0xff0000 as never }, { textColor: '#FFFFFF' }],
    ['font size 0 stays 0', { fontSize: 0 }, { fontSize: 0, lineHeight: 0 }],
    ['a negative font size', { fontSize: -3 }, { fontSize: 14 }],
    ['a font size given as text', { fontSize: '18' as never }, { fontSize: 14 }],
    ['an endless font size', { fontSize: Infinity }, { fontSize: 14 }],
    ['a negative letter spacing', { letterSpacing: -0.5 }, { letterSpacing: -0.5 }],
    ['a letter spacing that is NaN', { letterSpacing: NaN }, { letterSpacing: 0 }],
  ])('style: %s', (_label, config, expected) => {
    expect(alertBarContent({ ...base, ...config })).toMatchObject(expected);
  });

  // The link needs both an address and a label; either one alone draws the bar without a link row.
  test.each<[string, Partial<AlertBarConfig>, boolean]>([
    ['link and text', { linkUrl: 'https://www.veltrane.example/x/', linkText: 'Read more' }, true],
    ['a link without text', { linkUrl: 'https://www.veltrane.example/x/' }, false],
    ['text without a link', { linkText: 'Read more' }, false],
  ])('link row with %s: %p', async (_label, config, shown) => {
    const onLinkPress = jest.fn();
    await renderSettled(<AlertBar alertBar={{ ...base, ...config }} onLinkPress={onLinkPress} />);
    expect(screen.getByTestId('alert-bar').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLabel: 'Archive open late',
    });
    if (shown) {
      fireEvent.press(screen.getByRole('link', { name: 'Read more' }));
      expect(onLinkPress).toHaveBeenCalledWith('https://www.veltrane.example/x/', 'Read more');
    } else {
      expect(screen.queryByRole('link')).toBeNull();
    }
  });

  // Unlike the table above, this reads the styles from the rendered views. Styles may be nested
  // arrays, hence the flattening, and the background sits on the bar while the other values sit on
  // the text.
  test('a bad server style draws the text with the defaults', async () => {
    await renderSettled(
      <AlertBar
        alertBar={{
          ...base,
          backgroundColor: 'bogus',
          fontSize: 'huge' as never,
          letterSpacing: {} as never,
        }}
        onLinkPress={jest.fn()}
      />,
    );
    const style = StyleSheet.flatten(screen.getByText('Archive open late').props.style);
    expect(style).toMatchObject({ fontSize: 14, letterSpacing: 0, color: '#FFFFFF' });
    expect(StyleSheet.flatten(screen.getByTestId('alert-bar').props.style).backgroundColor).toBe('#AD1313');
  });
});

describe('investments', () => {
  // The first run of digits and points decides. '$500M' is 500 because only spelt-out scales
  // count, and 'millions' passes because the word just has to begin with one. In 'Over 3,000 jobs
  // and $10 billion' the first number is 3000, followed by no scale. '1.2.3 billion' reads 1.2
  // from its run and looks for the scale after the whole run, giving 1.2e9. In 'Approx. $5
  // billion' the first run is the point after "Approx", which holds no digit, so the amount ranks
  // as 0.
  test.each([
    ['$1.5 Billion', 1.5e9],
    ['$500M', 500],
    ['$2 trillion', 2e12],
    ['$3,500,000,000', 3.5e9],
    ['850 millions', 8.5e8],
    ['Over 3,000 jobs and $10 billion', 3000],
    ['1.2.3 billion', 1.2e9],
    ['Approx. $5 billion', 0],
    ['.', 0],
    ['TBD', 0],
    ['', 0],
    [undefined, 0],
  ])('%p ranks as %p', (amount, value) => {
    expect(parseInvestmentValue(amount)).toBe(value);
  });

  test('ranks a copy, largest first, equal amounts in server order, at most 15', () => {
    // Items 3 and 7 tie at 9 billion and keep their order; the others are worth their index in
    // millions, so 19 and 18 follow. The cut to 15 drops items 5, 4, 2, 1 and 0.
    const list: InvestmentAnnouncement[] = Array.from({ length: 20 }, (_, i) => ({
      company: `Co ${i}`,
      investment: i === 3 || i === 7 ? '$9 billion' : `$${i} million`,
    }));
    // Taken before ranking, so the last expectation can show that the input was neither reordered
    // nor changed.
    const copy = list.map((item) => ({ ...item }));
    const ranked = rankInvestments(list);
    expect(ranked).toHaveLength(15);
    expect(ranked.slice(0, 4).map((i) => i.company)).toEqual(['Co 3', 'Co 7', 'Co 19', 'Co 18']);
    expect(list).toEqual(copy);
  });

  // Names match exactly, including case. 'toString' exists on every plain object through its
  // prototype, so a lookup without the own-property check would return a function instead of a
  // colour.
  test.each([
    ['Data Centers & AI', '#3B82F6'],
    ['Technology & AI', '#3B82F6'],
    ['Data Centers', '#6366F1'],
    ['data centers', COLORS.textSecondary],
    ['toString', COLORS.textSecondary],
    [undefined, COLORS.textSecondary],
  ])('sector %p is drawn in %s', (sector, colour) => {
    expect(sectorColor(sector)).toBe(colour);
  });

  test('draws the ranked table and its "View All"; nothing for an empty list', async () => {
    const onViewAll = jest.fn();
    const { rerender } = await renderSettled(
      <InvestmentsSection
        announcements={[
          { company: 'Small Co', investment: '$500M', sector: 'Defense' },
          { company: 'Big Co', investment: '$2 trillion', sector: 'Data Centers & AI' },
        ]}
        onViewAll={onViewAll}
      />,
    );
    expect(screen.getByText('Major Investment Announcements')).toBeTruthy();
    const rows = screen.getAllByTestId('investment-row');
    expect(rows).toHaveLength(2);
    // Big Co was passed second but comes first: '$2 trillion' is worth 2e12, while '$500M' ranks
    // as a bare 500.
    expect(screen.getAllByText(/ Co$/).map((t) => t.props.children)).toEqual(['Big Co', 'Small Co']);
    fireEvent.press(screen.getByText('View All'));
    expect(onViewAll).toHaveBeenCalledTimes(1);
    // Re-rendering the same tree with an empty list must remove the heading as well as the rows.
    rerender(<InvestmentsSection announcements={[]} onViewAll={onViewAll} />);
    expect(screen.queryByText('Major Investment Announcements')).toBeNull();
  });
});

describe('priorities', () => {
  // A successful reply without items counts as an empty list, whereas an error status rejects,
  // which lets the query tell "nothing there" from "failed".
  test('fetchPriorities reads the items, and fails on a non-success status', async () => {
    await expect(fetchPriorities()).resolves.toHaveLength(3);
    backend.set('priorities', { body: {} });
    await expect(fetchPriorities()).resolves.toEqual([]);
    backend.set('priorities', { status: 502 });
    await expect(fetchPriorities()).rejects.toThrow('Priorities failed: 502');
  });

  test('one card opens at a time; "Learn More →" opens the page when the entry has one', async () => {
    const onPress = jest.fn();
    await withClient(<PrioritiesSection onPress={onPress} />);
    // Waits for the list to load; the next check would otherwise pass simply because no card had
    // been drawn yet.
    await screen.findByText('Open Archives');
    expect(screen.queryByText('Learn More →')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open Archives' }));
    expect(screen.getByText('Longer hours.')).toBeTruthy();
    fireEvent.press(screen.getByText('Learn More →'));
    expect(onPress).toHaveBeenCalledWith(
      'https://www.veltrane.example/priorities/archives/',
      'Open Archives',
    );

    // Opening another closes the first; tapping the open one closes it.
    fireEvent.press(screen.getByRole('button', { name: 'Young Inventors' }));
    expect(screen.queryByText('Longer hours.')).toBeNull();
    // The link is drawn only in an open card, so a single match means a single open card.
    expect(screen.getAllByText('Learn More →')).toHaveLength(1);
    // Forgets the call made from the first card. This entry has no page, so its link is still
    // drawn but pressing it must not call the handler.
    onPress.mockClear();
    fireEvent.press(screen.getByText('Learn More →'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Young Inventors' }));
    expect(screen.queryByText('Learn More →')).toBeNull();
  });

  test.each([
    ['an empty list', { body: { items: [] } }],
    ['a failed load', { status: 500 }],
  ])('%s shows "No priorities available"', async (_label, answer) => {
    backend.set('priorities', answer);
    // Without retries the failure settles at once instead of after repeated attempts, which
    // findByText might not outwait. The existing query defaults are spread in because
    // setDefaultOptions replaces the earlier ones.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
    await withClient(<PrioritiesSection onPress={jest.fn()} />);
    expect(await screen.findByText('No priorities available')).toBeTruthy();
  });

  test('offline with nothing cached: no spinner, "No priorities available"', async () => {
    // Under the library's default network mode, a query started offline is paused, not failed, and
    // stays pending. A spinner tied to pending alone would therefore never go away.
    onlineManager.setOnline(false);
    await withClient(<PrioritiesSection onPress={jest.fn()} />);
    expect(screen.queryByTestId('priorities-loading')).toBeNull();
    expect(screen.getByText('No priorities available')).toBeTruthy();
    expect(backend.count('priorities')).toBe(0);
  });

  test('a cached list shows at once, without a request', async () => {
    // setQueryData stamps the entry with the current time, so mounting sends no request as long as
    // the client's stale time still counts it as fresh.
    client.setQueryData(PRIORITIES_QUERY_KEY, [{ title: 'Cached priority', excerpt: '' }]);
    await withClient(<PrioritiesSection onPress={jest.fn()} />);
    expect(screen.getByText('Cached priority')).toBeTruthy();
    await waitFor(() => expect(backend.count('priorities')).toBe(0));
  });
});

test('the achievements banner reports its press', async () => {
  const onPress = jest.fn();
  await renderSettled(<AchievementsSection onPress={onPress} />);
  expect(screen.getByText('View Achievements')).toBeTruthy();
  expect(screen.getByText('Recent policy wins and accomplishments')).toBeTruthy();
  fireEvent.press(screen.getByTestId('achievements-section'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
