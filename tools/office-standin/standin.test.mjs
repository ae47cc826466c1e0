// Checks of the office stand-in: every endpoint answers with the fields the app reads, paging
// and cursors lead through every page, and the fault switches do what they say.
//
//   node --test tools/office-standin/

import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import https from 'node:https';
import { after, before, describe, test } from 'node:test';

import {
  FOREIGN_MARK,
  LARGE_BODY_BYTES,
  MALFORMED_LONG_TEXT_LENGTH,
  MALFORMED_NULL_ARTICLE_ID,
  SECOND_HOST,
  STALL_START,
} from './faults.mjs';
import { startStandin } from './server.mjs';

/**
 * One server serves all the tests in this file, and its fault switches and counters outlive a
 * single test. Tests that depend on them therefore reset first, and a switch left on would change
 * the replies that later tests see.
 */
let standin;
const HOST = 'www.veltrane.example';

function request(path, { method = 'GET', body, headers = {} } = {}) {
  const payload =
    body === undefined ? null : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        host: '127.0.0.1',
        port: standin.port,
        path,
        method,
        rejectUnauthorized: false,
        headers: {
          Host: `${HOST}:${standin.port}`,
          ...headers,
          ...(payload ? { 'Content-Length': payload.length } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const buf = Buffer.concat(chunks);
          resolve({ status: res.statusCode, headers: res.headers, text: buf.toString('utf8'), buf });
        });
      },
    );
    req.on('error', reject);
    req.end(payload ?? undefined);
  });
}

/**
 * Parsing happens whatever the status, so 404 replies must be JSON as well. For a body that is
 * meant not to parse, use request and read its text.
 */
async function json(path) {
  const res = await request(`/wp-json/veltrane/v1/${path}`);
  return { status: res.status, body: JSON.parse(res.text) };
}

before(async () => {
  standin = await startStandin({ port: 0, distDir: '/nonexistent-web-export' });
});

after(async () => {
  // The ?. covers a failed start, where standin is still undefined and a second error would hide
  // the first.
  await standin?.close();
});

describe('news and articles', () => {
  test('pages through each news type with page and totalPages', async () => {
    for (const type of ['articles', 'briefings', 'actions', 'factsheets']) {
      const seen = [];
      let page = 1;
      // The loop ends on the server's own totalPages, and the check that body.page equals the page
      // asked for stops a server that repeats one page from passing. The entries are gathered
      // because the odd ones, without a numeric id or with a written-out date, may sit on any
      // page.
      for (;;) {
        const { status, body } = await json(`news/${type}?page=${page}`);
        assert.equal(status, 200);
        assert.equal(body.page, page);
        for (const item of body.items) {
          assert.ok(item.title && item.url && item.date && item.type === type);
          assert.ok(item.url.startsWith(`https://${HOST}:${standin.port}/`), item.url);
        }
        seen.push(...body.items);
        if (body.page >= body.totalPages) break;
        page += 1;
      }
      assert.ok(page >= 3, `${type} has several pages`);
      assert.ok(
        seen.some((i) => typeof i.id !== 'number'),
        `${type} has an entry without an article id`,
      );
      // Matches dates such as "March 4, 2025", a form the app has to read besides the others in
      // the list.
      assert.ok(
        seen.some((i) => /^[A-Z][a-z]+ \d{1,2}, \d{4}$/.test(i.date)),
        `${type} has a month-name date`,
      );
    }
  });

  test('search filters and pages the results', async () => {
    const { body } = await json('news/articles?page=1&search=Veltrane%20Office');
    // The length is checked first, because every() is true for an empty list and a search that
    // found nothing would pass.
    assert.ok(body.items.length > 0);
    assert.ok(
      body.items.every((i) => `${i.title} ${i.description}`.toLowerCase().includes('veltrane office')),
    );
    const none = await json('news/articles?page=1&search=zzzz-nothing');
    assert.deepEqual(none.body.items, []);
  });

  test('every numeric news id has an article; the rich ones use every block type', async () => {
    const list = await json('news/briefings?page=1');
    // Some entries have no numeric id, so the first one that does is picked instead of the first
    // in the list.
    const id = list.body.items.find((i) => typeof i.id === 'number').id;
    const article = await json(`news/article/${id}`);
    assert.equal(article.status, 200);
    for (const field of ['title', 'url', 'author', 'date', 'featuredImage', 'blocks', 'relatedNews']) {
      assert.ok(field in article.body, field);
    }
    const types = new Set();
    // The two articles are taken together: a block type has to occur in one of them, not in both.
    // Entries in blocks that are not objects are skipped before their type is read.
    for (const rich of [1001, 1002]) {
      const { body } = await json(`news/article/${rich}`);
      for (const b of body.blocks) if (b && typeof b === 'object') types.add(b.type);
    }
    for (const t of [
      'paragraph',
      'heading',
      'image',
      'list',
      'quote',
      'pullquote',
      'embed',
      'separator',
      'html_raw',
      'file',
      'unsupported',
    ]) {
      assert.ok(types.has(t), `block type ${t}`);
    }
    assert.equal((await json('news/article/999999')).status, 404);
  });

  test('the wire pages with data/nextPage and answers whole without a page', async () => {
    // A missing or falsy nextPage ends the loop. The lengths are added up so that the paged and
    // the whole answer can be compared: if paging lost or repeated an entry, total would differ
    // from the length of the unpaged list.
    let page = 1;
    let total = 0;
    for (;;) {
      const { body } = await json(`wire?page=${page}`);
      total += body.data.length;
      if (!body.nextPage) break;
      assert.equal(body.nextPage, page + 1);
      page += 1;
    }
    const whole = await json('wire');
    assert.equal(whole.body.data.length, total);
    assert.ok(whole.body.data.some((a) => a.source === ''));
  });

  test('resolve-url finds the article behind an office address', async () => {
    // The address comes from a list reply and so contains the test's host and port; it has to
    // resolve all the same. An unknown address gives an articleId of 0 rather than an error.
    const list = await json('news/articles?page=1');
    const item = list.body.items.find((i) => typeof i.id === 'number');
    const { body } = await json(`resolve-url?url=${encodeURIComponent(item.url)}`);
    assert.equal(body.articleId, item.id);
    const miss = await json(`resolve-url?url=${encodeURIComponent('https://www.veltrane.example/nothing/')}`);
    assert.equal(miss.body.articleId, 0);
  });
});

describe('live', () => {
  test('the background check has an empty live list until the switch is on', async () => {
    // The same endpoint is read with the switch off and on, so the second half shows that the
    // switch fills the list and not the refresh parameter's absence in the first call.
    assert.deepEqual((await json('live?allow=1')).body.live, []);
    standin.setFaults({ live: true });
    const on = await json('live?refresh=1&allow=1');
    assert.ok(on.body.live.length > 0);
    assert.ok(on.body.live.every((s) => 'videoId' in s && 'title' in s && 'isLive' in s));
    standin.resetFaults();
  });

  test('each type pages with pageToken into its own list', async () => {
    // Maps each type in the query to the field that holds its list. The two differ for
    // "presidential-remarks", which arrives under presidentialRemarks.
    const fields = {
      videos: 'videos',
      'presidential-remarks': 'presidentialRemarks',
      podcasts: 'podcasts',
      shorts: 'shorts',
      playlists: 'playlists',
      streams: 'streams',
    };
    for (const [type, field] of Object.entries(fields)) {
      let token = '';
      let pages = 0;
      // The first request carries no token and each later one sends the token from the reply
      // before it. An empty page fails at once, so a token must not lead past the end of the list.
      for (;;) {
        const { body } = await json(`live?type=${type}${token ? `&pageToken=${token}` : ''}&allow=1`);
        assert.ok(Array.isArray(body[field]) && body[field].length > 0, `${type} page ${pages + 1}`);
        pages += 1;
        if (!body.nextPageToken) break;
        token = body.nextPageToken;
      }
      assert.ok(pages >= 2, `${type} has several pages`);
    }
    // The playlist id is taken from a reply and not written here, so the check follows the sample
    // data when that changes.
    const playlists = await json('live?type=playlists&allow=1');
    const id = playlists.body.playlists[0].playlistId;
    const items = await json(`live?type=playlist-items&playlist_id=${id}&allow=1`);
    assert.ok(items.body.playlistItems.length > 0);
  });
});

describe('home, sections, schedule and inbox', () => {
  test('home, media-bias, priorities, affordability and schedule carry their fields', async () => {
    const home = (await json('home')).body;
    // The && chain stops at the first missing or empty field, and 0 counts as empty, so
    // cards.length also demands at least one card.
    assert.ok(
      home.alertBar.text && home.homeCards.featured && home.homeCards.cards.length && home.homeCards.border,
    );
    assert.ok(home.investments.majorAnnouncements.length > 0);
    assert.ok((await json('media-bias')).body.data[0].publication);
    assert.ok((await json('priorities')).body.items.length > 0);
    const aff = (await json('affordability')).body;
    assert.ok(aff.foodItems.length > 0 && aff.rates.length > 0);
    const schedule = (await json('schedule')).body;
    assert.equal(schedule.enabled, true);
    assert.match(schedule.date, /^\d{4}-\d{2}-\d{2}$/);
    assert.ok(schedule.events.some((e) => e.endTime));
  });

  test('inbox-messages lists office messages with the server time', async () => {
    const { body } = await json('inbox-messages?limit=20');
    assert.ok(body.items.every((m) => m.id.startsWith('qv-inbox-')));
    // Date.parse gives NaN for text it cannot read, so this accepts any parsable time without
    // fixing its format.
    assert.ok(!Number.isNaN(Date.parse(body.server_time)));
  });
});

describe('galleries', () => {
  test('pages of 12 albums, search, and an album with its photos', async () => {
    const first = (await json('galleries?page=1&per_page=12')).body;
    assert.equal(first.albums.length, 12);
    assert.ok(first.totalPages >= 3);
    // The last page is asked for by the number the first page reported, so a totalPages that is
    // too high would show here if the server clamps or changes the page.
    const last = (await json(`galleries?page=${first.totalPages}&per_page=12`)).body;
    assert.equal(last.page, last.totalPages);
    const found = (await json('galleries?page=1&per_page=12&search=bridge')).body;
    assert.ok(found.albums.length > 0 && found.albums.every((a) => /bridge/i.test(a.title)));
    const album = (await json(`galleries/${first.albums[0].slug}`)).body;
    // The count shown in the list and the photos in the album are two separate replies that have
    // to agree.
    assert.equal(album.photos.length, first.albums[0].photoCount);
    for (const f of ['id', 'thumbnailUrl', 'largeUrl', 'title', 'alt', 'description', 'dateTaken']) {
      assert.ok(f in album.photos[0], f);
    }
    assert.equal((await json('galleries/no-such-album')).status, 404);
  });
});

describe('social feeds', () => {
  // Maps each platform to its cursor field. The name is used both as the query parameter and as
  // the key in the reply, so the loop below works for all five without special cases.
  const cursors = {
    x: 'next_token',
    truth: 'max_id',
    facebook: 'after',
    instagram: 'after',
    tiktok: 'cursor',
  };
  for (const [platform, field] of Object.entries(cursors)) {
    test(`${platform} pages with ${field} to the end`, async () => {
      const ids = new Set();
      // The end is marked by the field being present with null, which is why its presence is
      // asserted before the value is compared. Ids go into a set, so a repeated post adds nothing
      // and the final count of 45 would fall short if a page came twice. With 20 posts to a page
      // that takes three requests: 20, 20 and 5. The limit of 10 stops a cursor that leads in a
      // circle.
      let cursor = null;
      let pages = 0;
      for (;;) {
        const q = `social/${platform}?limit=20${cursor ? `&${field}=${encodeURIComponent(cursor)}` : ''}`;
        const { body } = await json(q);
        for (const p of body.items) ids.add(p.id);
        pages += 1;
        assert.ok(field in body);
        if (body[field] === null) break;
        cursor = body[field];
        assert.ok(pages < 10);
      }
      assert.ok(pages >= 3);
      assert.equal(ids.size, 45);
    });
  }
});

describe('pages, pictures and the app', () => {
  test('office pages, the player page and the fallback thumbnail', async () => {
    for (const path of ['/privacy/', '/contact/', '/investments', '/achievements', '/app/']) {
      const res = await request(path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers['content-type'], /text\/html/);
    }
    const player = await request('/wp-content/themes/veltrane/assets/html/youtube-player.html?videoId=abc');
    assert.equal(player.status, 200);
    const og = await request('/wp-content/themes/veltrane/assets/img/og-image.png');
    assert.equal(og.headers['content-type'], 'image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, so this checks the picture itself and not
    // just its content type.
    assert.deepEqual([...og.buf.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    const svg = await request('/standin/img/320x200/seed.svg');
    assert.match(svg.text, /<svg[^>]+width="320"[^>]+height="200"/);
  });

  test('other paths fall back to the app; office paths do not', async () => {
    // The three paths take different ways through the server: one falls to the app, one is an
    // office path without content, and one is an unknown API endpoint. Only the first may reach
    // the app's fallback.
    assert.equal((await request('/no-such-page')).status, 503); // no web export in this test
    assert.equal((await request('/wp-content/missing.txt')).status, 404);
    assert.equal((await request('/wp-json/veltrane/v1/no-such-endpoint')).status, 404);
  });

  test('the mailing-list sign-up answers wrapped JSON', async () => {
    const ok = await request('/subscribe/post-json?u=a&id=b&EMAIL=me%40example.com&c=_mc');
    // The reply is a call of the function named by "c", so it is matched as text; JSON.parse would
    // fail on the wrapper.
    assert.match(ok.text, /^_mc\(\{.*"result":"success".*\}\)$/);
    const already = await request('/subscribe/post-json?EMAIL=already%40example.com&c=_mc');
    assert.match(already.text, /already subscribed/);
  });

  test('the User-Agent is not required', async () => {
    // https.request adds no User-Agent of its own, so the other tests already cover its absence.
    // This one sends a browser-like value and expects the same answer.
    const res = await request('/wp-json/veltrane/v1/home', { headers: { 'User-Agent': 'Mozilla/5.0' } });
    assert.equal(res.status, 200);
  });
});

describe('fault switches and counters', () => {
  test('status, malformed, empty, json, times and removal', async () => {
    await request('/__standin/reset', { method: 'POST' });
    // The switches are set together to show that they act on their own targets: news/articles
    // fails while news/briefings still answers. "times: 1" on home is used up by one request, so
    // the first answer is 503 and the second 200.
    await request('/__standin/faults', {
      method: 'POST',
      body: {
        'news/articles': { status: 500 },
        wire: { malformed: true },
        galleries: { empty: true },
        priorities: { json: { items: [{ title: 'Only {{origin}}' }] } },
        home: { status: 503, times: 1 },
      },
    });
    assert.equal((await request('/wp-json/veltrane/v1/news/articles?page=1')).status, 500);
    assert.equal((await request('/wp-json/veltrane/v1/news/briefings?page=1')).status, 200);
    const malformed = await request('/wp-json/veltrane/v1/wire?page=1');
    assert.equal(malformed.status, 200);
    // The per-endpoint form of "malformed" cuts the text off, so status 200 comes with a body that
    // does not parse. The global switch tested at the end of this file behaves differently.
    assert.throws(() => JSON.parse(malformed.text));
    const empty = (await json('galleries?page=1&per_page=12')).body;
    assert.deepEqual(empty.albums, []);
    assert.equal(empty.totalPages, 1);
    // A body given through the switch passes through the same origin replacement as a normal one.
    assert.equal((await json('priorities')).body.items[0].title, `Only https://${HOST}:${standin.port}`);
    assert.equal((await request('/wp-json/veltrane/v1/home')).status, 503);
    assert.equal((await request('/wp-json/veltrane/v1/home')).status, 200);
    // A null removes the switch for that target and leaves the others set.
    await request('/__standin/faults', { method: 'POST', body: { 'news/articles': null } });
    assert.equal((await request('/wp-json/veltrane/v1/news/articles?page=1')).status, 200);
  });

  test('a global fault hits the API only; refuse drops the connection; delay waits', async () => {
    standin.resetFaults();
    standin.setFaults({ '*': { status: 502 } });
    assert.equal((await request('/wp-json/veltrane/v1/schedule')).status, 502);
    assert.equal((await request('/privacy/')).status, 200);
    // setFaults adds to what is already set, so the global fault has to be removed with null
    // before schedule can be tested alone. Setting schedule again below replaces the refusal with
    // the delay; if the two were combined, the request would still be rejected.
    standin.setFaults({ '*': null, schedule: { refuse: true } });
    await assert.rejects(request('/wp-json/veltrane/v1/schedule'));
    standin.setFaults({ schedule: { delayMs: 300 } });
    const t0 = Date.now();
    assert.equal((await request('/wp-json/veltrane/v1/schedule')).status, 200);
    // The bound is a little under the 300 ms delay to allow for rounding between the timer and
    // Date.now.
    assert.ok(Date.now() - t0 >= 280);
    // A key with a query matches that request alone, so live with another query still answers 200.
    standin.setFaults({ 'live?allow=1': { status: 500 } });
    assert.equal((await request('/wp-json/veltrane/v1/live?allow=1')).status, 500);
    assert.equal((await request('/wp-json/veltrane/v1/live?type=videos&allow=1')).status, 200);
    standin.resetFaults();
  });

  test('stats count requests per endpoint and reset', async () => {
    // Earlier tests have already raised the counters, so exact numbers need a reset first. The
    // control calls themselves are not counted: three API requests follow and apiTotal is 3.
    await request('/__standin/reset', { method: 'POST' });
    await request('/wp-json/veltrane/v1/home');
    await request('/wp-json/veltrane/v1/home');
    await request('/wp-json/veltrane/v1/live?allow=1');
    const stats = JSON.parse((await request('/__standin/stats')).text);
    assert.equal(stats.endpoints.home, 2);
    assert.equal(stats.endpoints.live, 1);
    assert.equal(stats.apiTotal, 3);
    const log = JSON.parse((await request('/__standin/requests')).text);
    // The log is in the order of arrival, so index 2 is the third request, and its path keeps the
    // query.
    assert.equal(log[2].path, '/wp-json/veltrane/v1/live?allow=1');
    const bad = await request('/__standin/faults', { method: 'POST', body: '{not json' });
    assert.equal(bad.status, 400);
  });
});

describe('hostile transport switches', () => {
  test('redirect sends the same path to the other host, which answers with its own titles', async () => {
    standin.resetFaults();
    // "redirect: true" gives 302, while a number is used as the status itself. The entry for
    // priorities takes precedence over the global one, so that endpoint answers 301.
    standin.setFaults({ '*': { redirect: true }, priorities: { redirect: 301 } });
    const moved = await request('/wp-json/veltrane/v1/news/articles?page=1');
    assert.equal(moved.status, 302);
    assert.equal(moved.headers.location, `https://${SECOND_HOST}/wp-json/veltrane/v1/news/articles?page=1`);
    assert.equal((await request('/wp-json/veltrane/v1/priorities')).status, 301);
    assert.equal((await request('/privacy/')).status, 200);

    // The other host is not redirected again: it answers the office's paths, marked as its own.
    const foreign = await request('/wp-json/veltrane/v1/news/articles?page=1', {
      headers: { Host: SECOND_HOST },
    });
    assert.equal(foreign.status, 200);
    const items = JSON.parse(foreign.text).items;
    assert.ok(items.length > 0);
    assert.ok(items.every((item) => item.title.startsWith(`${FOREIGN_MARK} `)));
    standin.resetFaults();
    const sound = (await json('news/articles?page=1')).body.items;
    // The faults are off by now, so the office's own reply can be fetched for comparison. The
    // titles must match one for one and in order, which shows that the other host serves the same
    // data with just the mark added.
    assert.deepEqual(
      items.map((item) => item.title),
      sound.map((item) => `${FOREIGN_MARK} ${item.title}`),
    );
  });

  test('stall sends the headers and the start of the body, then nothing', async () => {
    standin.resetFaults();
    standin.setFaults({ schedule: { stall: true } });
    // The request helper waits for "end", which a stalled reply does not reach, so this one is
    // made by hand. It succeeds after 300 ms with whatever has arrived, and fails if the body ends
    // before that. Destroying the request afterwards frees the connection, which would otherwise
    // stay open.
    const { status, first } = await new Promise((resolve, reject) => {
      const req = https.request(
        {
          host: '127.0.0.1',
          port: standin.port,
          path: '/wp-json/veltrane/v1/schedule',
          rejectUnauthorized: false,
          headers: { Host: `${HOST}:${standin.port}` },
        },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => reject(new Error('the stalled body ended')));
          // Long enough for a sound reply to have arrived whole.
          setTimeout(() => {
            resolve({ status: res.statusCode, first: Buffer.concat(chunks).toString('utf8') });
            req.destroy();
          }, 300);
        },
      );
      req.on('error', () => undefined);
      req.end();
    });
    assert.equal(status, 200);
    assert.equal(first, STALL_START);
    standin.resetFaults();
  });

  test('reachApp adds the attempt on the app to office pages only while it is on', async () => {
    standin.resetFaults();
    // The page is read before the switch is set as well, since finding the marker later proves
    // nothing if it was there from the start.
    assert.ok(!(await request('/contact/')).text.includes('id="reach-app"'));
    standin.setFaults({ reachApp: true });
    const page = (await request('/contact/')).text;
    assert.ok(page.includes('<ul id="reach-app"></ul>'));
    // The addition has to stand inside the body, so its position is compared with the last closing
    // body tag.
    assert.ok(page.indexOf('id="reach-app"') < page.lastIndexOf('</body>'));
    assert.equal(standin.faults().reachApp, true);
    assert.ok(!(await request('/wp-json/veltrane/v1/home')).text.includes('reach-app'));
    standin.resetFaults();
    assert.equal(standin.faults().reachApp, false);
  });

  test('large pads the sound reply, sent without a length', async () => {
    standin.resetFaults();
    standin.setFaults({ home: { large: true }, priorities: { largeBytes: 4096 } });
    const big = await request('/wp-json/veltrane/v1/home');
    assert.equal(big.status, 200);
    // A missing length is the point here: a client cannot turn the reply down from its headers and
    // has to count while reading.
    assert.equal(big.headers['content-length'], undefined);
    // The size may be off by one byte from the target, and the same tolerance applies to the
    // 4096-byte case below.
    assert.ok(big.buf.length >= LARGE_BODY_BYTES - 1 && big.buf.length <= LARGE_BODY_BYTES + 1);
    const padded = JSON.parse(big.text);
    standin.resetFaults();
    const sound = (await json('home')).body;
    // Padding sits in one extra field. With that field taken out, the rest must equal the normal
    // reply, so a large body differs in size and not in content.
    const { standinPadding, ...rest } = padded;
    assert.match(standinPadding, /^x+$/);
    assert.deepEqual(rest, sound);
    standin.setFaults({ priorities: { largeBytes: 4096 } });
    const small = await request('/wp-json/veltrane/v1/priorities');
    assert.ok(Math.abs(small.buf.length - 4096) <= 1);
    assert.throws(() => standin.setFaults({ home: { redirect: 200 } }), /3xx/);
    standin.resetFaults();
  });
});

describe('the "malformed" switch', () => {
  /** Every list in a reply, with the keys and indexes that lead to it. */
  function listsOf(value, path = []) {
    if (Array.isArray(value)) {
      return [[path, value], ...value.flatMap((v, i) => listsOf(v, [...path, i]))];
    }
    if (value && typeof value === 'object') {
      return Object.entries(value).flatMap(([k, v]) => listsOf(v, [...path, k]));
    }
    return [];
  }

  /** The place in the broken reply of what sits at `path` in the sound one. */
  function counterpart(sound, broken, path) {
    let s = sound;
    let b = broken;
    for (const step of path) {
      if (typeof step === 'number') {
        const entry = s[step];
        b = isObject(entry) ? b.find((e) => isObject(e) && scalars(e) === scalars(entry)) : undefined;
      } else b = b?.[step];
      s = s[step];
      if (b === undefined) return undefined;
    }
    return b;
  }

  const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
  /** An entry's own values: what stays the same once its nested lists are broken too. */
  const scalars = (entry) =>
    JSON.stringify(Object.entries(entry).filter(([, v]) => v === null || typeof v !== 'object'));

  // The article that answers null under the switch has no lists to inspect, so the one after it is
  // used here.
  const ENDPOINTS = [
    'news/articles?page=1',
    'news/factsheets?page=3',
    `news/article/${MALFORMED_NULL_ARTICLE_ID + 1}`,
    'wire',
    'wire?page=1',
    'live',
    'live?type=videos',
    'live?type=playlists',
    'live?type=playlist-items&playlist_id=PLvtStandin01',
    'home',
    'media-bias',
    'priorities',
    'affordability',
    'schedule',
    'inbox-messages?limit=20',
    'galleries?page=1&per_page=12',
    'galleries/spring-volunteer-week',
    'social/x?limit=20',
    'social/truth?limit=20',
    'social/facebook?limit=20',
    'social/instagram?limit=20',
    'social/tiktok?limit=20',
  ];

  for (const endpoint of ENDPOINTS) {
    test(`${endpoint}: broken entries in every list, the sound ones kept in order`, async () => {
      standin.resetFaults();
      // The sound reply is fetched before the switch goes on and the switch is cleared straight
      // after the second fetch, ahead of the checks, so a failed check does not leave it on for
      // the next endpoint.
      const sound = (await json(endpoint)).body;
      standin.setFaults({ malformed: true });
      const reply = await json(endpoint);
      standin.resetFaults();
      assert.equal(reply.status, 200);

      const lists = listsOf(sound);
      assert.ok(lists.length > 0, 'the sound reply has lists');
      for (const [steps, soundList] of lists) {
        const path = steps.join('.');
        const list = counterpart(sound, reply.body, steps);
        assert.ok(Array.isArray(list), `${path} is still a list`);
        assert.equal(list[0], null, `${path} starts with null`);
        for (const kind of ['number', 'string']) {
          assert.ok(
            list.some((e) => typeof e === kind),
            `${path} holds a ${kind}`,
          );
        }
        assert.ok(list.some(Array.isArray), `${path} holds a list`);

        const soundObjects = soundList.filter(isObject);
        const objects = list.filter(isObject);
        // The sound entries, in their order.
        let at = 0;
        // Checks that the sound entries form a subsequence of the broken list, with extra objects
        // allowed in between. For objects [junk, A, junk, B] and sound entries [A, B], "at" stops
        // at 1, moves to 2, stops at 3 and ends at 4. Had B come before A, "at" would run off the
        // end and the check would fail.
        for (const entry of soundObjects) {
          while (at < objects.length && scalars(objects[at]) !== scalars(entry)) at += 1;
          assert.ok(at < objects.length, `${path} keeps ${scalars(entry)} in order`);
          at += 1;
        }
        const first = soundObjects[0];
        // Lists without objects, such as plain strings, have no fields to break, so the checks
        // above are all that apply to them.
        if (!first) continue;
        // The first name that occurs wins, so an entry with both id and url is identified by its
        // id and its url counts as a text field.
        const idField = ['id', 'videoId', 'playlistId', 'slug', 'key', 'url'].find((f) => f in first);
        const textFields = Object.keys(first).filter((k) => k !== idField && typeof first[k] === 'string');
        if (textFields.length > 0) {
          // One entry must have objects in all its text fields and another must have lists in all
          // of them; a single wrongly typed field is not enough.
          for (const shape of [isObject, Array.isArray]) {
            assert.ok(
              objects.some((e) => textFields.every((k) => shape(e[k]))),
              `${path} holds an entry whose texts are ${shape === isObject ? 'objects' : 'lists'}`,
            );
          }
          assert.ok(
            objects.some((e) => textFields.some((k) => String(e[k]).length >= MALFORMED_LONG_TEXT_LENGTH)),
            `${path} holds an entry with very long texts`,
          );
        }
        if (idField) {
          assert.ok(
            objects.some((e) => !(idField in e) && Object.keys(e).length > 0),
            `${path} holds an entry without its ${idField}`,
          );
          // Looks for the first sound entry by its values and then counts later objects with the
          // same id. Exactly one must follow, so a missing duplicate and a second one both fail.
          const firstAt = list.indexOf(objects.find((e) => scalars(e) === scalars(first)));
          const repeats = list.filter((e, i) => isObject(e) && e[idField] === first[idField] && i > firstAt);
          assert.equal(repeats.length, 1, `${path} repeats the ${idField} of its first entry once, later`);
        }
      }
    });
  }

  // The general checks treat an author as a nested object and do not look inside it, so the name
  // and the picture address need a test of their own.
  test("a post's author name and picture address arrive as objects and lists", async () => {
    standin.setFaults({ malformed: true });
    const { items } = (await json('social/x?limit=20')).body;
    standin.resetFaults();
    const posts = items.filter((p) => p?.author && typeof p.author === 'object' && !Array.isArray(p.author));
    assert.ok(posts.some((p) => typeof p.author.name === 'object' && !Array.isArray(p.author.name)));
    assert.ok(posts.some((p) => Array.isArray(p.author.name)));
    const media = posts.flatMap((p) => (Array.isArray(p.media) ? p.media : []));
    assert.ok(media.some((m) => m && typeof m.url === 'object' && !Array.isArray(m.url)));
  });

  test('one article answers null; the switch shows up and resets', async () => {
    standin.resetFaults();
    const sound = await json(`news/article/${MALFORMED_NULL_ARTICLE_ID}`);
    assert.equal(sound.body.id, MALFORMED_NULL_ARTICLE_ID);
    assert.equal(standin.setFaults({ malformed: true }).malformed, true);
    const reply = await request(`/wp-json/veltrane/v1/news/article/${MALFORMED_NULL_ARTICLE_ID}`);
    assert.equal(reply.status, 200);
    // The text is compared directly to show that the whole body is the word null, sent with status
    // 200, and not an empty reply.
    assert.equal(reply.text, 'null');
    const other = await json(`news/article/${MALFORMED_NULL_ARTICLE_ID + 1}`);
    assert.equal(other.body.id, MALFORMED_NULL_ARTICLE_ID + 1);
    // The switch leaves error replies alone, so an unknown article is still a 404.
    assert.equal((await json('news/article/999999')).status, 404);
    standin.resetFaults();
    assert.deepEqual(await json(`news/article/${MALFORMED_NULL_ARTICLE_ID}`), sound);
    assert.equal(standin.faults().malformed, false);
  });
});
