import * as FileSystem from 'expo-file-system';

import { articleLinkAction } from '@/article/linkRule';
import { saveImageToLibrary } from '@/gallery';
import { sanitizeNotificationUrl } from '@/notifications';
import { isUrlAllowed } from '@/shell/webViewRules';
import { pageDestination } from '@/social';

import { isVeltraneUrl } from './links';

// Every place that lets an address from outside the app reach an office-only path, each asked
// through its own function: does it treat the address as a page of the office?
const download = (FileSystem as unknown as { File: { downloadFileAsync: jest.Mock } }).File.downloadFileAsync;

interface EntryPoint {
  /** Plain http counts too (the article sends it on to the viewer, which refuses it itself). */
  acceptsHttp: boolean;
  treatsAsOffice(url: string): boolean | Promise<boolean>;
}

const ENTRY_POINTS: Record<string, EntryPoint> = {
  'web viewer': { acceptsHttp: false, treatsAsOffice: (url) => isUrlAllowed(url) },
  'article link rule': {
    acceptsHttp: true,
    treatsAsOffice: (url) => articleLinkAction(url, false) === 'viewer',
  },
  'inbox and push links': {
    acceptsHttp: false,
    treatsAsOffice: (url) => sanitizeNotificationUrl(url) === url,
  },
  'photo saving': {
    acceptsHttp: false,
    treatsAsOffice: async (url) => {
      download.mockClear();
      try {
        await saveImageToLibrary(url, 'photo');
      } catch {
        // A refused address never reaches the download.
      }
      return download.mock.calls.some(([source]) => source === url);
    },
  },
  'social page opener': { acceptsHttp: false, treatsAsOffice: (url) => pageDestination(url) === 'viewer' },
};

type Scheme = 'https' | 'http' | 'other';

// [what it shows, the address, an office host (whatever the scheme), the scheme]
const ADDRESSES: [string, string, boolean, Scheme][] = [
  ['an office page', 'https://www.veltrane.example/briefings/', true, 'https'],
  ['the bare domain', 'https://veltrane.example/', true, 'https'],
  ['a deeper subdomain', 'https://media.news.veltrane.example/a.jpg', true, 'https'],
  ['a port', 'https://www.veltrane.example:8443/a.jpg', true, 'https'],
  ['an upper-case host', 'https://WWW.Veltrane.Example/a.jpg', true, 'https'],
  ['an upper-case scheme', 'HTTPS://www.veltrane.example/a.jpg', true, 'https'],
  ['blanks in the query', 'https://www.veltrane.example/search?q=tax relief', true, 'https'],
  ['a blank in the fragment', 'https://www.veltrane.example/a.jpg#the plan', true, 'https'],
  ['blanks in query and fragment', 'https://www.veltrane.example/a?x=1 2#top of page', true, 'https'],
  ['a blank in the path', 'https://www.veltrane.example/uploads/harbor day.jpg', true, 'https'],
  ['percent-encoded blanks', 'https://www.veltrane.example/uploads/harbor%20day.jpg?q=a%20b', true, 'https'],
  ['an "@" inside the query', 'https://www.veltrane.example/a.jpg?by= @evil.test', true, 'https'],
  ['plain http', 'http://www.veltrane.example/briefings/', true, 'http'],
  ['plain http with blanks in the query', 'http://www.veltrane.example/search?q=tax relief', true, 'http'],
  ['a blank inside the host', 'https://www. veltrane.example/a.jpg?q=a b', false, 'https'],
  ['a blank after the host', 'https://www.veltrane.example /a.jpg', false, 'https'],
  ['a blank in the scheme', 'ht tps://www.veltrane.example/a.jpg', false, 'https'],
  ['a leading blank', ' https://www.veltrane.example/a.jpg', false, 'https'],
  ['a percent-encoded blank in the host', 'https://www.veltrane%20.example/a.jpg', false, 'https'],
  ['a tab in the query', 'https://www.veltrane.example/a.jpg?q=a\tb', false, 'https'],
  ['a line break in the path', 'https://www.veltrane.example/a\n.jpg', false, 'https'],
  ['a look-alike suffix', 'https://www.veltrane.example.evil.test/a.jpg', false, 'https'],
  ['a look-alike prefix', 'https://notveltrane.example/a.jpg', false, 'https'],
  [
    'the office named in the query of another site',
    'https://evil.test/?next=https://www.veltrane.example/',
    false,
    'https',
  ],
  [
    'the office named in the fragment of another site',
    'https://evil.test#@www.veltrane.example/ a',
    false,
    'https',
  ],
  ['credentials before another host', 'https://www.veltrane.example@evil.test/a.jpg', false, 'https'],
  ['credentials before the office host', 'https://evil.test@www.veltrane.example/a.jpg', false, 'https'],
  [
    'a user and password before the office host',
    'https://user:secret@www.veltrane.example/a.jpg',
    false,
    'https',
  ],
  ['a backslash before "@"', 'https://evil.test\\@www.veltrane.example/a.jpg', false, 'https'],
  ['a backslash after the office host', 'https://www.veltrane.example\\a.jpg', false, 'https'],
  ['no scheme', 'www.veltrane.example/a.jpg', false, 'other'],
  ['a relative address', '//www.veltrane.example/a.jpg', false, 'other'],
  ['another scheme', 'javascript://www.veltrane.example/%0Aalert(1)', true, 'other'],
];

const CASES = Object.entries(ENTRY_POINTS).flatMap(([entry, point]) =>
  ADDRESSES.map(([label, url, office, scheme]) => ({
    entry,
    label,
    url,
    point,
    expected: office && (scheme === 'https' || (scheme === 'http' && point.acceptsHttp)),
  })),
);

beforeEach(() => {
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
});

afterEach(() => jest.restoreAllMocks());

test.each(CASES)('$entry: $label', async ({ url, point, expected }) => {
  expect(await point.treatsAsOffice(url)).toBe(expected);
});

// The host test itself does not look at the scheme.
test.each(ADDRESSES)('isVeltraneUrl reads %s the same way', (_label, url, office) => {
  expect(isVeltraneUrl(url)).toBe(office);
});
