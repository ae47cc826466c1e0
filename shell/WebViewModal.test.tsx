/*
 * Drives the web viewer through the props it gives its web view: the tests call the load, message,
 * navigation and error callbacks as the native side would, then look at what is drawn, logged,
 * opened in the browser or injected into the page. Three helpers carry most of this: show renders
 * and lets the icons settle, ask puts an address to the navigation rule, and tapInPage reports a
 * tap. The injected scripts are seen through a handle caught by a spy on React's
 * useImperativeHandle. That handle, the log calls and the browser spy are reset for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as firebase from '@react-native-firebase/analytics';
import React from 'react';
import { Linking } from 'react-native';

import { OFFICE_DOMAIN } from '@/data';

import { WebViewModal, type WebViewModalProps } from './WebViewModal';
import { STOP_MEDIA_SCRIPT } from './webViewRules';

/**
 * Carries a query on purpose: the load test expects it to be dropped from the logged address.
 */
const OFFICE_URL = `https://www.${OFFICE_DOMAIN}/briefings/statement?utm_source=app`;
const OUTSIDE = 'https://news.outside.example/story';
const logEvent = jest.mocked(firebase.logEvent);

// The web view stand-in builds its imperative handle with `useImperativeHandle`;
// keep hold of the latest one to see what the viewer runs in the page.
type Handle = { injectJavaScript: jest.Mock };
let handle: Handle | null = null;
/**
 * Taken before the spy goes on; looking the hook up on React from inside the replacement would
 * make it call itself.
 */
const realUseImperativeHandle = React.useImperativeHandle;
jest.spyOn(React, 'useImperativeHandle').mockImplementation(((
  ref: never,
  create: () => unknown,
  deps?: never,
) =>
  realUseImperativeHandle(
    ref,
    () => {
      const made = create();
      // Other components may build handles too, so only one that can inject scripts is kept. A web
      // view built later replaces the earlier handle.
      if (made && typeof made === 'object' && 'injectJavaScript' in made) handle = made as Handle;
      return made as never;
    },
    deps,
  )) as typeof React.useImperativeHandle);

let openURL: jest.SpyInstance;
beforeEach(() => {
  handle = null;
  logEvent.mockClear();
  // Resolves at once, so no test reaches the system's browser while the calls are still counted.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

const baseProps: WebViewModalProps = {
  visible: true,
  url: OFFICE_URL,
  title: 'Statement',
  // Does nothing; the closing test passes its own mock.
  onClose: () => {},
};

// Icons finish loading their font a tick after the first render.
async function show(ui: React.ReactElement) {
  const view = render(ui);
  await act(async () => {});
  return view;
}

/**
 * Looks the view up anew on each call, because a new address or a retry can replace it. It throws
 * when no web view is drawn, so tests for absence use queryByTestId instead.
 */
function webView() {
  return screen.getByTestId('webview');
}

/**
 * Returns the viewer's verdict on a navigation: true lets the page load in place, false stops it.
 * A false may also have opened the browser, which the tests check separately.
 */
function ask(url: string): boolean {
  return webView().props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'other' });
}

/**
 * Sends the message by which the page reports a tap, as a JSON string stamped with the current
 * time. Without a recent one, outside addresses are not passed to the browser.
 */
function tapInPage() {
  act(() => {
    webView().props.onMessage({
      nativeEvent: { data: JSON.stringify({ type: 'veltrane-viewer-tap', at: Date.now() }) },
    });
  });
}

describe('WebViewModal', () => {
  test('an office address loads in a locked-down web view', async () => {
    await show(<WebViewModal {...baseProps} />);
    // The '*' whitelist does not mean that everything loads: react-native-webview hands addresses
    // outside its whitelist to the system by itself, so a wide list leaves the decision to the
    // viewer's own callback.
    expect(webView().props).toEqual(
      expect.objectContaining({
        source: { uri: OFFICE_URL },
        originWhitelist: ['*'],
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        mixedContentMode: 'never',
        setSupportMultipleWindows: false,
        javaScriptEnabled: true,
        domStorageEnabled: true,
        mediaPlaybackRequiresUserAction: false,
      }),
    );
    expect(screen.getByText('Back')).toBeTruthy();
  });

  test.each([
    ['not open', { visible: false }],
    ['open with neither address nor HTML', { url: '', html: undefined }],
  ])('draws nothing when %s', async (_, props) => {
    await show(<WebViewModal {...baseProps} {...props} />);
    // Null means that not even the frame of the modal is drawn.
    expect(screen.toJSON()).toBeNull();
  });

  // The rows fail in different ways: the office host over plain http, https on another host, and a
  // script address. An address refused at opening gets a message in place of the web view, whereas
  // one refused during navigation is dropped silently.
  test.each([`http://www.${OFFICE_DOMAIN}/briefings/`, OUTSIDE, 'javascript:alert(1)'])(
    'refuses to load %s',
    async (url) => {
      await show(<WebViewModal {...baseProps} url={url} />);
      expect(screen.getByText('Unable to Load Content')).toBeTruthy();
      expect(screen.getByText('This URL cannot be displayed for security reasons.')).toBeTruthy();
      expect(screen.queryByTestId('webview')).toBeNull();
    },
  );

  test('each finished load is recorded with the address and title it was opened with', async () => {
    await show(<WebViewModal {...baseProps} />);
    act(() => webView().props.onLoadStart({ nativeEvent: { url: OFFICE_URL } }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Ends on a different address from the one it was opened with, to show that the log takes its
    // values from the props: "/briefings/statement" is recorded, not "/elsewhere/".
    act(() => webView().props.onLoadEnd({ nativeEvent: { url: `https://www.${OFFICE_DOMAIN}/elsewhere/` } }));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith(expect.anything(), 'webview_load', {
      url: `https://www.${OFFICE_DOMAIN}/briefings/statement`,
      title: 'Statement',
    });
  });

  describe('navigation', () => {
    test('office pages load in place; another site opens in the browser once per tap', async () => {
      await show(<WebViewModal {...baseProps} />);
      // Subdomains of the office domain count as office pages, and no tap is needed for them.
      expect(ask(`https://media.${OFFICE_DOMAIN}/gallery/`)).toBe(true);

      // No tap has been reported yet, so the page is trying to leave by itself: it is stopped and
      // no browser opens.
      expect(ask(OUTSIDE)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();

      tapInPage();
      // The answer is false even though the link is followed, because it goes to the browser and
      // the viewer stays on its page.
      expect(ask(OUTSIDE)).toBe(false);
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(openURL).toHaveBeenCalledWith(OUTSIDE);

      // A redirect of the page's own making right after: no second browser.
      expect(ask('https://tracker.outside.example/')).toBe(false);
      expect(openURL).toHaveBeenCalledTimes(1);
    });

    test.each([
      'http://outside.example/',
      'intent://scan#Intent;end',
      'data:text/html,x',
      'file:///sdcard/x',
      'mailto:a@b.example',
    ])('%s is refused without a word, even after a tap', async (url) => {
      await show(<WebViewModal {...baseProps} />);
      // The tap comes first so that the refusal can be due only to the kind of address, not to a
      // missing tap.
      tapInPage();
      expect(ask(url)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    });

    test('new-window requests get the same rule', async () => {
      await show(<WebViewModal {...baseProps} />);
      const open = (targetUrl: string) =>
        act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));

      // This callback returns no verdict, so the outcome shows in the browser spy or in the
      // injected script.
      open(OUTSIDE);
      expect(openURL).not.toHaveBeenCalled();
      tapInPage();
      open(OUTSIDE);
      expect(openURL).toHaveBeenCalledTimes(1);

      const officePage = `https://www.${OFFICE_DOMAIN}/fact-sheets/`;
      // The tap is already spent, yet an office page still goes through: it is loaded in the same
      // view by a script that holds the address as a quoted JSON string.
      open(officePage);
      expect(handle?.injectJavaScript).toHaveBeenCalledWith(
        expect.stringContaining(JSON.stringify(officePage)),
      );
    });

    test('an HTML text loads as a blank first document, and that address is refused afterwards', async () => {
      await show(<WebViewModal {...baseProps} url="" html="<p>Calculator</p>" />);
      expect(webView().props.source).toEqual({ html: '<p>Calculator</p>' });
      // Asked before the load ends, while the blank address still stands for the HTML text itself.
      // Once onLoadEnd has run, the same address is an ordinary navigation and is turned down.
      expect(ask('about:blank')).toBe(true);
      act(() => webView().props.onLoadEnd({ nativeEvent: { url: 'about:blank' } }));
      expect(ask('about:blank')).toBe(false);
      expect(ask(`https://${OFFICE_DOMAIN}/`)).toBe(true);
      expect(ask('javascript:alert(1)')).toBe(false);
    });
  });

  test.each([
    ['Back', 'webview-back'],
    ['close', 'webview-close'],
  ])('%s silences the page before closing', async (_, testID) => {
    const onClose = jest.fn();
    await show(<WebViewModal {...baseProps} onClose={onClose} />);
    // Fetched before the press, so the check does not depend on what closing does to the web view.
    const inject = handle!.injectJavaScript;
    fireEvent.press(screen.getByTestId(testID));
    expect(inject).toHaveBeenCalledWith(STOP_MEDIA_SCRIPT);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The order matters because onClose lets the parent take the viewer away, and then there would
    // be no page left to run the script in.
    expect(inject.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  describe('load errors', () => {
    // Fails the current web view with a 503 and checks that the error screen has taken its place.
    // It needs a web view on screen, so calling it again also proves that the previous error was
    // cleared.
    function failLoad() {
      act(() => webView().props.onHttpError({ nativeEvent: { statusCode: 503, url: OFFICE_URL } }));
      expect(screen.getByText('Connection Issue')).toBeTruthy();
      expect(screen.getByText('Failed to load content')).toBeTruthy();
      expect(screen.queryByTestId('webview')).toBeNull();
    }

    test('a failed load shows the error until "Try Again" builds a fresh web view', async () => {
      await show(<WebViewModal {...baseProps} />);
      // The network failure path; failLoad covers HTTP errors, and both end in the same message.
      act(() => webView().props.onError({ nativeEvent: { description: 'net::ERR_FAILED' } }));
      expect(screen.getByText('Failed to load content')).toBeTruthy();
      fireEvent.press(screen.getByText('Try Again'));
      expect(webView()).toBeTruthy();
      expect(screen.queryByText('Connection Issue')).toBeNull();
      // The rebuilt view must still be able to report a failure of its own.
      failLoad();
    });

    test('the error is cleared when the address changes or the viewer opens again', async () => {
      const { rerender } = await show(<WebViewModal {...baseProps} />);
      failLoad();

      rerender(<WebViewModal {...baseProps} url={`https://www.${OFFICE_DOMAIN}/news/`} />);
      expect(webView().props.source).toEqual({ uri: `https://www.${OFFICE_DOMAIN}/news/` });
      failLoad();

      // Hides and reopens with the same address, so only the change of visible can have cleared
      // the error.
      rerender(<WebViewModal {...baseProps} visible={false} url={`https://www.${OFFICE_DOMAIN}/news/`} />);
      rerender(<WebViewModal {...baseProps} url={`https://www.${OFFICE_DOMAIN}/news/`} />);
      await act(async () => {});
      expect(webView()).toBeTruthy();
      expect(screen.queryByText('Connection Issue')).toBeNull();
    });

    test('a late report from a replaced web view is ignored', async () => {
      const { rerender } = await show(<WebViewModal {...baseProps} />);
      // Keeps the first view's callback. After the address changes, calling it stands for a report
      // that was already on its way, which must not cover the new page with an error.
      const stale = webView().props.onHttpError;
      rerender(<WebViewModal {...baseProps} url={`https://www.${OFFICE_DOMAIN}/news/`} />);
      act(() => stale({ nativeEvent: { statusCode: 500 } }));
      expect(screen.queryByText('Connection Issue')).toBeNull();
    });
  });
});
