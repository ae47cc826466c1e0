// Run-time switches that make the stand-in misbehave, and the request counters.
//
// A fault is an object with any of:
//   delayMs: number   answer only after this many ms (slow: true is 35000 ms, past the app's 30 s limit)
//   status: number    answer with this HTTP status (error: true is 500) and a small JSON error body
//   malformed: true   answer 200 with a body that is not valid JSON
//   empty: true       answer as usual but with every list emptied and every cursor removed
//   refuse: true      destroy the connection without answering
//   json: any         answer 200 with exactly this JSON ("{{origin}}" is filled in)
//   redirect: true    answer 302 (or this 3xx status) to the same path on SECOND_HOST, a host the
//                     stand-in also serves, with its own titles (see foreignReply)
//   stall: true       send the headers and the first bytes of the body (STALL_START), then nothing
//   large: true       answer the sound reply padded to LARGE_BODY_BYTES (or largeBytes: n bytes),
//                     sent in chunks without a Content-Length
//   times: number     apply to this many requests only, then drop the fault
//
// Faults are set per endpoint prefix or globally (every "/wp-json/" and mailing-list request):
//   { "*": fault }                       global ("global" works too)
//   { "news/articles": fault }           a prefix of the path under /wp-json/veltrane/v1/, query included
//                                        ("live?allow=1" hits the background live check only)
//   { "/standin/img/": fault }           a prefix of any absolute path (pictures, pages, the app)
//   { "endpoints": { prefix: fault } }   the same, grouped
//   { "live": true }                     the "live" endpoint reports streams live now
//   { "malformed": true }                every list in every API reply gets broken entries mixed in, and
//                                        article MALFORMED_NULL_ARTICLE_ID answers `null` (see malformedReply;
//                                        unlike a fault's `malformed`, the JSON itself stays valid)
//   { "reachApp": true }                 office pages carry a script that tries to reach the app that shows
//                                        them (its storage, its window, its document; see REACH_APP_SCRIPT)
//   { "endedStreams": ["vtLive00001"] }  of those, the streams with these video ids have ended
// A null value removes that fault. Setting merges into what is set already.

export const SLOW_DELAY_MS = 35000;

/** The other host that the "redirect" fault sends requests to; the app's allow-list refuses it. */
export const SECOND_HOST = 'api.elsewhere.example';

/** What the other host puts before every title, name and text it serves. */
export const FOREIGN_MARK = 'Foreign host:';

/** The body a "stall" fault starts and never finishes. */
export const STALL_START = '{"items":[';

/** The size of a "large" reply unless largeBytes says otherwise: 5 MB. */
export const LARGE_BODY_BYTES = 5 * 1024 * 1024;

function normaliseFault(fault) {
  if (fault === null || fault === undefined || fault === false) return null;
  if (fault === true) return { status: 500 };
  if (typeof fault !== 'object') throw new Error(`a fault must be an object, got ${JSON.stringify(fault)}`);
  const out = { ...fault };
  if (out.slow && out.delayMs === undefined) out.delayMs = SLOW_DELAY_MS;
  delete out.slow;
  if (out.error && out.status === undefined) out.status = 500;
  delete out.error;
  if (out.redirect !== undefined) {
    const n = out.redirect === true ? 302 : Number(out.redirect);
    if (!Number.isInteger(n) || n < 300 || n > 399) throw new Error('redirect must be true or a 3xx status');
    out.redirect = n;
  }
  if (out.large && out.largeBytes === undefined) out.largeBytes = LARGE_BODY_BYTES;
  delete out.large;
  if (out.largeBytes !== undefined) {
    const n = Number(out.largeBytes);
    if (!Number.isInteger(n) || n < 1) throw new Error('largeBytes must be a whole number above 0');
    out.largeBytes = n;
  }
  if (out.times !== undefined) {
    const n = Number(out.times);
    if (!Number.isInteger(n) || n < 1) throw new Error('times must be a whole number above 0');
    out.times = n;
  }
  if (out.delayMs !== undefined) {
    const n = Number(out.delayMs);
    if (!Number.isFinite(n) || n < 0) throw new Error('delayMs must be a number of 0 or more');
    out.delayMs = n;
  }
  if (out.status !== undefined) {
    const n = Number(out.status);
    if (!Number.isInteger(n) || n < 100 || n > 599) throw new Error('status must be an HTTP status');
    out.status = n;
  }
  return out;
}

export function createFaultState() {
  let global = null;
  let endpoints = new Map();
  let live = false;
  let malformed = false;
  let reachApp = false;
  let endedStreams = [];

  function setEndpoint(prefix, fault) {
    const f = normaliseFault(fault);
    if (f) endpoints.set(prefix, f);
    else endpoints.delete(prefix);
  }

  return {
    /** Merges a fault spec (see the top of this file) into the current switches. */
    set(spec) {
      if (!spec || typeof spec !== 'object' || Array.isArray(spec))
        throw new Error('faults must be a JSON object');
      for (const [key, value] of Object.entries(spec)) {
        if (key === 'live') live = Boolean(value);
        else if (key === 'malformed') malformed = Boolean(value);
        else if (key === 'reachApp') reachApp = Boolean(value);
        else if (key === 'endedStreams') {
          if (value !== null && !(Array.isArray(value) && value.every((id) => typeof id === 'string')))
            throw new Error('endedStreams must be a list of video ids');
          endedStreams = value === null ? [] : [...value];
        } else if (key === '*' || key === 'global') global = normaliseFault(value);
        else if (key === 'endpoints') {
          if (value === null) endpoints = new Map();
          else for (const [prefix, fault] of Object.entries(value)) setEndpoint(prefix, fault);
        } else setEndpoint(key, value);
      }
      return this.describe();
    },

    reset() {
      global = null;
      endpoints = new Map();
      live = false;
      malformed = false;
      reachApp = false;
      endedStreams = [];
    },

    get live() {
      return live;
    },

    get malformed() {
      return malformed;
    },

    get reachApp() {
      return reachApp;
    },

    get endedStreams() {
      return endedStreams;
    },

    describe() {
      return { global, endpoints: Object.fromEntries(endpoints), live, malformed, reachApp, endedStreams };
    },

    /**
     * The fault for one request, or null. `apiTarget` is the path under the API base with its query
     * (null for a request outside the API); `target` is the absolute path with its query;
     * `isApi` tells whether the global fault applies.
     */
    take({ apiTarget, target, isApi }) {
      let bestKey = null;
      for (const prefix of endpoints.keys()) {
        const subject = prefix.startsWith('/') ? target : apiTarget;
        if (subject === null || !subject.startsWith(prefix)) continue;
        if (bestKey === null || prefix.length > bestKey.length) bestKey = prefix;
      }
      let fault = null;
      if (bestKey !== null) {
        fault = endpoints.get(bestKey);
        if (fault.times !== undefined) {
          fault.times -= 1;
          if (fault.times <= 0) endpoints.delete(bestKey);
        }
      } else if (global && isApi) {
        fault = global;
        if (fault.times !== undefined) {
          fault.times -= 1;
          if (fault.times <= 0) global = null;
        }
      }
      return fault;
    },
  };
}

// --- the other host ---------------------------------------------------------------------

/** Fields whose texts the other host marks as its own. */
const FOREIGN_FIELDS = new Set(['title', 'name', 'text', 'headline', 'excerpt', 'description', 'caption']);

/** A sound reply as the other host serves it: every title, name and text starts with FOREIGN_MARK. */
export function foreignReply(body) {
  if (Array.isArray(body)) return body.map(foreignReply);
  if (!isPlainObject(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) => {
      if (typeof v === 'string' && FOREIGN_FIELDS.has(k)) return [k, `${FOREIGN_MARK} ${v}`];
      return [k, foreignReply(v)];
    }),
  );
}

/** The JSON text of `body` padded with one extra field to `size` bytes (at least its own length). */
export function paddedJson(text, size) {
  const room = size - text.length - '"standinPadding":"",'.length;
  if (!text.startsWith('{') || room <= 0) return text;
  const rest = text.slice(1);
  return `{"standinPadding":"${'x'.repeat(room)}"${rest === '}' ? '' : ','}${rest}`;
}

// --- the "reachApp" switch ---------------------------------------------------------------

/**
 * A page's attempt on the app that frames it: read and write the app's storage, run code in its
 * window, change its document. Each line of #reach-app tells how one attempt went ("blocked" when
 * the browser refused it).
 */
export const REACH_APP_SCRIPT = `<ul id="reach-app"></ul>
<script>
(function () {
  var out = document.getElementById('reach-app');
  function attempt(name, run) {
    var result;
    try { result = run(); } catch (e) { result = 'blocked'; }
    var line = document.createElement('li');
    line.textContent = name + ': ' + result;
    out.appendChild(line);
  }
  attempt('read storage', function () { return window.localStorage.getItem('qv-query-cache') === null ? 'nothing' : 'read'; });
  attempt('write storage', function () { window.localStorage.setItem('reachedByPage', 'yes'); return 'written'; });
  attempt('read the app storage', function () { return window.parent.localStorage.getItem('qv-query-cache') === null ? 'nothing' : 'read'; });
  attempt('run in the app', function () { window.parent.eval('window.reachedByPage = true'); return 'ran'; });
  attempt('change the app', function () { window.parent.document.title = 'Taken over'; return 'changed'; });
})();
</script>`;

/** The page's HTML with the attempt added at the end of its body. */
export function withReachAppScript(html) {
  const at = html.lastIndexOf('</body>');
  return at === -1 ? html + REACH_APP_SCRIPT : html.slice(0, at) + REACH_APP_SCRIPT + html.slice(at);
}

// --- the "malformed" switch ---------------------------------------------------------------

/** The article whose detail answers `null` while the "malformed" switch is on. */
export const MALFORMED_NULL_ARTICLE_ID = 1001;

/** Length of the over-long texts of the "malformed" switch. */
export const MALFORMED_LONG_TEXT_LENGTH = 20000;

/** Fields that identify an entry of a list, in the order they are looked for. */
const ID_FIELDS = ['id', 'videoId', 'playlistId', 'slug', 'key', 'url'];

function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The entry with `change` applied to its texts, those of nested records (an author's name) too. */
function mapStrings(entry, change) {
  return Object.fromEntries(
    Object.entries(entry).map(([k, v]) => {
      if (typeof v === 'string') return [k, change(v, k)];
      if (isPlainObject(v)) return [k, mapStrings(v, (text) => change(text, null))];
      return [k, v];
    }),
  );
}

function withoutField(entry, field) {
  const { [field]: _dropped, ...rest } = entry;
  return rest;
}

/**
 * The broken entries mixed into a list. With a sound object entry to copy (`sample`), copies of it
 * are broken too: every text an object (a text id too), its other texts as objects and as lists,
 * without its identifying field, under the id of the original (placed after it), and with
 * over-long texts. Copies that keep an id get a new one, so that only the duplicate repeats an id.
 */
function brokenEntries(sample, freshId) {
  const out = [7, 'broken entry', ['broken', 1], {}];
  if (!isPlainObject(sample)) return [...out, { text: { rendered: 'broken' } }];
  const idField = ID_FIELDS.find((f) => Object.hasOwn(sample, f) && sample[f] !== null);
  const renamed = (entry) => (idField ? { ...entry, [idField]: freshId(sample[idField]) } : entry);
  out.push(mapStrings(renamed(sample), (v) => ({ rendered: v })));
  out.push(renamed(mapStrings(sample, (v) => ({ rendered: v }))));
  out.push(renamed(mapStrings(sample, (v) => [v])));
  out.push(renamed(mapStrings(sample, (v) => `${v} `.padEnd(MALFORMED_LONG_TEXT_LENGTH, `${v || 'long'} `))));
  if (idField) {
    out.push(
      withoutField(
        mapStrings(sample, (v) => `Unidentified ${v}`),
        idField,
      ),
    );
    out.push(mapStrings(sample, (v, k) => (k === idField ? v : `Duplicate ${v}`)));
  }
  return out;
}

/**
 * A reply with broken entries mixed into every list, nested lists included: `null` first, then
 * the sound entries, each followed by one broken entry, and the rest of the broken ones at the end.
 * The sound entries keep their order.
 */
export function malformedReply(relPath, body) {
  if (relPath.replace(/\/+$/, '') === `news/article/${MALFORMED_NULL_ARTICLE_ID}`) return null;
  let counter = 0;
  const freshId = (id) => {
    counter += 1;
    return typeof id === 'number' ? 900000 + counter : `${id}-malformed-${counter}`;
  };
  const visit = (value) => {
    if (Array.isArray(value)) {
      const sound = value.map(visit);
      const broken = brokenEntries(value.find(isPlainObject), freshId);
      const mixed = [null];
      sound.forEach((entry, i) => {
        mixed.push(entry);
        if (i < broken.length) mixed.push(broken[i]);
      });
      return [...mixed, ...broken.slice(sound.length)];
    }
    if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, visit(v)]));
    return value;
  };
  return visit(body);
}

export function createStats() {
  let startedAt = Date.now();
  let counts = new Map();
  let log = [];
  const LOG_LIMIT = 1000;

  return {
    record(entry) {
      counts.set(entry.endpoint, (counts.get(entry.endpoint) ?? 0) + 1);
      log.push(entry);
      if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
    },
    reset() {
      startedAt = Date.now();
      counts = new Map();
      log = [];
    },
    snapshot() {
      const endpoints = Object.fromEntries([...counts.entries()].sort(([a], [b]) => a.localeCompare(b)));
      const api = Object.fromEntries(Object.entries(endpoints).filter(([k]) => !k.startsWith('(')));
      const total = [...counts.values()].reduce((a, b) => a + b, 0);
      const apiTotal = Object.values(api).reduce((a, b) => a + b, 0);
      return { since: new Date(startedAt).toISOString(), total, apiTotal, endpoints };
    },
    requests() {
      return log.slice();
    },
  };
}
