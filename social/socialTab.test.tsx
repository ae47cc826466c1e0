/*
 * Drives the whole Social screen through its chips, contact panel, link handling, text button and
 * staleness badge, with a mocked backend and a small two-route app around it. Each case gets a new
 * query client, held in a variable that the layout reads, so a case can fill the cache before the
 * screen opens. Opening links and showing alerts are spied on, and their recorded calls are what
 * most link cases check. Network changes are emitted by hand and put back to Wi-Fi after each
 * case.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { logEvent } from '@react-native-firebase/analytics';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Alert, Linking, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { OUTSIDE_URLS, SMS_SHORT_CODE } from '@/data';
import { FIRST_PAGE_THROTTLE_MS } from '@/live';
import { FontGateProvider } from '@/shell';
import { getOfflineToastState } from '@/shell/offlineToast';

import {
  CONTACT_PAGE_URL,
  facebookFeedKey,
  getEmbedHtml,
  instagramFeedKey,
  normaliseXLink,
  openXLink,
  pageDestination,
  SMS_GREETING,
  smsAddress,
  SocialFeed,
  SocialScreen,
  stalenessQueryKey,
  tiktokFeedKey,
  truthFeedKey,
  X_WEB_HOSTS,
  xMediaFeedKey,
  type SocialTabId,
} from '.';
import {
  createTestClient,
  emitNetwork,
  makePost,
  makePosts,
  mockBackend,
  settle,
  WIFI,
} from './testing/harness';

const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false };
/**
 * Given to the first X post only, so that one card has a link the X rule accepts while the next
 * keeps its generated address.
 */
const X_LINK = 'https://x.com/VeltraneOffice/status/1900000000000100001';
const OFFICE = 'https://www.veltrane.example';

/** The chips' accessible names, left to right. */
const CHIPS = ['X', 'TRUTH', 'TikTok', 'Instagram', 'Facebook', 'YouTube', 'LinkedIn', 'WIRE'];

const VIDEOS = [1, 2, 3].map((n) => ({
  videoId: `vtVid0000${n}`,
  title: `Channel video ${n}`,
  description: `Sample channel video ${n}.`,
  category: 'Video',
}));

const WIRE = [{ url: 'https://gazette.example/a', title: 'Wire one', date: '2026-03-21T12:00:00Z' }];

/**
 * Any social path gives two posts of the platform named in its last segment; the video list and
 * the wire have fixed answers, and anything else is a 404.
 */
function standIn() {
  return mockBackend(({ path }) => {
    const social = /\/social\/(\w+)$/.exec(path);
    if (social) {
      const platform = social[1] as 'x' | 'truth' | 'facebook' | 'instagram' | 'tiktok';
      const items = makePosts(platform, 0, 2);
      if (platform === 'x') items[0] = { ...items[0], url: X_LINK };
      return { body: { items } };
    }
    if (path.endsWith('/live')) return { body: { videos: VIDEOS } };
    if (path.endsWith('/wire')) return { body: { data: WIRE } };
    return { status: 404, body: {} };
  });
}

/**
 * Replaced before each case and read by `Layout` when it renders, so cache entries written before
 * `openSocial` are there on the first draw.
 */
let client: QueryClient;

function Layout() {
  return (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
}

function Other() {
  return <Text>Another screen</Text>;
}

/**
 * The `other` route exists only so that a case can move the focus away from the Social screen and
 * back.
 */
async function openSocial() {
  renderRouter({ _layout: Layout, index: SocialScreen, other: Other }, { initialUrl: '/' });
  await settle();
}

/** A press, and the icons it brings up finish loading their font. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

/** The tab list a tab sits in: its nearest ancestor with that role (a group, not itself focusable). */
function tabListOf(tab: ReactTestInstance): ReactTestInstance {
  let node = tab.parent;
  // The walk ends at the root, whose parent is null. The error below then says what is wrong,
  // where a null would fail later inside `within`.
  while (node && node.props.accessibilityRole !== 'tablist') node = node.parent;
  if (!node) throw new Error('the tab is in no tab list');
  return node;
}

function chip(name: string) {
  return screen.getByRole('tab', { name });
}

/**
 * Gives the labels in row order. The result is a list so that "none selected", as with the contact
 * panel open, and "two selected" can both be told apart from the normal case.
 */
function selectedChips(): string[] {
  return screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
}

/**
 * The analytics instance is the first argument of `logEvent`, so the name is second and the
 * parameters third. Events with other names are left out.
 */
function socialEvents() {
  return jest
    .mocked(logEvent)
    .mock.calls.filter(([, name]) => name === 'social_interaction')
    .map(([, , params]) => params);
}

let openURL: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  client = createTestClient();
  jest.mocked(logEvent).mockClear();
  // Resolves by default, as if the system had accepted the link; cases about a refusal override
  // it.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  standIn();
});

afterEach(async () => {
  // Icons drawn by the last press finish loading their font a tick later.
  await settle();
  openURL.mockRestore();
  alert.mockRestore();
  // Keeps an offline case from leaving the next one offline.
  act(() => emitNetwork(WIFI));
});

test('until the fonts are in, only the background shows', async () => {
  function FontsLoadingLayout() {
    return (
      <FontGateProvider value={false}>
        <Layout />
      </FontGateProvider>
    );
  }
  // The gate is wrapped around the usual layout with the value false, so the screen is mounted but
  // told that its fonts are not ready.
  renderRouter({ _layout: FontsLoadingLayout, index: SocialScreen }, { initialUrl: '/' });
  await settle();
  expect(screen.getByTestId('social-loading-fonts')).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
});

describe('chips', () => {
  test('eight chips in order; the X feed shows first', async () => {
    await openSocial();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(CHIPS);
    expect(selectedChips()).toEqual(['X']);
    expect(await screen.findByTestId('x-card-x-0')).toBeTruthy();
    expect(screen.getByTestId('x-icon')).toBeTruthy();
  });

  // Each row gives the chip's label, the id that is logged, and a test id found only in that
  // chip's body. The label and the id can differ, as with TRUTH and "truthsocial".
  test.each([
    ['TRUTH', 'truthsocial', 'truth-card-truth-0'],
    ['TikTok', 'tiktok', 'tiktok-card-tiktok-0'],
    ['Instagram', 'instagram', 'instagram-card-instagram-0'],
    ['Facebook', 'facebook', 'facebook-card-facebook-0'],
    ['YouTube', 'youtube', 'youtube-feed-list'],
    ['LinkedIn', 'linkedin', 'social-feed-webview'],
    ['WIRE', 'wire', `wire-card-${WIRE[0].url}`],
  ])('%s shows its own body and logs "%s"', async (name, id, shown) => {
    await openSocial();
    await press(chip(name));
    // The plural lookup accepts several matches, where the singular one would fail on the second.
    expect((await screen.findAllByTestId(shown)).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('x-media-feed-list')).toBeNull();
    expect(selectedChips()).toEqual([name]);
    // Comparing the whole list also shows that opening the screen logs no selection for the X feed
    // it starts on.
    expect(socialEvents()).toEqual([{ platform: id, action: 'tab_select' }]);
  });

  // A `drawn` logo is looked up by test id, a `glyph` by its Ionicons name. The X row expects no
  // label text, since that chip shows only its logo.
  test.each([
    ['X', { drawn: 'x-icon' }, []],
    ['TRUTH', { drawn: 'truthsocial-icon' }, ['TRUTH']],
    ['TikTok', { drawn: 'tiktok-icon' }, ['TikTok']],
    ['Instagram', { glyph: 'logo-instagram' }, ['Instagram']],
    ['Facebook', { glyph: 'logo-facebook' }, ['Facebook']],
    ['YouTube', { glyph: 'logo-youtube' }, ['YouTube']],
    ['LinkedIn', { glyph: 'logo-linkedin' }, ['LinkedIn']],
    ['WIRE', { glyph: 'flash' }, ['WIRE']],
  ])('the %s chip draws its logo %j and the label %j', async (name, icon, labels) => {
    await openSocial();
    const inChip = within(chip(name));
    if ('drawn' in icon) {
      expect(inChip.getByTestId(icon.drawn)).toBeTruthy();
      expect(inChip.UNSAFE_queryAllByType(Ionicons)).toEqual([]);
    } else {
      // Comparing the list of names, not just the first, also rules out a second icon in the chip.
      expect(inChip.UNSAFE_getAllByType(Ionicons).map((glyph) => glyph.props.name)).toEqual([icon.glyph]);
    }
    // Icon fonts draw each glyph as a text of one special character. Asking for a word character
    // leaves those out and keeps real labels.
    expect(inChip.queryAllByText(/\w/).map((text) => text.props.children)).toEqual(labels);
  });

  test('the LinkedIn chip shows the widget page; a used-up feed raises no alert of the tab', async () => {
    await openSocial();
    await press(chip('LinkedIn'));
    const feed = screen.UNSAFE_getByType(SocialFeed);
    // Comparing the page text with a fresh `getEmbedHtml` call ties the chip to the shared widget
    // page without copying its HTML here.
    expect(feed.props).toMatchObject({
      platform: 'LinkedIn',
      embedHtml: getEmbedHtml('linkedin', true),
      isFocused: true,
    });
    expect(screen.getByText('Loading LinkedIn feed...')).toBeTruthy();
    // The feed's own error view is the one failure message: the tab adds no alert to it.
    expect(feed.props.onError).toBeUndefined();
  });

  test('offline, the LinkedIn chip shows the offline state instead of the widget page', async () => {
    await openSocial();
    // The network drops after the screen has opened, so the LinkedIn body is first drawn while
    // offline.
    await act(async () => emitNetwork(OFFLINE));
    await press(chip('LinkedIn'));
    expect(screen.getByText('Connect to the internet to load content')).toBeTruthy();
    expect(screen.queryByTestId('social-feed-webview')).toBeNull();
    await act(async () => emitNetwork(WIFI));
    // No second press is made: the return of the network alone has to bring the widget page in.
    expect(await screen.findByTestId('social-feed-webview')).toBeTruthy();
  });

  test('the chips are the tabs of one tab list, the shown feed’s chip the selected one', async () => {
    await openSocial();
    // Searching inside the group found from the first chip means that a chip placed outside it
    // would be missing from the list.
    const row = within(tabListOf(screen.getAllByRole('tab')[0]));
    expect(row.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(CHIPS);
    await press(row.getByRole('tab', { name: 'TikTok' }));
    expect(row.getByRole('tab', { name: 'TikTok' })).toBeSelected();
    expect(row.getByRole('tab', { name: 'X' })).not.toBeSelected();
  });

  test('pressing the active chip again logs again and changes nothing else', async () => {
    await openSocial();
    await screen.findByTestId('x-card-x-0');
    await press(chip('X'));
    await press(chip('X'));
    // The X chip is logged as "discover", its tab id, and a repeated press is not filtered out.
    expect(socialEvents()).toEqual([
      { platform: 'discover', action: 'tab_select' },
      { platform: 'discover', action: 'tab_select' },
    ]);
    expect(selectedChips()).toEqual(['X']);
    expect(screen.getByTestId('x-card-x-0')).toBeTruthy();
  });
});

describe('the get-in-touch panel', () => {
  test('replaces the body, unselects every chip and hides the text button; a chip closes it', async () => {
    await openSocial();
    await screen.findByTestId('x-card-x-0');
    await press(screen.getByText('Get in Touch'));
    expect(screen.getByTestId('get-in-touch')).toBeTruthy();
    expect(screen.queryByTestId('x-media-feed-list')).toBeNull();
    // No chip may look active while the panel covers the body, although the tab still remembers
    // one.
    expect(selectedChips()).toEqual([]);
    expect(screen.queryByTestId('text-office-button')).toBeNull();

    // The button toggles; a chip closes the panel and shows its body.
    await press(screen.getByText('Get in Touch'));
    expect(screen.queryByTestId('get-in-touch')).toBeNull();
    await press(screen.getByText('Get in Touch'));
    await press(chip('WIRE'));
    expect(screen.queryByTestId('get-in-touch')).toBeNull();
    expect(await screen.findByTestId(`wire-card-${WIRE[0].url}`)).toBeTruthy();
    // The text button comes back together with the feed body.
    expect(screen.getByTestId('text-office-button')).toBeTruthy();
  });

  test('the contact form opens in the tab’s viewer, which closes when the tab loses focus', async () => {
    await openSocial();
    await press(screen.getByText('Get in Touch'));
    await press(screen.getByText('Open Contact Form'));
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: CONTACT_PAGE_URL });
    expect(CONTACT_PAGE_URL).toBe(`${OFFICE}/contact/`);

    // The new route is pushed on top of the stack, so the Social screen stays mounted and only
    // loses focus. That is why the panel is still open after going back, while the viewer stays
    // closed.
    await act(async () => router.push('/other'));
    await waitFor(() => expect(screen.queryByTestId('webview')).toBeNull());
    await act(async () => router.back());
    expect(screen.getByTestId('get-in-touch')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('the tip form opens in the browser, not in the viewer', async () => {
    await openSocial();
    await press(screen.getByText('Get in Touch'));
    await press(screen.getByText('Submit a Tip'));
    // The full call list is compared, so a second opening or another address would fail as well.
    expect(openURL.mock.calls).toEqual([[OUTSIDE_URLS.tipForm]]);
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('"Subscribe Now", then a chip: the panel and the sheet both close', async () => {
    await openSocial();
    await press(screen.getByText('Get in Touch'));
    await press(screen.getByText('Subscribe Now'));
    expect(screen.getByPlaceholderText('Enter your email')).toBeTruthy();
    await press(chip('TRUTH'));
    // The sheet is recognised by its email field, which must disappear along with the panel that
    // opened it.
    expect(screen.queryByPlaceholderText('Enter your email')).toBeNull();
    expect(screen.queryByTestId('get-in-touch')).toBeNull();
  });
});

describe('the X link rule', () => {
  test.each(X_WEB_HOSTS.map((host) => [host]))('https on %s opens in its normalised form', (host) => {
    // The host goes in as upper case and is expected in lower case, while the capital in
    // "/Office", the query and the fragment must come through unchanged.
    openXLink(`https://${host.toUpperCase()}/Office/status/1?s=20#top`, false);
    expect(openURL.mock.calls).toEqual([[`https://${host}/Office/status/1?s=20#top`]]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('the six hosts are both of X’s domains, bare, "www." and "mobile."', () => {
    // Both sides are sorted, so the order of the hosts does not matter; a missing or additional
    // one still fails.
    expect([...X_WEB_HOSTS].sort()).toEqual(
      ['mobile.twitter.com', 'mobile.x.com', 'twitter.com', 'www.twitter.com', 'www.x.com', 'x.com'].sort(),
    );
  });

  // User name and port are dropped, an absent path becomes "/" even in front of a query, and
  // surrounding blanks are trimmed.
  test.each([
    ['https://user@x.com:443/a', 'https://x.com/a'],
    ['https://x.com', 'https://x.com/'],
    ['https://x.com?s=1', 'https://x.com/?s=1'],
    ['  https://twitter.com/Office  ', 'https://twitter.com/Office'],
  ])('%p is opened as %p', (link, normalised) => {
    expect(normaliseXLink(link)).toBe(normalised);
  });

  // The look-alike and query rows contain "x.com" but have another host, so searching the text
  // would not be enough. In the backslash row the doubled character is JavaScript's way of writing
  // a single one.
  test.each([
    ['http', 'http://x.com/Office/status/1'],
    ['another host', 'https://api.x.com/Office'],
    ['a look-alike host', 'https://x.com.evil.example/Office'],
    ['X only in the query', 'https://evil.example/?u=https://x.com/'],
    ['a backslash trick', 'https://x.com\\@evil.example/'],
    ['no scheme', 'x.com/Office'],
    ['script', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('%s is refused with the alert, online or offline', (_label, link) => {
    openXLink(link, false);
    openXLink(link, true);
    // The offline call gives the same alert as the online one, and the offline notice stays
    // hidden: the link is judged before the connection is considered.
    expect(alert.mock.calls).toEqual([
      ['Unable to open link', 'Please try again later.', undefined],
      ['Unable to open link', 'Please try again later.', undefined],
    ]);
    expect(openURL).not.toHaveBeenCalled();
    expect(getOfflineToastState().visible).toBe(false);
  });

  test('offline, a good link shows the offline notice and opens nothing', () => {
    openXLink(X_LINK, true);
    expect(getOfflineToastState()).toEqual({
      visible: true,
      message: "You're offline — this link requires a connection.",
    });
    expect(openURL).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // A rejected promise and an error thrown during the call reach the code by different paths, and
  // both have to end in the alert.
  test.each([
    ['rejects', () => Promise.reject(new Error('No app'))],
    [
      'throws',
      () => {
        throw new Error('No opener');
      },
    ],
  ])('when the system %s, the alert shows', async (_label, refusal) => {
    openURL.mockImplementation(refusal);
    openXLink(X_LINK, false);
    // Lets the handler of the rejected promise run before the alert is checked.
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith('Unable to open link', 'Please try again later.', undefined);
  });

  test('the X chip’s cards open through the rule; the other feeds open links as they are', async () => {
    await openSocial();
    const cards = await screen.findAllByText('View');
    await press(cards[0]);
    await press(cards[1]);
    // Two cards were pressed but only one address was opened. The second card's generated address
    // is refused, which accounts for the single alert below.
    expect(openURL.mock.calls).toEqual([[X_LINK]]);
    expect(alert).toHaveBeenCalledTimes(1);

    await press(chip('TRUTH'));
    await screen.findByTestId('truth-card-truth-0');
    act(() => emitNetwork(OFFLINE));
    await press(within(screen.getByTestId('truth-card-truth-0')).getByText('View'));
    // The TRUTH link is opened although the network is off, so this feed applies neither the host
    // rule nor the offline notice.
    expect(openURL).toHaveBeenLastCalledWith(makePost('truth', 0).url);
  });
});

describe('where the tab opens a page', () => {
  // The viewer needs both https and an office host; failing either one sends the page to the
  // browser. Null means that the tab has nowhere to open the address, as with mail and relative
  // paths.
  test.each([
    ['an https office page', 'https://www.veltrane.example/contact/', 'viewer'],
    ['an https page on an office subdomain', 'https://media.veltrane.example/kit/', 'viewer'],
    ['an http office page', 'http://www.veltrane.example/contact/', 'browser'],
    ['an outside page', 'https://outside.example/form', 'browser'],
    ['an http outside page', 'http://outside.example/', 'browser'],
    ['a mail address', 'mailto:press@veltrane.example', null],
    ['a relative path', '/contact/', null],
    ['nothing', undefined, null],
  ])('%s: %s → %s', (_name, url, destination) => {
    expect(pageDestination(url)).toBe(destination);
  });
});

describe('text messages', () => {
  // Without a text there is no `?body=` at all. The ampersand becomes %26, since it would
  // otherwise begin another parameter, and the question mark becomes %3F; the exclamation mark
  // stays as it is.
  test.each([
    [undefined, `sms:${SMS_SHORT_CODE}`],
    [SMS_GREETING, `sms:${SMS_SHORT_CODE}?body=Hello%20from%20the%20Veltrane%20app!`],
    ['Tom & Jerry?', `sms:${SMS_SHORT_CODE}?body=Tom%20%26%20Jerry%3F`],
  ])('body %p gives %p', (body, address) => {
    expect(smsAddress(body)).toBe(address);
  });

  test('the floating button sends the greeting; a refusal shows the messaging alert', async () => {
    await openSocial();
    await press(screen.getByText('Text President Halvern'));
    expect(openURL.mock.calls).toEqual([[smsAddress(SMS_GREETING)]]);
    expect(alert).not.toHaveBeenCalled();

    // Only the next call is refused; later ones resolve again.
    openURL.mockRejectedValueOnce(new Error('No messaging app'));
    await press(screen.getByText('Text President Halvern'));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith(
      'Unable to open messaging app',
      'Please check if your device supports SMS messaging.',
      undefined,
    );
  });
});

describe('the staleness badge', () => {
  const HOUR = 3600000;
  // Writes an entry in the shape of a paged query and dates it back by the given hours. The
  // badge's text is worked out from that date, not from the data.
  const paged = (key: readonly unknown[], hoursAgo: number) =>
    client.setQueryData(
      key,
      { pages: [{ items: [] }], pageParams: [null] },
      { updatedAt: Date.now() - hoursAgo * HOUR },
    );

  // The number is part of the cache key, so a different page size would point the badge at another
  // entry. WIRE reads the News tab's list instead of its own, and null means no badge.
  test.each<[SocialTabId, unknown[] | null]>([
    ['discover', ['x-media', 20]],
    ['truthsocial', ['truth-feed', 20]],
    ['facebook', ['facebookFeed', 20]],
    ['instagram', ['instagramFeed', 20]],
    ['wire', ['wireArticles']],
    ['tiktok', null],
    ['youtube', null],
    ['linkedin', null],
  ])('%s reads %p', (tab, key) => {
    expect(stalenessQueryKey(tab)).toEqual(key);
  });

  test('offline, each chip shows the time of its own query, and nothing where it has none', async () => {
    // Each query gets a different age, so a chip that reads the wrong one shows the wrong number.
    // The 6 hours of TikTok and the 7 of the WIRE chip's own list must not appear anywhere.
    paged(xMediaFeedKey(20), 1);
    paged(truthFeedKey(20), 2);
    paged(facebookFeedKey(20), 3);
    paged(instagramFeedKey(20), 4);
    paged(tiktokFeedKey(20), 6);
    client.setQueryData(['liveVideos'], { pages: [{ videos: [] }], pageParams: [''] });
    // The WIRE chip's own list has data, the News tab's wire has none yet.
    client.setQueryData(['wireFeedSocial'], WIRE, { updatedAt: Date.now() - 7 * HOUR });
    await openSocial();
    // Still online: old data alone does not bring up the badge.
    expect(screen.queryByTestId('staleness-badge')).toBeNull();

    act(() => emitNetwork(OFFLINE));
    // Results are gathered for all chips and compared at once, so a failure shows the whole
    // picture instead of stopping at the first wrong chip.
    const shown: Record<string, string | null> = {};
    for (const name of CHIPS) {
      await press(chip(name));
      shown[name] = screen.queryByTestId('staleness-badge')
        ? screen.getByText(/^Last updated/).props.children
        : null;
    }
    expect(shown).toEqual({
      X: 'Last updated 1 hour ago',
      TRUTH: 'Last updated 2 hours ago',
      TikTok: null,
      Instagram: 'Last updated 4 hours ago',
      Facebook: 'Last updated 3 hours ago',
      YouTube: null,
      LinkedIn: null,
      WIRE: null,
    });

    client.setQueryData(['wireArticles'], WIRE, { updatedAt: Date.now() - 5 * HOUR });
    // WIRE was the last chip pressed in the loop, so the test goes to X and back to have its badge
    // drawn anew.
    await press(chip('X'));
    await press(chip('WIRE'));
    // Five hours is the age of the News tab's entry; 7 would mean that the chip's own list had
    // been read.
    expect(screen.getByText('Last updated 5 hours ago')).toBeTruthy();

    // Not over the panel, and gone again once back online.
    await press(screen.getByText('Get in Touch'));
    expect(screen.queryByTestId('staleness-badge')).toBeNull();
    await press(chip('X'));
    expect(screen.getByTestId('staleness-badge')).toBeTruthy();
    act(() => emitNetwork(WIFI));
    expect(screen.queryByTestId('staleness-badge')).toBeNull();
  });
});

describe('the YouTube chip', () => {
  // The list lets one first-page request through per 120 s, and earlier cases used it: move the clock on.
  let clock: jest.SpyInstance;
  beforeEach(() => {
    // Taken before the spy is installed. Calling `Date.now` inside the replacement would call the
    // replacement itself without end.
    const realNow = Date.now.bind(Date);
    clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + FIRST_PAGE_THROTTLE_MS);
  });
  // Without this, the next case would bind the already shifted clock and add the offset on top.
  afterEach(() => clock.mockRestore());

  test('shows the channel’s videos from the Live tab’s list, and the playing card survives a visit elsewhere', async () => {
    await openSocial();
    await press(chip('YouTube'));
    expect(await screen.findByText('Channel video 1')).toBeTruthy();
    // The entry under the Live tab's key shows that the chip fills the shared list and keeps no
    // copy under a key of its own.
    expect(client.getQueryData(['liveVideos'])).toBeTruthy();

    await press(screen.getByLabelText('Play video: Channel video 2'));
    // A playing card offers "Close video" in place of its play button, so counting these labels
    // counts the videos being played.
    expect(screen.getAllByLabelText('Close video')).toHaveLength(1);
    await press(chip('WIRE'));
    await screen.findByTestId(`wire-card-${WIRE[0].url}`);
    await press(chip('YouTube'));
    // The WIRE body replaced the list in between, so the choice of the playing video must be kept
    // somewhere that outlives the list.
    expect(screen.getAllByLabelText('Close video')).toHaveLength(1);
    expect(screen.queryByLabelText('Play video: Channel video 2')).toBeNull();

    // Another card takes over; only one plays.
    await press(screen.getByLabelText('Play video: Channel video 3'));
    expect(screen.getAllByLabelText('Close video')).toHaveLength(1);
    // The second card has its play button back, so starting the third video stopped it and did not
    // merely add another.
    expect(screen.getByLabelText('Play video: Channel video 2')).toBeTruthy();
  });
});
