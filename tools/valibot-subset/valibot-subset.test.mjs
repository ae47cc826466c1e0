// The reduced valibot build: which names a source file takes, and that the build keeps what the
// app's decoders call, with the same results as the package.

import assert from 'node:assert/strict';
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, test } from 'node:test';

/**
 * ES modules have no built-in require, so one is made from this file's URL, and './index.js'
 * resolves beside this test whatever the working directory.
 */
const require = createRequire(import.meta.url);
const { namesUsedIn, namesUsedByApp, subsetModule, writeValibotSubset } = require('./index.js');
const ROOT = join(import.meta.dirname, '..', '..');
const VALIBOT_MODULE = join(ROOT, 'node_modules', 'valibot', 'dist', 'index.mjs');

describe('names a source file takes from valibot', () => {
  // Each row holds a label, a source text and the names expected from it. A renamed import counts
  // under its exported name, so `string as text` gives string. Inline `type` imports are left out,
  // yet a type reached through the namespace, such as v.InferOutput, is still listed.
  const cases = [
    [
      'a namespace, used as v.name',
      "import * as v from 'valibot';\nconst S = v.object({ a: v.pipe(v.string(), v.trim()) });\ntype T = v.InferOutput<typeof S>;",
      ['object', 'pipe', 'string', 'trim', 'InferOutput'],
    ],
    ['another alias, spaced', 'import * as schema from "valibot"\nschema . number()', ['number']],
    [
      'named imports, renamed and typed',
      "import { object, string as text, type GenericSchema } from 'valibot';",
      ['object', 'string'],
    ],
    ['a type-only import', "import type { InferOutput } from 'valibot';", []],
    ['a file that only names the package', "if (name === 'valibot') ok();", []],
  ];
  for (const [label, text, names] of cases) {
    // Both sides are sorted, so only the set of names matters, not the order they are found in.
    test(label, () => assert.deepEqual([...namesUsedIn(text)].sort(), [...names].sort()));
  }

  // In these forms the text does not show which names are needed, so the scan has to throw instead
  // of returning a list that may be too short.
  const unlisted = [
    ['the namespace passed on as a value', "import * as v from 'valibot';\nuse(v);"],
    ['a re-export', "export * from 'valibot';"],
    ['a require', "const v = require('valibot');"],
    ['a default import', "import valibot from 'valibot';"],
    ['a dynamic import', "const v = await import('valibot');"],
  ];
  for (const [label, text] of unlisted) {
    // The pattern is tested against the thrown error, so the message must carry the file name
    // given as the second argument.
    test(`stops the build on ${label}`, () => assert.throws(() => namesUsedIn(text, 'x.ts'), /x\.ts/));
  }
});

describe('the reduced build', () => {
  test('exports every valibot function the app uses and nothing else', async () => {
    const file = writeValibotSubset(ROOT);
    const built = await import(pathToFileURL(file).href);
    const full = await import(pathToFileURL(VALIBOT_MODULE).href);
    // Types taken through the namespace have no runtime export, so names that are not functions in
    // the full package are dropped before comparing.
    const used = [...namesUsedByApp(ROOT)].filter((name) => typeof full[name] === 'function');
    // Without this check, a scan that found nothing would agree with an empty build.
    assert.ok(used.includes('object') && used.includes('safeParse'), `names found: ${used}`);
    assert.deepEqual(Object.keys(built).sort(), used.sort());
    assert.ok(readFileSync(file, 'utf8').length < readFileSync(VALIBOT_MODULE, 'utf8').length / 5);
  });

  test('decodes like the package, sound and broken input alike', async () => {
    const names = [
      'object',
      'looseObject',
      'pipe',
      'string',
      'number',
      'boolean',
      'unknown',
      'optional',
      'nullable',
      'fallback',
      'union',
      'trim',
      'nonEmpty',
      'finite',
      'transform',
      'check',
      'custom',
      'safeParse',
    ];
    const { code } = await subsetModule(readFileSync(VALIBOT_MODULE, 'utf8'), names);
    const dir = mkdtempSync(join(tmpdir(), 'valibot-subset-'));
    // The .mjs extension makes Node load the code as an ES module, with no package.json in the
    // temporary directory.
    writeFileSync(join(dir, 'valibot.mjs'), code);
    const built = await import(pathToFileURL(join(dir, 'valibot.mjs')).href);
    const full = await import(pathToFileURL(VALIBOT_MODULE).href);
    // The module is a parameter so that each build assembles the schema from its own functions.
    const schema = (v) =>
      v.object({
        id: v.pipe(v.number(), v.finite()),
        title: v.fallback(v.pipe(v.string(), v.trim(), v.nonEmpty()), 'Untitled'),
        author: v.optional(v.union([v.string(), v.boolean()])),
        note: v.nullable(v.unknown()),
        extra: v.looseObject({ kind: v.custom((x) => x === 'photo') }),
        words: v.pipe(
          v.string(),
          v.transform((s) => s.split(' ').length),
          v.check((n) => n > 0),
        ),
      });
    // The second title trims to an empty string, fails nonEmpty and falls back to 'Untitled'. The
    // third input breaks id, author, kind and words at once, and null is no object at all.
    const inputs = [
      {
        id: 7,
        title: ' Budget day ',
        author: 'Press office',
        note: null,
        extra: { kind: 'photo', w: 2 },
        words: 'a b c',
      },
      { id: 7, title: '   ', extra: { kind: 'photo' }, words: 'x' },
      { id: 'seven', title: 3, author: 1, extra: { kind: 'video' }, words: 4 },
      null,
    ];
    for (const input of inputs) {
      assert.deepEqual(built.safeParse(schema(built), input), full.safeParse(schema(full), input));
    }
    // Matching results could also be matching failures, so this pins one real output, with the
    // spaces trimmed.
    assert.equal(built.safeParse(schema(built), inputs[0]).output.title, 'Budget day');
  });
});
