/**
 * The rules of the feed's pool of ready video players, free of React and of
 * the player library so they can be reasoned about (and tested) on their own.
 */
import { isPlayableUrl } from './mediaRules';
import type { SocialPost } from './types';

/** The parts of a network report the pool looks at. */
interface NetworkReport {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
  type?: string | null;
}

/**
 * Wi-Fi or Ethernet with the internet reachable. A reachability that is not
 * known yet counts as reachable.
 */
export function deriveIsOnlineWifi(state: NetworkReport | null | undefined): boolean {
  if (!state) return false;
  if (state.isConnected !== true || state.isInternetReachable === false) return false;
  return state.type === 'wifi' || state.type === 'ethernet';
}

/** A post's video address for the pool: the first media entry's `source` when it is a video. */
export function defaultSelectUrl(post: SocialPost | null | undefined): string | undefined {
  const first = Array.isArray(post?.media) ? post.media[0] : undefined;
  if (!first || first.type !== 'video') return undefined;
  return typeof first.source === 'string' ? first.source : undefined;
}

/** The addresses wanted for the visible posts, in the order reported; only playable ones. */
export function wantedAddresses<T>(visible: readonly T[], selectUrl: (item: T) => unknown): string[] {
  const wanted: string[] = [];
  for (const item of visible) {
    const url = selectUrl(item);
    if (isPlayableUrl(url)) wanted.push(url);
  }
  return wanted;
}

interface Reconciled<P> {
  /** The new pool, oldest entry first. */
  pool: Map<string, P>;
  /** The players taken out of the pool, to be released. */
  released: P[];
}

/**
 * One reconciliation. Without permission (background, or not on Wi-Fi or
 * Ethernet) the pool empties. Otherwise players no longer wanted go, then the
 * wanted addresses are walked in order: each that lacks a player gets one,
 * the oldest being released first when the pool is full, until the pool holds
 * `maxPlayers`.
 */
export function reconcilePool<P>(
  current: ReadonlyMap<string, P>,
  wanted: readonly string[],
  maxPlayers: number,
  allowed: boolean,
  create: (url: string) => P,
): Reconciled<P> {
  if (!allowed) return { pool: new Map(), released: [...current.values()] };
  const wantedSet = new Set(wanted);
  const pool = new Map<string, P>();
  const released: P[] = [];
  for (const [url, player] of current) {
    if (wantedSet.has(url)) pool.set(url, player);
    else released.push(player);
  }
  for (const url of wanted) {
    if (pool.has(url)) continue;
    while (pool.size >= maxPlayers && pool.size > 0) {
      const [oldestUrl, oldest] = pool.entries().next().value as [string, P];
      pool.delete(oldestUrl);
      released.push(oldest);
    }
    if (maxPlayers < 1) break;
    pool.set(url, create(url));
    if (pool.size >= maxPlayers) break;
  }
  return { pool, released };
}

/** Whether two pools hold the same players under the same addresses in the same order. */
export function samePool<P>(a: ReadonlyMap<string, P>, b: ReadonlyMap<string, P>): boolean {
  if (a.size !== b.size) return false;
  const left = [...a];
  const right = [...b];
  return left.every(([url, player], i) => right[i][0] === url && right[i][1] === player);
}
