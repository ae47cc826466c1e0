/*
 * Runs a small expo-router app with the two link hooks in its root layout, raises push taps and
 * in-app clicks on the OneSignal fake, and checks where the app ends up. A push tap picks a tab
 * and may leave a pending link; an in-app link is looked up first and leads to the article screen
 * or becomes a pending link. `navigatorAtStart` and `tapOnStart` are read when the layout mounts,
 * so a test sets them before `startApp`.
 */
import './testing/installedBuild';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { logEvent } from '@react-native-firebase/analytics';
import { Slot, Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import {
  initializeOneSignal,
  resolveQvArticleId,
  useIamLinkRouting,
  useNotificationDeepLinks,
} from './index';

const OFFICE = 'https://www.veltrane.example';
/**
 * The link is appended in encoded form, so its own query string stays part of the `url` value.
 */
const RESOLVE = `${OFFICE}/wp-json/veltrane/v1/resolve-url?url=`;
const fake = OneSignal as typeof OneSignal & {
  __raise: (kind: string, name: string, event: unknown) => void;
};

let navigatorAtStart = true;
// A push tapped while the app was not running reaches the app as soon as the listeners attach.
let tapOnStart: Record<string, unknown> | null = null;

/** A root layout like the app's: the two hooks, the pending link, and a navigator that may come late. */
function TestRoot() {
  const pushLink = useNotificationDeepLinks();
  const iamLink = useIamLinkRouting();
  const [navigator, setNavigator] = useState(navigatorAtStart);
  // A pending push link takes precedence over an in-app one. It is drawn as url, a bar and title,
  // so a link without a title ends in a bare bar.
  const pending = pushLink.pendingUrl ?? iamLink.pendingUrl;
  // Effects of one component run in the order they are declared, so whatever the two hooks attach
  // in effects is in place before this tap is raised.
  useEffect(() => {
    if (tapOnStart) tap(tapOnStart);
  }, []);
  return (
    <>
      {navigator ? (
        <Stack screenOptions={{ headerShown: false }} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="draw navigator"
          onPress={() => setNavigator(true)}
        />
      )}
      {pending ? <Text testID="pending">{`${pending.url}|${pending.title}`}</Text> : null}
    </>
  );
}

/**
 * Shows both route parameters, so one text proves the article id and that the visit is marked as
 * coming from `iam`.
 */
function Article() {
  const { id, source } = useLocalSearchParams<{ id: string; source: string }>();
  return <Text>{`article ${id} from ${source}`}</Text>;
}

const screenOf = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

/**
 * `(tabs)` is a route group and does not show in the path: its news screen is `/news`. The Gallery
 * tab lives under `explore`, which is why both names lead there.
 */
const ROUTES = {
  _layout: TestRoot,
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': screenOf('HOME'),
  '(tabs)/news': screenOf('NEWS'),
  '(tabs)/live': screenOf('LIVE'),
  '(tabs)/social': screenOf('SOCIAL'),
  '(tabs)/explore': screenOf('GALLERY'),
  'article/[id]': Article,
};

async function startApp() {
  renderRouter(ROUTES, { initialUrl: '/' });
  // Without a navigator no screen is drawn, so waiting for HOME would time out.
  if (navigatorAtStart) await screen.findByText('HOME');
}

function tap(notification: Record<string, unknown>) {
  fake.__raise('notification', 'click', { notification, result: {} });
}

function iamClick(url: string | undefined, messageId = 'iam-1') {
  fake.__raise('inAppMessage', 'click', { message: { messageId }, result: { url, closingMessage: true } });
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

let fetchMock: jest.SpyInstance;

beforeAll(() => initializeOneSignal());

beforeEach(() => {
  jest.clearAllMocks();
  navigatorAtStart = true;
  tapOnStart = null;
  // By default the look-up answers 0, which stands for no article; a test that wants one replaces
  // the mock.
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async () => json({ articleId: 0 }));
});

afterEach(() => fetchMock.mockRestore());

describe('push taps', () => {
  // Each row holds the notification, the path expected and the pending text, or null for none.
  // `constructor` exists on every plain object, so a careless look-up by key would take it for a
  // known tab. When the data names a foreign url, the office launch URL does not step in for it. A
  // silent type stops both the tab and the link.
  test.each([
    [
      'a known tab in any case, with an office url and title',
      { additionalData: { tab: 'News', url: `${OFFICE}/news/a/`, title: 'Story' } },
      '/news',
      `${OFFICE}/news/a/|Story`,
    ],
    ['"gallery" for the Gallery tab', { additionalData: { tab: 'gallery' } }, '/explore', null],
    ['"explore" for the Gallery tab', { additionalData: { tab: 'Explore' } }, '/explore', null],
    ['"social"', { additionalData: { tab: 'social' } }, '/social', null],
    ['"live"', { additionalData: { tab: 'LIVE' } }, '/live', null],
    ['"home"', { additionalData: { tab: 'HOME', url: `${OFFICE}/h/` } }, '/', `${OFFICE}/h/|`],
    [
      'a known tab, a foreign url and an office launch URL: only the tab',
      { additionalData: { tab: 'live', url: 'https://evil.test/' }, launchURL: `${OFFICE}/launch/` },
      '/live',
      null,
    ],
    [
      'an unknown tab with an office url: the page alone',
      { additionalData: { tab: 'constructor', url: `${OFFICE}/p/`, title: 'Page' } },
      '/',
      `${OFFICE}/p/|Page`,
    ],
    ['only an office launch URL', { launchURL: `${OFFICE}/launch/` }, '/', `${OFFICE}/launch/|`],
    ['an http launch URL', { launchURL: 'http://www.veltrane.example/launch/' }, '/', null],
    [
      'a silent type',
      { additionalData: { type: 'update_hero', tab: 'news', url: `${OFFICE}/x/` } },
      '/',
      null,
    ],
  ])('%s', async (_label, notification, path, pending) => {
    await startApp();
    await act(async () => tap(notification));
    await waitFor(() => expect(screen).toHavePathname(path));
    // `queryByTestId` is needed for the null case, since `getByTestId` throws when nothing is
    // found.
    if (pending === null) expect(screen.queryByTestId('pending')).toBeNull();
    else expect(screen.getByTestId('pending')).toHaveTextContent(pending);
  });

  // Even with an `articleId` in its data the push causes no look-up and no move to the article
  // route.
  test('a push never opens the article screen', async () => {
    await startApp();
    await act(async () => tap({ additionalData: { articleId: 5, url: `${OFFICE}/a/` } }));
    expect(screen).toHavePathname('/');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a tap that arrives before the navigator is drawn waits for it, then applies', async () => {
    navigatorAtStart = false;
    tapOnStart = { additionalData: { tab: 'news', url: `${OFFICE}/cold/`, title: 'Cold' } };
    await startApp();
    // Lets pending effects and promises run, so the check that nothing is shown yet is made after
    // the tap was handled.
    await act(async () => undefined);
    expect(screen.queryByTestId('pending')).toBeNull();

    // Drawing the navigator releases the waiting tap. Both its tab and its link have to have been
    // kept until now.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'draw navigator' })));
    await screen.findByText('NEWS');
    expect(screen).toHavePathname('/news');
    expect(screen.getByTestId('pending')).toHaveTextContent(`${OFFICE}/cold/|Cold`);
  });
});

describe('in-app message links', () => {
  const link = `${OFFICE}/releases/2026/archive/?utm=x`;

  // Returns the outcome of each `iam_click` event in order, so comparing with a list of one also
  // proves that the click was logged only once.
  function outcome() {
    const calls = (logEvent as jest.Mock).mock.calls.filter(([, name]) => name === 'iam_click');
    return calls.map(([, , params]) => params.outcome);
  }

  test('a link off the office domain is blocked: nothing opens and nothing is asked', async () => {
    await startApp();
    await act(async () => iamClick('https://evil.test/'));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pending')).toBeNull();
    expect(logEvent).toHaveBeenCalledWith(expect.anything(), 'iam_click', {
      message_id: 'iam-1',
      url: 'https://evil.test/',
      outcome: 'blocked',
    });
  });

  test('a link with an article behind it opens the article screen', async () => {
    fetchMock.mockImplementation(async () => json({ articleId: 123 }));
    await startApp();
    await act(async () => iamClick(link));
    await screen.findByText('article 123 from iam');
    expect(String(fetchMock.mock.calls[0][0])).toBe(`${RESOLVE}${encodeURIComponent(link)}`);
    expect(outcome()).toEqual(['article']);
    expect(screen.queryByTestId('pending')).toBeNull();
  });

  // Only a whole number above zero from a successful reply opens the article. The text '123' is
  // refused, and so is a 404 that carries a good id. In each case the user still gets the page, in
  // the web viewer.
  test.each([
    ['a numeric text', () => json({ articleId: '123' })],
    ['zero', () => json({ articleId: 0 })],
    ['a fraction', () => json({ articleId: 12.5 })],
    ['a failed status', () => json({ articleId: 123 }, 404)],
    ['a body that is no JSON', () => new Response('<html>', { status: 200 })],
    [
      'a connection failure',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('a look-up answering %s opens the web viewer', async (_label, reply) => {
    fetchMock.mockImplementation(async () => reply());
    await startApp();
    await act(async () => iamClick(link));
    await waitFor(() => expect(screen.getByTestId('pending')).toHaveTextContent(`${link}|`));
    expect(screen).toHavePathname('/');
    expect(outcome()).toEqual(['webview']);
  });

  test('a look-up slower than 1500 ms gives up and opens the web viewer', async () => {
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // This promise never settles, so only the hook's own time limit can end the look-up.
      return new Promise(() => undefined);
    });
    await startApp();
    const started = Date.now();
    await act(async () => iamClick(link));
    // The default `waitFor` limit of 1000 ms would run out before the 1500 ms do, hence the longer
    // one. The check for 1400 below leaves a little room for timer inaccuracy.
    await waitFor(() => expect(screen.getByTestId('pending')).toHaveTextContent(`${link}|`), {
      timeout: 3000,
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    expect(signal?.aborted).toBe(true);
    expect(outcome()).toEqual(['webview']);
  });

  // No event is logged either, unlike a blocked link, which is reported.
  test('a click without a link does nothing', async () => {
    await startApp();
    await act(async () => iamClick(undefined));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(outcome()).toEqual([]);
  });
});

describe('resolveQvArticleId', () => {
  // Covers a foreign host, plain http on the right host, and values that are no link at all,
  // including a number. The value is checked before any request goes out.
  test.each([['https://evil.test/a'], ['http://www.veltrane.example/a'], [''], [42]])(
    'answers null for %p without a request',
    async (value) => {
      expect(await resolveQvArticleId(value)).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  test('answers the article id for an office link', async () => {
    fetchMock.mockImplementation(async () => json({ articleId: 77 }));
    expect(await resolveQvArticleId(`${OFFICE}/a/`)).toBe(77);
  });
});
