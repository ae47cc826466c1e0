import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { FONT_TABLE } from './fonts';

const ROOT = join(__dirname, '..');
const APP_FOLDERS = [
  'routes',
  'shell',
  'data',
  'notifications',
  'news',
  'article',
  'live',
  'home',
  'gallery',
  'social',
];
const FACE_NAME = /['"`]((?:Inter|InstrumentSerif|InstrumentSans)_\w+|RODE-\w+)['"`]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every face name the app's own code writes out, with the files that name it (the font table left out). */
function namedFaces(): Map<string, string[]> {
  const faces = new Map<string, string[]>();
  for (const file of APP_FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder)))) {
    if (file === join(__dirname, 'fonts.ts')) continue;
    for (const [, face] of readFileSync(file, 'utf8').matchAll(FACE_NAME)) {
      faces.set(face, [...(faces.get(face) ?? []), relative(ROOT, file)]);
    }
  }
  return faces;
}

/** The app's own files come in three weights, of which only the bold one is drawn. */
const LOADED_NOT_DRAWN = ['RODE-Regular', 'RODE-Medium'];

// Every face of the table holds the first frame back until it has loaded, and a style naming a
// face outside it silently draws in the system font.
test('the font table holds exactly the faces that the app names', () => {
  const named = namedFaces();
  const table = Object.keys(FONT_TABLE);
  expect([...named.keys()].filter((face) => !table.includes(face))).toEqual([]);
  expect(table.filter((face) => !named.has(face) && !LOADED_NOT_DRAWN.includes(face))).toEqual([]);
});
