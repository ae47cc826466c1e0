/**
 * Property-test pieces for the reply decoders: server bodies of any JSON shape, and sound
 * fixtures with random parts replaced by values of the wrong kind.
 */
import * as fc from 'fast-check';

import { isRecord } from '../decode';

/** A fixed seed under CI, so a failure there can be replayed; fast-check names the seed on failure. */
export function fuzzParams(numRuns: number): { numRuns: number; seed?: number } {
  return process.env.CI ? { numRuns, seed: 1404 } : { numRuns };
}

/** Runs per property: fetchers are cheap, screens render a whole tree. */
export const FETCHER_RUNS = 200;
export const SCREEN_RUNS = Number(process.env.SCREEN_RUNS ?? 20);

/** A very long text, as a broken backend may send in place of a title. */
const longText = fc.integer({ min: 2000, max: 20000 }).map((n) => 'x'.repeat(n));

/** A value of the wrong kind for whatever field or entry it replaces. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.string(),
  longText,
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.constant({ rendered: 'Text in an object' }),
);

/**
 * `fixture` with, at random, any entry of a list or field of an object replaced by a wrong value
 * (one in `1 + keptWeight` of them).
 */
export function corrupted(fixture: unknown, keptWeight = 5): fc.Arbitrary<unknown> {
  let kept: fc.Arbitrary<unknown>;
  if (Array.isArray(fixture)) {
    kept = fc.tuple(...fixture.map((entry) => corrupted(entry, keptWeight)));
  } else if (isRecord(fixture)) {
    const fields: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, value] of Object.entries(fixture)) fields[key] = corrupted(value, keptWeight);
    kept = fc.record(fields);
  } else {
    kept = fc.constant(fixture);
  }
  return fc.oneof({ weight: keptWeight, arbitrary: kept }, { weight: 1, arbitrary: wrongValue });
}

/** Any JSON body at all, or the fixture corrupted. */
export function replyBody(fixture: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), corrupted(fixture), corrupted(fixture));
}

/** A success reply carrying `body` as JSON. */
export function jsonReply(body: unknown): Response {
  return new Response(JSON.stringify(body) ?? 'null', {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Whether `entries` are decoded records: a list of objects whose `textFields` are strings when
 * present. Gives the first offending entry's description, or null when all are sound.
 */
export function undecodedEntry(entries: unknown, textFields: readonly string[]): string | null {
  if (!Array.isArray(entries)) return `not a list: ${typeof entries}`;
  for (const entry of entries) {
    if (!isRecord(entry)) return `entry is not an object: ${JSON.stringify(entry)}`;
    for (const field of textFields) {
      const value = entry[field];
      if (value !== undefined && typeof value !== 'string') {
        return `${field} is ${JSON.stringify(value)?.slice(0, 80)}`;
      }
    }
  }
  return null;
}

/**
 * Calls `load` and checks its outcome: a result that `check` finds sound (`check` gives a
 * description of what is wrong, or null), or, unless the body was a sound reply, an Error thrown.
 */
export async function decodesOrThrows<T>(
  load: () => Promise<T>,
  check: (result: T) => string | null,
  soundBody = false,
): Promise<void> {
  let result: T;
  try {
    result = await load();
  } catch (error) {
    if (!(error instanceof Error)) throw new Error(`threw a non-Error: ${String(error)}`);
    if (soundBody) throw new Error(`a sound reply threw: ${error.message}`);
    return;
  }
  const fault = check(result);
  if (fault !== null) throw new Error(fault);
}

/**
 * The property every fetcher keeps: whatever body the office answers with (any of `bodies`),
 * `load` gives records that `check` finds sound, or throws an Error; for a body equal to one of
 * the `sound` replies it must not throw.
 */
export async function fetcherHolds<T>(
  bodies: fc.Arbitrary<unknown>,
  load: () => Promise<T>,
  check: (result: T) => string | null,
  sound: readonly unknown[] = [],
): Promise<void> {
  const fetchMock = jest.spyOn(global, 'fetch');
  const soundBodies = sound.map((body) => JSON.stringify(body));
  try {
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        fetchMock.mockImplementation(async () => jsonReply(body));
        await decodesOrThrows(load, check, soundBodies.includes(JSON.stringify(body)));
      }),
      fuzzParams(FETCHER_RUNS),
    );
  } finally {
    fetchMock.mockRestore();
  }
}

/** A field name no reply uses, for junk beside the fields a decoder reads. */
const junkKey = fc.string({ maxLength: 8 }).map((key) => `x-${key}`);

/** Junk fields to put beside a record's own. */
const junkFields = fc.dictionary(junkKey, wrongValue, { maxKeys: 2 });

/** `entries` in order, each with junk fields of its own, and junk entries before, between and after them. */
function entriesAmidJunk(entries: readonly unknown[]): fc.Arbitrary<unknown[]> {
  const gap = fc.array(wrongValue, { maxLength: 2 });
  const withJunkFields = entries.map((entry) =>
    isRecord(entry) ? junkFields.map((junk) => ({ ...junk, ...entry })) : fc.constant(entry),
  );
  return fc
    .tuple(gap, ...withJunkFields.map((entry) => fc.tuple(entry, gap)))
    .map(([first, ...rest]) => [...first, ...rest.flatMap(([entry, after]) => [entry, ...after])]);
}

export interface SoundEntriesCase<T> {
  /** The sound entries of the list, in order. */
  entries: readonly unknown[];
  /** The reply that carries a list (the sound entries amid junk). */
  reply: (list: unknown[]) => unknown;
  load: () => Promise<T>;
  /** What the screens draw of a result: its entries' fields (and cursors), in order. */
  drawn: (result: T) => unknown;
  /** What `drawn` must give: the sound entries' fields, unchanged. */
  expected: unknown;
}

/**
 * The property every fetcher keeps for a sound reply: its sound entries, with junk entries mixed
 * among them and junk fields beside theirs and the reply's own, come out with every field the
 * screens draw unchanged and in order. Throwing fails it.
 */
export async function soundEntriesKept<T>({
  entries,
  reply,
  load,
  drawn,
  expected,
}: SoundEntriesCase<T>): Promise<void> {
  const fetchMock = jest.spyOn(global, 'fetch');
  const bodies = fc.tuple(entriesAmidJunk(entries), junkFields).map(([list, junk]) => {
    const body = reply(list);
    return isRecord(body) ? { ...junk, ...body } : body;
  });
  try {
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        fetchMock.mockImplementation(async () => jsonReply(body));
        expect(drawn(await load())).toEqual(expected);
      }),
      fuzzParams(FETCHER_RUNS),
    );
  } finally {
    fetchMock.mockRestore();
  }
}

/** The named fields of a record, for `drawn` and `expected` of a sound-entries case. */
export function fieldsOf(fields: readonly string[]) {
  return (entry: unknown): Record<string, unknown> =>
    Object.fromEntries(fields.map((field) => [field, isRecord(entry) ? entry[field] : undefined]));
}
