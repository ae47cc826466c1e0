/*
 * Checks three link helpers: which addresses count as the office's own, how an image address gets
 * a time stamp, and which addresses are handed to the system. The first two compare returned
 * values, with the clock held still for the stamps. The last watches calls to `Linking.openURL`,
 * which is reset before each of its tests.
 */
import { Linking } from 'react-native';

import { addCacheBusting, isVeltraneUrl, openUrl } from './links';

describe('isVeltraneUrl', () => {
  test.each<[unknown, boolean]>([
    ['https://veltrane.example', true],
    ['https://veltrane.example/news/a?b=1', true],
    ['https://www.veltrane.example/', true],
    ['https://media.assets.veltrane.example/pic.jpg', true],
    ['http://www.veltrane.example/', true],
    ['HTTPS://WWW.VELTRANE.EXAMPLE/', true],
    ['https://www.veltrane.example:8443/', true],
    ['https://www.veltrane.example/search?q=tax relief', true],
    ['https://www.veltrane.example/news?a=1#the plan ', true],
    ['https://www.veltrane.example#top of page', true],
    ['https://www.veltrane.example/a?x= @evil.com', true],
    ['https://evil.com/?next=https://www.veltrane.example/ a', false],
    ['https://evil.com#@www.veltrane.example/ a', false],
    ['https://www.veltrane.example /news?q=a b', false],
    ['https://www. veltrane.example/?q=a b', false],
    ['ht tps://www.veltrane.example/?q=a b', false],
    ['https://www.veltrane.example\t/?q=a b', false],
    ['https://www.veltrane.example/news?q=a\tb', false],
    ['https://www.veltrane.example/news?q=a\nb', false],
    ['https://www.veltrane.example/news?q=a\u0000b', false],
    ['https://evilveltrane.example/', false],
    ['https://veltrane.example.evil.com/', false],
    ['https://evil.com/?next=https://veltrane.example', false],
    ['https://veltrane.example@evil.com/', false],
    ['https://evil.com\\@veltrane.example/', false],
    ['veltrane.example/news', false],
    ['//veltrane.example/news', false],
    ['mailto:press@veltrane.example', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (url, expected) => {
    expect(isVeltraneUrl(url)).toBe(expected);
  });
});

describe('addCacheBusting', () => {
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The stamp joins an existing query with `&` and goes before a fragment, which would otherwise
  // swallow it. An address that already has `t` or `cb`, is on another host or is relative comes
  // back unchanged.
  test.each<[string | undefined, string | undefined]>([
    ['https://www.veltrane.example/pic.jpg', 'https://www.veltrane.example/pic.jpg?t=1700000000123'],
    ['https://www.veltrane.example/pic.jpg?a=1', 'https://www.veltrane.example/pic.jpg?a=1&t=1700000000123'],
    ['https://www.veltrane.example/pic.jpg#x', 'https://www.veltrane.example/pic.jpg?t=1700000000123#x'],
    ['https://www.veltrane.example/pic.jpg?t=5', 'https://www.veltrane.example/pic.jpg?t=5'],
    ['https://www.veltrane.example/pic.jpg?cb=abc', 'https://www.veltrane.example/pic.jpg?cb=abc'],
    ['https://img.video.example/vi/abc/hqdefault.jpg', 'https://img.video.example/vi/abc/hqdefault.jpg'],
    ['/relative/pic.jpg', '/relative/pic.jpg'],
    ['', ''],
    [undefined, undefined],
  ])('%j → %j', (url, expected) => {
    expect(addCacheBusting(url)).toBe(expected);
  });
});

describe('openUrl', () => {
  const open = jest.spyOn(Linking, 'openURL');

  beforeEach(() => {
    open.mockReset();
    // Set after the reset, which would otherwise wipe it.
    open.mockResolvedValue(true);
  });

  test.each(['https://www.veltrane.example/', 'HTTPS://OUTSIDE.EXAMPLE/PAGE', 'Http://plain.example/'])(
    'opens %s',
    (url) => {
      // The scheme matches in any letter case, and the address is passed on exactly as given.
      openUrl(url);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  test.each<unknown>([
    'mailto:press@veltrane.example',
    'tel:+15550100',
    '/news',
    'www.example.com',
    '',
    undefined,
    null,
  ])('ignores %j', (url) => {
    openUrl(url);
    expect(open).not.toHaveBeenCalled();
  });

  test('a refusal by the system is swallowed', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The rejected promise is made only when `openURL` is called, so nothing but `openUrl` can
      // leave it unhandled.
      open.mockImplementationOnce(() => Promise.reject(new Error('No app can open it')));
      expect(() => openUrl('https://outside.example/')).not.toThrow();
      // Node reports a rejection nobody handled once the microtasks of this turn have run, so
      // by the next turn of the event loop it would have been reported.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('a synchronous failure is swallowed', () => {
    // Throws before any promise exists, so a `catch` on the returned promise alone would not cover
    // it.
    open.mockImplementationOnce(() => {
      throw new Error('Linking unavailable');
    });
    expect(() => openUrl('https://outside.example/')).not.toThrow();
  });
});
