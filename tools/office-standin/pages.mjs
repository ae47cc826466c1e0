// The office's own web pages that the app opens, as small static HTML pages.

import { newsByPath } from './fixtures/news.mjs';

/**
 * Covers element text and quoted attribute values. It runs in one pass, so the ampersands of the
 * references it writes are not escaped again.
 */
function escapeHtml(text) {
  return String(text).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title in both places but inserts body as raw HTML, so a caller must escape each
 * variable text before putting it into body.
 */
function layout(title, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | The Veltrane</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #ffffff; color: #151a30; }
  header { background: #151a30; color: #ffffff; padding: 16px 20px; font-weight: 700; letter-spacing: 2px; }
  main { padding: 20px; max-width: 760px; margin: 0 auto; line-height: 1.5; }
  h1 { font-family: serif; font-weight: 400; }
  a { color: #374A9F; }
  img, video { max-width: 100%; height: auto; display: block; margin: 16px 0; }
</style>
</head>
<body>
<header>THE VELTRANE</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Bodies are raw HTML that layout inserts unescaped. Keys may end in a slash or not, since
 * officePage tries both forms. The {{origin}} marker is returned unreplaced by the functions here,
 * so it has to be filled in before a browser gets the page.
 */
const STATIC_PAGES = {
  '/privacy/': {
    title: 'Privacy Policy',
    body: `<p>This sample privacy page of the Veltrane office explains which data the app keeps on the phone.</p>
<p>The app keeps its notification inbox and a copy of the last news on the device only.</p>`,
  },
  '/contact/': {
    title: 'Contact the Office',
    body: `<p>Write to the Veltrane office with the form below.</p>
<form onsubmit="event.preventDefault(); document.getElementById('sent').hidden = false;">
<p><label>Name <input name="name"></label></p>
<p><label>Message <textarea name="message"></textarea></label></p>
<p><button type="submit">Send</button></p>
<p id="sent" hidden>Thank you. Your message has been received.</p>
</form>`,
  },
  '/investments': {
    title: 'Investments',
    body: `<p>Announced private investments in the Veltrane region, sample figures for testing.</p>
<ul><li>Northfield Data Works — $12 billion</li><li>Harbor Steel Sample Co. — $3.5 billion</li></ul>`,
  },
  '/achievements': {
    title: 'Achievements',
    body: `<p>Wins and achievements of the office, sample entries for testing.</p>
<ul><li>The Riverside Footbridge opened on time.</li><li>The Public Archive opens in the evening.</li></ul>`,
  },
  '/app/': {
    title: 'The Veltrane App',
    body: `<p>Get the official Veltrane app: news, live streams and photos of the office in one place.</p>
<p><a href="{{origin}}/privacy/">Privacy policy</a></p>`,
  },
  '/mediabias': {
    title: 'Media Bias',
    body: `<p>The office's sample page of corrections to published reports.</p>`,
  },
  '/border/': {
    title: 'Securing the Border',
    body: `<p>Sample report on the inspection of border paths.</p>`,
  },
};

/** Office paths whose pages are made from a prefix rather than listed one by one. */
const PAGE_PREFIXES = [
  '/releases/',
  '/briefings-statements/',
  '/presidential-actions/',
  '/fact-sheets/',
  '/priorities/',
  '/mediabias/',
];

/**
 * Builds a title from the last non-empty path segment: "/releases/new-bridge-plan/" gives "New
 * Bridge Plan", and "/" gives "Page". A doubled hyphen yields an empty word, which is passed
 * through because w[0] would be undefined there.
 */
function titleFromPath(pathname) {
  const last = pathname.split('/').filter(Boolean).pop() ?? 'Page';
  return last
    .split('-')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');
}

function articlePage(pathname) {
  // The lookup uses the path exactly as given, trailing slash included. On a miss the page is
  // still built, with a title from the path, an empty date and a stock description.
  const item = newsByPath().get(pathname);
  const title = item ? item.title : titleFromPath(pathname);
  // The picture name comes from the path even when a news item supplies the title, so
  // "/releases/new-bridge-plan/" asks for page-New-Bridge-Plan.png. Spaces become hyphens to keep
  // the address in one piece, and the item's texts are escaped because layout does not escape the
  // body.
  return layout(
    title,
    `<p><em>${escapeHtml(item?.date ?? '')}</em></p>
<p>${escapeHtml(item?.description ?? 'A sample page of the Veltrane office.')}</p>
<img src="{{origin}}/standin/img/1200x675/page-${escapeHtml(titleFromPath(pathname).replace(/\s+/g, '-'))}.png" alt="">
<video id="page-video" src="{{origin}}/standin/video/page.mp4" controls playsinline></video>
<p>Read more on <a href="{{origin}}/releases/">the releases page</a>, or on
<a id="outside-link" href="https://library-network.example/veltrane">an outside site</a>.</p>`,
  );
}

/** The HTML of an office page, or null when the path is not one. */
export function officePage(pathname) {
  // Tries the path as given, then without its final slash, then with one added. "/investments/" is
  // found on the second try and "/privacy" on the third.
  const page =
    STATIC_PAGES[pathname] ?? STATIC_PAGES[pathname.replace(/\/$/, '')] ?? STATIC_PAGES[`${pathname}/`];
  // Listed pages must be checked before the prefixes: "/mediabias/" also matches a prefix and
  // would otherwise get a generated article page.
  if (page) return layout(page.title, page.body);
  // The prefixes end in a slash, so "/releases/" itself gets a generated page while "/releases"
  // gives null.
  if (PAGE_PREFIXES.some((p) => pathname.startsWith(p))) return articlePage(pathname);
  return null;
}

export const PLAYER_PAGE_PATH = '/wp-content/themes/veltrane/assets/html/youtube-player.html';

/** A stand-in for the office's video player page: a black box naming the video it was given. */
export function playerPage() {
  // The page's script joins query and fragment into one parameter list, so the id may arrive in
  // either; get returns the first match, so the query wins for a repeated name. It looks for
  // videoId, v and id in turn, then videoId_s inside the JSON of data. Broken JSON or a JSON null
  // counts as an empty object, which leaves the id blank. The playerReady message is sent even
  // without an id, as a JSON string, to the React Native bridge if there is one, else to the
  // framing window; a page opened on its own sends nothing.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Video player</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: sans-serif; }
  #player { display: flex; align-items: center; justify-content: center; height: 100%; text-align: center; }
</style>
</head>
<body>
<div id="player" data-testid="standin-player">Video player placeholder<br><span id="video-id"></span></div>
<script>
  (function () {
    var params = new URLSearchParams(location.search + '&' + location.hash.replace(/^#/, ''));
    var data = {};
    try { data = JSON.parse(params.get('data') || '{}') || {}; } catch (e) { data = {}; }
    var id = params.get('videoId') || params.get('v') || params.get('id') || data.videoId_s || '';
    document.getElementById('video-id').textContent = id;
    var msg = JSON.stringify({ eventType: 'playerReady', data: null });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(msg);
    else if (window.parent !== window) window.parent.postMessage(msg, '*');
  })();
</script>
</body>
</html>
`;
}

/** A stand-in for a platform's embeddable player page (played by the stand-in when a test maps the host). */
export function embedPage(id) {
  // The id is escaped here because layout inserts the body as it stands.
  return layout('Embedded video', `<p>Embedded player placeholder for video ${escapeHtml(id)}.</p>`);
}
