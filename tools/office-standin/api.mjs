// The office backend's JSON endpoints under /wp-json/veltrane/v1/, answered from the fixtures.
// Each handler gets the path under the API base, the query and the switches, and returns
// { status, body } where body is JSON-ready (or null for "no route").

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { albumDetail, ALBUMS } from './fixtures/galleries.mjs';
import {
  LIVE_NOW,
  LIVE_PAGE_SIZE,
  LIVE_TYPE_FIELDS,
  PLAYLISTS,
  playlistItems,
  PODCASTS,
  PRESIDENTIAL_REMARKS,
  SHORTS,
  STREAMS,
  VIDEOS,
} from './fixtures/live.mjs';
import { allNumericNews, NEWS, NEWS_PAGE_SIZE, NEWS_TYPES, newsByPath } from './fixtures/news.mjs';
import { CURSORS, cursorFor, offsetFor, POSTS } from './fixtures/social.mjs';
import { WIRE, WIRE_PAGE_SIZE } from './fixtures/wire.mjs';

/**
 * Ends with a slash, so what follows it in a request path is the relPath that handleApi expects.
 */
export const API_BASE_PATH = '/wp-json/veltrane/v1/';

/**
 * Resolved from the module's own location, so the fixtures are found whatever directory the
 * process was started in.
 */
const here = dirname(fileURLToPath(import.meta.url));

function fixture(name) {
  return JSON.parse(readFileSync(join(here, 'fixtures', name), 'utf8'));
}

/**
 * The fixtures are read once, when the module loads: an edited file needs a restart, and a missing
 * or malformed one stops the import. The parsed objects are shared by all replies, so handlers
 * copy them before changing anything.
 */
const HOME = fixture('home.json');
const MEDIA_BIAS = fixture('media-bias.json');
const PRIORITIES = fixture('priorities.json');
const AFFORDABILITY = fixture('affordability.json');
const SCHEDULE = fixture('schedule.json');
const INBOX = fixture('inbox.json');
const RICH_ARTICLES = fixture('articles.json');

const ok = (body) => ({ status: 200, body });
/**
 * Unknown routes and missing items share the same status and code; only the message tells them
 * apart.
 */
const notFound = (message) => ({
  status: 404,
  body: {
    code: 'rest_no_route',
    message: message ?? 'No route was found matching the URL and request method.',
  },
});

/**
 * Missing, non-numeric, zero and negative values give the fallback, and "3abc" reads as 3. There
 * is no upper limit here, so callers that need one apply it themselves.
 */
function pageNumber(value, fallback = 1) {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 1 ? n : fallback;
}

/**
 * `term` must already be in lower case, as only `text` is lowered here. A null or undefined text
 * counts as empty.
 */
function matches(text, term) {
  return String(text ?? '')
    .toLowerCase()
    .includes(term);
}

/** Local calendar day as year-month-day. */
function todayYmd() {
  // Built from the local date parts because toISOString would give the UTC day, which can differ
  // around midnight. getMonth counts from 0, hence the added 1.
  const d = new Date();
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

// --- news, articles, wire ---------------------------------------------------------------

function newsList(type, query) {
  let items = NEWS[type];
  const search = (query.get('search') ?? '').trim().toLowerCase();
  if (search) items = items.filter((i) => matches(i.title, search) || matches(i.description, search));
  // An empty result still reports one page. A page past the end is not pulled back: it returns no
  // items but repeats the requested number.
  const totalPages = Math.max(1, Math.ceil(items.length / NEWS_PAGE_SIZE));
  const page = pageNumber(query.get('page'));
  const slice = items.slice((page - 1) * NEWS_PAGE_SIZE, page * NEWS_PAGE_SIZE);
  return ok({ items: slice, page, totalPages, total: items.length });
}

/**
 * Keyed by numeric id, so a lookup with a string id finds nothing. The insertion order matters
 * too, as relatedFor picks neighbours by it.
 */
const ARTICLE_INDEX = new Map(allNumericNews().map((item) => [item.id, item]));

function relatedFor(id) {
  const ids = [...ARTICLE_INDEX.keys()];
  const at = ids.indexOf(id);
  // Takes the articles 1, 2 and 5 places further on, wrapping at the end: with 10 articles and
  // position 8, these are positions 9, 0 and 3. From six articles up, the three differ from each
  // other and from the article itself.
  const picks = [ids[(at + 1) % ids.length], ids[(at + 2) % ids.length], ids[(at + 5) % ids.length]];
  return picks.map((rid) => {
    const item = ARTICLE_INDEX.get(rid);
    // Ids divisible by three leave out the date, so the app meets related items both with and
    // without one.
    return rid % 3 === 0 ? { id: rid, title: item.title } : { id: rid, title: item.title, date: item.date };
  });
}

function defaultBlocks(item) {
  return [
    {
      type: 'paragraph',
      segments: [
        { text: `${item.title}. ` },
        { text: 'This is sample text', bold: true },
        { text: ' written for the Veltrane app, so that every screen has something to show.' },
      ],
    },
    { type: 'heading', level: 2, text: 'Background' },
    {
      type: 'paragraph',
      segments: [
        { text: 'The office publishes its news as ' },
        { text: 'structured blocks', italic: true },
        { text: '; the app draws each block natively.' },
      ],
    },
    {
      type: 'image',
      url: `{{origin}}/standin/img/1200x675/article-${item.id}-body.png`,
      width: 1200,
      height: 675,
      alt: `Picture for ${item.title}`,
      caption: 'A generated placeholder picture.',
    },
    { type: 'list', ordered: false, items: ['First point', 'Second point', 'Third point'] },
  ];
}

function articleDetail(id) {
  const item = ARTICLE_INDEX.get(id);
  if (!item) return notFound(`No article with id ${id}.`);
  // JSON keys are strings, hence the conversion. The empty object lets each field below fall back
  // separately, so a rich entry may supply just some of them.
  const rich = RICH_ARTICLES[String(id)] ?? {};
  // The fallbacks vary with the id so that empty fields occur too. Without a rich entry, id 1009
  // gets an author (odd), no featured image (remainder 4 on division by 5) and no related news
  // (last digit 9).
  return ok({
    id,
    title: item.title,
    url: item.url,
    author: rich.author ?? (id % 2 === 0 ? '' : 'Veltrane Press Office'),
    date: item.date,
    featuredImage:
      rich.featuredImage ?? (id % 5 === 4 ? '' : `{{origin}}/standin/img/1200x675/article-${id}.png`),
    blocks: rich.blocks ?? defaultBlocks(item),
    relatedNews: id % 10 === 9 ? [] : relatedFor(id),
  });
}

function wire(query) {
  // Without a page parameter the reply is the whole list and has no paging fields. An unreadable
  // page value still selects the paged form, starting at page 1.
  if (!query.has('page')) return ok({ data: WIRE });
  const page = pageNumber(query.get('page'));
  const pages = Math.ceil(WIRE.length / WIRE_PAGE_SIZE);
  const data = WIRE.slice((page - 1) * WIRE_PAGE_SIZE, page * WIRE_PAGE_SIZE);
  return ok({ data, page, nextPage: page < pages ? page + 1 : null });
}

function resolveUrl(query) {
  const raw = query.get('url') ?? '';
  let path;
  try {
    path = new URL(raw).pathname;
  } catch {
    // An empty or relative address makes the URL constructor throw. It is answered as a normal
    // reply with id 0, the same id an unmatched address gets.
    return ok({ articleId: 0 });
  }
  const byPath = newsByPath();
  // Only the path counts; host, query and fragment are ignored. A path without its final slash
  // gets a second try with one, so "/news/a" also finds "/news/a/".
  const item = byPath.get(path) ?? byPath.get(path.endsWith('/') ? path : `${path}/`);
  return ok({ articleId: item && typeof item.id === 'number' ? item.id : 0, url: raw });
}

// --- live ------------------------------------------------------------------------------

const LIVE_LISTS = {
  videos: VIDEOS,
  'presidential-remarks': PRESIDENTIAL_REMARKS,
  podcasts: PODCASTS,
  shorts: SHORTS,
  playlists: PLAYLISTS,
  streams: STREAMS,
};

function liveReply(query, switches) {
  const type = query.get('type') ?? '';
  const base = {
    fresh: true,
    maxVersion: false,
    cached: false,
    quotaExhausted: false,
    fetched: true,
    cacheMiss: false,
    timestamp: Math.floor(Date.now() / 1000),
    usingKey: 'standin-key-1',
    channelId: 'UCvtStandinChannel01',
  };
  // A request without a type asks what is live now. Streams listed in endedStreams drop out one by
  // one, while switching `live` off empties the list.
  if (!type) {
    const now = switches.live
      ? LIVE_NOW.filter((stream) => !switches.endedStreams.includes(stream.videoId))
      : [];
    return ok({ ...base, live: now });
  }
  const field = LIVE_TYPE_FIELDS[type];
  if (!field) return ok({ ...base, fetched: false, error: `Unknown type: ${type}` });
  // Each type in LIVE_TYPE_FIELDS other than playlist-items needs an entry in LIVE_LISTS, or the
  // slice below throws.
  const list = type === 'playlist-items' ? playlistItems(query.get('playlist_id') ?? '') : LIVE_LISTS[type];
  const token = query.get('pageToken') ?? '';
  // A token is "pt" plus the offset of the next entry; anything else starts from 0. With 25
  // entries and a page size of 10, the replies carry pt10, then pt20, then null.
  const m = /^pt(\d+)$/.exec(token);
  const offset = m ? Number(m[1]) : 0;
  const slice = list.slice(offset, offset + LIVE_PAGE_SIZE);
  const next = offset + LIVE_PAGE_SIZE < list.length ? `pt${offset + LIVE_PAGE_SIZE}` : undefined;
  // undefined is turned into null because JSON would otherwise drop the key from the last page.
  return ok({ ...base, [field]: slice, nextPageToken: next ?? null });
}

// --- home, sections, schedule, inbox -------------------------------------------------------

function schedule(switches) {
  // Marks the second event by copying it, which leaves the shared fixture unchanged once the
  // switch is off again.
  const events = SCHEDULE.events.map((e, i) => (switches.live && i === 1 ? { ...e, live: true } : e));
  // The date and events come after the spread so that they replace the fixture's own values.
  return ok({ ...SCHEDULE, date: todayYmd(), events });
}

function inbox(query) {
  const limit = pageNumber(query.get('limit'), 20);
  return ok({ items: INBOX.items.slice(0, limit), server_time: new Date().toISOString() });
}

// --- galleries ---------------------------------------------------------------------------

function galleries(query) {
  // A missing or invalid size becomes 12, and a larger one is cut to 100.
  const perPage = Math.min(pageNumber(query.get('per_page'), 12), 100);
  const page = pageNumber(query.get('page'));
  const search = (query.get('search') ?? '').trim().toLowerCase();
  const albums = search ? ALBUMS.filter((a) => matches(a.title, search)) : ALBUMS;
  const totalPages = Math.max(1, Math.ceil(albums.length / perPage));
  return ok({
    albums: albums.slice((page - 1) * perPage, page * perPage),
    page,
    totalPages,
    total: albums.length,
  });
}

function gallery(slug) {
  const detail = albumDetail(slug);
  return detail ? ok(detail) : notFound(`No album ${slug}.`);
}

// --- social ------------------------------------------------------------------------------

function social(platform, query) {
  const posts = POSTS[platform];
  // The same name serves as the query parameter read here and as the reply key that carries the
  // next cursor.
  const field = CURSORS[platform];
  const limit = Math.min(pageNumber(query.get('limit'), 20), 100);
  const offset = offsetFor(platform, query.get(field) ?? '');
  const items = posts.slice(offset, offset + limit);
  // Counts the items actually returned, so a short last page ends exactly at the list's length.
  // With 45 posts and a limit of 20 the ends are 20, 40 and 45, and the last gives a null cursor.
  const end = offset + items.length;
  return ok({ items, [field]: end < posts.length ? cursorFor(platform, end) : null });
}

// --- dispatch ------------------------------------------------------------------------------

/**
 * Answers one request under the API base. `relPath` is the path under the base without a
 * leading or trailing "/", `query` a URLSearchParams, `switches` the fault state.
 */
export function handleApi(relPath, query, switches) {
  const parts = relPath.split('/').filter(Boolean);
  const [head, second, third] = parts;
  switch (head) {
    case 'live':
      return parts.length === 1 ? liveReply(query, switches) : notFound();
    case 'news':
      if (second === 'article' && parts.length === 3) {
        const id = Number(third);
        // Rejects values such as "abc" or "12.5" before the lookup, and passes on a number, which
        // the index needs.
        return Number.isInteger(id) && id > 0 ? articleDetail(id) : notFound(`No article with id ${third}.`);
      }
      if (parts.length === 2 && NEWS_TYPES.includes(second)) return newsList(second, query);
      return notFound();
    case 'wire':
      return parts.length === 1 ? wire(query) : notFound();
    case 'resolve-url':
      return resolveUrl(query);
    case 'inbox-messages':
      return inbox(query);
    case 'home':
      return ok(HOME);
    case 'media-bias':
      return ok(MEDIA_BIAS);
    case 'priorities':
      return ok(PRIORITIES);
    case 'affordability':
      return ok(AFFORDABILITY);
    case 'schedule':
      return schedule(switches);
    case 'galleries':
      if (parts.length === 1) return galleries(query);
      if (parts.length === 2) return gallery(second);
      return notFound();
    case 'social':
      // The own-key test keeps inherited names such as "constructor" from being taken for a
      // platform.
      if (parts.length === 2 && Object.hasOwn(POSTS, second)) return social(second, query);
      return notFound();
    default:
      return notFound();
  }
}

/** Every list in the reply emptied and every paging cursor removed. */
export function emptied(body) {
  if (Array.isArray(body)) return [];
  if (!body || typeof body !== 'object') return body;
  const out = {};
  for (const [key, value] of Object.entries(body)) {
    // These are the cursor names the list replies use; an endpoint with a new one must add it
    // here, or its emptied reply would still point to a next page. `total` is left alone: a reply
    // with 37 items keeps total 37 beside an empty list.
    if (['nextPage', 'nextPageToken', 'next_token', 'max_id', 'after', 'cursor'].includes(key))
      out[key] = null;
    else if (key === 'totalPages') out[key] = 1;
    else if (Array.isArray(value)) out[key] = [];
    else if (value && typeof value === 'object') out[key] = emptied(value);
    else out[key] = value;
  }
  // The result is a new object, so the shared fixtures keep their lists.
  return out;
}

/** The newsletter sign-up of the mailing-list service: a JSON object wrapped in a "_mc(...)" call. */
export function mailingListReply(query) {
  // The address itself selects the outcome: blank is an error, then "already" is tested before
  // "invalid", and anything else succeeds.
  const email = (query.get('EMAIL') ?? '').trim().toLowerCase();
  let body;
  if (!email) body = { result: 'error', msg: '0 - Please enter a value' };
  else if (email.includes('already'))
    body = { result: 'error', msg: `${email} is already subscribed to list Veltrane News.` };
  else if (email.includes('invalid'))
    body = {
      result: 'error',
      msg: 'This email cannot be added to this list. Please <a href="https://lists.mailing.example/help">enter a different email address</a>.',
    };
  else body = { result: 'success', msg: 'Almost finished... We need to confirm your email address.' };
  // An empty `c` also falls back to the default name, which ?? would not do.
  const callback = query.get('c') || '_mc';
  return `${callback}(${JSON.stringify(body)})`;
}
