import NetInfo from '@react-native-community/netinfo';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppState, type ViewToken } from 'react-native';

import { defaultSelectUrl, deriveIsOnlineWifi, reconcilePool, samePool, wantedAddresses } from './videoPool';
import type { SocialPost } from './types';

/** The pooled player of exactly this address, or null. Valid until the pool's next change. */
export type GetPlayer = (url: string | null | undefined) => VideoPlayer | null;

interface VideoPreloader {
  getPlayer: GetPlayer;
  /** Goes up on every change of the pool; whoever holds a player asks again then. */
  version: number;
}

/**
 * The pool's version for the cards of a list. A card that reads its player
 * through `usePooledPlayer` is drawn again whenever the pool changes, so it
 * lets go of a player before the pool releases it.
 */
export const VideoPoolVersionContext = createContext(0);

/** The card's pooled player for `url`, asked afresh after every change of the pool. */
export function usePooledPlayer(
  getPlayer: GetPlayer | undefined,
  url: string | null | undefined,
): VideoPlayer | null {
  useContext(VideoPoolVersionContext);
  return getPlayer ? getPlayer(url) : null;
}

function releaseAll(players: readonly VideoPlayer[]): void {
  for (const player of players) {
    try {
      player.release();
    } catch {
      // Already gone.
    }
  }
}

function createPooledPlayer(url: string): VideoPlayer {
  // Made without a view and not started: it only loads, ready for a card to show.
  return createVideoPlayer(url);
}

function useAppActive(): boolean {
  const [active, setActive] = useState(() => AppState.currentState === 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription?.remove();
  }, []);
  return active;
}

function useOnFastNetwork(): boolean {
  // Not fast until the first read or report says so: no player before it.
  const [fast, setFast] = useState(false);
  useEffect(() => {
    let live = true;
    const apply = (state: Parameters<typeof deriveIsOnlineWifi>[0]) => {
      if (live) setFast(deriveIsOnlineWifi(state));
    };
    try {
      NetInfo.fetch().then(apply, () => undefined);
    } catch {
      // The next change report sets the flag.
    }
    const unsubscribe = NetInfo.addEventListener(apply);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return fast;
}

interface PendingRelease {
  players: VideoPlayer[];
  /** Released once the pool version this reconciliation published has been drawn. */
  afterVersion: number;
}

/**
 * Keeps up to `maxPlayers` ready players for the wanted addresses, only while
 * the app is in the foreground on Wi-Fi or Ethernet.
 *
 * A player taken out of the pool is released one commit later, after the
 * cards have been drawn against the new version: a card never shows a player
 * that has been released.
 */
export function useVideoPreloader(wanted: readonly string[], maxPlayers = 2): VideoPreloader {
  const active = useAppActive();
  const fast = useOnFastNetwork();
  const pool = useRef(new Map<string, VideoPlayer>());
  const pending = useRef<PendingRelease[]>([]);
  const published = useRef(0);
  const [version, setVersion] = useState(0);
  // Same addresses in the same order: nothing to do.
  const wantedKey = JSON.stringify(wanted);

  useEffect(() => {
    const due = pending.current.filter((entry) => entry.afterVersion <= version);
    pending.current = pending.current.filter((entry) => entry.afterVersion > version);
    releaseAll(due.flatMap((entry) => entry.players));
  }, [version]);

  useEffect(() => {
    const addresses = JSON.parse(wantedKey) as string[];
    const next = reconcilePool(pool.current, addresses, maxPlayers, active && fast, createPooledPlayer);
    if (next.released.length === 0 && samePool(next.pool, pool.current)) return;
    pool.current = next.pool;
    published.current += 1;
    pending.current.push({ players: next.released, afterVersion: published.current });
    setVersion(published.current);
  }, [wantedKey, maxPlayers, active, fast]);

  useEffect(() => {
    const pendingAtMount = pending;
    const poolAtMount = pool;
    return () => {
      const players = [
        ...pendingAtMount.current.flatMap((entry) => entry.players),
        ...poolAtMount.current.values(),
      ];
      pendingAtMount.current = [];
      poolAtMount.current = new Map();
      releaseAll(players);
    };
  }, []);

  const getPlayer = useCallback<GetPlayer>(
    (url) => (typeof url === 'string' ? (pool.current.get(url) ?? null) : null),
    [],
  );
  return { getPlayer, version };
}

/** An item counts as visible from 1 % of the list's visible area; a wholly shown one always does. */
const VISIBILITY_CONFIG = Object.freeze({ viewAreaCoveragePercentThreshold: 1 });

interface FeedVideoPreloaderOptions<T> {
  /** Picks an item's video address; the latest one given is used at each report. */
  selectUrl?: (item: T) => unknown;
}

interface FeedVideoPreloader extends VideoPreloader {
  viewabilityConfig: typeof VISIBILITY_CONFIG;
  onViewableItemsChanged: (info: { viewableItems: ViewToken[] }) => void;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** Turns a list's visibility reports into the pool's wanted addresses. */
export function useFeedVideoPreloader<T = SocialPost>(
  maxPlayers = 2,
  options: FeedVideoPreloaderOptions<T> = {},
): FeedVideoPreloader {
  const [wanted, setWanted] = useState<string[]>([]);
  const selectUrl = useRef<(item: T) => unknown>(defaultSelectUrl as (item: T) => unknown);
  const given = options.selectUrl;
  useEffect(() => {
    selectUrl.current = given ?? (defaultSelectUrl as (item: T) => unknown);
  }, [given]);

  // One identity for the life of the list: the list view refuses a changing handler.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const visible = viewableItems
      .filter((token) => token.isViewable !== false)
      .map((token) => token.item as T);
    const next = wantedAddresses(visible, (item) => selectUrl.current(item));
    setWanted((previous) => (sameList(previous, next) ? previous : next));
  });

  const preloader = useVideoPreloader(wanted, maxPlayers);
  return { ...preloader, viewabilityConfig: VISIBILITY_CONFIG, onViewableItemsChanged };
}
