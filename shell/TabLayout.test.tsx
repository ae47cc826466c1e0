/*
 * Tests the tab bar at two levels: the pure rules for height, reported name and LIVE tint, then
 * the bar as drawn by the real routes. The rendered tests share the app's query client, storage
 * and a replaced fetch, so the setup empties the first two and installs a fresh "nothing is live"
 * reply. A test that needs a live stream must swap the reply before it renders.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logEvent } from '@react-native-firebase/analytics';
import { StyleSheet } from 'react-native';

import { rootQueryClient } from './RootLayout';
import { liveTabTint, tabBarHeight, tabNameFromRouteKey } from './tabBar';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables whose
 * names start with "mock", so this prefix has to stay.
 */
const mockRecordInteraction = jest.fn();

jest.mock('@/notifications/optInTrigger', () => {
  const actual = jest.requireActual('@/notifications/optInTrigger');
  return {
    ...actual,
    // Only this hook is replaced; the module's other exports stay real through the spread above.
    useNotifOptInTrigger: () => ({
      shouldShow: false,
      dismiss: jest.fn(),
      recordInteraction: mockRecordInteraction,
    }),
  };
});

function liveReply(live: unknown[]) {
  return new Response(JSON.stringify({ live }), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

let fetchMock: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  // The client is a module-level object, so a live answer cached by one test would otherwise
  // colour the LIVE tab in the next.
  rootQueryClient.clear();
  await AsyncStorage.clear();
  // Has to follow the clear, which would wipe it.
  await AsyncStorage.setItem('hasSeenIntro', 'true');
  // A function rather than one fixed reply: a Response body can be read only once, so repeated
  // requests need new objects.
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async () => liveReply([]));
});

afterEach(() => fetchMock.mockRestore());

describe('bar rules', () => {
  // The rows fit 68 points plus the inset, counted as at least 12: 5 gives 68 + 12 = 80, and 34
  // gives 68 + 34 = 102.
  test.each([
    [0, 80],
    [5, 80],
    [12, 80],
    [34, 102],
  ])('bottom inset %i gives a bar %i points high', (inset, height) => {
    expect(tabBarHeight(inset)).toBe(height);
  });

  // The name is what stands before the dash. With nothing before it, as in "-abc", or with no key
  // at all, the report falls back to "unknown".
  test.each([
    ['news-a1b2c3', 'news'],
    ['index-xyz', 'index'],
    ['explore', 'explore'],
    ['-abc', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('route key %p reports %p', (key, name) => {
    expect(tabNameFromRouteKey(key)).toBe(name);
  });

  // Live wins over focus; focus matters only when nothing is live.
  test.each([
    [true, false, 'live'],
    [true, true, 'live'],
    [false, true, 'active'],
    [false, false, 'inactive'],
  ] as const)('live %p, focused %p: %p', (live, focused, tint) => {
    expect(liveTabTint(live, focused)).toBe(tint);
  });
});

describe('tab bar', () => {
  test('shows the five tabs with their labels, 80 points high without an inset', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    for (const label of ['HOME', 'NEWS', 'LIVE', 'SOCIAL', 'GALLERY']) {
      expect(await screen.findByText(label)).toBeTruthy();
    }
    const bar = screen.getByLabelText('Home tab. Navigate to main screen').parent;
    let node = bar;
    let height: unknown;
    // Climbs from the tab button to the nearest ancestor that sets a height. If none does, height
    // stays undefined and the check fails.
    while (node && height === undefined) {
      height = StyleSheet.flatten(node.props.style)?.height;
      node = node.parent;
    }
    expect(height).toBe(80);
  });

  test('each press, the active tab included, records one interaction and then "tab_select"', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    const news = await screen.findByLabelText('News tab. View latest news and articles');
    fireEvent.press(news);
    // The second press lands on the tab that is already in front and must count as well.
    fireEvent.press(news);
    const tabEvents = (logEvent as jest.Mock).mock.calls.filter((call) => call[1] === 'tab_select');
    expect(tabEvents).toEqual([
      [expect.anything(), 'tab_select', { tab_name: 'news' }],
      [expect.anything(), 'tab_select', { tab_name: 'news' }],
    ]);
    expect(mockRecordInteraction).toHaveBeenCalledTimes(2);
    // invocationCallOrder is one counter shared by all Jest mocks, which makes calls to two
    // different mocks comparable. Its entries line up with mock.calls, so the index of the first
    // "tab_select" finds that call's place in the order.
    const firstLog = (logEvent as jest.Mock).mock.invocationCallOrder[
      (logEvent as jest.Mock).mock.calls.findIndex((call) => call[1] === 'tab_select')
    ];
    expect(mockRecordInteraction.mock.invocationCallOrder[0]).toBeLessThan(firstLog);
  });

  test.each([
    [
      'a stream',
      { videoId: 'abc', title: 'Briefing', isLive: true, description: '', startTime: '', viewers: '' },
    ],
    ['a stream announced before its video id', { title: 'Briefing', isLive: true }],
  ])('the LIVE tab is red while %s is live, on another tab too', async (_label, stream) => {
    // Home stays in front here, so the red cannot come from the LIVE tab being focused.
    fetchMock.mockImplementation(async () => liveReply([stream]));
    renderRouter('./routes', { initialUrl: '/' });
    const label = await screen.findByLabelText('Live tab. Live stream currently active');
    expect(label).toBeTruthy();
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByText('LIVE').props.style).color).toBe('#CC0000'),
    );
    const liveCalls = fetchMock.mock.calls
      .map((call) => String(call[0]))
      .filter((url) => url.includes('/live?'));
    expect(liveCalls[0]).toMatch(/\/wp-json\/veltrane\/v1\/live\?allow=1$/);
  });

  test('the LIVE tab keeps the inactive colour while nothing is live', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    await screen.findByText('LIVE');
    // Home is in front and the reply is empty, so not live and not focused gives the inactive
    // tint.
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(screen.getByLabelText('Live tab. View live streams and broadcasts')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('LIVE').props.style).color).toBe('#b0b8d4');
  });
});
