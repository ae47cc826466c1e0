/*
 * Covers an embedded widget feed from its HTML to its behaviour on screen: building the page,
 * deciding where it may navigate, and the component that loads, retries and pauses it. The page
 * built from the test settings is what the component tests show. They play the platform's part by
 * calling the web view's handler props directly, then look at the screen, at the spied
 * `Linking.openURL` and at the scripts collected from the web view handles. The handle list is
 * shared by the whole file and has to be emptied before each component test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { TAP_REPORT_SCRIPT } from '@/shell';

import {
  createWidgetNavigationRule,
  getEmbedHtml,
  PAUSE_MEDIA_SCRIPT,
  SocialFeed,
  type SocialFeedProps,
  type WidgetPageSettings,
} from '.';

/**
 * Has the form of a UUID because `getEmbedHtml` gives no page for any other kind of id.
 */
const WIDGET_ID = '3f2b8c1e-9d4a-4e7b-a1c2-5d6e7f8a9b0c';
/**
 * A complete, accepted set; the refusal cases below each change one field of it.
 */
const SETTINGS: WidgetPageSettings = {
  loaderScript: 'https://static.widgets.example/loader.js',
  classPrefix: 'widget-app-',
  lazyAttribute: 'data-widget-lazy',
  widgetIds: new Map([['linkedin', WIDGET_ID]]),
};
const PAGE = getEmbedHtml('linkedin', true, SETTINGS) as string;
/**
 * A function, so each report carries the time at which it is sent.
 */
const tap = () => JSON.stringify({ type: 'veltrane-viewer-tap', at: Date.now() });

// The web view stand-in builds its handle with `useImperativeHandle`, anew on each render: keep them all.
type Handle = { injectJavaScript: jest.Mock };
const handles: Handle[] = [];
/**
 * One argument list per call, over every handle built so far, including those of web views since
 * replaced.
 */
const injected = () => handles.flatMap((h) => h.injectJavaScript.mock.calls);
/**
 * The spy sees the imperative handle of every component, so only objects that can inject scripts
 * are kept. The object is passed on unchanged, and the component's ref therefore holds the same
 * mock that the tests read.
 */
const keepHandle = <T,>(made: T): T => {
  if (made && typeof made === 'object' && 'injectJavaScript' in made) handles.push(made as unknown as Handle);
  return made;
};
/**
 * Taken before the spy is installed; otherwise the replacement would call itself.
 */
const useRealHandle = React.useImperativeHandle;
jest
  .spyOn(React, 'useImperativeHandle')
  .mockImplementation(((ref, create, deps) =>
    useRealHandle(ref, () => keepHandle(create()), deps)) as typeof useRealHandle);

describe('getEmbedHtml', () => {
  test('writes the page: document head, the loader, then the container', () => {
    const html = getEmbedHtml('linkedin', true, SETTINGS);
    expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="UTF-8">\n/);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('* { box-sizing: border-box; }');
    expect(html).toContain(
      'html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: #000; overflow-x: hidden; }',
    );
    expect(html).toContain(`.widget-app-${WIDGET_ID} { width: 100% !important; }`);
    // The body is compared as a whole, so an extra element or another order of loader and
    // container fails. The head is checked only by the parts that matter.
    const body = html!.slice(html!.indexOf('<body>'));
    expect(body).toBe(
      '<body>\n' +
        '<script src="https://static.widgets.example/loader.js" async></script>\n' +
        `<div class="widget-app-${WIDGET_ID}" data-widget-lazy></div>\n` +
        '</body>\n</html>\n',
    );
  });

  test('a light page has a white background', () => {
    expect(getEmbedHtml('linkedin', false, SETTINGS)).toContain('background: #fff;');
  });

  test('the build’s own settings give a page', () => {
    // Without the third argument the built-in settings apply. Only the container is looked for, so
    // the test does not depend on their values.
    expect(getEmbedHtml('linkedin', true)).toContain('<div class="');
  });

  test('values are escaped where they are written', () => {
    const html = getEmbedHtml('linkedin', true, {
      ...SETTINGS,
      loaderScript: 'https://widgets.example/loader.js?a=1&b="x"<y>',
    });
    // Each of `&`, `"`, `<` and `>` becomes a numeric character reference. A raw quote would end
    // the `src` attribute early and turn the rest of the address into markup.
    expect(html).toContain('src="https://widgets.example/loader.js?a=1&#38;b=&#34;x&#34;&#60;y&#62;" async');
  });

  // Every row but the first spoils one setting; the first keeps them all, as spreading null adds
  // nothing, and fails on the platform alone. The id with markup begins with a valid UUID, so a
  // check of the beginning only would let it through.
  test.each<[string, Partial<WidgetPageSettings> | null, string]>([
    ['another platform', null, 'facebook'],
    ['an id that is not a UUID', { widgetIds: new Map([['linkedin', 'placeholder-feed']]) }, 'linkedin'],
    ['an id with markup', { widgetIds: new Map([['linkedin', `${WIDGET_ID}"><script>`]]) }, 'linkedin'],
    ['an http loader', { loaderScript: 'http://widgets.example/loader.js' }, 'linkedin'],
    ['a script loader', { loaderScript: 'javascript:alert(1)' }, 'linkedin'],
    ['a relative loader', { loaderScript: '/loader.js' }, 'linkedin'],
    ['a class prefix with a quote', { classPrefix: 'w" onload="x' }, 'linkedin'],
    ['a class prefix with a brace', { classPrefix: 'w{}' }, 'linkedin'],
    ['no class prefix (a class cannot start with a digit)', { classPrefix: '' }, 'linkedin'],
    ['a marker with a space', { lazyAttribute: 'data-lazy onload' }, 'linkedin'],
  ])('%s gives no page', (_label, change, platform) => {
    expect(getEmbedHtml(platform, true, { ...SETTINGS, ...change })).toBeUndefined();
  });
});

describe('the widget page’s navigation rule', () => {
  // A single host stands for itself and its subdomains; a host that merely begins with it counts
  // as another site.
  const HOSTS = ['widgets.example'];

  // The columns after the request say whether the first document has loaded and whether a tap was
  // recorded. A tap can send only a web address out, from the top frame or a new window: a frame
  // of another site stays blocked, and so do intent, store and script addresses. A request without
  // `isTopFrame` is treated as one of the top frame.
  test.each([
    ['the page itself while it loads', { url: 'about:blank' }, false, false, 'allow'],
    ['the page itself in a frame build', { url: 'about:srcdoc' }, false, false, 'allow'],
    ['the empty page once loaded', { url: 'about:blank' }, true, true, 'block'],
    ['an empty frame once loaded', { url: 'about:blank', isTopFrame: false }, true, false, 'allow'],
    ['the platform over https', { url: 'https://widgets.example/feed/1' }, true, false, 'allow'],
    ['a subdomain of the platform', { url: 'https://cdn.widgets.example/post' }, true, false, 'allow'],
    ['a platform frame', { url: 'https://widgets.example/f', isTopFrame: false }, true, false, 'allow'],
    ['the platform over http, after a tap', { url: 'http://widgets.example/x' }, true, true, 'external'],
    ['a look-alike host, after a tap', { url: 'https://widgets.example.evil.test/' }, true, true, 'external'],
    ['another site, without a tap', { url: 'https://ads.example/click' }, true, false, 'block'],
    ['another site, after a tap', { url: 'https://www.linkedin.example/post/1' }, true, true, 'external'],
    [
      'a frame of another site, after a tap',
      { url: 'https://ads.example/f', isTopFrame: false },
      true,
      true,
      'block',
    ],
    [
      'a new window of another site, after a tap',
      { url: 'https://a.example/', isNewWindow: true },
      true,
      true,
      'external',
    ],
    ['a new empty window', { url: 'about:blank', isNewWindow: true }, false, true, 'block'],
    ['an intent address, after a tap', { url: 'intent://post#Intent;scheme=app;end' }, true, true, 'block'],
    ['a store link, after a tap', { url: 'market://details?id=app' }, true, true, 'block'],
    ['script, after a tap', { url: 'javascript:alert(1)' }, true, true, 'block'],
    ['a data page', { url: 'data:text/html,<p>x</p>' }, false, true, 'block'],
  ])('%s: %j, loaded %p, tapped %p → %s', (_label, request, loaded, tapped, decision) => {
    const rule = createWidgetNavigationRule(HOSTS);
    if (loaded) rule.markInitialDocumentLoaded();
    // The times are passed in, so the tap is 100 ms old at the decision and the real clock plays
    // no part.
    if (tapped) rule.recordTap(1000, 1000);
    expect(rule.decide(request, 1100)).toBe(decision);
  });

  test('one tap buys one hand-off: a redirect that follows it is refused', () => {
    const rule = createWidgetNavigationRule(HOSTS);
    rule.recordTap(1000, 1000);
    expect(rule.decide({ url: 'https://a.example/' }, 1100)).toBe('external');
    // Only 50 ms after the first hand-off, yet blocked: the first decision used the tap up.
    expect(rule.decide({ url: 'https://b.example/' }, 1150)).toBe('block');
  });
});

describe('SocialFeed', () => {
  let openURL: jest.SpyInstance;
  const onError = jest.fn();

  beforeEach(() => {
    // Emptied in place, because `injected` and `keepHandle` hold on to this same array.
    handles.length = 0;
    onError.mockReset();
    // Resolves without opening anything, while the calls stay on record.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  function show(props: Partial<SocialFeedProps> = {}) {
    // The given props come last, so an explicit `embedHtml: undefined` replaces the default page
    // instead of falling back to it.
    return render(<SocialFeed platform="LinkedIn" embedHtml={PAGE} onError={onError} {...props} />);
  }
  // Looked up anew on each call, since a reload puts another web view in the place of the old one.
  const webView = () => screen.getByTestId('social-feed-webview');

  // The wide `originWhitelist` is what brings every address to the page rule: the library hands an
  // address outside the whitelist to the system itself, without asking the veto handler.
  test('shows the page with the loading pill in a web view that keeps to the platform', () => {
    show();
    expect(screen.getByText('Loading LinkedIn feed...')).toBeTruthy();
    expect(webView().props).toMatchObject({
      source: { html: PAGE },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      injectedJavaScriptBeforeContentLoaded: TAP_REPORT_SCRIPT,
    });
    // With no base address the page loads as `about:blank`, which the rule accepts as the page
    // itself during the first load.
    expect(webView().props.source.baseUrl).toBeUndefined();
    act(() => webView().props.onLoadEnd());
    expect(screen.queryByText('Loading LinkedIn feed...')).toBeNull();
  });

  test('a link of the page goes to the browser once per tap; a scripted one never', () => {
    show();
    const { onShouldStartLoadWithRequest, onMessage, onOpenWindow, onLoadEnd } = webView().props;
    expect(onShouldStartLoadWithRequest({ url: 'about:blank', isTopFrame: true })).toBe(true);
    act(() => onLoadEnd());
    expect(onShouldStartLoadWithRequest({ url: 'https://ads.example/', isTopFrame: true })).toBe(false);
    onMessage({ nativeEvent: { data: tap() } });
    // False covers two outcomes, blocked and handed to the browser. Which one it was shows only in
    // the `openURL` calls compared at the end.
    expect(onShouldStartLoadWithRequest({ url: 'https://www.linkedin.example/p', isTopFrame: true })).toBe(
      false,
    );
    expect(onShouldStartLoadWithRequest({ url: 'https://ads.example/again', isTopFrame: true })).toBe(false);
    onMessage({ nativeEvent: { data: tap() } });
    // Refusing the intent address does not spend the tap, so the https window after it still goes
    // out on the same one.
    onOpenWindow({ nativeEvent: { targetUrl: 'intent://x#Intent;end' } });
    onOpenWindow({ nativeEvent: { targetUrl: 'https://window.example/' } });
    expect(openURL.mock.calls).toEqual([['https://www.linkedin.example/p'], ['https://window.example/']]);
  });

  describe('retrying', () => {
    // The wait before a reload is a timer, so fake time lets the tests stop 1 ms short of it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** One failed load as Android reports it: an error, an HTTP error and the load's end. */
    function failLoad() {
      const { onLoadStart, onError: raiseError, onHttpError, onLoadEnd } = webView().props;
      // The reports arrive in one batch and must count as one failure. If the error and the HTTP
      // error each counted, the second load would already bring up the error view.
      act(() => {
        onLoadStart();
        raiseError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
        onHttpError({ nativeEvent: { statusCode: 503 } });
        onLoadEnd();
      });
    }

    /** Three failures: two quiet reloads 1000 ms after each, then the error view. */
    function failThreeTimes() {
      for (let reload = 0; reload < 2; reload += 1) {
        const before = webView();
        failLoad();
        act(() => jest.advanceTimersByTime(999));
        // A reload mounts a new web view, so the identity of the element tells whether it has
        // happened: unchanged after 999 ms, another one at 1000 ms. The loading pill is gone
        // during the wait and returns with the new load.
        expect(webView()).toBe(before);
        expect(screen.queryByText('Loading LinkedIn feed...')).toBeNull();
        act(() => jest.advanceTimersByTime(1));
        expect(webView()).not.toBe(before);
        expect(screen.getByText('Loading LinkedIn feed...')).toBeTruthy();
        expect(onError).not.toHaveBeenCalled();
      }
      // No time is advanced after the third failure: with both reloads used, the error view comes
      // at once.
      failLoad();
    }

    const ERROR_TEXT =
      'Unable to load LinkedIn feed. This platform may require login or restrict WebView access.';

    test('two reloads 1000 ms apart, then the error view and one onError; "Retry" starts over', () => {
      show();
      failThreeTimes();
      expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('social-feed-webview')).toBeNull();
      expect(onError.mock.calls).toEqual([['LinkedIn']]);
      // Well past another 1000 ms wait, so a further reload or a second report would have shown by
      // now.
      act(() => jest.advanceTimersByTime(5000));
      expect(onError).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByText('Retry'));
      expect(screen.queryByText(ERROR_TEXT)).toBeNull();
      expect(screen.getByText('Loading LinkedIn feed...')).toBeTruthy();
      // Needed before the second round, because `failThreeTimes` expects no `onError` call until
      // its last failure.
      onError.mockClear();
      failThreeTimes();
      expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
      expect(onError.mock.calls).toEqual([['LinkedIn']]);
    });

    test('a successful load does not give the used retries back', () => {
      show();
      failLoad();
      act(() => jest.advanceTimersByTime(1000));
      // A load that ends without an error. Were it to reset the count, the last failure below
      // would be only the second of a new series and would lead to another reload, not to the
      // error view.
      act(() => webView().props.onLoadEnd());
      failLoad();
      act(() => jest.advanceTimersByTime(1000));
      failLoad();
      expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
      expect(onError).toHaveBeenCalledTimes(1);
    });

    test('focus lost while the error view shows: nothing is injected', () => {
      const view = show();
      failThreeTimes();
      view.rerender(<SocialFeed platform="LinkedIn" embedHtml={PAGE} onError={onError} isFocused={false} />);
      // The error view has taken the web view's place, and the handles of the three earlier web
      // views are checked too.
      expect(injected()).toEqual([]);
    });

    test('leaving within 1000 ms of an error: no reload runs afterwards', () => {
      const view = show();
      failLoad();
      // The one timer is the pending reload; unmounting has to cancel it, or it would fire for a
      // component that is gone.
      expect(jest.getTimerCount()).toBe(1);
      view.unmount();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  // An empty page is treated like none at all: no web view is mounted and no retries are spent
  // before the error is reported.
  test.each([[undefined], ['']])(
    'without a page (%p) the error view shows at once, with one onError',
    (page) => {
      show({ embedHtml: page });
      expect(screen.queryByTestId('social-feed-webview')).toBeNull();
      expect(screen.getByText('Retry')).toBeTruthy();
      expect(onError.mock.calls).toEqual([['LinkedIn']]);
    },
  );

  test('losing focus pauses the page’s media, each time; regaining it resumes nothing', () => {
    const view = show();
    const focus = (isFocused: boolean) =>
      view.rerender(
        <SocialFeed platform="LinkedIn" embedHtml={PAGE} onError={onError} isFocused={isFocused} />,
      );
    // Only the step from focused to unfocused injects. The sequence true, false, false, true,
    // false therefore gives two scripts: the repeated false adds none, and neither does the return
    // of focus.
    focus(true);
    expect(injected()).toEqual([]);
    focus(false);
    expect(injected()).toEqual([[PAUSE_MEDIA_SCRIPT]]);
    focus(false);
    focus(true);
    expect(injected()).toEqual([[PAUSE_MEDIA_SCRIPT]]);
    focus(false);
    expect(injected()).toEqual([[PAUSE_MEDIA_SCRIPT], [PAUSE_MEDIA_SCRIPT]]);
  });

  test('the pause script pauses the players and asks each frame to pause, past one that refuses', () => {
    const video = { pause: jest.fn() };
    const audio = { pause: jest.fn() };
    // Placed before the working frame, so the second frame is reached only if the script catches
    // the error for each frame separately.
    const refusing = {
      contentWindow: {
        postMessage: jest.fn(() => {
          throw new Error('denied');
        }),
      },
    };
    const frame = { contentWindow: { postMessage: jest.fn() } };
    const page = {
      querySelectorAll: (selector: string) =>
        selector === 'video, audio' ? [video, audio] : selector === 'iframe' ? [refusing, frame] : [],
    };
    // The parameter named `document` shadows the global one, so the script runs against this small
    // page object. An error that escaped the script would fail the test here.
    expect(new Function('document', PAUSE_MEDIA_SCRIPT)(page)).toBeUndefined();
    expect(video.pause).toHaveBeenCalledTimes(1);
    expect(audio.pause).toHaveBeenCalledTimes(1);
    const message = '{"event":"command","func":"pauseVideo","args":""}';
    expect(refusing.contentWindow.postMessage).toHaveBeenCalledWith(message, '*');
    expect(frame.contentWindow.postMessage).toHaveBeenCalledWith(message, '*');
  });
});
