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
 * Calls `load` and checks its outcome: an Error thrown, or a result that `check` finds sound
 * (`check` gives a description of what is wrong, or null).
 */
export async function decodesOrThrows<T>(
  load: () => Promise<T>,
  check: (result: T) => string | null,
): Promise<void> {
  let result: T;
  try {
    result = await load();
  } catch (error) {
    if (!(error instanceof Error)) throw new Error(`threw a non-Error: ${String(error)}`);
    return;
  }
  const fault = check(result);
  if (fault !== null) throw new Error(fault);
}

/**
 * The property every fetcher keeps: whatever body the office answers with (any of `bodies`),
 * `load` gives records that `check` finds sound, or throws an Error.
 */
export async function fetcherHolds<T>(
  bodies: fc.Arbitrary<unknown>,
  load: () => Promise<T>,
  check: (result: T) => string | null,
): Promise<void> {
  const fetchMock = jest.spyOn(global, 'fetch');
  try {
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        fetchMock.mockImplementation(async () => jsonReply(body));
        await decodesOrThrows(load, check);
      }),
      fuzzParams(FETCHER_RUNS),
    );
  } finally {
    fetchMock.mockRestore();
  }
}
