/**
 * Turns the cache's persisted entries into the snapshot text, within a size budget, and decides
 * when a write would bring nothing new.
 *
 * - Each entry's data is serialised once per data object (kept in a weak map), so a cache whose
 *   entries hold the same data as at the last write costs no serialising at all; a refetch that
 *   brings equal data keeps its data object (the cache shares equal structure) or, failing that,
 *   gives an equal text. Either way the snapshot is not rewritten, though the entry's fetch time
 *   then lags in storage.
 * - Paged lists keep their first pages only, and the whole text stays under a budget: over it,
 *   the later pages of the lists fetched longest ago go first, then other extra entries, then
 *   the articles kept for offline reading, oldest first. Home's record and the first pages are
 *   kept, unless on Android even they pass the cap that keeps the storage row readable.
 * - An entry that cannot be serialised (too deep, cyclic) is left out and logged once.
 * - A write that storage refuses is followed by smaller ones, dropping the largest extra entries
 *   first, then articles, then first pages; Home's record is never dropped. The failure is logged
 *   once until a whole snapshot is stored again.
 */
import type { DehydratedState } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { Platform } from 'react-native';

/** What the written snapshot may weigh, in UTF-8 bytes. */
export const SNAPSHOT_BUDGET_BYTES = 512 * 1024;

/**
 * Pages of each paged list kept in the snapshot: the page every list shows first, and the one its
 * end-of-list threshold loads on a tall screen.
 */
export const SNAPSHOT_LIST_PAGES = 2;

/**
 * On Android, the most the snapshot may weigh even with only Home's record and the first pages
 * left: storage keeps it in one database row, and a row past about 2 MB can no longer be read
 * back. Elsewhere a value too large for storage is refused on write, and smaller ones follow.
 */
export const ANDROID_SNAPSHOT_CAP_BYTES = 1024 * 1024;

const LOG_TAG = '[Snapshot]';

/** Entries shown first by Home and the tabs without paging: kept like the first pages of lists. */
const FIRST_SCREEN_SETS: readonly string[] = [
  'scheduleData',
  'priorities',
  'mediaOffender',
  'homeGalleryAlbums',
  'wireArticles',
];

export type DehydratedQuery = DehydratedState['queries'][number];

/** An entry is written as the success it last was: no error, nothing in flight. */
export function asLastSuccess(entry: DehydratedQuery): DehydratedQuery {
  const { promise: _promise, ...rest } = entry;
  return {
    ...rest,
    state: {
      ...entry.state,
      status: 'success',
      fetchStatus: 'idle',
      error: null,
      errorUpdatedAt: 0,
      errorUpdateCount: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
    },
  };
}

/** Bytes of `text` in UTF-8. */
export function utf8Bytes(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) bytes += code < 0x800 || (code >= 0xd800 && code <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

interface Serialised {
  text: string;
  bytes: number;
}

type Serialisation = Serialised | { error: string };

interface PagedData {
  pages: unknown[];
  pageParams: unknown[];
}

function isPaged(data: unknown): data is PagedData {
  if (typeof data !== 'object' || data === null) return false;
  const { pages, pageParams } = data as Partial<PagedData>;
  return Array.isArray(pages) && Array.isArray(pageParams) && pages.length === pageParams.length;
}

/** What an entry contributes to the snapshot, before any text is made. */
interface Candidate {
  entry: DehydratedQuery;
  /** The data itself, or the first pages of a paged list. */
  parts: unknown[];
  /** The page params of the kept pages; none for other data. */
  params: unknown[] | null;
}

/** What was stored of an entry: the data objects, and their texts when known. */
interface StoredEntry {
  parts: unknown[];
  texts: (string | undefined)[];
  params: unknown[] | null;
}

type Tier = 'home' | 'first' | 'article' | 'extra';

function tierOf(entry: DehydratedQuery): Tier {
  const first: unknown = entry.queryKey[0];
  if (first === 'homeData') return 'home';
  if (first === 'articleDetail') return 'article';
  if (typeof first === 'string' && FIRST_SCREEN_SETS.includes(first)) return 'first';
  return 'extra';
}

const PAGES_OPEN = '{"pages":[';
const PARAMS_OPEN = '],"pageParams":';

/** An entry with its texts, while its size is being fitted. */
interface Item {
  tier: Tier;
  /** The fetch time: lower is older. */
  age: number;
  /** The entry's text up to its data, and what closes it. */
  head: string;
  headBytes: number;
  paged: boolean;
  texts: string[];
  bytes: number[];
  params: unknown[];
  /** Parts (pages) kept; 0 drops the entry. */
  keep: number;
}

const TAIL = '}}';

function paramsText(item: Item, keep: number): string {
  return JSON.stringify(item.params.slice(0, keep));
}

/** Bytes of the item's text with `keep` parts, its separating comma included. */
function itemBytes(item: Item, keep: number): number {
  if (keep === 0) return 0;
  let bytes = item.headBytes + TAIL.length + 1;
  for (let i = 0; i < keep; i += 1) bytes += item.bytes[i];
  if (item.paged) {
    bytes += PAGES_OPEN.length + (keep - 1) + PARAMS_OPEN.length + utf8Bytes(paramsText(item, keep)) + 1;
  }
  return bytes;
}

function itemText(item: Item): string {
  const kept = item.texts.slice(0, item.keep);
  const data = item.paged
    ? `${PAGES_OPEN}${kept.join(',')}${PARAMS_OPEN}${paramsText(item, item.keep)}}`
    : kept[0];
  return `${item.head}${data}${TAIL}`;
}

/** One way to make the snapshot smaller: cut an item down to `keep` parts. */
interface Cut {
  item: Item;
  keep: number;
}

/** Applies cuts in order until the total is at most `limit`; answers the new total. */
function cutDown(cuts: Cut[], total: number, limit: number): number {
  for (const { item, keep } of cuts) {
    if (total <= limit) break;
    if (item.keep <= keep) continue;
    total -= itemBytes(item, item.keep) - itemBytes(item, keep);
    item.keep = keep;
  }
  return total;
}

const byAge = (a: Cut, b: Cut) => a.item.age - b.item.age || b.keep - a.keep;
const bySize = (a: Cut, b: Cut) => b.item.bytes[b.keep] - a.item.bytes[a.keep] || byAge(a, b);

/** Cuts that drop later pages and extra entries, the articles, or the first pages. */
function cutsOf(items: Item[], tier: 'extra' | 'article' | 'first'): Cut[] {
  const cuts: Cut[] = [];
  for (const item of items) {
    if (tier === 'extra') {
      if (item.tier === 'extra') cuts.push({ item, keep: 0 });
      else if (item.paged)
        for (let keep = item.texts.length - 1; keep >= 1; keep -= 1) cuts.push({ item, keep });
    } else if (item.tier === tier) {
      cuts.push({ item, keep: 0 });
    }
  }
  return cuts;
}

/** Stages of shrinking after refused writes: what each may drop, largest first. */
const FAILURE_STAGES = ['extra', 'article', 'first'] as const;

/** Where shrinking stands after a refused write. */
interface Failure {
  /** The stage of `FAILURE_STAGES` that drops entries now; -1 tries the same text again. */
  stage: number;
  /** The size in bytes to cut down to. */
  limit: number;
  /** The size of the text refused last. */
  refusedBytes: number;
}

interface Pending {
  text: string;
  candidates: Map<string, StoredEntry>;
  /** Whether the text came first, before any refused write. */
  whole: boolean;
}

export interface SnapshotWriter {
  /** The text to store for `client`, or null when storage already holds what it says. */
  textFor(client: PersistedClient): string | null;
  /** The last text given has been stored. */
  stored(text: string): void;
  /** Storing the last text failed: whether to try again (the next text may still be none). */
  failed(error: unknown): boolean;
  /** The snapshot read from storage at start. */
  restored(client: PersistedClient): void;
  /** Storage no longer holds a snapshot. */
  forget(): void;
}

export function createSnapshotWriter({
  budgetBytes = SNAPSHOT_BUDGET_BYTES,
}: { budgetBytes?: number } = {}): SnapshotWriter {
  const capBytes = Platform.OS === 'android' ? ANDROID_SNAPSHOT_CAP_BYTES : Infinity;
  const texts = new WeakMap<object, Serialisation>();
  let storedEntries: Map<string, StoredEntry> | null = null;
  let pending: Pending | null = null;
  let failure: Failure | null = null;
  let failureReported = false;

  function serialise(value: unknown, hash: string): Serialised | null {
    const memoised = typeof value === 'object' && value !== null ? texts.get(value) : undefined;
    let result = memoised;
    if (result === undefined) {
      try {
        const text = JSON.stringify(value);
        result = text === undefined ? { error: 'no JSON form' } : { text, bytes: utf8Bytes(text) };
      } catch (error) {
        result = { error: error instanceof Error ? error.message : String(error) };
      }
      if (typeof value === 'object' && value !== null) texts.set(value, result);
      if ('error' in result)
        console.warn(`${LOG_TAG} left out an entry that cannot be saved:`, hash, result.error);
    }
    return 'error' in result ? null : result;
  }

  function candidateOf(raw: DehydratedQuery): Candidate {
    const entry = asLastSuccess(raw);
    const { data } = entry.state;
    if (isPaged(data)) {
      return {
        entry,
        parts: data.pages.slice(0, SNAPSHOT_LIST_PAGES),
        params: data.pageParams.slice(0, SNAPSHOT_LIST_PAGES),
      };
    }
    return { entry, parts: [data], params: null };
  }

  function textOfKnown(value: unknown): string | undefined {
    const known = typeof value === 'object' && value !== null ? texts.get(value) : undefined;
    return known && 'text' in known ? known.text : undefined;
  }

  function sameParams(a: unknown[] | null, b: unknown[] | null): boolean {
    if (a === null || b === null) return a === b;
    return (
      a.length === b.length &&
      a.every((param, i) => param === b[i] || JSON.stringify(param) === JSON.stringify(b[i]))
    );
  }

  /** Whether the candidates hold what storage holds: same entries, same data or equal texts. */
  function holdsStored(candidates: Candidate[]): boolean {
    if (storedEntries === null || storedEntries.size !== candidates.length) return false;
    return candidates.every(({ entry, parts, params }) => {
      const was = storedEntries?.get(entry.queryHash);
      if (!was || was.parts.length !== parts.length || !sameParams(was.params, params)) return false;
      return parts.every((part, i) => {
        if (part === was.parts[i]) return true;
        const before = was.texts[i];
        if (before === undefined) return false;
        return serialise(part, entry.queryHash)?.text === before;
      });
    });
  }

  function itemOf({ entry, parts, params }: Candidate): Item | null {
    const serialised: Serialised[] = [];
    for (const part of parts) {
      const result = serialise(part, entry.queryHash);
      if (result === null) break;
      serialised.push(result);
    }
    if (serialised.length === 0) return null;
    const { state: fullState, ...top } = entry;
    const { data: _data, ...state } = fullState;
    let meta: string;
    try {
      meta = JSON.stringify({ ...top, state });
    } catch {
      return null;
    }
    // The state object is written last: open it again and put the data at its end.
    const open = meta.slice(0, -TAIL.length);
    const head = `${open}${open.endsWith('{') ? '' : ','}"data":`;
    const tier = tierOf(entry);
    return {
      // A paged list counts with the first pages, whatever its name.
      tier: params !== null && tier === 'extra' ? 'first' : tier,
      age: entry.state.dataUpdatedAt,
      head,
      headBytes: utf8Bytes(head),
      paged: params !== null,
      texts: serialised.map((part) => part.text),
      bytes: serialised.map((part) => part.bytes),
      params: params ?? [],
      keep: serialised.length,
    };
  }

  function compose(client: PersistedClient, items: Item[]): string {
    const entries = items.filter((item) => item.keep > 0).map(itemText);
    return `{"timestamp":${client.timestamp},"buster":${JSON.stringify(client.buster)},"clientState":{"mutations":[],"queries":[${entries.join(',')}]}}`;
  }

  /**
   * Cuts the items down to the budget, or after a refused write to the limit of the current
   * stage; answers false when no smaller snapshot than the refused one is left.
   */
  function fit(client: PersistedClient, items: Item[]): boolean {
    let total = utf8Bytes(compose(client, [])) - 1;
    for (const item of items) total += itemBytes(item, item.keep);
    if (failure === null) {
      const extra = cutsOf(items, 'extra');
      const articles = cutsOf(items, 'article');
      const first = cutsOf(items, 'first');
      // An entry that alone passes its limit can never be kept: it goes before anything else.
      const tooLarge = (limit: number) => (cut: Cut) =>
        cut.keep === 0 && itemBytes(cut.item, cut.item.keep) > limit;
      total = cutDown([...extra, ...articles].filter(tooLarge(budgetBytes)), total, -1);
      total = cutDown(first.filter(tooLarge(capBytes)), total, -1);
      total = cutDown(extra.sort(byAge), total, budgetBytes);
      total = cutDown(articles.sort(byAge), total, budgetBytes);
      cutDown(first.sort(bySize), total, capBytes);
      return true;
    }
    if (failure.stage < 0) return true;
    for (let stage = 0; stage < FAILURE_STAGES.length; stage += 1) {
      const cuts = cutsOf(items, FAILURE_STAGES[stage]).sort(bySize);
      // The stages before the current one are spent: all they may drop is dropped.
      total = cutDown(cuts, total, stage < failure.stage ? -1 : failure.limit);
      if (stage >= failure.stage && total < failure.refusedBytes) {
        failure.stage = stage;
        return true;
      }
    }
    return false;
  }

  return {
    textFor(client) {
      const candidates = client.clientState.queries.map(candidateOf);
      if (failure === null && holdsStored(candidates)) return null;
      const items = candidates.map(itemOf).filter((item): item is Item => item !== null);
      if (!fit(client, items)) {
        // Nothing smaller is left: storage keeps what it held.
        failure = null;
        pending = null;
        return null;
      }
      const text = compose(client, items);
      const signature = new Map<string, StoredEntry>();
      for (const { entry, parts, params } of candidates) {
        signature.set(entry.queryHash, { parts, params, texts: parts.map(textOfKnown) });
      }
      pending = { text, candidates: signature, whole: failure === null };
      return text;
    },

    stored(text) {
      if (pending?.text !== text) return;
      storedEntries = pending.candidates;
      if (pending.whole) failureReported = false;
      pending = null;
      failure = null;
    },

    failed(error) {
      if (!failureReported) {
        failureReported = true;
        console.warn(
          `${LOG_TAG} storage refused the offline copy; keeping a smaller one:`,
          error instanceof Error ? error.message : String(error),
        );
      }
      const refusedBytes = pending ? utf8Bytes(pending.text) : 0;
      pending = null;
      // A refusal may pass: the same text is tried once more before anything is dropped.
      const stage = failure === null ? -1 : Math.max(0, failure.stage);
      failure = { stage, limit: Math.floor(refusedBytes / 2), refusedBytes };
      return true;
    },

    restored(client) {
      storedEntries = new Map();
      for (const entry of client.clientState.queries) {
        const { data } = entry.state;
        const parts = isPaged(data) ? data.pages.slice(0, SNAPSHOT_LIST_PAGES) : [data];
        const params = isPaged(data) ? data.pageParams.slice(0, SNAPSHOT_LIST_PAGES) : null;
        storedEntries.set(entry.queryHash, { parts, params, texts: parts.map(() => undefined) });
      }
    },

    forget() {
      storedEntries = null;
    },
  };
}
