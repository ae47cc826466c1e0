/*
 * Checks the embed feature in three layers: the pure address and date rules first, then the block
 * rendered with its cards and native player, then the browser player on its own. The rule tables
 * feed one address per row and compare the answer, with undefined meaning that nothing is to be
 * drawn from it. The rendered tests hand in a block, find elements by text or test id, and watch a
 * mock onLinkPress to see which address a tap reports. The browser player is imported by its full
 * .web path under another name, so both builds can be rendered in one run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { EmbedBlock } from './EmbedBlock';
import { EmbedPlayer as WebEmbedPlayer, PLAYER_FRAME_SANDBOX } from './EmbedPlayer.web';
import { formatPostDate, getEmbedUrl, isPlayerNavigationAllowed, parseXUrl } from './embedRules';

/**
 * Both prefixes are written out instead of being built from EMBED_HOSTS, so a changed player host
 * there makes these tests fail.
 */
const YT = 'https://www.youtube-nocookie.com/embed/';
const VIMEO = 'https://player.vimeo.com/video/';

describe('getEmbedUrl', () => {
  // A YouTube id must be 6 to 20 letters, digits, underscores or hyphens: "short" has five
  // characters, and "has.dot1" is long enough but contains a dot. Vimeo takes the first digits
  // that follow a slash, so a channel address yields 123456789, while one without a number yields
  // undefined. The provider decides which rule runs, so a good YouTube address with no provider
  // still gives nothing.
  test.each([
    ['youtube', 'https://youtu.be/dQw4w9WgXcQ', `${YT}dQw4w9WgXcQ`],
    ['youtube', 'https://www.youtube.com/watch?v=abc_DEF-12&t=10', `${YT}abc_DEF-12`],
    ['youtube', 'https://www.youtube.com/embed/vtStandin03', `${YT}vtStandin03`],
    ['youtube', 'https://youtu.be/short', undefined],
    ['youtube', 'https://youtu.be/has.dot1', undefined],
    ['youtube', 'https://www.youtube.com/watch?v=a"b<c>def', undefined],
    ['youtube', 'https://www.youtube.com/channel/abcdefgh', undefined],
    ['youtube', 'not an address', undefined],
    ['vimeo', 'https://vimeo.com/channels/veltrane/123456789', `${VIMEO}123456789`],
    ['vimeo', 'https://vimeo.com/76979871', `${VIMEO}76979871`],
    ['vimeo', 'https://vimeo.com/channels/veltrane', undefined],
    ['flickr', 'https://www.flickr.example/photos/1', undefined],
    ['youtube', '', undefined],
    [undefined, 'https://youtu.be/dQw4w9WgXcQ', undefined],
  ])('%p %p gives %p', (provider, url, player) => {
    expect(getEmbedUrl(provider, url)).toBe(player);
  });
});

describe('parseXUrl', () => {
  test.each([
    [
      'https://x.com/VeltraneOffice/status/1900000000000000001',
      { username: 'VeltraneOffice', statusId: '1900000000000000001' },
    ],
    ['https://mobile.twitter.com/some_user/status/42/photo/1', { username: 'some_user', statusId: '42' }],
    ['https://twitter.com/a/status/7', { username: 'a', statusId: '7' }],
    ['https://www.x.com/VeltraneOffice/status/1', { username: 'VeltraneOffice', statusId: '1' }],
    ['https://WWW.Twitter.com/a/status/2', { username: 'a', statusId: '2' }],
    ['https://mobile.x.com/a/status/3', { username: 'a', statusId: '3' }],
    ['https://www.mobile.x.com/a/status/1', undefined],
    ['https://www.www.x.com/a/status/1', undefined],
    ['https://wwwx.com/a/status/1', undefined],
    ['https://mobilex.com/a/status/1', undefined],
    ['https://x.com.evil.test/a/status/1', undefined],
    ['https://www.twitter.com.evil.test/a/status/1', undefined],
    ['https://x.com@evil.test/a/status/1', undefined],
    ['https://evil.test/x.com/a/status/1', undefined],
    ['https://evil.test/?u=https://x.com/a/status/1', undefined],
    ['https://api.x.com/a/status/1', undefined],
    ['https://x.co/a/status/1', undefined],
    ['https://x.com/VeltraneOffice', undefined],
    ['https://x.com/VeltraneOffice/status/abc', undefined],
    ['https://evilx.com/a/status/1', undefined],
    ['https://mobile.mobile.x.com/a/status/1', undefined],
    ['nonsense', undefined],
    [undefined, undefined],
  ])('%p reads as %p', (url, post) => {
    // Status ids stay strings: 1900000000000000001 is beyond the range in which a JavaScript
    // number holds every integer exactly.
    expect(parseXUrl(url)).toEqual(post);
  });
});

describe('the player navigation rule', () => {
  // The host must equal a player host, the scheme must be https and the port must be empty, so
  // adding ":8443" is enough to be refused. The ordinary YouTube watch page is refused too,
  // because its host is not the embed host. Of the about: addresses only "about:blank" passes.
  test.each([
    ['https://www.youtube-nocookie.com/embed/abcdefgh', true],
    ['https://player.vimeo.com/video/123', true],
    ['about:blank', true],
    ['https://www.youtube.com/watch?v=abcdefgh', false],
    ['https://accounts.example/login', false],
    ['http://www.youtube-nocookie.com/embed/abcdefgh', false],
    ['https://www.youtube-nocookie.com:8443/embed/abcdefgh', false],
    ['https://www.youtube-nocookie.com.evil.example/embed/x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=com.example', false],
    ['file:///data/data/app/secret', false],
    ['vnd.youtube:abcdefgh', false],
    ['javascript:alert(1)', false],
    ['about:srcdoc', false],
    ['', false],
  ])('%p allowed: %p', (url, allowed) => {
    expect(isPlayerNavigationAllowed(url)).toBe(allowed);
  });
});

describe('EmbedBlock', () => {
  // One spy serves the whole group. Clearing it before each test drops the recorded calls but
  // keeps the spy, so a "not called" check speaks for its own test only.
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockClear());

  test('a video becomes a locked-down player whose veto decides every load', () => {
    const onLinkPress = jest.fn();
    render(
      <EmbedBlock
        block={{ type: 'embed', provider: 'youtube', url: 'https://youtu.be/dQw4w9WgXcQ' }}
        onLinkPress={onLinkPress}
      />,
    );
    const web = screen.getByTestId('embed-player-webview');
    // toMatchObject looks only at the props listed here; others, such as the style, may change
    // without failing the test.
    expect(web.props).toMatchObject({
      source: { uri: `${YT}dQw4w9WgXcQ` },
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: true,
    });
    // The test calls the handler by hand, as the web view would before a load. The first address
    // passes with its query because the rule looks at scheme, host and port, not at path or query.
    const veto = web.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(veto({ url: `${YT}dQw4w9WgXcQ?autoplay=1` })).toBe(true);
    expect(veto({ url: 'intent://x#Intent;end' })).toBe(false);
    expect(veto({ url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' })).toBe(false);
    // Refused addresses are never handed to the system.
    expect(openURL).not.toHaveBeenCalled();
    expect(onLinkPress).not.toHaveBeenCalled();
  });

  test('a player that fails to load becomes the fallback card and stays so', () => {
    const onLinkPress = jest.fn();
    const block = { type: 'embed' as const, provider: 'vimeo', url: 'https://vimeo.com/123456' };
    const view = render(<EmbedBlock block={block} onLinkPress={onLinkPress} />);
    // onError sets state in EmbedBlock, so the call is wrapped in act to have the new render
    // finished before the next check.
    act(() => screen.getByTestId('embed-player-webview').props.onError());
    expect(screen.getByText('VIMEO')).toBeTruthy();
    // Rendering again with the same block keeps the component mounted and its failed state with
    // it, so the player must not come back.
    view.rerender(<EmbedBlock block={block} onLinkPress={onLinkPress} />);
    expect(screen.queryByTestId('embed-player-webview')).toBeNull();
    fireEvent.press(screen.getByText('VIMEO'));
    // The tap reports the article's own address, not the player address derived from it.
    expect(onLinkPress).toHaveBeenCalledWith('https://vimeo.com/123456');
  });

  // An X provider whose address is not a post falls through to the player rule, which knows no
  // such provider, and so ends at this card. A missing provider gets the default label,
  // upper-cased like the rest.
  test.each([
    ['youtube', 'https://youtu.be/short', 'YOUTUBE'],
    ['vimeo', 'https://vimeo.com/channels/veltrane', 'VIMEO'],
    ['x', 'https://x.com.evil.test/VeltraneOffice/status/1', 'X'],
    ['x', 'https://x.com/VeltraneOffice', 'X'],
    [undefined, '', 'EMBEDDED CONTENT'],
  ])('%p %p draws the fallback card labelled %s', (provider, url, label) => {
    render(<EmbedBlock block={{ type: 'embed', provider, url }} onLinkPress={jest.fn()} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('View embedded content on veltrane.example')).toBeTruthy();
  });

  test.each(['https://x.com/VeltraneOffice/status/3', 'https://www.x.com/VeltraneOffice/status/3'])(
    'a post without post data at %s draws the compact card; a tap opens the post',
    (url) => {
      const onLinkPress = jest.fn();
      render(<EmbedBlock block={{ type: 'embed', provider: 'x', url }} onLinkPress={onLinkPress} />);
      expect(screen.getByText('@VeltraneOffice')).toBeTruthy();
      expect(screen.getByText('Post on X')).toBeTruthy();
      // "View" is plain text inside the pressable card; fireEvent climbs to the nearest ancestor
      // that handles the press.
      fireEvent.press(screen.getByText('View'));
      expect(onLinkPress).toHaveBeenCalledWith(url);
    },
  );

  // Text alone is enough for the full card. Without an author, the badge replaces the avatar and
  // the handle is read from the address.
  test('post data with only text: the full card with the badge, the handle from the address and the text', () => {
    render(
      <EmbedBlock
        block={{
          type: 'embed',
          provider: 'twitter',
          url: 'https://mobile.twitter.com/VeltraneOffice/status/2',
          oembed: { text: 'See you in the gardens.' },
        }}
        onLinkPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('x-full-card')).toBeTruthy();
    expect(screen.getByTestId('x-badge')).toBeTruthy();
    expect(screen.getByText('@VeltraneOffice')).toBeTruthy();
    expect(screen.getByText('See you in the gardens.')).toBeTruthy();
  });

  // The handle in the post data wins over the one in the address: "Office" is shown, not
  // "VeltraneOffice".
  test('the full card: avatar, name and handle, date, and a photo', () => {
    render(
      <EmbedBlock
        block={{
          type: 'embed',
          provider: 'x',
          url: 'https://x.com/VeltraneOffice/status/1',
          oembed: {
            author: {
              name: 'The Veltrane',
              username: 'Office',
              profile_image_url: 'https://a.example/p.png',
            },
            text: 'Hello',
            createdAt: '2026-03-18T15:30:00Z',
            media: [{ type: 'photo', url: 'https://a.example/photo.png' }],
          },
        }}
        onLinkPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('x-avatar').props.source).toEqual([{ uri: 'https://a.example/p.png' }]);
    expect(screen.getByText('@Office')).toBeTruthy();
    expect(screen.getByText('Mar 18, 2026')).toBeTruthy();
    expect(screen.getByTestId('x-media').props.source).toEqual([{ uri: 'https://a.example/photo.png' }]);
  });

  // Only the first attachment counts. In the second row the video has no preview, so nothing is
  // drawn even though a photo follows it.
  test.each([
    [
      [{ type: 'video', url: 'v.mp4', preview: 'https://a.example/still.png' }],
      'https://a.example/still.png',
    ],
    [
      [
        { type: 'video', url: 'v.mp4' },
        { type: 'photo', url: 'https://a.example/later.png' },
      ],
      null,
    ],
    [[], null],
  ])('media %j shows %p', (media, picture) => {
    render(
      <EmbedBlock
        block={{
          type: 'embed',
          provider: 'x',
          url: 'https://x.com/a/status/1',
          oembed: { text: 't', media },
        }}
        onLinkPress={jest.fn()}
      />,
    );
    const shown = screen.queryByTestId('x-media');
    // A missing picture gives undefined, which toEqual does not accept as null, hence the fallback
    // to null.
    expect(shown?.props.source ?? null).toEqual(picture === null ? null : [{ uri: picture }]);
  });

  // A space instead of "T", a comma before the fraction and a bare date are all readable. "12" and
  // "2026/03/18" must give undefined, although a JavaScript engine's own date parsing may accept
  // such text.
  test.each([
    ['2026-03-18T15:30:00Z', 'Mar 18, 2026'],
    ['2026-03-18 15:30:00', 'Mar 18, 2026'],
    ['2026-03-18T15:30:00,5', 'Mar 18, 2026'],
    ['2026-03-18', 'Mar 18, 2026'],
    ['12', undefined],
    ['2026/03/18', undefined],
    ['not a date', undefined],
    ['', undefined],
  ])('post date %p reads %p', (value, text) => {
    expect(formatPostDate(value)).toBe(text);
  });
});

describe('the browser build of the player', () => {
  test('a sandboxed frame without popups or top navigation, only for player addresses', () => {
    // Sorting makes the order of the tokens irrelevant, while an added or dropped permission fails
    // the test.
    expect(PLAYER_FRAME_SANDBOX.split(' ').sort()).toEqual([
      'allow-presentation',
      'allow-same-origin',
      'allow-scripts',
    ]);
    const view = render(<WebEmbedPlayer uri={`${YT}dQw4w9WgXcQ`} onFail={jest.fn()} />);
    expect(screen.getByTestId('embed-player')).toBeTruthy();
    // The same mounted player is given a foreign address and must then draw nothing, frame and box
    // alike.
    view.rerender(<WebEmbedPlayer uri="https://elsewhere.example/page" onFail={jest.fn()} />);
    expect(screen.queryByTestId('embed-player')).toBeNull();
  });
});
