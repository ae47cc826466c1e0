/*
 * Drives the whole root through the router: the first-run gate, the web viewer for waiting links
 * and the not-found route. The setup before each test gives loaded fonts, empty answers, cleared
 * storage and no waiting link, and a test overrides what it needs before it renders. The query
 * cache is shared between tests, so those that leave requests hanging empty it before and after.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFonts } from 'expo-font';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { rootQueryClient } from './RootLayout';

const mockClearPush = jest.fn();
const mockClearIam = jest.fn();
/**
 * The hooks below read these two variables on every call, so a test sets them before rendering.
 * The mock prefix is what lets a hoisted jest.mock factory refer to them.
 */
let mockPushLink: { url: string; title: string } | null = null;
let mockIamLink: { url: string; title: string } | null = null;

jest.mock('@/notifications/linkRouting', () => {
  const actual = jest.requireActual('@/notifications/linkRouting');
  // The rest of the module stays real; only the two hooks are replaced.
  return {
    ...actual,
    useNotificationDeepLinks: () => ({ pendingUrl: mockPushLink, clearPendingUrl: mockClearPush }),
    useIamLinkRouting: () => ({ pendingUrl: mockIamLink, clearPendingUrl: mockClearIam }),
  };
});

const useFontsMock = useFonts as jest.Mock;

async function startApp() {
  renderRouter('./routes', { initialUrl: '/' });
  // This text appears once the gate has opened, also when the intro is up, because the intro is
  // drawn beside the stack and not instead of it.
  await screen.findByText('HOME');
}

/**
 * An empty cache, fonts still loading and the intro seen: resolves the list of paths the app
 * requests from then on (no request is ever answered).
 */
async function startWithFontsLoading(): Promise<string[]> {
  rootQueryClient.clear();
  const requested: string[] = [];
  global.fetch = jest.fn((url: string) => {
    // Keeping the path alone leaves the host and the query string out of the comparisons.
    requested.push(new URL(url).pathname);
    return new Promise<Response>(() => undefined);
  }) as unknown as typeof fetch;
  // Neither loaded nor failed, so fontsSettled stays false and the gate stays shut.
  useFontsMock.mockReturnValue([false, null]);
  await AsyncStorage.setItem('hasSeenIntro', 'true');
  return requested;
}

beforeEach(async () => {
  // The screens behind the root ask the office for their data: every endpoint answers empty.
  global.fetch = jest.fn(async () => new Response('{}', { status: 200 }));
  await AsyncStorage.clear();
  // This forgets recorded calls but keeps implementations, so the font result a previous test set
  // has to be put back on the next line.
  jest.clearAllMocks();
  useFontsMock.mockReturnValue([true, null]);
  mockPushLink = null;
  mockIamLink = null;
});

describe('first-run gate', () => {
  // Only the exact text "true" skips the intro, so "1" and an empty text count as not seen, just
  // like a missing key.
  test.each([
    ['absent', null],
    ['the word false', 'false'],
    ['a digit', '1'],
    ['an empty text', ''],
  ])('shows the intro when "hasSeenIntro" is %s', async (_label, stored) => {
    if (stored !== null) await AsyncStorage.setItem('hasSeenIntro', stored);
    await startApp();
    expect(screen.getByTestId('intro-video')).toBeTruthy();
  });

  test('skips the intro when "hasSeenIntro" is "true"', async () => {
    await AsyncStorage.setItem('hasSeenIntro', 'true');
    await startApp();
    expect(screen.queryByTestId('intro-video')).toBeNull();
  });

  test('still draws when the fonts fail to load', async () => {
    // An error settles the fonts as well as a load does: the first value is false, but the second
    // is not null.
    useFontsMock.mockReturnValue([false, new Error('font download failed')]);
    await AsyncStorage.setItem('hasSeenIntro', 'true');
    await startApp();
    expect(screen.getByText('NEWS')).toBeTruthy();
  });

  test.each([
    ['Home', '/', 'home-screen'],
    ['News', '/news', 'news-scroll'],
    ['Live', '/live', 'live-scroll'],
    ['Social', '/social', 'social-chips'],
  ])('%s draws its content when the fonts fail to load', async (_tab, path, content) => {
    useFontsMock.mockReturnValue([false, new Error('font download failed')]);
    await AsyncStorage.setItem('hasSeenIntro', 'true');
    renderRouter('./routes', { initialUrl: path });
    expect(await screen.findByTestId(content)).toBeTruthy();
  });

  test('still draws, with the intro, when the flag cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    await startApp();
    expect(screen.getByTestId('intro-video')).toBeTruthy();
  });

  test('draws nothing until the fonts are loaded', async () => {
    useFontsMock.mockReturnValue([false, null]);
    renderRouter('./routes', { initialUrl: '/' });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText('HOME')).toBeNull();
  });

  test("Home's first requests start while the fonts load, with nothing drawn", async () => {
    const requested = await startWithFontsLoading();
    try {
      renderRouter('./routes', { initialUrl: '/' });
      // The requests come from the restore callback, which sits above the font gate, so they go
      // out although Home is not drawn. Other requests may be in the list too.
      await waitFor(() =>
        expect(requested).toEqual(
          expect.arrayContaining([
            '/wp-json/veltrane/v1/home',
            '/wp-json/veltrane/v1/news/articles',
            '/wp-json/veltrane/v1/wire',
          ]),
        ),
      );
      expect(screen.queryByText('HOME')).toBeNull();
    } finally {
      // Drops the requests that never get an answer, so the next test does not inherit them.
      rootQueryClient.clear();
    }
  });

  test('reads the first-run flag while the fonts still load, and decides only once they have', async () => {
    await startWithFontsLoading();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    try {
      renderRouter('./routes', { initialUrl: '/' });
      // The effect that reads the flag does not wait for the fonts; only the decision does, so
      // nothing is drawn yet.
      await waitFor(() => expect(getItem).toHaveBeenCalledWith('hasSeenIntro'));
      expect(screen.queryByText('HOME')).toBeNull();
    } finally {
      rootQueryClient.clear();
    }
  });

  test("a link into another screen does not start Home's requests", async () => {
    const requested = await startWithFontsLoading();
    try {
      renderRouter('./routes', { initialUrl: '/article/12' });
      // Long enough for the snapshot restore and the first network report to settle.
      await act(async () => {
        for (let i = 0; i < 50; i += 1) await Promise.resolve();
      });
      // The start path is /article/12 and not /, so startFirstQueries returns before it looks at
      // the network.
      expect(requested).not.toContain('/wp-json/veltrane/v1/home');
      expect(requested).not.toContain('/wp-json/veltrane/v1/wire');
    } finally {
      rootQueryClient.clear();
    }
  });
});

describe('root web viewer', () => {
  test('shows the push link when both links wait, and closing clears both', async () => {
    await AsyncStorage.setItem('hasSeenIntro', 'true');
    mockPushLink = { url: 'https://www.veltrane.example/push-page/', title: 'Push' };
    mockIamLink = { url: 'https://www.veltrane.example/iam-page/', title: 'Message' };
    await startApp();
    const webView = await screen.findByTestId('webview');
    // Both hooks report a link here, so this settles which of the two wins.
    expect(webView.props.source).toEqual(expect.objectContaining({ uri: mockPushLink.url }));
    fireEvent.press(screen.getByTestId('webview-close'));
    expect(mockClearPush).toHaveBeenCalledTimes(1);
    expect(mockClearIam).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the lower number shows that the
    // push link was cleared first.
    expect(mockClearPush.mock.invocationCallOrder[0]).toBeLessThan(mockClearIam.mock.invocationCallOrder[0]);
  });

  test('is closed while no link waits', async () => {
    await AsyncStorage.setItem('hasSeenIntro', 'true');
    await startApp();
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});

describe('routes', () => {
  test('an unknown path shows the not-found screen, and "Go Home" replaces it with the tabs', async () => {
    await AsyncStorage.setItem('hasSeenIntro', 'true');
    const app = renderRouter('./routes', { initialUrl: '/no-such-page' });
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText("The page you're looking for doesn't exist.")).toBeTruthy();
    fireEvent.press(screen.getByText('Go Home'));
    expect(await screen.findByText('HOME')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(screen.queryByText('Page Not Found')).toBeNull();
    // A replace: the not-found page is gone from the stack, so going back cannot return to it.
    const stack = app.getRouterState()?.routes[0].state;
    // The stack's state is nested under the router's first route, and its last entry is the screen
    // on top.
    expect(stack?.routes.map((route) => route.name)).not.toContain('+not-found');
    expect(stack?.routes.at(-1)?.name).toBe('(tabs)');
  });
});
