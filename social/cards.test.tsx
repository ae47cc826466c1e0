/*
 * Tests the count and date helpers and the post cards of the five social networks by rendering
 * them and reading what is on screen. Most card tests vary one field of a small post and check
 * which pictures, texts or controls result. Pictures are collected by a shared helper that walks
 * the rendered tree, so a card's choice between photo, preview and nothing can be compared as a
 * plain list. The TikTok tests also follow a card from thumbnail to player and back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  coerceCount,
  countLabel,
  FacebookCard,
  formatLocaleDate,
  InstagramCard,
  TikTokCard,
  TruthCard,
  XCard,
  type SocialPost,
} from '.';
import { makePost, settle } from './testing/harness';

/**
 * Three different addresses, so a failed comparison tells whether the photo, the preview or the
 * clip itself was drawn.
 */
const PHOTO = 'https://cdn.example/photo.png';
const STILL = 'https://cdn.example/still.png';
const CLIP = 'https://cdn.example/clip.mp4';

/**
 * Finds image components by a source address together with a contentFit prop. Host nodes, whose
 * type is a string, are dropped, and an address met again in a nested wrapper is counted once.
 * Pictures from the 96x96 folder are left out of the result.
 */
function picturesShown(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.props.source?.uri === 'string' && node.props.contentFit !== undefined,
  )
    .filter((node) => typeof node.type !== 'string')
    .map((node) => node.props.source.uri as string)
    .filter((uri, i, all) => all.indexOf(uri) === i && !uri.includes('/standin/img/96x96/'));
}

describe('counts', () => {
  // The comma in "1,234" comes from the locale's digit grouping, so that row expects an
  // English-style locale. Zero takes the plural.
  test.each([
    [1234, 'like', 'likes', '1,234 likes'],
    [1, 'comment', 'comments', '1 comment'],
    [0, 'comment', 'comments', '0 comments'],
    [2, 'share', 'shares', '2 shares'],
  ])('%p reads "%s"', (count, singular, plural, text) => {
    expect(countLabel(count, singular, plural)).toBe(text);
  });

  // Number('') is 0 in JavaScript, so an empty text has to be refused before conversion or it
  // would read as a real count. 'Infinity' does convert, and is refused only by the finite check.
  // The spaces around 7 do no harm.
  test.each([
    ['1234', 1234],
    [' 7 ', 7],
    [12, 12],
    ['', undefined],
    ['many', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['Infinity', undefined],
    [null, undefined],
  ])('%p is coerced to %p', (value, expected) => {
    expect(coerceCount(value)).toBe(expected);
  });
});

describe('XCard', () => {
  // At 15:00 UTC it is still March 21 in every zone west of UTC+9, which leaves the expected date
  // ample room.
  const post: SocialPost = {
    id: 'x1',
    createdAt: '2026-03-21T15:00:00Z',
    url: 'https://x.com/VeltraneOffice/status/1',
    text: 'Founding Day open house.',
    author: { name: 'The Veltrane', username: 'VeltraneOffice' },
    media: [{ type: 'photo', url: PHOTO, width: 1280, height: 720 }],
  };

  test('author with handle, date, text, first photo; "View" opens the post', () => {
    const onOpenUrl = jest.fn();
    render(<XCard post={post} onOpenUrl={onOpenUrl} />);
    expect(screen.getByText('The Veltrane')).toBeTruthy();
    expect(screen.getByText('@VeltraneOffice')).toBeTruthy();
    expect(screen.getByText('March 21, 2026')).toBeTruthy();
    expect(screen.getByText('Founding Day open house.')).toBeTruthy();
    expect(picturesShown()).toEqual([PHOTO]);
    fireEvent.press(screen.getByText('View'));
    expect(onOpenUrl).toHaveBeenCalledWith(post.url);
  });

  // The first row offers a preview on purpose: an X photo does not fall back to it. The cast lets
  // entries through that the declared type may not allow.
  test.each([
    ['a photo without url', [{ type: 'photo', preview: STILL }]],
    ['an unknown type', [{ type: 'poll', url: PHOTO }]],
    ['no media', []],
  ])('%s shows no media', (_label, media) => {
    render(<XCard post={{ ...post, media: media as SocialPost['media'] }} />);
    expect(picturesShown()).toEqual([]);
    expect(screen.queryByLabelText('Play video')).toBeNull();
  });

  test('a video shows its still with the play mark; no text, no url and no date are handled', () => {
    const onOpenUrl = jest.fn();
    // Author, text, address and date are all absent, so each fallback of the card is exercised at
    // once.
    const bare = { id: 'x2', media: [{ type: 'video', url: CLIP, preview: STILL }] } as SocialPost;
    render(<XCard post={bare} onOpenUrl={onOpenUrl} />);
    expect(screen.getByLabelText('Play video')).toBeTruthy();
    expect(screen.getByText('Unknown Date')).toBeTruthy();
    fireEvent.press(screen.getByText('View'));
    // "View" is still drawn without an address, but pressing it must not call the opener with
    // undefined.
    expect(onOpenUrl).not.toHaveBeenCalled();
  });

  test('a changed post under the same id is drawn anew', () => {
    // The second post is a new object with the old id. A memo comparison that looked at the id
    // alone would keep the old text on screen.
    const { rerender } = render(<XCard post={post} />);
    rerender(<XCard post={{ ...post, text: 'Corrected text.' }} />);
    expect(screen.getByText('Corrected text.')).toBeTruthy();
  });
});

describe('TruthCard', () => {
  const base: SocialPost = {
    id: 't1',
    url: 'https://truth.example/p/1',
    author: { name: 'N', username: 'h' },
  };

  // A video is represented by its preview and a photo by its own address, with no swapping between
  // the two. In the last row the GIF's preview wins because it comes first, although a full photo
  // follows.
  test.each([
    ['a video shows its preview', [{ type: 'video', url: CLIP, preview: STILL }], [STILL]],
    ['a photo shows its picture', [{ type: 'photo', url: PHOTO, preview: STILL }], [PHOTO]],
    ['a photo without url shows nothing', [{ type: 'photo', preview: STILL }], []],
    ['a video without preview shows nothing', [{ type: 'video', url: CLIP }], []],
    [
      'only the first entry counts',
      [
        { type: 'gif', preview: STILL },
        { type: 'photo', url: PHOTO },
      ],
      [STILL],
    ],
  ])('%s', (_label, media, shown) => {
    render(<TruthCard post={{ ...base, media: media as SocialPost['media'] }} />);
    expect(picturesShown()).toEqual(shown);
  });

  test('a tap on the picture does what "View" does', () => {
    const onOpenUrl = jest.fn();
    render(
      <TruthCard post={{ ...base, media: [{ type: 'video', preview: STILL }] }} onOpenUrl={onOpenUrl} />,
    );
    fireEvent.press(screen.getByRole('imagebutton'));
    fireEvent.press(screen.getByText('View'));
    // Two equal calls, one from the picture and one from "View".
    expect(onOpenUrl.mock.calls).toEqual([[base.url], [base.url]]);
  });
});

describe('FacebookCard and InstagramCard', () => {
  // A missing or unreadable count loses its text, while a zero stays as long as another count is
  // above 0. So 5 and 0 give two texts, but 0 and null hide the whole row.
  test.each([
    [{ likeCount: 1234, replyCount: 1, retweetCount: 2 }, ['1,234 likes', '1 comment', '2 shares']],
    [{ likeCount: 5, replyCount: 0 }, ['5 likes', '0 comments']],
    [{ likeCount: '1234', replyCount: 'NaN', retweetCount: 1 }, ['1,234 likes', '1 share']],
    [{ likeCount: 1, replyCount: 2, retweetCount: 0 }, ['1 like', '2 comments', '0 shares']],
    [{ likeCount: 0, replyCount: null }, []],
  ])('Facebook counts %j read %j', (counts, texts) => {
    render(<FacebookCard post={{ id: 'f', ...counts } as SocialPost} />);
    const row = screen.queryByTestId('engagement-row');
    // Without a row the result is an empty list, which lets the hidden case share the same
    // comparison.
    expect(
      row ? row.children.map((child) => (typeof child === 'string' ? child : child.props.children)) : [],
    ).toEqual(texts);
  });

  test('Instagram shows likes and comments only, its caption under the media in 4 lines', () => {
    // A share count of 9 is supplied so that its absence on screen is the card's choice and not a
    // lack of data.
    render(
      <InstagramCard post={{ id: 'i', text: 'Caption', replyCount: 3, retweetCount: 9 } as SocialPost} />,
    );
    expect(screen.getByText('3 comments')).toBeTruthy();
    expect(screen.queryByText(/share/)).toBeNull();
    expect(screen.getByText('Caption').props.numberOfLines).toBe(4);
  });

  test('the name stands alone and a missing avatar is the app’s own picture', () => {
    // The username is given so that a handle would be visible if the card drew one, as the X card
    // does.
    const post = { ...makePost('facebook', 1), author: { name: 'The Veltrane', username: 'hidden' } };
    render(<FacebookCard post={post} />);
    expect(screen.getByText('The Veltrane')).toBeTruthy();
    expect(screen.queryByText(/@hidden/)).toBeNull();
    const avatar = screen.getAllByTestId('feed-avatar')[0];
    // The picture's source is searched in its serialised form, since only the asset's name matters
    // here.
    expect(JSON.stringify(avatar.findAll((n) => n.props.source !== undefined)[0].props.source)).toContain(
      'qv-social-avatar',
    );
  });

  // The same entry gives different results: Facebook falls back to the preview, Instagram draws
  // nothing.
  test.each([
    ['Facebook', FacebookCard, [STILL]],
    ['Instagram', InstagramCard, []],
  ])('%s: a picture entry with only a preview', (_label, Card, shown) => {
    render(<Card post={{ id: 'p', media: [{ type: 'photo', preview: STILL }] }} />);
    expect(picturesShown()).toEqual(shown);
  });

  test('a Facebook picture without sizes starts at 4:3, an Instagram one stays at 4:5', () => {
    const media = [{ type: 'photo', url: PHOTO }];
    // Each card is unmounted before the next is rendered, so the search for a frame with an aspect
    // ratio meets only the current card.
    const ratios = [FacebookCard, InstagramCard].map((Card) => {
      const { unmount } = render(<Card post={{ id: 'p', media }} />);
      const frame = screen.UNSAFE_root.findAll(
        (n) => StyleSheet.flatten(n.props.style)?.aspectRatio !== undefined,
      );
      const ratio = StyleSheet.flatten(frame[0].props.style).aspectRatio;
      unmount();
      return ratio;
    });
    // Width over height: 4:3 is about 1.333 and 4:5 is 0.8.
    expect(ratios[0]).toBeCloseTo(4 / 3);
    expect(ratios[1]).toBeCloseTo(0.8);
  });
});

describe('TikTokCard', () => {
  test('thumbnail with length badge; a tap shows the player box and the close button brings it back', async () => {
    const post = makePost('tiktok', 3);
    render(<TikTokCard post={post} />);
    expect(screen.getByText('1:15')).toBeTruthy();
    // The text is cut to 3 lines beside the thumbnail; once the player is open the limit is gone.
    expect(screen.getByText(post.text!).props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByLabelText(`Play video: ${post.text}`));
    expect(screen.getByTestId('tiktok-player-box')).toBeTruthy();
    expect(screen.getByTestId('tiktok-player').props.source).toEqual({ uri: post.embedUrl });
    expect(screen.getByText(post.text!).props.numberOfLines).toBeUndefined();
    expect(screen.queryByLabelText('View on TikTok')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close video'));
    expect(screen.queryByTestId('tiktok-player-box')).toBeNull();
    expect(screen.getByLabelText(`Play video: ${post.text}`)).toBeTruthy();
    await settle();
  });

  test('an embed address off TikTok never plays', async () => {
    // This host ends in the letters "tiktok.com" without being that domain or a subdomain of it,
    // so a bare suffix comparison would let it through.
    const post = { ...makePost('tiktok', 1), embedUrl: 'https://nottiktok.com/embed/1' };
    render(<TikTokCard post={post} />);
    fireEvent.press(screen.getByLabelText(/^Play video/));
    expect(screen.queryByTestId('tiktok-player-box')).toBeNull();
    // The tap still opens the card, which is why a close button appears, but the thumbnail stays
    // where the player would be.
    expect(screen.getByLabelText('Close video')).toBeTruthy();
    expect(screen.getByLabelText(/^Play video/)).toBeTruthy();
    await settle();
  });

  test.each([
    ['no name', { name: '' }, 'The Veltrane'],
    ['a name', { name: 'Office Video Team' }, 'Office Video Team'],
  ])('an author with %s', async (_label, author, shown) => {
    render(<TikTokCard post={{ ...makePost('tiktok', 1), author }} />);
    expect(screen.getByText(shown)).toBeTruthy();
    await settle();
  });

  // JavaScript reads '2026' as a valid date, so refusing only invalid Date objects would not be
  // enough for that row.
  test.each([
    ['missing', undefined],
    ['unreadable', 'yesterday-ish'],
    ['year-only', '2026'],
    ['week-form', '2026-W12-1'],
    ['empty', ''],
  ])('a %s date gives no date line', async (_label, createdAt) => {
    render(<TikTokCard post={{ ...makePost('tiktok', 1), createdAt, duration: 0, text: '' }} />);
    expect(screen.queryByText(/Invalid/)).toBeNull();
    // The name's grandparent holds one child when the date line is left out altogether, not merely
    // drawn empty.
    expect(screen.getByText('The Veltrane').parent?.parent?.children).toHaveLength(1);
    expect(formatLocaleDate(createdAt)).toBe('');
    await settle();
  });

  test('the date line is the device locale’s form; "View on TikTok" opens the post', async () => {
    const onOpenUrl = jest.fn();
    const post = makePost('tiktok', 0);
    render(<TikTokCard post={post} onOpenUrl={onOpenUrl} />);
    // The expected text is computed with the same locale call, so the test holds in any locale and
    // time zone.
    expect(screen.getByText(new Date(post.createdAt!).toLocaleDateString())).toBeTruthy();
    fireEvent.press(screen.getByLabelText('View on TikTok'));
    expect(onOpenUrl).toHaveBeenCalledWith(post.url);
    await settle();
  });
});
