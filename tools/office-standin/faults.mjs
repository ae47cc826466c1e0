// Run-time switches that make the stand-in misbehave, and the request counters.
//
// A fault is an object with any of:
//   delayMs: number   answer only after this many ms (slow: true is 35000 ms, past the app's 30 s limit)
//   status: number    answer with this HTTP status (error: true is 500) and a small JSON error body
//   malformed: true   answer 200 with a body that is not valid JSON
//   empty: true       answer as usual but with every list emptied and every cursor removed
//   refuse: true      destroy the connection without answering
//   json: any         answer 200 with exactly this JSON ("{{origin}}" is filled in)
//   times: number     apply to this many requests only, then drop the fault
//
// Faults are set per endpoint prefix or globally (every "/wp-json/" and mailing-list request):
//   { "*": fault }                       global ("global" works too)
//   { "news/articles": fault }           a prefix of the path under /wp-json/veltrane/v1/, query included
//                                        ("live?allow=1" hits the background live check only)
//   { "/standin/img/": fault }           a prefix of any absolute path (pictures, pages, the app)
//   { "endpoints": { prefix: fault } }   the same, grouped
//   { "live": true }                     the "live" endpoint reports streams live now
//   { "endedStreams": ["vtLive00001"] }  of those, the streams with these video ids have ended
// A null value removes that fault. Setting merges into what is set already.

export const SLOW_DELAY_MS = 35000;

function normaliseFault(fault) {
  if (fault === null || fault === undefined || fault === false) return null;
  if (fault === true) return { status: 500 };
  if (typeof fault !== 'object') throw new Error(`a fault must be an object, got ${JSON.stringify(fault)}`);
  const out = { ...fault };
  if (out.slow && out.delayMs === undefined) out.delayMs = SLOW_DELAY_MS;
  delete out.slow;
  if (out.error && out.status === undefined) out.status = 500;
  delete out.error;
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
      endedStreams = [];
    },

    get live() {
      return live;
    },

    get endedStreams() {
      return endedStreams;
    },

    describe() {
      return { global, endpoints: Object.fromEntries(endpoints), live, endedStreams };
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
