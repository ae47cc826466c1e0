import * as firebase from '@react-native-firebase/analytics';
import { renderHook } from '@testing-library/react-native';

import * as analytics from './analytics';
import {
  logArticleRead,
  logCarouselSwipe,
  logExternalLink,
  logIamClick,
  logInboxSyncFailed,
  logNotificationTap,
  logScreenView,
  logTabSelect,
  logWebViewLoad,
  normalizeAnalyticsUrl,
  useScreenTracking,
} from './analytics';
import { loadAnalyticsClient as loadWebClient } from './analyticsClient.web';

let mockPathname = '';
jest.mock('expo-router', () => ({ usePathname: () => mockPathname }));

const logEvent = jest.mocked(firebase.logEvent);
const sendScreenView = jest.mocked(firebase.logScreenView);
const getFirebaseAnalytics = jest.mocked(firebase.getAnalytics);

/** The params object of the only event sent so far. */
function sentParams(): Record<string, unknown> {
  expect(logEvent).toHaveBeenCalledTimes(1);
  return logEvent.mock.calls[0][2] as Record<string, unknown>;
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('events', () => {
  const instance = getFirebaseAnalytics();

  test.each<[string, () => void, string, Record<string, unknown>]>([
    [
      'logArticleRead',
      () => analytics.logArticleRead(42, 'Title', 'news'),
      'article_read',
      { article_id: 42, article_title: 'Title', category: 'news' },
    ],
    [
      'logArticleView',
      () => analytics.logArticleView('7', 'T', 'iam'),
      'article_view',
      { article_id: '7', article_title: 'T', source: 'iam' },
    ],
    [
      'logVideoPlay',
      () => analytics.logVideoPlay('abc', 'V', 'library'),
      'video_play',
      { video_id: 'abc', video_title: 'V', source: 'library' },
    ],
    [
      'logSearchPerformed',
      () => analytics.logSearchPerformed(0, 'home_unified'),
      'search_performed',
      { results_count: 0, category: 'home_unified' },
    ],
    ['logTabSelect', () => analytics.logTabSelect('live'), 'tab_select', { tab_name: 'live' }],
    [
      'logExternalLink',
      () => analytics.logExternalLink('https://outside.example/a?b=1', 'article_body'),
      'external_link_click',
      { url: 'https://outside.example/a', source_screen: 'article_body' },
    ],
    [
      'logExternalLink with a blank in the path',
      () => analytics.logExternalLink('https://outside.example/press release?b=1', 'article_body'),
      'external_link_click',
      { url: 'https://outside.example/press%20release', source_screen: 'article_body' },
    ],
    [
      'logNewsletterSignup',
      () => analytics.logNewsletterSignup(),
      'newsletter_signup',
      { method: 'mailchimp' },
    ],
    [
      'logCarouselSwipe',
      () => analytics.logCarouselSwipe('prices', 2),
      'carousel_swipe',
      { card_name: 'prices', card_position: 2 },
    ],
    [
      'logNotificationTap',
      () => analytics.logNotificationTap('n1', 'Hello', 'push'),
      'notification_tap',
      { notification_id: 'n1', title: 'Hello', source: 'push' },
    ],
    [
      'logIamClick',
      () => analytics.logIamClick('m1', 'https://www.veltrane.example/x#y', 'webview'),
      'iam_click',
      { message_id: 'm1', url: 'https://www.veltrane.example/x', outcome: 'webview' },
    ],
    [
      'logSocialInteraction',
      () => analytics.logSocialInteraction('x', 'tab_select'),
      'social_interaction',
      { platform: 'x', action: 'tab_select' },
    ],
    [
      'logLiveStreamWatch',
      () => analytics.logLiveStreamWatch('s1', 'Live'),
      'live_stream_watch',
      { stream_id: 's1', stream_title: 'Live' },
    ],
    [
      'logShareTap',
      () => analytics.logShareTap('live_card', 's1', 'Live'),
      'share_tap',
      { source: 'live_card', stream_id: 's1', stream_title: 'Live' },
    ],
    [
      'logWebViewLoad',
      () => analytics.logWebViewLoad('https://www.veltrane.example/', 'Home'),
      'webview_load',
      { url: 'https://www.veltrane.example/', title: 'Home' },
    ],
    [
      'logScrollDepth',
      () => analytics.logScrollDepth('home', 75),
      'scroll_depth',
      { screen: 'home', percent: 75 },
    ],
    [
      'logGalleryInteraction',
      () => analytics.logGalleryInteraction('album_open', 'state-visit'),
      'gallery_interaction',
      { action: 'album_open', album_slug: 'state-visit' },
    ],
    ['logInboxSyncFailed', () => analytics.logInboxSyncFailed(503), 'inbox_sync_failed', { status: 503 }],
  ])('%s sends its event with its parameters in order', (_name, call, event, expected) => {
    call();
    expect(logEvent).toHaveBeenCalledWith(instance, event, expected);
    expect(Object.keys(sentParams())).toEqual(Object.keys(expected));
  });

  test('logScreenView sends the path as name and class', () => {
    logScreenView('/news');
    expect(sendScreenView).toHaveBeenCalledWith(instance, { screen_name: '/news', screen_class: '/news' });
    expect(logEvent).not.toHaveBeenCalled();
  });

  test('absent values are left out rather than sent empty', () => {
    logCarouselSwipe('priorities');
    expect(sentParams()).toStrictEqual({ card_name: 'priorities' });
    expect(sentParams()).not.toHaveProperty('card_position');

    logEvent.mockClear();
    logInboxSyncFailed(undefined);
    expect(sentParams()).toStrictEqual({});
  });

  test('a failing service call does not reach the caller', () => {
    logEvent.mockImplementationOnce(() => {
      throw new Error('service down');
    });
    expect(() => logTabSelect('news')).not.toThrow();
  });
});

describe('cuts', () => {
  test('titles and identifiers are cut to their first 100 characters', () => {
    const long = 'x'.repeat(60) + 'y'.repeat(90);
    logNotificationTap(long, long, 'admin');
    expect(sentParams()).toStrictEqual({
      notification_id: long.slice(0, 100),
      title: long.slice(0, 100),
      source: 'admin',
    });
  });

  test('a 150-character title is sent as its first 100', () => {
    const title = 'T'.repeat(100) + 'U'.repeat(50);
    logArticleRead(1, title, 'home');
    expect(sentParams().article_title).toBe('T'.repeat(100));
  });

  test('a 700-character address is reduced first, then cut to 500', () => {
    const base = 'https://www.veltrane.example/' + 'p'.repeat(700);
    logWebViewLoad(`${base}?session=secret#part`, 'Long');
    const url = sentParams().url as string;
    expect(url).toHaveLength(500);
    expect(url).toBe(base.slice(0, 500));
  });

  test('query and fragment never leave the phone', () => {
    logIamClick('m', 'https://www.veltrane.example/briefings/today?utm_source=push&id=9#top', 'article');
    expect(sentParams().url).toBe('https://www.veltrane.example/briefings/today');
  });

  test.each([
    'mailto:press@veltrane.example',
    'tel:+15550100',
    'sms:00000',
    'not an address',
    '/relative/path',
    '',
  ])('%j sends no url', (value) => {
    logExternalLink(value, 'article_body');
    expect(sentParams()).toStrictEqual({ source_screen: 'article_body' });
  });
});

describe('normalizeAnalyticsUrl', () => {
  test.each<[unknown, string | undefined]>([
    ['https://www.veltrane.example/news/a?b=1#c', 'https://www.veltrane.example/news/a'],
    ['HTTP://WWW.Veltrane.Example', 'http://www.veltrane.example/'],
    ['https://www.veltrane.example?x=1', 'https://www.veltrane.example/'],
    ['https://www.veltrane.example:443/a', 'https://www.veltrane.example/a'],
    ['https://user:secret@host.example:8443/a?b', 'https://host.example:8443/a'],
    ['mailto:someone@veltrane.example', undefined],
    ['tel:+15550100', undefined],
    ['ftp://files.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['www.veltrane.example/news', undefined],
    ['https://', undefined],
    ['https://evil.example\\@veltrane.example/', 'https://evil.example/@veltrane.example/'],
    [
      'https://www.veltrane.example/press release/today?q=1',
      'https://www.veltrane.example/press%20release/today',
    ],
    ['https://bücher.example/a?b#c', 'https://bücher.example/a'],
    ['  https://www.veltrane.example/a  ', 'https://www.veltrane.example/a'],
    ['https://[::1]:8443/a?b', 'https://[::1]:8443/a'],
    ['https://exa mple.example/a', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
  ])('%j → %j', (value, expected) => {
    expect(normalizeAnalyticsUrl(value)).toBe(expected);
  });
});

describe('without the analytics client', () => {
  const everyFunction: [string, (m: typeof analytics) => unknown][] = [
    ['logScreenView', (m) => m.logScreenView('/')],
    ['logArticleRead', (m) => m.logArticleRead(1, 't', 'news')],
    ['logArticleView', (m) => m.logArticleView(1, 't', 'news')],
    ['logVideoPlay', (m) => m.logVideoPlay('v', 't', 'library')],
    ['logSearchPerformed', (m) => m.logSearchPerformed(3, 'home_unified')],
    ['logTabSelect', (m) => m.logTabSelect('home')],
    ['logExternalLink', (m) => m.logExternalLink('https://a.example/', 'article_body')],
    ['logNewsletterSignup', (m) => m.logNewsletterSignup()],
    ['logCarouselSwipe', (m) => m.logCarouselSwipe('c')],
    ['logNotificationTap', (m) => m.logNotificationTap('n', 't', 'push')],
    ['logIamClick', (m) => m.logIamClick('m', 'https://a.example/', 'error')],
    ['logSocialInteraction', (m) => m.logSocialInteraction('x', 'tab_select')],
    ['logLiveStreamWatch', (m) => m.logLiveStreamWatch('s', 't')],
    ['logShareTap', (m) => m.logShareTap('live_card', 's', 't')],
    ['logWebViewLoad', (m) => m.logWebViewLoad('https://a.example/', 't')],
    ['logScrollDepth', (m) => m.logScrollDepth('home', 25)],
    ['logGalleryInteraction', (m) => m.logGalleryInteraction('album_open', 'a')],
    ['logInboxSyncFailed', (m) => m.logInboxSyncFailed()],
  ];

  test('every function returns quietly and sends nothing, and each call looks again', () => {
    jest.isolateModules(() => {
      const fb = jest.requireMock<typeof firebase>('@react-native-firebase/analytics');
      const isolated = jest.requireActual<typeof analytics>('./analytics');
      const lookup = jest.mocked(fb.getAnalytics);
      const found = lookup.getMockImplementation();
      lookup.mockImplementation(() => {
        throw new Error('analytics is not in this build');
      });
      try {
        expect(isolated.getAnalytics()).toBeNull();
        for (const [name, call] of everyFunction) {
          expect([name, call(isolated)]).toEqual([name, undefined]);
        }
        expect(fb.logEvent).not.toHaveBeenCalled();
        expect(fb.logScreenView).not.toHaveBeenCalled();
        // One lookup per call: a failure is not remembered.
        expect(lookup).toHaveBeenCalledTimes(everyFunction.length + 1);
      } finally {
        lookup.mockImplementation(found);
      }
    });
  });

  test('a failed first lookup is tried again on the next call', () => {
    jest.isolateModules(() => {
      const fb = jest.requireMock<typeof firebase>('@react-native-firebase/analytics');
      const isolated = jest.requireActual<typeof analytics>('./analytics');
      jest.mocked(fb.getAnalytics).mockImplementationOnce(() => {
        throw new Error('not ready');
      });

      isolated.logTabSelect('news');
      expect(fb.logEvent).not.toHaveBeenCalled();

      isolated.logTabSelect('live');
      expect(fb.logEvent).toHaveBeenCalledTimes(1);
      expect(fb.logEvent).toHaveBeenCalledWith(expect.anything(), 'tab_select', { tab_name: 'live' });
      expect(isolated.getAnalytics()).not.toBeNull();
    });
  });
});

describe('web build', () => {
  test('records nothing, ever', () => {
    expect(loadWebClient()).toBeNull();
    expect(loadWebClient()).toBeNull();
    expect(getFirebaseAnalytics).not.toHaveBeenCalled();
  });
});

describe('useScreenTracking', () => {
  test('one screen view per change of route, with query and fragment cut off', () => {
    mockPathname = '';
    const { rerender } = renderHook(() => useScreenTracking());
    expect(sendScreenView).not.toHaveBeenCalled();

    const visit = (path: string) => {
      mockPathname = path;
      rerender({});
    };
    const reported = () => sendScreenView.mock.calls.map(([, p]) => p.screen_name);

    visit('/');
    visit('/');
    expect(reported()).toEqual(['/']);

    visit('/news?category=briefings#top');
    expect(sendScreenView).toHaveBeenLastCalledWith(expect.anything(), {
      screen_name: '/news',
      screen_class: '/news',
    });

    visit('/live');
    visit('/news');
    expect(reported()).toEqual(['/', '/news', '/live', '/news']);

    visit('/gallery#photo');
    expect(reported()).toEqual(['/', '/news', '/live', '/news', '/gallery']);
  });
});
