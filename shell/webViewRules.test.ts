/*
 * Checks the web viewer's navigation rules with Jest, from the stateless decision up to the guard
 * that remembers taps. The first groups pass a request and a ready-made context straight to the
 * rule functions. The guard tests instead run a sequence of taps and requests against one guard,
 * where each step depends on the state the earlier ones left, so their lines can't be reordered.
 * The last groups run the two injected script strings against fake `window` and `document`
 * objects, and feed a posted message back through its reader.
 */
import { OFFICE_DOMAIN } from '@/data';

import {
  createNavigationGuard,
  decideNavigation,
  getViewerMode,
  isContentAllowed,
  isUrlAllowed,
  readTapMessage,
  STOP_MEDIA_SCRIPT,
  TAP_REPORT_SCRIPT,
  TAP_WINDOW_MS,
  type NavigationContext,
} from './webViewRules';

const OFFICE = `https://www.${OFFICE_DOMAIN}`;
const OUTSIDE = 'https://news.outside.example/story';

/**
 * Context of a page whose first document has finished loading, so the exception for the app's own
 * blank document is off and only the address, the frame flags and the tap decide.
 */
const afterLoad = (mode: NavigationContext['mode'], userGesture: boolean): NavigationContext => ({
  mode,
  initialDocument: false,
  userGesture,
});

describe('decideNavigation', () => {
  // [address, with a tap behind it, without one]
  test.each([
    [`https://${OFFICE_DOMAIN}/news/`, 'allow', 'allow'],
    [`${OFFICE}/briefings/?page=2#top`, 'allow', 'allow'],
    [`https://live.media.${OFFICE_DOMAIN}/stream`, 'allow', 'allow'],
    [`HTTPS://WWW.${OFFICE_DOMAIN.toUpperCase()}/`, 'allow', 'allow'],
    [OUTSIDE, 'external', 'block'],
    [`https://${OFFICE_DOMAIN}.outside.example/`, 'external', 'block'],
    [`https://not${OFFICE_DOMAIN}/`, 'external', 'block'],
    [`http://www.${OFFICE_DOMAIN}/news/`, 'block', 'block'],
    ['http://outside.example/', 'block', 'block'],
    ['javascript:alert(document.cookie)', 'block', 'block'],
    ['JavaScript:void(0)', 'block', 'block'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'block', 'block'],
    ['data:text/html;base64,PGI+aGk8L2I+', 'block', 'block'],
    ['file:///data/data/example.veltrane.app/files/x.html', 'block', 'block'],
    ['mailto:press@outside.example', 'block', 'block'],
    ['tel:+15550100', 'block', 'block'],
    ['market://details?id=com.example', 'block', 'block'],
    ['about:blank', 'block', 'block'],
    ['/relative/path', 'block', 'block'],
    ['', 'block', 'block'],
  ])('%s → %s after a tap, %s without', (url, withTap, withoutTap) => {
    // Once the first document has loaded, the mode must make no difference, so each row has to
    // give the same answers in both.
    for (const mode of ['url', 'html'] as const) {
      expect(decideNavigation({ url }, afterLoad(mode, true))).toBe(withTap);
      expect(decideNavigation({ url }, afterLoad(mode, false))).toBe(withoutTap);
    }
  });

  // The app's own HTML text loads as about:blank (phone) or about:srcdoc (web): only that first document.
  test.each([
    ['about:blank', 'html', true, false, 'allow'],
    ['about:srcdoc', 'html', true, false, 'allow'],
    ['about:blank', 'html', false, false, 'block'],
    ['about:srcdoc', 'html', false, false, 'block'],
    ['about:blank', 'url', true, false, 'block'],
    ['about:blank', 'html', true, true, 'block'],
    ['about:config', 'html', true, false, 'block'],
  ] as const)(
    '%s in %s mode, first document %s, new window %s → %s',
    (url, mode, initial, newWindow, expected) => {
      // The gesture is true in every row, so a "block" here can't come from a missing tap: the
      // about: branch returns before the gesture is read.
      expect(
        decideNavigation(
          { url, isNewWindow: newWindow },
          { mode, initialDocument: initial, userGesture: true },
        ),
      ).toBe(expected);
    },
  );

  test('new-window requests follow the same rule as the page itself', () => {
    const ctx = afterLoad('url', true);
    expect(decideNavigation({ url: `${OFFICE}/fact-sheets/`, isNewWindow: true }, ctx)).toBe('allow');
    expect(decideNavigation({ url: OUTSIDE, isNewWindow: true }, ctx)).toBe('external');
    expect(decideNavigation({ url: OUTSIDE, isNewWindow: true }, afterLoad('url', false))).toBe('block');
    // A new-window request is not treated as embedded even with isTopFrame false, and the scheme
    // is refused before either flag could help it.
    expect(decideNavigation({ url: 'javascript:alert(1)', isNewWindow: true, isTopFrame: false }, ctx)).toBe(
      'block',
    );
  });

  test('an embedded frame may load https players of other sites but never opens the browser', () => {
    const ctx = afterLoad('url', true);
    // The context carries a tap, yet the answer is "allow" and not "external": the embedded check
    // comes before the gesture is looked at, so a frame can't use up the user's tap.
    expect(decideNavigation({ url: 'https://player.video.example/embed/1', isTopFrame: false }, ctx)).toBe(
      'allow',
    );
    // Allowed in url mode and after loading, unlike the same address as the page itself, because
    // empty frames are common inside pages.
    expect(decideNavigation({ url: 'about:blank', isTopFrame: false }, ctx)).toBe('allow');
    expect(decideNavigation({ url: 'http://player.video.example/', isTopFrame: false }, ctx)).toBe('block');
    expect(decideNavigation({ url: 'intent://x#Intent;end', isTopFrame: false }, ctx)).toBe('block');
  });
});

describe('content rule', () => {
  test.each([
    [`${OFFICE}/`, true],
    [`https://${OFFICE_DOMAIN}`, true],
    [`http://${OFFICE_DOMAIN}/`, false],
    [OUTSIDE, false],
    [`${OFFICE_DOMAIN}/news`, false],
    ['   ', false],
    [undefined, false],
  ])('isUrlAllowed(%p) is %p', (url, expected) => {
    expect(isUrlAllowed(url)).toBe(expected);
  });

  test('an HTML text is always shown and wins over the address', () => {
    expect(isContentAllowed('http://outside.example/', '<p>hi</p>')).toBe(true);
    // An empty HTML text counts as none, so the address decides, and http is refused.
    expect(isContentAllowed('http://outside.example/', '')).toBe(false);
    expect(getViewerMode(`${OFFICE}/`, '<p>hi</p>')).toBe('html');
    expect(getViewerMode(`${OFFICE}/`, undefined)).toBe('url');
    expect(getViewerMode('', '')).toBeNull();
  });
});

describe('createNavigationGuard', () => {
  // A fixed clock handed to each guard call, so the time limits are tested exactly and without
  // waiting.
  const NOW = 1_700_000_000_000;

  test('a tap buys exactly one hand-off; a scripted second one is blocked', () => {
    const guard = createNavigationGuard('url');
    expect(guard.decide({ url: OUTSIDE }, NOW)).toBe('block');

    guard.recordTap(NOW + 10, NOW + 10);
    // An allowed office page leaves the tap pending; only an "external" answer uses it up.
    expect(guard.decide({ url: `${OFFICE}/news/` }, NOW + 20)).toBe('allow');
    expect(guard.decide({ url: OUTSIDE }, NOW + 30)).toBe('external');
    // The tap is just 30 ms old, well inside the window, but the hand-off at NOW + 30 has cleared
    // it.
    expect(guard.decide({ url: 'https://second.outside.example/' }, NOW + 40)).toBe('block');
    expect(guard.decide({ url: OUTSIDE, isNewWindow: true }, NOW + 50)).toBe('block');

    guard.recordTap(NOW + 1000, NOW + 1000);
    expect(guard.decide({ url: OUTSIDE, isNewWindow: true }, NOW + 1010)).toBe('external');
  });

  test('a tap counts only for a short while', () => {
    const guard = createNavigationGuard('url');
    guard.recordTap(NOW, NOW);
    // The age is 2001 ms against a window of 2000. The limit is inclusive, so at exactly 2000 ms
    // the tap would still count.
    expect(guard.decide({ url: OUTSIDE }, NOW + TAP_WINDOW_MS + 1)).toBe('block');
  });

  test('a tap reported late, after the hand-off it caused, buys nothing more', () => {
    const guard = createNavigationGuard('url');
    guard.recordTap(NOW, NOW);
    expect(guard.decide({ url: OUTSIDE }, NOW + 50)).toBe('external');
    // The click of the same press arrives after the navigation was decided.
    guard.recordTap(NOW + 40, NOW + 60);
    // The late report is dated NOW + 40, before the hand-off at NOW + 50, so the guard drops it
    // and no tap is pending.
    expect(guard.decide({ url: OUTSIDE }, NOW + 70)).toBe('block');
    // A page clock ahead of ours is held to our time.
    guard.recordTap(NOW + 60_000, NOW + 80);
    // The tap was held to NOW + 80, which makes it 2001 ms old here. Kept at NOW + 60000 its age
    // would be negative, which passes the window test, and the browser would open.
    expect(guard.decide({ url: OUTSIDE }, NOW + 80 + TAP_WINDOW_MS + 1)).toBe('block');
  });

  test('a new tap in the same millisecond as the last hand-off still buys one', () => {
    const guard = createNavigationGuard('url');
    guard.recordTap(NOW, NOW);
    expect(guard.decide({ url: OUTSIDE }, NOW)).toBe('external');
    // Without a page time the guard takes its own, which equals the last hand-off. Only strictly
    // earlier taps are dropped, so this one counts.
    guard.recordTap(undefined, NOW);
    expect(guard.decide({ url: OUTSIDE, isNewWindow: true }, NOW)).toBe('external');
    expect(guard.decide({ url: OUTSIDE }, NOW)).toBe('block');
  });

  test('a link the platform reports as clicked needs no recorded tap', () => {
    const guard = createNavigationGuard('url');
    expect(guard.decide({ url: OUTSIDE, navigationType: 'click' }, NOW)).toBe('external');
    // The click spoke for its own request only and left no pending tap behind.
    expect(guard.decide({ url: OUTSIDE }, NOW + 1)).toBe('block');
  });

  test('the blank first document of an HTML text is let through until it has loaded', () => {
    const guard = createNavigationGuard('html');
    expect(guard.decide({ url: 'about:blank' }, NOW)).toBe('allow');
    // Being allowed once doesn't end the exception; this call does, and it can't be undone on the
    // same guard.
    guard.markInitialDocumentLoaded();
    expect(guard.decide({ url: 'about:blank' }, NOW)).toBe('block');
    expect(guard.decide({ url: `${OFFICE}/` }, NOW)).toBe('allow');
    expect(guard.decide({ url: 'data:text/html,<p>x</p>' }, NOW)).toBe('block');
  });
});

describe('tap messages', () => {
  test.each([
    [JSON.stringify({ type: 'veltrane-viewer-tap', at: 42 }), { at: 42 }],
    ['{"type":"veltrane-viewer-tap"}', { at: Number.NaN }],
    [JSON.stringify({ type: 'something-else', at: 42 }), null],
    ['veltrane-viewer-tap', null],
    ['not json', null],
    [undefined, null],
  ])('readTapMessage(%p)', (data, expected) => {
    // toEqual treats NaN as equal to NaN, which the row without a time relies on. The guard's
    // recordTap replaces such a time with its own clock.
    expect(readTapMessage(data)).toEqual(expected);
  });

  test('the injected script reports only real presses, in the message the viewer reads', () => {
    const posted: string[] = [];
    const listeners: Record<string, (event: { isTrusted: boolean }) => void> = {};
    const addEventListener = jest.fn((name: string, fn: (event: { isTrusted: boolean }) => void) => {
      listeners[name] = fn;
    });
    const fakeWindow = {
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
      addEventListener,
    };
    // The script's free name `window` becomes the function's parameter, so it runs against the
    // fake instead of a real page.
    new Function('window', TAP_REPORT_SCRIPT)(fakeWindow);
    // The second run finds the flag the first one set on the same object and returns, so four
    // listeners are registered and not eight.
    new Function('window', TAP_REPORT_SCRIPT)(fakeWindow);
    expect(addEventListener.mock.calls.map(([name]) => name)).toEqual([
      'pointerdown',
      'touchstart',
      'click',
      'keydown',
    ]);

    listeners.click({ isTrusted: false });
    expect(posted).toHaveLength(0);
    listeners.pointerdown({ isTrusted: true });
    expect(posted).toHaveLength(1);
    // The script stamps the message with the real clock, so only the type of the time can be
    // checked.
    expect(readTapMessage(posted[0])?.at).toEqual(expect.any(Number));
  });
});

describe('closing script', () => {
  // The fake's methods only record calls: removeAttribute leaves `src` as it was, so the test
  // checks the calls for media elements and the value for the frame.
  function media(tagName: string, sources: { removeAttribute: jest.Mock }[] = []) {
    return {
      tagName,
      src: 'https://media.example/clip',
      pause: jest.fn(),
      load: jest.fn(),
      removeAttribute: jest.fn(),
      querySelectorAll: jest.fn(() => sources),
    };
  }

  test('empties every frame and pauses and empties every video and audio element', () => {
    const source = { removeAttribute: jest.fn() };
    const frame = media('IFRAME');
    const video = media('VIDEO', [source]);
    const audio = media('AUDIO');
    // One element that throws must not stop the loop; the two videos after it in the list prove
    // that it goes on.
    audio.pause.mockImplementation(() => {
      throw new Error('not ready');
    });
    const late = media('VIDEO');
    const fakeDocument = { querySelectorAll: jest.fn(() => [frame, audio, video, late]) };

    new Function('document', STOP_MEDIA_SCRIPT)(fakeDocument);

    expect(fakeDocument.querySelectorAll).toHaveBeenCalledWith('video, audio, iframe');
    // A frame is emptied through its `src` and then skipped, since it has no pause method in a
    // real page.
    expect(frame.src).toBe('');
    expect(frame.pause).not.toHaveBeenCalled();
    for (const element of [video, late]) {
      expect(element.pause).toHaveBeenCalled();
      expect(element.removeAttribute).toHaveBeenCalledWith('src');
      expect(element.load).toHaveBeenCalled();
    }
    // The source children must lose their addresses too, or load() could pick one of them up
    // again.
    expect(source.removeAttribute).toHaveBeenCalledWith('src');
  });
});
