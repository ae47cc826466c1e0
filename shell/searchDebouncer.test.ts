/*
 * Checks the search debouncer's timing and its promise that only the newest search reports. A
 * shared setup records each started search with its abort signal and a promise that the test
 * settles by hand, so searches can overlap and finish in a chosen order. Fake timers drive the
 * quiet time, while promise callbacks are let through separately.
 */
import { createSearchDebouncer, type SearchOutcome } from './searchDebouncer';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits one real event loop turn, by which time the queued promise callbacks have run. The fake
 * timers replace the global setImmediate, which would never fire here by itself.
 */
const flush = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

describe('createSearchDebouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const runs: { text: string; signal: AbortSignal; job: ReturnType<typeof deferred> }[] = [];
    const settled: SearchOutcome[] = [];
    // No delayMs is passed, so the default of 400 ms applies.
    const debouncer = createSearchDebouncer({
      search: (text, signal) => {
        const job = deferred();
        runs.push({ text, signal, job });
        return job.promise;
      },
      onSettled: (outcome) => settled.push(outcome),
    });
    return { debouncer, runs, settled };
  }

  test('a newer schedule replaces the armed one and runs after the quiet time', () => {
    const { debouncer, runs } = setup();
    debouncer.schedule('a');
    jest.advanceTimersByTime(200);
    debouncer.schedule('ab');
    // 'ab' was armed at 200 and is due at 600. This stops at 599, well past the 400 at which 'a'
    // would have run.
    jest.advanceTimersByTime(399);
    expect(runs).toHaveLength(0);
    expect(debouncer.isPending()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(runs.map((r) => r.text)).toEqual(['ab']);
    expect(debouncer.isPending()).toBe(false);
  });

  test('when searches overlap only the newest reports, and the older one is aborted', async () => {
    const { debouncer, runs, settled } = setup();
    debouncer.runNow('old');
    debouncer.runNow('new');
    expect(runs[0].signal.aborted).toBe(true);
    expect(runs[1].signal.aborted).toBe(false);

    runs[1].job.resolve();
    await flush();
    // The older search ends last: its number 1 no longer matches the current 2, so its outcome is
    // dropped.
    runs[0].job.resolve();
    await flush();
    expect(settled).toEqual([{ text: 'new', ok: true }]);
  });

  test('cancel drops the armed search and the outcome of the running one', async () => {
    const { debouncer, runs, settled } = setup();
    debouncer.runNow('running');
    // Arming does not overtake the running search; the cancel below has to drop both.
    debouncer.schedule('armed');
    const before = debouncer.sequence();
    debouncer.cancel();
    expect(debouncer.sequence()).toBeGreaterThan(before);
    expect(runs[0].signal.aborted).toBe(true);

    jest.advanceTimersByTime(1000);
    runs[0].job.reject(new Error('late'));
    await flush();
    expect(runs).toHaveLength(1);
    expect(settled).toEqual([]);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists, so this takes the catch branch rather than the
        // rejection callback.
        throw new Error('boom');
      },
    ],
  ])('a search that %s settles as failed', async (_how, search) => {
    const settled: SearchOutcome[] = [];
    const debouncer = createSearchDebouncer({ search, onSettled: (o) => settled.push(o) });
    debouncer.runNow('x');
    await flush();
    expect(settled).toEqual([{ text: 'x', ok: false }]);
  });
});
