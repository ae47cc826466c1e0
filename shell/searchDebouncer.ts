import { SEARCH_DEBOUNCE_MS } from './searchBarConstants';

/** How a search ended, as reported to `onSettled`. */
export interface SearchOutcome {
  text: string;
  ok: boolean;
}

export interface SearchDebouncerOptions {
  /** Runs one search. It may be asynchronous and may fail; the signal aborts once the search is superseded. */
  search: (text: string, signal: AbortSignal) => unknown;
  /** Called as a search starts. */
  onStart?: (text: string) => void;
  /** Called when the latest search ends; searches that were superseded or cancelled never get here. */
  onSettled: (outcome: SearchOutcome) => void;
  /** Quiet time before a scheduled search runs. */
  delayMs?: number;
}

export interface SearchDebouncer {
  /** Arms a search of `text` after the quiet time, replacing any search armed before. */
  schedule(text: string): void;
  /** Runs a search of `text` now, dropping any armed one. */
  runNow(text: string): void;
  /** Drops the armed search and the outcome of every search still running. */
  cancel(): void;
  /** Whether a search is armed and waiting for its timer. */
  isPending(): boolean;
  /** Number of the latest search or cancellation; an outcome counts only while its number is still current. */
  sequence(): number;
}

/**
 * The server search's timing, free of React: one armed timer at a time, and a
 * sequence number so that only the newest search reports back. A search that
 * is overtaken by a newer one, or running when the field is cleared, ends
 * silently.
 */
export function createSearchDebouncer(options: SearchDebouncerOptions): SearchDebouncer {
  const delayMs = options.delayMs ?? SEARCH_DEBOUNCE_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let seq = 0;
  let controller: AbortController | null = null;

  const clearTimer = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };

  const supersede = () => {
    seq += 1;
    controller?.abort();
    controller = null;
  };

  const runNow = (text: string) => {
    clearTimer();
    supersede();
    const mine = seq;
    const own = new AbortController();
    controller = own;
    const settle = (ok: boolean) => {
      if (mine !== seq) return;
      controller = null;
      options.onSettled({ text, ok });
    };
    options.onStart?.(text);
    let result: unknown;
    try {
      result = options.search(text, own.signal);
    } catch {
      settle(false);
      return;
    }
    Promise.resolve(result).then(
      () => settle(true),
      () => settle(false),
    );
  };

  return {
    schedule(text) {
      clearTimer();
      timer = setTimeout(() => {
        timer = null;
        runNow(text);
      }, delayMs);
    },
    runNow,
    cancel() {
      clearTimer();
      supersede();
    },
    isPending: () => timer !== null,
    sequence: () => seq,
  };
}
