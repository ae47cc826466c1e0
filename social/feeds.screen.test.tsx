/*
 * Runs the five feed components against a scripted backend and checks what they draw and which
 * requests they send. A table of cases drives the same behaviour tests through each platform; the
 * later blocks pick single cases for list settings, failed pages, the placeholder card and the
 * TikTok player. A test calls standIn before renderFeed, then changes the returned state object to
 * make later replies fail, wait or carry newer posts. Lists get no real scrolling here, so paging
 * and refreshing are set off by firing the list's events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { FacebookFeed, InstagramFeed, TikTokFeed, TruthFeed, XMediaFeed, type FeedProps } from '.';
import {
  clientWrapper,
  createTestClient,
  makePosts,
  mockBackend,
  requested,
  settle,
} from './testing/harness';

type Platform = 'x' | 'truth' | 'facebook' | 'instagram' | 'tiktok';

/**
 * Used both as the query parameter standIn reads and as the reply field it fills, so each entry
 * has to equal the cursorField of that platform's feed definition; otherwise paging stops after
 * page one.
 */
const CURSOR: Record<Platform, string> = {
  x: 'next_token',
  truth: 'max_id',
  facebook: 'after',
  instagram: 'after',
  tiktok: 'cursor',
};

/** The stand-in's social endpoint for one platform, with a switch to make it fail. */
function standIn(platform: Platform, total = 45) {
  const posts = makePosts(platform, 0, total);
  // Read anew on each request, so a test can change the backend's behaviour between two requests
  // without mocking it again.
  const state = {
    failing: false,
    failFrom: Number.POSITIVE_INFINITY,
    /** While set, replies wait for it. */
    gate: null as Promise<void> | null,
    /** Posts published since the first load, on top of the feed. */
    newer: [] as ReturnType<typeof makePosts>,
  };
  const backend = mockBackend(async ({ query }) => {
    // Waiting comes before the other state is read, so a held request answers with the state as it
    // is once the gate opens. A gate that has resolved no longer delays later requests.
    if (state.gate) await state.gate;
    const limit = Number(query.get('limit'));
    const cursor = query.get(CURSOR[platform]);
    // Cursors are offsets with a two-character prefix: "c-3" becomes 3, and a request without a
    // cursor starts at 0.
    const offset = cursor ? Number(cursor.slice(2)) : 0;
    if (state.failing || offset >= state.failFrom) {
      return { status: 502, statusText: 'Bad Gateway', raw: 'upstream down' };
    }
    // Newer posts shift the older ones down while cursors stay plain offsets. With one newer post,
    // offset 3 yields post 2 instead of post 3.
    const feed = [...state.newer, ...posts];
    // With 4 posts and a limit of 3, page one ends at 3 and names "c-3"; page two is cut to end at
    // 4, and its null cursor marks the end of the feed.
    const end = Math.min(offset + limit, feed.length);
    return {
      body: { items: feed.slice(offset, end), [CURSOR[platform]]: end < feed.length ? `c-${end}` : null },
    };
  });
  return { posts, state, backend };
}

/**
 * The loading and error texts are looked up as whole strings, so they must match the component's
 * wording exactly, down to the single "…" character.
 */
interface FeedCase {
  name: string;
  Feed: ComponentType<FeedProps>;
  platform: Platform;
  loading: string;
  error: string;
  list?: string;
  /** Small pages, so that both pages fit the rows a list draws before any layout. */
  limit: number;
}

/**
 * Later blocks pick cases by position (0 for X, 1 for Truth, 4 for TikTok), so reordering this
 * table changes what they test.
 */
const CASES: FeedCase[] = [
  {
    name: 'XMediaFeed',
    Feed: XMediaFeed,
    platform: 'x',
    loading: 'Loading media…',
    error: 'Could not load X feed',
    list: 'x-media-feed-list',
    limit: 3,
  },
  {
    name: 'TruthFeed',
    Feed: TruthFeed,
    platform: 'truth',
    loading: 'Loading posts…',
    error: 'Could not load Truth Social feed',
    list: 'truth-feed-list',
    limit: 3,
  },
  {
    name: 'FacebookFeed',
    Feed: FacebookFeed,
    platform: 'facebook',
    loading: 'Loading posts…',
    error: 'Could not load Facebook feed',
    list: 'facebook-feed-list',
    limit: 3,
  },
  {
    name: 'InstagramFeed',
    Feed: InstagramFeed,
    platform: 'instagram',
    loading: 'Loading posts…',
    error: 'Could not load Instagram feed',
    list: 'instagram-feed-list',
    limit: 3,
  },
  {
    name: 'TikTokFeed',
    Feed: TikTokFeed,
    platform: 'tiktok',
    loading: 'Loading videos…',
    error: 'Could not load TikTok feed',
    limit: 1,
  },
];

function renderFeed({ Feed, limit }: FeedCase, onOpenUrl = jest.fn()) {
  render(<Feed limit={limit} onOpenUrl={onOpenUrl} bottomInset={34} />, {
    wrapper: clientWrapper(createTestClient()),
  });
  return onOpenUrl;
}

const cardOf = (platform: Platform, i: number) => `${platform}-card-${platform}-${i}`;

/** The list itself, or (TikTok's list has no identifier) a card inside it. */
function listOf({ list, platform }: FeedCase) {
  // Firing an event on a card works because fireEvent climbs from the element to the nearest
  // ancestor that handles it, here the list. Card 0 must already be on screen, so callers wait for
  // it first.
  return list ? screen.getByTestId(list) : screen.getByTestId(cardOf(platform, 0));
}

describe.each(CASES)('$name', (feedCase) => {
  const { platform, loading, error, limit } = feedCase;

  // The list draws its rows in batches on a timer of its own: let a batch still due when a case
  // ends land inside act, before the case is torn down.
  afterEach(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  });

  test('shows its loading line, then the first page', async () => {
    const { posts, backend } = standIn(platform);
    const onOpenUrl = renderFeed(feedCase);
    expect(screen.getByText(loading)).toBeTruthy();
    expect(await screen.findByTestId(cardOf(platform, 0))).toBeTruthy();
    // Cards count from 0, so the card numbered like the limit is the first post of page two and
    // must not be there yet.
    expect(screen.queryByTestId(cardOf(platform, limit))).toBeNull();
    expect(requested(backend)).toEqual([`/wp-json/veltrane/v1/social/${platform}?limit=${limit}`]);
    fireEvent.press(screen.getAllByText('View')[0]);
    expect(onOpenUrl).toHaveBeenCalledWith(posts[0].url);
  });

  test('posts with an object for the author name or a picture address that is not text, and non-posts, leave the rest shown', async () => {
    const [first, second, third] = makePosts(platform, 0, 3);
    // Six entries for three cards: the two non-posts vanish, the two damaged posts stay, and the
    // last entry shares its id with the one before it. Its different text is what shows whether
    // the first copy was kept.
    const broken = [
      null,
      'post',
      { ...first, author: { ...first.author, name: { first: 'The' } } },
      {
        ...second,
        author: { ...second.author, profile_image_url: ['a.png'] },
        media: [{ type: 'photo', url: { src: 1 } }, 7],
      },
      third,
      { ...third, text: 'A repeated post' },
    ];
    mockBackend(() => ({ body: { items: broken, [CURSOR[platform]]: null } }));
    renderFeed({ ...feedCase, limit: 10 });
    expect(await screen.findByTestId(cardOf(platform, 2))).toBeTruthy();
    expect(screen.getByTestId(cardOf(platform, 0))).toBeTruthy();
    expect(screen.getByTestId(cardOf(platform, 1))).toBeTruthy();
    expect(screen.queryByText('A repeated post')).toBeNull();
    await settle();
  });

  test('reaching the end loads the next page', async () => {
    const { backend } = standIn(platform);
    renderFeed(feedCase);
    await screen.findByTestId(cardOf(platform, 0));
    fireEvent(listOf(feedCase), 'endReached');
    // A list may report its end again before the next page has arrived. The second event must not
    // start another request, hence the total of two calls below.
    fireEvent(listOf(feedCase), 'endReached');
    expect(await screen.findByTestId(cardOf(platform, limit))).toBeTruthy();
    expect(requested(backend)[1]).toBe(
      `/wp-json/veltrane/v1/social/${platform}?limit=${limit}&${CURSOR[platform]}=c-${limit}`,
    );
    expect(backend).toHaveBeenCalledTimes(2);
  });

  test('reaching the end during a refresh keeps the refreshed first page, then loads the page after it', async () => {
    const { state, backend } = standIn(platform);
    renderFeed(feedCase);
    await screen.findByTestId(cardOf(platform, 0));
    // Number 99 lies outside the 0 to 44 that standIn made, so the new post cannot be mistaken for
    // an old one.
    state.newer = makePosts(platform, 99, 1);
    let open: () => void = () => undefined;
    // The promise runs its callback at once, so open already holds the real resolver when it is
    // called below.
    state.gate = new Promise((resolve) => (open = resolve));
    fireEvent(listOf(feedCase), 'refresh');
    // The refresh is still held at the gate here. By default fetchNextPage cancels a fetch in
    // flight, which would lose the refreshed first page, so the component has to let the refresh
    // finish first.
    fireEvent(listOf(feedCase), 'endReached');
    await act(async () => open());

    // With a limit of 3 the refreshed page is posts 99, 0 and 1, and offset 3 then brings posts 2,
    // 3 and 4. With TikTok's limit of 1 it is post 99 alone, followed by post 0.
    expect(await screen.findByTestId(cardOf(platform, 99))).toBeTruthy();
    // The refreshed first page ends one post earlier, so the next page starts there.
    expect(await screen.findByTestId(cardOf(platform, limit - 1))).toBeTruthy();
    expect(requested(backend).slice(-1)).toEqual([
      `/wp-json/veltrane/v1/social/${platform}?limit=${limit}&${CURSOR[platform]}=c-${limit}`,
    ]);
  });

  test('a feed the office sent without posts says "No posts yet"', async () => {
    // An empty list still has the shape of a page, so it leads to the empty message and not to the
    // error.
    mockBackend(() => ({ body: { items: [], [CURSOR[platform]]: null } }));
    renderFeed(feedCase);
    expect(await screen.findByText('No posts yet')).toBeTruthy();
    expect(screen.queryByText(error)).toBeNull();
  });

  test('"Retry" after a failure loads the feed', async () => {
    const { state, backend } = standIn(platform);
    state.failing = true;
    renderFeed(feedCase);
    expect(await screen.findByText(error)).toBeTruthy();
    // The first try and the cache's two retries.
    expect(backend).toHaveBeenCalledTimes(3);
    state.failing = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId(cardOf(platform, 0))).toBeTruthy();
    expect(screen.queryByText(error)).toBeNull();
  });
});

describe('list settings', () => {
  // Ask for more at half a screen from the end, 10 rows first, 8 per batch, five screens drawn,
  // nothing detached; TikTok's cards may each hold a web player, so it draws little at a time.
  const SHARED = {
    onEndReachedThreshold: 0.5,
    maxToRenderPerBatch: 8,
    windowSize: 5,
    initialNumToRender: 10,
    removeClippedSubviews: false,
  };
  const TIKTOK = {
    onEndReachedThreshold: 0.3,
    maxToRenderPerBatch: 3,
    windowSize: 3,
    initialNumToRender: 3,
    removeClippedSubviews: true,
  };

  // The name is repeated as the first element so that %s in the title prints it; the case and its
  // expected settings follow.
  test.each(CASES.map((c) => [c.name, c, c.platform === 'tiktok' ? TIKTOK : SHARED] as const))(
    '%s gives its list its drawing and paging settings, without a scroll indicator',
    async (_name, feedCase, tuning) => {
      standIn(feedCase.platform);
      renderFeed(feedCase);
      await screen.findByTestId(cardOf(feedCase.platform, 0));
      // Finding the list by component type also works for TikTok, whose list has no identifier,
      // and gives the props as they were passed to FlatList.
      const list = screen.UNSAFE_getByType(FlatList);
      expect(list.props).toMatchObject({ ...tuning, showsVerticalScrollIndicator: false });
      expect(list.props.onEndReached).toEqual(expect.any(Function));
    },
  );
});

describe('the shared list pattern', () => {
  const x = CASES[0];

  test('a failed next page replaces the list; "Retry" asks for the loaded pages again from the first', async () => {
    const { state, backend } = standIn('x');
    // Failure goes by offset: page one asks from 0 and succeeds, page two asks from 3 and fails.
    state.failFrom = 3;
    renderFeed(x);
    await screen.findByTestId(cardOf('x', 0));
    fireEvent(listOf(x), 'endReached');
    expect(await screen.findByText(x.error)).toBeTruthy();
    expect(screen.queryByTestId(cardOf('x', 0))).toBeNull();

    state.failFrom = Number.POSITIVE_INFINITY;
    // Clears the recorded calls but keeps the scripted replies, so the check below sees just what
    // "Retry" asks for.
    backend.mockClear();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId(cardOf('x', 0))).toBeTruthy();
    // The second page never arrived, so the cache holds one page, and fetching it again takes a
    // single request without a cursor.
    expect(requested(backend)).toEqual(['/wp-json/veltrane/v1/social/x?limit=3']);
  });

  test('the placeholder card shows only while a further page loads; the end of the feed just stops', async () => {
    const { state } = standIn('x', 4);
    renderFeed(x);
    await screen.findByTestId(cardOf('x', 0));
    expect(screen.queryByTestId('x-media-feed-skeleton')).toBeNull();
    let open: () => void = () => undefined;
    // Set after page one has arrived, so that the second request hangs long enough for the
    // placeholder to be seen.
    state.gate = new Promise((resolve) => (open = resolve));
    fireEvent(listOf(x), 'endReached');
    expect(await screen.findByTestId('x-media-feed-skeleton')).toBeTruthy();
    await act(async () => open());
    await screen.findByTestId(cardOf('x', 3));
    expect(screen.queryByTestId('x-media-feed-skeleton')).toBeNull();
    const calls = (global.fetch as jest.Mock).mock.calls.length;
    fireEvent(listOf(x), 'endReached');
    // Gives a request started by the end event time to show up before the calls are counted.
    await act(async () => undefined);
    expect(global.fetch).toHaveBeenCalledTimes(calls);
  });

  test('the list leaves the bottom inset and 100 points free, and pulls to refresh', async () => {
    const { backend } = standIn('truth');
    renderFeed(CASES[1]);
    await screen.findByTestId(cardOf('truth', 0));
    const list = screen.getByTestId('truth-feed-list');
    // 134 is the inset of 34 that renderFeed passes plus the 100 free points.
    expect(list.props.contentContainerStyle).toMatchObject({ paddingTop: 4, paddingBottom: 134 });
    await act(async () => {
      list.props.onRefresh();
    });
    await waitFor(() => expect(backend).toHaveBeenCalledTimes(2));
  });
});

describe('TikTokFeed', () => {
  test('a card’s tap shows the player box and its close button brings the thumbnail back', async () => {
    const { posts } = standIn('tiktok');
    // This case loads one post per page, so the label, the player box and the close button each
    // match a single element.
    renderFeed(CASES[4]);
    const label = `Play video: ${posts[0].text}`;
    fireEvent.press(await screen.findByLabelText(label));
    expect(screen.getByTestId('tiktok-player-box')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close video'));
    expect(screen.queryByTestId('tiktok-player-box')).toBeNull();
    expect(screen.getByLabelText(label)).toBeTruthy();
    await settle();
  });
});
