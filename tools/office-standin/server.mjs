#!/usr/bin/env node
// The local stand-in of the office's web host: one https origin that answers the JSON API under
// /wp-json/veltrane/v1/, the office pages the app opens, generated pictures, the mailing-list
// sign-up, and the app's own web export from dist/web. Fault switches and request counters are
// reachable under /__standin/ (see faults.mjs for the fault format).
//
//   node tools/office-standin/server.mjs [--port 8443] [--host 127.0.0.1] [--dist dist/web]

import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import selfsigned from 'selfsigned';

import { API_BASE_PATH, emptied, handleApi, mailingListReply } from './api.mjs';
import {
  createFaultState,
  createStats,
  foreignReply,
  malformedReply,
  paddedJson,
  SECOND_HOST,
  STALL_START,
  withReachAppScript,
} from './faults.mjs';
import { parseSize, placeholderPng, placeholderSvg } from './images.mjs';
import { embedPage, officePage, PLAYER_PAGE_PATH, playerPage } from './pages.mjs';

/**
 * Paths are resolved from this module's own location rather than the working directory, so the
 * default dist/web, the sample video and the certs folder are found wherever node is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(here, '..', '..');
export const DEFAULT_PORT = 8443;
export const OFFICE_HOST = 'www.veltrane.example';

/** Host names the certificate covers. */
export const CERT_HOSTS = [
  'www.veltrane.example',
  'veltrane.example',
  '*.veltrane.example',
  'lists.mailing.example',
  SECOND_HOST,
  'localhost',
];

const FALLBACK_THUMBNAIL_PATH = '/wp-content/themes/veltrane/assets/img/og-image.png';
/**
 * Any path under /standin/video/ is answered with this one file, byte ranges included, because it
 * goes out through sendFile. When the file is absent those paths answer 404.
 */
const SAMPLE_VIDEO = join(REPO_ROOT, 'assets', 'appvid-text.mp4');

/**
 * Looked up by lower-cased extension in sendFile, which falls back to application/octet-stream.
 * Browsers refuse to run a module script served under a non-JavaScript type, so the script entries
 * matter for the web export.
 */
const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/**
 * With the wildcard origin, a page loaded from elsewhere can read these replies. onRequest answers
 * the OPTIONS preflight with the same set, and a browser may keep that answer for up to 600
 * seconds.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

/** A self-signed certificate for the office's hosts, made fresh for each start. */
export async function makeCertificate() {
  const now = new Date();
  const notAfter = new Date(now.getTime() + 30 * 86400_000);
  const pems = await selfsigned.generate([{ name: 'commonName', value: OFFICE_HOST }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 86400_000),
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [...CERT_HOSTS.map((value) => ({ type: 2, value })), { type: 7, ip: '127.0.0.1' }],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert, fingerprint: pems.fingerprint };
}

function originOf(req, fallback) {
  const host = String(req.headers.host ?? '');
  return /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `https://${host}` : fallback;
}

/**
 * Splitting and joining replaces every placeholder and inserts the origin literally, with no
 * special meaning for "$" as in a replacement string.
 */
function withOrigin(text, origin) {
  return text.split('{{origin}}').join(origin);
}

/**
 * The body is turned into a Buffer first because Content-Length counts bytes, not characters. HEAD
 * gets the same headers and length as GET but no body. A client that has already gone is skipped
 * quietly, which matters for delayed answers.
 */
function send(req, res, status, headers, body) {
  if (res.destroyed) return;
  const buf =
    body === undefined || body === null ? Buffer.alloc(0) : Buffer.isBuffer(body) ? body : Buffer.from(body);
  res.writeHead(status, { ...headers, 'Content-Length': buf.length });
  res.end(req.method === 'HEAD' ? undefined : buf);
}

function sendJson(req, res, status, value, origin, extraHeaders = {}) {
  // The placeholder is filled in after serialising, so it works in strings at any depth, including
  // a body supplied through the "json" fault. The text is built before its length is measured in
  // send.
  const text = withOrigin(JSON.stringify(value), origin);
  send(
    req,
    res,
    status,
    {
      'Content-Type': 'application/json; charset=UTF-8',
      'Cache-Control': 'no-store',
      ...CORS_HEADERS,
      ...extraHeaders,
    },
    text,
  );
}

const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=UTF-8',
  'Cache-Control': 'no-store',
  ...CORS_HEADERS,
};

/** A JSON reply in chunks, without a Content-Length, so its size shows only while it is read. */
function sendChunkedJson(req, res, status, text) {
  // Each write passes a 64 KiB view of the buffer. When the socket's buffer is full, write returns
  // false and the loop stops until "drain". The position has already moved on by then, so pump
  // resumes with the next chunk and repeats nothing. For 150 KiB the writes are 64, 64 and 22 KiB,
  // then end.
  if (res.destroyed) return;
  res.writeHead(status, JSON_HEADERS);
  if (req.method === 'HEAD') return res.end();
  const buf = Buffer.from(text);
  const CHUNK = 64 * 1024;
  let at = 0;
  const pump = () => {
    while (at < buf.length) {
      const ok = res.write(buf.subarray(at, at + CHUNK));
      at += CHUNK;
      if (!ok) return res.once('drain', pump);
    }
    return res.end();
  };
  pump();
}

/** The host a request names, without its port, lower-cased. */
function hostNameOf(req) {
  // Lower-casing and dropping the port make the name comparable with SECOND_HOST, because host
  // names ignore case and the port changes from run to run.
  return String(req.headers.host ?? '')
    .replace(/:\d+$/, '')
    .toLowerCase();
}

function sendHtml(req, res, status, html, origin) {
  send(
    req,
    res,
    status,
    { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    withOrigin(html, origin),
  );
}

/**
 * The file must exist, since statSync throws otherwise; the callers here check that first. The
 * body is streamed rather than read into memory.
 */
function sendFile(req, res, file, cacheControl) {
  const size = statSync(file).size;
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = {
    'Content-Type': type,
    'Cache-Control': cacheControl,
    'Accept-Ranges': 'bytes',
    ...CORS_HEADERS,
  };
  // A single byte range is understood; several ranges or another unit do not match and get the
  // whole file with 200. For a size of 1000, "bytes=-200" means the last 200 bytes (800-999),
  // "bytes=900-" runs to 999, and "bytes=0-5000" is cut to 0-999. "bytes=1000-" starts past the
  // end, so it gets 416 with the real size. Both ends are inclusive, hence the + 1 in the length.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && size > 0) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end) {
      send(req, res, 416, { 'Content-Range': `bytes */${size}` }, '');
      return;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/**
 * The byte count is checked before a chunk is kept, so memory stays near the limit; a body of
 * exactly the limit still passes. Decoding waits until the chunks are joined, because a multi-byte
 * character may be split between two of them. The error thrown here becomes a 400 in control.
 */
async function readBody(req, limit = 1_000_000) {
  const chunks = [];
  let total = 0;
  for await (const chunk of req) {
    total += chunk.length;
    if (total > limit) throw new Error('request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** A picture for an image path, or null when the path is not one. */
function pictureFor(pathname) {
  // classify calls this to decide whether a path is a picture and answer calls it again for the
  // body, so the result must depend on the path alone. In the first pattern the size and the seed
  // come from the path: /standin/img/320x200/seed.svg gives a 320 by 200 SVG seeded "seed". Other
  // extensions get PNG bytes labelled image/png, whatever the path says. A size that parseSize
  // turns down becomes 640 by 360.
  const lower = pathname.toLowerCase();
  let m = /^\/standin\/img\/(\d{1,5}x\d{1,5})\/([^/]+?)\.(svg|png|jpe?g|webp)$/.exec(pathname);
  if (m) {
    const size = parseSize(m[1]) ?? { width: 640, height: 360 };
    if (m[3] === 'svg') return { type: 'image/svg+xml', body: placeholderSvg(size.width, size.height, m[2]) };
    return { type: 'image/png', body: placeholderPng(size.width, size.height, m[2]) };
  }
  if (pathname === FALLBACK_THUMBNAIL_PATH)
    return { type: 'image/png', body: placeholderPng(1200, 630, 'og-image') };
  // Uploads carry no size in their path, so a word in the name picks the shape: "hero-image" is
  // portrait, "slider" is square, the rest are wide. "hero-image" is tested first and wins when
  // both words occur.
  if (lower.startsWith('/wp-content/uploads/') && /\.(png|jpe?g|webp|gif)$/.test(lower)) {
    const [w, h] = lower.includes('hero-image')
      ? [1000, 1400]
      : lower.includes('slider')
        ? [800, 800]
        : [1200, 675];
    return { type: 'image/png', body: placeholderPng(w, h, pathname) };
  }
  // The video platform's thumbnails, for tests that map its image host here.
  m = /^\/vi\/([^/]+)\/[a-z0-9_]+\.jpg$/i.exec(pathname);
  if (m) return { type: 'image/png', body: placeholderPng(480, 360, m[1]) };
  return null;
}

/** Paths that belong to the office's site (or to the stand-in) rather than to the app. */
function isOfficePath(pathname) {
  // classify asks this last, after the specific kinds. A path that matches here is an unknown
  // office address and gets a 404, instead of the app's index.html with status 200.
  return (
    pathname.startsWith('/wp-json/') ||
    pathname === '/wp-json' ||
    pathname.startsWith('/wp-content/') ||
    pathname.startsWith('/standin/') ||
    pathname.startsWith('/__standin/') ||
    pathname.startsWith('/subscribe/')
  );
}

/**
 * This text stops inside a string, so JSON.parse throws on it. It serves the per-target
 * "malformed" fault; the separate switches.malformed goes through malformedReply and yields JSON
 * that parses but holds broken entries.
 */
const MALFORMED_BODY = '{"items": [{"id": 1, "title": "Cut off in the middle';

/**
 * Starts the stand-in. Options: port (default STANDIN_PORT or 8443; 0 picks a free one),
 * host (default 127.0.0.1), distDir (default dist/web of the repository), log (a function for
 * one line per request, off by default). Resolves { url, localUrl, port, close, setFaults,
 * resetFaults, faults, stats, resetStats, requests, cert }.
 */
export async function startStandin(options = {}) {
  // The ?? keeps a port of 0, which asks the system for a free one; || would turn it into the
  // default.
  const port = options.port ?? Number(process.env.STANDIN_PORT ?? DEFAULT_PORT);
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? join(REPO_ROOT, 'dist', 'web'));
  const log = options.log ?? null;
  const { key, cert, fingerprint } = options.certificate ?? (await makeCertificate());

  // This state belongs to one running instance and is shared by its requests, so a switch set by
  // one client affects the others until it is removed or reset.
  const switches = createFaultState();
  const stats = createStats();
  const timers = new Set();
  // Filled in once the port is known. onRequest reads it at request time, so it must stay a
  // variable and not be copied into the handlers earlier.
  let localUrl = '';

  // One trailing slash is dropped, so /__standin/health/ works too. Everything runs inside the try
  // with the body awaited there, so invalid JSON, an oversized body or a spec that switches.set
  // throws on comes back as a 400 with its message. An empty body counts as an empty spec.
  async function control(req, res, pathname, origin) {
    const route = `${req.method} ${pathname.replace(/\/$/, '')}`;
    try {
      switch (route) {
        case 'GET /__standin/health':
          return sendJson(req, res, 200, { ok: true }, origin);
        case 'GET /__standin/faults':
          return sendJson(req, res, 200, switches.describe(), origin);
        case 'POST /__standin/faults': {
          const text = await readBody(req);
          return sendJson(req, res, 200, switches.set(text.trim() ? JSON.parse(text) : {}), origin);
        }
        case 'POST /__standin/reset':
          switches.reset();
          stats.reset();
          return sendJson(req, res, 200, switches.describe(), origin);
        case 'GET /__standin/stats':
          return sendJson(req, res, 200, stats.snapshot(), origin);
        case 'POST /__standin/stats/reset':
          stats.reset();
          return sendJson(req, res, 200, stats.snapshot(), origin);
        case 'GET /__standin/requests':
          return sendJson(req, res, 200, stats.requests(), origin);
        case 'GET /__standin/cert':
          return send(req, res, 200, { 'Content-Type': 'application/x-pem-file' }, cert);
        default:
          return sendJson(req, res, 404, { error: `unknown control ${route}` }, origin);
      }
    } catch (err) {
      return sendJson(req, res, 400, { error: err.message }, origin);
    }
  }

  // The order of the tests is the rule: a specific prefix has to come before a wider one that
  // contains it, and the app is what remains. For API paths rel is the endpoint without trailing
  // slashes, so ".../v1/home/" becomes "home". A path under /wp-json but outside the API base has
  // rel null, which later means 404. The endpoint label is what the counters group by.
  function classify(pathname) {
    if (pathname.startsWith(API_BASE_PATH)) {
      const rel = pathname.slice(API_BASE_PATH.length).replace(/\/+$/, '');
      return { kind: 'api', endpoint: rel || '(api-index)', rel };
    }
    if (pathname.startsWith('/wp-json')) return { kind: 'api', endpoint: '(api-unknown)', rel: null };
    if (pathname === '/subscribe/post-json' || pathname === '/subscribe/post-json/')
      return { kind: 'mailing', endpoint: '(mailing-list)' };
    if (pathname.startsWith('/standin/video/')) return { kind: 'video', endpoint: '(video)' };
    if (pathname.startsWith('/standin/files/')) return { kind: 'file', endpoint: '(file)' };
    if (pictureFor(pathname)) return { kind: 'image', endpoint: '(image)' };
    if (pathname === PLAYER_PAGE_PATH) return { kind: 'player', endpoint: '(player-page)' };
    if (pathname.startsWith('/embed/')) return { kind: 'embed', endpoint: '(embed-page)' };
    if (officePage(pathname) !== null) return { kind: 'page', endpoint: '(page)' };
    if (isOfficePath(pathname)) return { kind: 'missing', endpoint: '(not-found)' };
    return { kind: 'app', endpoint: '(app)' };
  }

  function serveApp(req, res, pathname, origin) {
    let decoded;
    try {
      // A stray "%" makes decodeURIComponent throw; the raw path is then used and normally ends at
      // the index page.
      decoded = decodeURIComponent(pathname);
    } catch {
      decoded = pathname;
    }
    // normalize resolves ".." before the folder check. The separator in the prefix matters:
    // "/..%2Fweb-old/a.js" decodes to a path in the sibling folder web-old, which begins with the
    // same letters as dist/web but not with "dist/web/".
    const file = normalize(join(distDir, decoded));
    const inside = file === distDir || file.startsWith(distDir + sep);
    if (inside && existsSync(file) && statSync(file).isFile()) {
      const hashed = decoded.startsWith('/_expo/static/') || decoded.startsWith('/assets/');
      return sendFile(req, res, file, hashed ? 'public, max-age=3600' : 'no-cache');
    }
    // Paths without a file get index.html, so that the app's own router can handle the address.
    // Without an export, a 503 page says how to build one.
    const index = join(distDir, 'index.html');
    if (existsSync(index)) return sendFile(req, res, index, 'no-cache');
    return sendHtml(
      req,
      res,
      503,
      `<!doctype html><title>No web export</title><p>The web export is missing in ${distDir}. Run <code>bash tools/build-web.sh</code>.</p>`,
      origin,
    );
  }

  // Faults are tried in a fixed order: redirect, stall, status, malformed, json. The first that
  // applies decides the reply, so a target with both status and json set answers with the status.
  // The reply that would normally be sent is reached when none of them ends the request. The empty
  // and largeBytes faults reshape that normal reply instead of replacing it.
  function answer(req, res, url, kind, origin, fault) {
    const { pathname } = url;
    if (fault?.redirect && kind.kind === 'api') {
      res.writeHead(fault.redirect, {
        Location: `https://${SECOND_HOST}${pathname}${url.search}`,
        'Cache-Control': 'no-store',
        ...CORS_HEADERS,
      });
      return res.end();
    }
    if (fault?.stall && kind.kind === 'api') {
      // The headers and the start of the body go out; the rest never comes.
      res.writeHead(200, JSON_HEADERS);
      // end is deliberately not called. The reply stays open until the client gives up or close()
      // drops the connection.
      res.write(STALL_START);
      return undefined;
    }
    if (fault?.status) {
      return sendJson(
        req,
        res,
        fault.status,
        {
          code: 'standin_fault',
          message: `Fault switch: status ${fault.status}`,
          data: { status: fault.status },
        },
        origin,
      );
    }
    if (fault?.malformed && (kind.kind === 'api' || kind.kind === 'mailing')) {
      return send(
        req,
        res,
        200,
        { 'Content-Type': 'application/json; charset=UTF-8', 'Cache-Control': 'no-store', ...CORS_HEADERS },
        MALFORMED_BODY,
      );
    }
    // Testing for the key rather than its value lets a fault send null, false or 0 as the body.
    if (fault && Object.hasOwn(fault, 'json')) return sendJson(req, res, 200, fault.json, origin);

    switch (kind.kind) {
      case 'api': {
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          return sendJson(req, res, 405, { code: 'rest_no_route', message: 'Only GET is answered.' }, origin);
        }
        const result =
          kind.rel === null
            ? { status: 404, body: { code: 'rest_no_route', message: 'No route.' } }
            : handleApi(kind.rel, url.searchParams, switches);
        // The three changes build on one another: emptying comes first, then the broken entries,
        // then padding of the finished text. Padding follows the origin replacement because that
        // changes the length. Error replies of 300 and above pass through unchanged.
        let body = fault?.empty && result.status < 300 ? emptied(result.body) : result.body;
        if (switches.malformed && result.status < 300) body = malformedReply(kind.rel, body);
        if (fault?.largeBytes && result.status < 300) {
          const text = withOrigin(JSON.stringify(body), origin);
          return sendChunkedJson(req, res, result.status, paddedJson(text, fault.largeBytes));
        }
        return sendJson(req, res, result.status, body, origin);
      }
      case 'mailing': {
        let text = mailingListReply(url.searchParams);
        // Even an emptied sign-up reply stays wrapped in the callback named by "c", so that it
        // still loads as a script.
        if (fault?.empty) text = `${url.searchParams.get('c') || '_mc'}({})`;
        return send(
          req,
          res,
          200,
          {
            'Content-Type': 'application/javascript; charset=utf-8',
            'Cache-Control': 'no-store',
            ...CORS_HEADERS,
          },
          text,
        );
      }
      case 'image': {
        const pic = pictureFor(pathname);
        return send(
          req,
          res,
          200,
          { 'Content-Type': pic.type, 'Cache-Control': 'public, max-age=3600', ...CORS_HEADERS },
          pic.body,
        );
      }
      case 'video':
        if (existsSync(SAMPLE_VIDEO)) return sendFile(req, res, SAMPLE_VIDEO, 'public, max-age=3600');
        return sendJson(req, res, 404, { error: 'no sample video' }, origin);
      case 'file':
        if (pathname.endsWith('.png'))
          return send(req, res, 200, { 'Content-Type': 'image/png' }, placeholderPng(800, 600, pathname));
        return send(
          req,
          res,
          200,
          { 'Content-Type': 'application/pdf', 'Content-Disposition': 'inline' },
          samplePdf(),
        );
      case 'player':
        return sendHtml(req, res, 200, playerPage(), origin);
      case 'embed':
        return sendHtml(req, res, 200, embedPage(pathname.split('/').pop()), origin);
      case 'page': {
        const html = officePage(pathname);
        return sendHtml(req, res, 200, switches.reachApp ? withReachAppScript(html) : html, origin);
      }
      case 'missing':
        return sendHtml(req, res, 404, '<!doctype html><title>Not found</title><h1>Not found</h1>', origin);
      default:
        return serveApp(req, res, pathname, origin);
    }
  }

  async function onRequest(req, res) {
    const origin = originOf(req, localUrl);
    let url;
    try {
      url = new URL(req.url ?? '/', 'https://standin.invalid');
    } catch {
      return send(req, res, 400, {}, 'bad request');
    }
    const { pathname } = url;
    // Control calls and preflights leave before anything is recorded or a fault is taken, so they
    // neither raise the counters nor use up a fault limited by "times".
    if (pathname.startsWith('/__standin/')) return control(req, res, pathname, origin);
    if (req.method === 'OPTIONS') return send(req, res, 204, CORS_HEADERS, '');

    const kind = classify(pathname);
    const entry = {
      time: new Date().toISOString(),
      method: req.method,
      host: req.headers.host ?? '',
      path: pathname + url.search,
      endpoint: kind.endpoint,
      userAgent: req.headers['user-agent'] ?? '',
      status: null,
    };
    // The entry goes in with a null status, which is set on the same object once the reply has
    // been handed over. If the client leaves earlier, "finish" does not fire and the status stays
    // null.
    stats.record(entry);
    res.on('finish', () => {
      entry.status = res.statusCode;
      if (log) log(`${entry.status} ${entry.method} ${entry.path}`);
    });

    // The other host answers the office's paths with its own titles, untouched by the fault switches.
    if (hostNameOf(req) === SECOND_HOST && kind.kind === 'api' && kind.rel !== null) {
      const result = handleApi(kind.rel, url.searchParams, switches);
      return sendJson(req, res, result.status, foreignReply(result.body), origin);
    }

    const isApi = kind.kind === 'api' || kind.kind === 'mailing';
    // The query is part of both targets, so a fault can be aimed at "live?allow=1" while other
    // live requests go through.
    const apiTarget = kind.kind === 'api' && kind.rel !== null ? kind.rel + url.search : null;
    const fault = switches.take({ apiTarget, target: pathname + url.search, isApi });

    // Destroying the socket gives the client a connection error and no HTTP reply. "finish" does
    // not fire then, so the status is noted by hand.
    if (fault?.refuse) {
      entry.status = 'refused';
      req.socket.destroy();
      return undefined;
    }
    // The timer is kept in the set so that close() can cancel it, and a client that hangs up
    // cancels its own. The fault was taken before the wait, so changing the switches meanwhile
    // does not alter which fault this request gets.
    if (fault?.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer(req, res, url, kind, origin, fault);
      }, fault.delayMs);
      timers.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        timers.delete(timer);
      });
      return undefined;
    }
    return answer(req, res, url, kind, origin, fault);
  }

  const server = https.createServer({ key, cert }, (req, res) => {
    onRequest(req, res).catch((err) => {
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a broken reply instead of a short but seemingly complete one.
      if (!res.headersSent)
        send(req, res, 500, { 'Content-Type': 'text/plain' }, `stand-in error: ${err.message}`);
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5000;

  await new Promise((resolvePromise, reject) => {
    const onError = (err) => {
      if (err.code === 'EADDRINUSE') {
        reject(new Error(`port ${port} on ${host} is in use (is another stand-in or "npm start" running?)`));
      } else reject(err);
    };
    // A bind failure arrives as an event, not as an exception from listen, so it has to be turned
    // into a rejection here.
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolvePromise();
    });
  });

  // With port 0 the number is known only after listening. localUrl can be opened directly; url
  // carries the office's name, which the client must map to this host.
  const actualPort = server.address().port;
  localUrl = `https://${host}:${actualPort}`;
  const url = `https://${OFFICE_HOST}:${actualPort}`;

  // Pending answers are cancelled first. server.close waits for open connections, and a stalled
  // reply would hold it up indefinitely, so the connections are dropped right after it. A second
  // call returns at once.
  let closed = false;
  async function close() {
    if (closed) return;
    closed = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
    await new Promise((resolvePromise) => {
      server.close(() => resolvePromise());
      server.closeAllConnections?.();
    });
  }

  return {
    url,
    localUrl,
    port: actualPort,
    distDir,
    cert,
    fingerprint,
    close,
    setFaults: (spec) => switches.set(spec),
    resetFaults: () => {
      switches.reset();
      stats.reset();
    },
    faults: () => switches.describe(),
    stats: () => stats.snapshot(),
    resetStats: () => stats.reset(),
    requests: () => stats.requests(),
  };
}

/**
 * Built on the first request and kept for the life of the process. The text is plain ASCII and
 * written as latin1, so string lengths equal byte offsets, which the PDF cross-reference table
 * depends on.
 */
let pdfCache;
function samplePdf() {
  if (!pdfCache) {
    const text = 'BT /F1 18 Tf 72 720 Td (Veltrane sample file) Tj ET';
    const objects = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
      `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ];
    let out = '%PDF-1.4\n';
    const offsets = [];
    objects.forEach((body, i) => {
      // The offset is noted before the object is appended. The header takes 9 bytes, so object 1
      // starts at 9 and object 2 at 58. Each entry in the table must be exactly 20 bytes, which is
      // why the offsets are padded to ten digits and a space precedes the newline.
      offsets.push(out.length);
      out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    });
    const xref = out.length;
    out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
    out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    pdfCache = Buffer.from(out, 'latin1');
  }
  return pdfCache;
}

function parseArgs(argv) {
  const out = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Advancing the loop's own index consumes the value, so "8443" after --port is not examined as
    // an argument itself.
    const next = () => {
      i += 1;
      return argv[i];
    };
    if (arg === '--port') out.port = Number(next());
    else if (arg === '--host') out.host = next();
    else if (arg === '--dist') out.distDir = next();
    else if (arg === '--quiet') out.quiet = true;
    else if (arg === '--help' || arg === '-h') out.help = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (args.help) {
    console.log('usage: node tools/office-standin/server.mjs [--port N] [--host H] [--dist DIR] [--quiet]');
    return;
  }
  const standin = await startStandin({
    port: args.port,
    host: args.host,
    distDir: args.distDir,
    log: args.quiet ? null : (line) => console.log(line),
  });
  // A new certificate is made at each start, so the copy is overwritten each time and a client
  // that trusts the old file has to load it again.
  const certDir = join(here, 'certs');
  try {
    mkdirSync(certDir, { recursive: true });
    writeFileSync(join(certDir, 'standin-cert.pem'), standin.cert);
  } catch {
    // The certificate copy is only a convenience.
  }
  console.log(`office stand-in on ${standin.localUrl} (as ${standin.url})`);
  console.log(`  certificate: ${join(certDir, 'standin-cert.pem')} (SHA-1 ${standin.fingerprint})`);
  console.log(
    `  web export:  ${standin.distDir}${existsSync(join(standin.distDir, 'index.html')) ? '' : ' (missing)'}`,
  );
  console.log(
    `  controls:    POST ${standin.localUrl}/__standin/faults, POST /__standin/reset, GET /__standin/stats`,
  );
  const stop = async () => {
    await standin.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True when node was started with this file. The tests import startStandin from here, and without
// the check that import would also start a server on the default port.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
