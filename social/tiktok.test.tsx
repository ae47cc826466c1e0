/*
 * Checks the TikTok address test, length badge, box height and navigation rule as plain functions,
 * then the rendered player. The rule takes its times as arguments, so its cases use made-up
 * milliseconds. The player's cases call the web view's handlers from its props, a tap message
 * before the request it should pay for, and the mocked Linking.openURL records what goes to the
 * browser.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { TAP_REPORT_SCRIPT } from '@/shell';

import {
  createTikTokNavigationRule,
  formatDuration,
  isTikTokEmbedUrl,
  TIKTOK_WEBVIEW_SETTINGS,
  tiktokPlayerHeight,
  TikTokPlayer,
} from '.';

const EMBED = 'https://www.tiktok.com/embed/v2/7310000000000001';
/** The message the page's tap script posts for a press now. */
const tap = () => JSON.stringify({ type: 'veltrane-viewer-tap', at: Date.now() });

describe('isTikTokEmbedUrl', () => {
  // Case is ignored and the domain must match at a dot: "M.TikTok.COM" is a subdomain, while
  // "nottiktok.com" only ends in the same letters. Non-strings give false instead of throwing.
  test.each([
    ['https://tiktok.com/embed/v2/1', true],
    [EMBED, true],
    ['https://M.TikTok.COM/@office/video/1', true],
    ['http://www.tiktok.com/embed/v2/1', false],
    ['https://nottiktok.com/embed/v2/1', false],
    ['https://tiktok.com.evil.example/embed', false],
    ['https://evil.example/?u=https://www.tiktok.com/', false],
    ['tiktok.com/embed/v2/1', false],
    ['', false],
    [42, false],
    [undefined, false],
  ])('%p → %p', (value, expected) => {
    expect(isTikTokEmbedUrl(value)).toBe(expected);
  });
});

describe('formatDuration', () => {
  // Minutes don't roll over into hours, so 3600 gives "60:00". Infinity is above 0, so coerceCount
  // has to turn it away before the division.
  test.each([
    [125, '2:05'],
    [59, '0:59'],
    [600, '10:00'],
    [3600, '60:00'],
    ['75', '1:15'],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [undefined, ''],
    ['soon', ''],
  ])('%p → %p', (value, expected) => {
    expect(formatDuration(value)).toBe(expected);
  });
});

test('the player box follows the window: 416 points wide gives 640 high', () => {
  expect(tiktokPlayerHeight(416)).toBe(640);
});

describe('the player’s navigation rule', () => {
  test.each([
    ['a TikTok page, without a tap', EMBED, false, 'allow'],
    ['a TikTok page, after a tap', 'https://www.tiktok.com/@office', true, 'allow'],
    ['another host after a tap', 'https://shop.example/item', true, 'external'],
    ['http on another host after a tap', 'http://shop.example/item', true, 'external'],
    ['another host without a tap', 'https://tracker.example/pixel', false, 'block'],
    ['an app scheme after a tap', 'snssdk1233://aweme/detail/1', true, 'block'],
    ['an intent address after a tap', 'intent://open#Intent;scheme=x;end', true, 'block'],
    ['script after a tap', 'javascript:alert(1)', true, 'block'],
    ['about:blank', 'about:blank', true, 'block'],
  ])('%s: %s → %s', (_label, url, tapped, decision) => {
    // A rule keeps its tap between calls, so each row needs a new one.
    const rule = createTikTokNavigationRule();
    if (tapped) rule.recordTap(1000, 1000);
    expect(rule.decide({ url }, 1100)).toBe(decision);
  });

  test('one tap buys one hand-off, and only for a short while', () => {
    const rule = createTikTokNavigationRule();
    rule.recordTap(1000, 1000);
    expect(rule.decide({ url: 'https://a.example/' }, 1100)).toBe('external');
    // Only 200 ms after the press, but the request at 1100 has already spent it.
    expect(rule.decide({ url: 'https://b.example/' }, 1200)).toBe('block');
    rule.recordTap(5000, 5000);
    // This tap is unspent, yet 3000 ms is already too old.
    expect(rule.decide({ url: 'https://c.example/' }, 8000)).toBe('block');
    // A late report of a press from before the last hand-off buys nothing.
    rule.recordTap(2000, 9000);
    rule.recordTap(undefined, 9000);
    expect(rule.decide({ url: 'https://d.example/' }, 9100)).toBe('external');
  });
});

describe('TikTokPlayer', () => {
  const openURL = jest.spyOn(Linking, 'openURL');

  beforeEach(() => {
    // The reset empties the call list, which the tests compare whole, and drops the resolved
    // value, so that is set again.
    openURL.mockReset().mockResolvedValue(true);
  });

  test('its web view settings', () => {
    render(<TikTokPlayer embedUrl={EMBED} />);
    const view = screen.getByTestId('tiktok-player');
    // The tap script has to run in frames too, or a press inside an embedded frame would go
    // unreported.
    expect(view.props).toMatchObject({
      source: { uri: EMBED },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      scrollEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      injectedJavaScriptBeforeContentLoaded: TAP_REPORT_SCRIPT,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
    });
    // The web view hands addresses outside this list to the system by itself, without asking the
    // navigation rule; "*" sends every request through the rule.
    expect(TIKTOK_WEBVIEW_SETTINGS.originWhitelist).toEqual(['*']);
  });

  test('an off-host link goes to the browser once per tap, whatever frame it names', () => {
    render(<TikTokPlayer embedUrl={EMBED} />);
    const { onShouldStartLoadWithRequest, onMessage, onOpenWindow } =
      screen.getByTestId('tiktok-player').props;
    expect(onShouldStartLoadWithRequest({ url: EMBED, isTopFrame: true })).toBe(true);
    expect(onShouldStartLoadWithRequest({ url: 'https://shop.example/', isTopFrame: true })).toBe(false);
    expect(openURL).not.toHaveBeenCalled();

    onMessage({ nativeEvent: { data: tap() } });
    // False only stops the load in the player; the hand-off is a separate openURL call. The next
    // request finds the tap spent, so one address is recorded.
    expect(onShouldStartLoadWithRequest({ url: 'https://shop.example/', isTopFrame: false })).toBe(false);
    expect(onShouldStartLoadWithRequest({ url: 'https://other.example/', isTopFrame: true })).toBe(false);
    expect(openURL.mock.calls).toEqual([['https://shop.example/']]);

    onMessage({ nativeEvent: { data: tap() } });
    // A refused scheme doesn't use up the tap, so the https window after it still opens.
    onOpenWindow({ nativeEvent: { targetUrl: 'market://details?id=x' } });
    onOpenWindow({ nativeEvent: { targetUrl: 'https://window.example/' } });
    expect(openURL.mock.calls).toEqual([['https://shop.example/'], ['https://window.example/']]);
  });

  test('page messages other than taps buy nothing', () => {
    render(<TikTokPlayer embedUrl={EMBED} />);
    const { onShouldStartLoadWithRequest, onMessage } = screen.getByTestId('tiktok-player').props;
    onMessage({ nativeEvent: { data: '{"type":"player-state","at":1}' } });
    // Text that can't be parsed must be ignored, not thrown out of the handler.
    onMessage({ nativeEvent: { data: 'not json' } });
    expect(onShouldStartLoadWithRequest({ url: 'https://shop.example/' })).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
