/**
 * The pieces every reply decoder is built from. A decoder turns whatever the office sent into
 * records of one known shape, so screens and the offline snapshot only ever hold those: entries
 * that are not objects are dropped, texts are strings or absent, numbers are finite or absent,
 * article ids go through `readArticleId`, an entry without what identifies it is dropped and a
 * later entry repeating an id is dropped.
 */
import * as v from 'valibot';

import { readArticleId } from './ids';

/**
 * The longest texts the decoders hand on, in UTF-16 code units: `title` for the one-line and
 * heading texts of a card (titles, names, labels), `text` for its running texts (descriptions,
 * excerpts, captions, post texts). Longer texts are cut there.
 */
export const TEXT_LIMITS = Object.freeze({ title: 500, text: 5000 });

/** The most entries a decoded list keeps; later entries are left out. */
export const MAX_LIST_ENTRIES = 500;

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const finiteNumber = v.pipe(v.number(), v.finite());
const textOrNumber = v.union([v.string(), v.pipe(finiteNumber, v.transform(String))]);

/** A text field: a string as sent, a finite number as its decimal text, anything else absent. */
export const textField = v.fallback(v.optional(textOrNumber), undefined);

/** `text` cut to at most `limit` code units, never through the middle of a character. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  // A high surrogate at the end would be half a character: cut before it.
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end);
}

function cutTo(limit: number) {
  return v.transform((value: string) => cutText(value, limit));
}

function cutOptionalTo(limit: number) {
  return v.transform((value: string | undefined) => (value === undefined ? value : cutText(value, limit)));
}

/** A card's title, name or label: `textField`, cut to `TEXT_LIMITS.title`. */
export const titleField = v.pipe(textField, cutOptionalTo(TEXT_LIMITS.title));

/** A card's running text (a description, an excerpt, a caption): `textField`, cut to `TEXT_LIMITS.text`. */
export const runningTextField = v.pipe(textField, cutOptionalTo(TEXT_LIMITS.text));

/** A text field that is absent when empty. */
export const filledTextField = v.pipe(
  textField,
  v.transform((value) => (value === '' ? undefined : value)),
);

/**
 * A text field that is never absent: anything that is not text (or a number) becomes `fallback`.
 * With a `limit` (one of `TEXT_LIMITS`), a longer text is cut there.
 */
export function textFieldOr(fallback: string, limit?: number) {
  const field = v.optional(v.fallback(textOrNumber, fallback), fallback);
  return limit === undefined ? field : v.pipe(field, cutTo(limit));
}

/** A text field that must be there (a number counts, as its decimal text): anything else fails the entry. */
export const requiredTextField = textOrNumber;

/** A title that must be there: `requiredTextField`, cut to `TEXT_LIMITS.title`. */
export const requiredTitleField = v.pipe(requiredTextField, cutTo(TEXT_LIMITS.title));

/** A number field: a finite number, anything else absent. */
export const numberField = v.fallback(v.optional(finiteNumber), undefined);

/** A count: a finite number, or a text that is one ("12"); anything else absent. */
export const countField = v.fallback(
  v.optional(
    v.union([finiteNumber, v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), finiteNumber)]),
  ),
  undefined,
);

/** What names an entry of a list (a photo, an album, a post): a text that is not empty, or a finite number. */
export const entryIdField = v.union([v.pipe(v.string(), v.nonEmpty()), finiteNumber]);

/** A true/false field: a boolean, anything else absent. */
export const flagField = v.fallback(v.optional(v.boolean()), undefined);

/** An article id that must be there: anything `readArticleId` refuses fails the entry. */
export const articleIdField = v.pipe(v.unknown(), v.transform(readArticleId), v.number());

/** An optional article id: anything `readArticleId` refuses is absent. */
export const optionalArticleIdField = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => readArticleId(value) ?? undefined),
  ),
);

/**
 * The id of a list entry that may name an office article: a JSON number is an article id when
 * `readArticleId` takes it (absent otherwise), a text is kept as sent (it names a web page, not an
 * article), anything else is absent.
 */
export const entryArticleIdField = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): number | string | undefined => {
      if (typeof value === 'number') return readArticleId(value) ?? undefined;
      return typeof value === 'string' ? value : undefined;
    }),
  ),
);

/** An object schema that refuses lists (which valibot's own object schema takes as objects). */
export function recordOf<T extends v.ObjectEntries>(entries: T) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.object(entries));
}

/** A nested object field: an object read with `schema`, anything else absent. */
export function nestedField<T extends v.GenericSchema>(schema: T) {
  return v.fallback(v.optional(schema), undefined);
}

/** Options of a list field. */
export interface ListOptions<T> {
  /** What identifies an entry: a later entry with the same key is dropped. */
  key?: (entry: T) => string | number | undefined;
  /** The most entries kept (`MAX_LIST_ENTRIES` when not given). */
  max?: number;
}

/**
 * The entries of a list that `entry` reads: anything but a list is empty, entries that are not
 * objects or that `entry` refuses are dropped, and so is a later entry repeating a key. Reading
 * stops once `max` entries are kept.
 */
export function decodeList<T extends v.GenericSchema>(
  value: unknown,
  entry: T,
  options: ListOptions<v.InferOutput<T>> = {},
): v.InferOutput<T>[] {
  if (!Array.isArray(value)) return [];
  const entries: v.InferOutput<T>[] = [];
  const seen = new Set<string | number>();
  const max = options.max ?? MAX_LIST_ENTRIES;
  for (const raw of value) {
    if (entries.length >= max) break;
    if (!isRecord(raw)) continue;
    const result = v.safeParse(entry, raw);
    if (!result.success) continue;
    const key = options.key?.(result.output);
    if (key !== undefined) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    entries.push(result.output);
  }
  return entries;
}

/** A list field read with `decodeList`. */
export function listField<T extends v.GenericSchema>(entry: T, options: ListOptions<v.InferOutput<T>> = {}) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => decodeList(value, entry, options)),
    ),
    [],
  );
}

/** A list field that stays absent when the reply has none; otherwise read with `decodeList`. */
export function optionalListField<T extends v.GenericSchema>(
  entry: T,
  options: ListOptions<v.InferOutput<T>> = {},
) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => decodeList(value, entry, options)),
    ),
  );
}

/**
 * Reads a reply with `schema`: the decoded record, or null when the reply does not have the
 * shape at all (for object schemas: not an object, or a required field missing).
 */
export function decodeReply<T extends v.GenericSchema>(schema: T, reply: unknown): v.InferOutput<T> | null {
  const result = v.safeParse(schema, reply);
  return result.success ? result.output : null;
}
