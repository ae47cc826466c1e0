/**
 * An article body as the renderers read it: each block keeps the fields of its type, each field
 * of the kind its renderer reads, and nothing else. What a block nests is fixed by its type (a
 * paragraph's runs, a list's texts, an embed's post data), so however deep a reply nests, the
 * decoded body is a few levels deep and always fits the offline snapshot.
 */
import * as v from 'valibot';

import { cutText, decodeList, isRecord, nestedField, numberField, recordOf, TEXT_LIMITS } from '@/data';

import type { BodyBlock } from './types';

/** The most blocks a body keeps: far beyond any article's length. */
const MAX_BLOCKS = 2000;

/** A text as the renderers read it: a string, anything else absent. */
const text = v.fallback(v.optional(v.string()), undefined);

/** A running text of a card (a caption, a picture's description), cut to a card's length. */
const cardText = v.pipe(
  text,
  v.transform((value: string | undefined) =>
    value === undefined ? value : cutText(value, TEXT_LIMITS.text),
  ),
);

/** A flag as the renderers read it: by its truth. */
const flag = v.optional(v.pipe(v.unknown(), v.transform(Boolean)));

/** A list kept as the renderer reads it: anything but a list is absent. */
function listOf<T extends v.GenericSchema>(entry: T) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (Array.isArray(value) ? decodeList(value, entry) : undefined)),
    ),
  );
}

const SegmentSchema = v.object({ text, bold: flag, italic: flag, link: text });

/** A list's entries: a text as sent, a number as its text, anything else an empty row. */
const listItems = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => {
      if (!Array.isArray(value)) return undefined;
      return value.slice(0, MAX_BLOCKS).map((item: unknown) => {
        if (typeof item === 'string') return item;
        return typeof item === 'number' && Number.isFinite(item) ? String(item) : '';
      });
    }),
  ),
);

const PostMediaSchema = v.object({ type: text, url: text, preview: text });

/** A post's attachments: only the first is ever shown, so only the first is kept. */
const firstMedia = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => {
      if (!Array.isArray(value)) return undefined;
      return isRecord(value[0]) ? decodeList([value[0]], PostMediaSchema) : [];
    }),
  ),
);

const OembedSchema = recordOf({
  author: nestedField(recordOf({ name: text, username: text, profile_image_url: text })),
  text,
  createdAt: text,
  media: firstMedia,
});

/** The fields of each block type the app draws. */
const BLOCK_FIELDS: Readonly<Record<string, v.GenericSchema<unknown, Record<string, unknown>>>> = {
  paragraph: v.object({ segments: listOf(SegmentSchema) }),
  heading: v.object({ level: numberField, text }),
  image: v.object({ url: text, width: numberField, height: numberField, alt: cardText, caption: cardText }),
  list: v.object({ items: listItems, ordered: flag }),
  quote: v.object({ text, citation: text }),
  pullquote: v.object({ text, citation: text }),
  embed: v.object({ provider: text, url: text, oembed: nestedField(OembedSchema) }),
  separator: v.object({}),
  html_raw: v.object({ html: text }),
  file: v.object({ url: text, fileName: text, fileSize: numberField, mimeType: text }),
  unsupported: v.object({ name: text }),
};

/** One block, or null for an entry that is no typed block. A type the app does not draw keeps its name alone. */
function decodeBlock(entry: unknown): BodyBlock | null {
  if (!isRecord(entry) || typeof entry.type !== 'string') return null;
  const type = entry.type;
  const fields = Object.prototype.hasOwnProperty.call(BLOCK_FIELDS, type) ? BLOCK_FIELDS[type] : undefined;
  if (fields === undefined) return { type: cutText(type, TEXT_LIMITS.title) };
  const result = v.safeParse(fields, entry);
  return { ...(result.success ? result.output : {}), type } as BodyBlock;
}

/** An article's `blocks` as the renderers read them; anything but a list is an empty body. */
export function decodeBlocks(value: unknown): BodyBlock[] {
  if (!Array.isArray(value)) return [];
  const blocks: BodyBlock[] = [];
  for (const entry of value) {
    if (blocks.length >= MAX_BLOCKS) break;
    const block = decodeBlock(entry);
    if (block !== null) blocks.push(block);
  }
  return blocks;
}
