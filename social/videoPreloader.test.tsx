/*
 * Drives the video pool at three depths: the network rule as a plain function, the preloader hooks
 * on their own, and a whole list whose card shows a pooled player. A visibility report becomes
 * wanted addresses, those become players, and a change of network or app state empties the pool
 * again. The player factory is a mock, so its call log tells which addresses got a player and in
 * what order. Tests that expect players wait for `settle()` after rendering, because the pool
 * stays empty until the first network read has arrived.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as expoVideo from 'expo-video';

import {
  defaultSelectUrl,
  deriveIsOnlineWifi,
  FacebookCard,
  useFeedVideoPreloader,
  useVideoPreloader,
  VideoPreloadingFeedList,
  type GetPlayer,
  type SocialPost,
} from '.';
import {
  CELLULAR,
  controlAppState,
  emitNetwork,
  makePost,
  setNetwork,
  settle,
  WIFI,
} from './testing/harness';

type FakePlayer = { __source: string; __released: boolean; release: jest.Mock };
const createVideoPlayer = expoVideo.createVideoPlayer as unknown as jest.Mock;

/**
 * All four are https addresses: the pool takes only playable ones, and an http address is dropped
 * before it gets there.
 */
const A = 'https://cdn.example/a.mp4';
const B = 'https://cdn.example/b.mp4';
const C = 'https://cdn.example/c.mp4';
const D = 'https://cdn.example/d.mp4';

let appState: ReturnType<typeof controlAppState>;

beforeEach(() => {
  appState = controlAppState('active');
  setNetwork(WIFI);
  // Clears the recorded calls and results but keeps the mock's implementation, so each test counts
  // players from zero.
  createVideoPlayer.mockClear();
});

afterEach(() => {
  appState.restore();
  setNetwork(WIFI);
});

/**
 * Answers in the order asked, with null where the pool has no player. Reading the source back from
 * the player also catches one stored under the wrong address.
 */
function pooled(getPlayer: GetPlayer, urls: string[]) {
  return urls.map((url) => (getPlayer(url) as unknown as FakePlayer | null)?.__source ?? null);
}

async function renderPool(initial: string[]) {
  // The addresses travel as hook props so that `rerender` can change them; the limit stays at 2
  // throughout.
  const view = renderHook((props: { wanted: string[] }) => useVideoPreloader(props.wanted, 2), {
    initialProps: { wanted: initial },
  });
  await settle();
  return view;
}

describe('deriveIsOnlineWifi', () => {
  // Only an explicit false for reachability refuses, so null passes. The connection must be
  // exactly true, so null fails there.
  test.each([
    [WIFI, true],
    [{ type: 'ethernet', isConnected: true, isInternetReachable: true }, true],
    [{ type: 'wifi', isConnected: true, isInternetReachable: null }, true],
    [{ type: 'wifi', isConnected: true, isInternetReachable: false }, false],
    [{ type: 'wifi', isConnected: false, isInternetReachable: true }, false],
    [{ type: 'wifi', isConnected: null }, false],
    [CELLULAR, false],
    [{ type: 'none', isConnected: false }, false],
    [null, false],
  ])('%j → %p', (state, expected) => {
    expect(deriveIsOnlineWifi(state)).toBe(expected);
  });
});

describe('the pool', () => {
  test('follows the visible videos: a,b,c → b,c,d → a,b,c,d', async () => {
    const { result, rerender } = await renderPool([A, B, C]);
    // The walk stops once two players exist, so C is wanted but gets none.
    expect(pooled(result.current.getPlayer, [A, B, C])).toEqual([A, B, null]);
    const first = result.current.getPlayer(A) as unknown as FakePlayer;
    const second = result.current.getPlayer(B) as unknown as FakePlayer;

    rerender({ wanted: [B, C, D] });
    // `rerender` runs inside `act`, so the raised version has been drawn and the release that
    // waits for it has run by now. A leaves because it is no longer wanted; C takes its place and
    // D finds the pool full.
    expect(first.release).toHaveBeenCalledTimes(1);
    expect(pooled(result.current.getPlayer, [A, B, C, D])).toEqual([null, B, C, null]);

    rerender({ wanted: [A, B, C, D] });
    // B goes although it is still wanted. The pool holds B and C when A, first in the list, lacks
    // a player; B is the oldest, so it makes room, and the walk ends with C and A before it
    // reaches B.
    expect(second.release).toHaveBeenCalledTimes(1);
    expect(pooled(result.current.getPlayer, [A, B, C, D])).toEqual([A, null, C, null]);
    expect(createVideoPlayer.mock.calls.map(([url]) => url)).toEqual([A, B, C, A]);
  });

  test('the same addresses in a new list change nothing; two posts of one video share a player', async () => {
    // The second A is skipped because the pool already has that address, which leaves the second
    // place to B.
    const { result, rerender } = await renderPool([A, A, B]);
    expect(createVideoPlayer).toHaveBeenCalledTimes(2);
    // A new array with equal contents gives the same JSON key, so the reconciling effect does not
    // run again.
    rerender({ wanted: [A, A, B] });
    expect(createVideoPlayer).toHaveBeenCalledTimes(2);
    expect(pooled(result.current.getPlayer, [A, B])).toEqual([A, B]);
  });

  test('no player exists before the first network read', async () => {
    renderHook(() => useVideoPreloader([A], 2));
    expect(createVideoPlayer).not.toHaveBeenCalled();
    // Lets the pending network read finish within the test rather than after it.
    await settle();
  });

  // The steps are functions because `appState` is assigned in `beforeEach`, after this table has
  // been built.
  test.each([
    ['the app goes to the background', () => appState.emit('background'), () => appState.emit('active')],
    ['the device leaves Wi-Fi', () => emitNetwork(CELLULAR), () => emitNetwork(WIFI)],
    [
      'the internet becomes unreachable',
      () => emitNetwork({ ...WIFI, isInternetReachable: false }),
      () => emitNetwork({ ...WIFI, isInternetReachable: null }),
    ],
  ])('every player is released when %s, and made again on return', async (_label, leave, back) => {
    const { result } = await renderPool([A, B]);
    // Taken before leaving, since `getPlayer` answers null once the pool is empty.
    const players = [A, B].map((url) => result.current.getPlayer(url) as unknown as FakePlayer);
    act(leave);
    expect(players.every((p) => p.__released)).toBe(true);
    expect(pooled(result.current.getPlayer, [A, B])).toEqual([null, null]);
    act(back);
    expect(pooled(result.current.getPlayer, [A, B])).toEqual([A, B]);
  });

  test('unmounting releases every player', async () => {
    const { result, unmount } = await renderPool([A, B]);
    const players = [A, B].map((url) => result.current.getPlayer(url) as unknown as FakePlayer);
    // No later version will be drawn after this, so the release has to come from the effect's
    // cleanup.
    unmount();
    expect(players.every((p) => p.__released)).toBe(true);
  });
});

describe('visibility reports', () => {
  test('want the playable video sources of the visible posts, in order', async () => {
    const posts: SocialPost[] = [
      { id: '1', media: [{ type: 'video', source: A }] },
      { id: '2', media: [{ type: 'photo', url: B, source: B }] },
      { id: '3', media: [{ type: 'video', source: 'http://cdn.example/c.mp4' }] },
      { id: '4', media: [{ type: 'video', source: D }] },
    ];
    expect(posts.map(defaultSelectUrl)).toEqual([A, undefined, 'http://cdn.example/c.mp4', D]);
    const { result } = renderHook(() => useFeedVideoPreloader(2));
    await settle();
    act(() => result.current.onViewableItemsChanged({ viewableItems: posts.map(token) }));
    // The http address is selected but not wanted, so it uses up no place and D becomes the second
    // player.
    expect(createVideoPlayer.mock.calls.map(([url]) => url)).toEqual([A, D]);
  });

  test('the settings and the handler keep their identity', async () => {
    const { result, rerender } = renderHook(() => useFeedVideoPreloader(2));
    // The hook returns a new object on each render, so its members are compared one by one.
    const { viewabilityConfig, onViewableItemsChanged, getPlayer } = result.current;
    rerender({});
    expect(result.current.viewabilityConfig).toBe(viewabilityConfig);
    expect(result.current.onViewableItemsChanged).toBe(onViewableItemsChanged);
    expect(result.current.getPlayer).toBe(getPlayer);
    expect(viewabilityConfig).toEqual({ viewAreaCoveragePercentThreshold: 1 });
    await settle();
  });
});

/**
 * Takes the item and index in the order `map` passes them.
 */
function token(item: SocialPost, index: number) {
  return { item, index, key: String(item.id), isViewable: true };
}

describe('a released player is never used', () => {
  /** Records, at each release, whether a player view still showed that player. */
  function watchReleases(players: FakePlayer[]): boolean[] {
    const drawnWhenReleased: boolean[] = [];
    for (const player of players) {
      // The earlier implementation still runs after the check, so the player really becomes
      // released.
      const release = player.release.getMockImplementation();
      player.release.mockImplementation(() => {
        drawnWhenReleased.push(
          screen.queryAllByTestId('video-view').some((view) => view.props.player === player),
        );
        release?.();
      });
    }
    // The array is handed out empty and fills up as releases happen; read it after the pool has
    // changed.
    return drawnWhenReleased;
  }

  test('a started card lets go of its pooled player before the pool releases it', async () => {
    const posts = [makePost('facebook', 1), makePost('facebook', 2)];
    render(
      <VideoPreloadingFeedList
        data={posts}
        testID="list"
        renderPost={(post, getPlayer) => <FacebookCard post={post} getPlayer={getPlayer} />}
      />,
    );
    await settle();
    // Visibility is reported by hand, as no real scrolling or layout takes place here.
    fireEvent(screen.getByTestId('list'), 'viewableItemsChanged', {
      viewableItems: posts.map(token),
      changed: [],
    });
    // A snapshot of the two pooled players; one the card obtains later is not in it.
    const made = createVideoPlayer.mock.results.map((r) => r.value as FakePlayer);
    expect(made.map((p) => p.__source)).toEqual(posts.map(defaultSelectUrl));
    const drawnWhenReleased = watchReleases(made);

    fireEvent.press(screen.getAllByLabelText('Play video')[0]);
    expect(screen.getByTestId('video-view').props.player).toBe(made[0]);

    // Leaving Wi-Fi empties the pool; the fake players throw on any use once released.
    act(() => emitNetwork(CELLULAR));

    expect(made.every((p) => p.__released)).toBe(true);
    // One entry per release, both false: the card had been redrawn without the pooled player
    // before `release` was called. The started video goes on with a player outside the pool, made
    // for the same address.
    expect(drawnWhenReleased).toEqual([false, false]);
    const own = screen.getByTestId('video-view').props.player as FakePlayer;
    expect(made).not.toContain(own);
    expect(own.__source).toBe(defaultSelectUrl(posts[0]));
  });
});
