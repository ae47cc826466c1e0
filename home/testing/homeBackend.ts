/**
 * A small stand-in of the office's endpoints that Home reads, for Home's tests.
 * Installed over `global.fetch`; each endpoint answers from sample records that
 * a test may replace, fail or hold.
 */
const API = '/wp-json/veltrane/v1/';

/**
 * Each field is optional, and `reply` fills the gaps, so an empty object answers 200 with an empty
 * JSON object.
 */
interface Answer {
  status?: number;
  statusText?: string;
  body?: unknown;
  /** Fails the request itself, as a dropped connection does. */
  networkError?: boolean;
}

/**
 * A fixed answer is reused for each request. A function is run per request with the parsed query,
 * and may return a promise, so a test can vary the answer by page or delay it.
 */
export type Handler = Answer | ((query: URLSearchParams) => Answer | Promise<Answer>);

interface HomeRequest {
  /** The path under the API base, without query: "home", "news/articles", "galleries/slug". */
  endpoint: string;
  query: URLSearchParams;
  url: string;
}

export const SAMPLE_HOME = {
  alertBar: {
    enabled: true,
    text: 'Reading room open late',
    backgroundColor: '#AD1313',
    textColor: '#ffffff',
    fontSize: 12,
    letterSpacing: 1,
    linkUrl: 'https://www.veltrane.example/releases/late-hours/',
    linkText: 'Read more',
  },
  homeCards: {
    featured: {
      image: 'https://www.veltrane.example/img/featured.png',
      url: 'https://www.veltrane.example/releases/featured-story/',
    },
    cards: [
      { position: 1, image: 'https://www.veltrane.example/img/card-1.png' },
      { position: 7, image: 'https://www.veltrane.example/img/card-7.png' },
    ],
    border: {
      stat: '1,284',
      label: 'Paths inspected',
      url: 'https://www.veltrane.example/border/',
      buttonLabel: 'See the Report',
    },
  },
  investments: {
    majorAnnouncements: [
      { company: 'Small Co', focus: 'Plant', sector: 'Defense', investment: '$500M' },
      { company: 'Big Co', focus: 'Campus', sector: 'Data Centers & AI', investment: '$2 trillion' },
    ],
  },
};

/**
 * Index 0 gives id 500, `album-1`, 2026-03-20 and 3 photos; index 9 gives id 509, `album-10`,
 * 2026-03-11 and 12 photos. The list therefore runs from newest to oldest.
 */
export const SAMPLE_ALBUMS = Array.from({ length: 10 }, (_, i) => ({
  id: 500 + i,
  slug: `album-${i + 1}`,
  title: `Album ${i + 1}`,
  date: `2026-03-${String(20 - i).padStart(2, '0')}`,
  coverImage: `https://www.veltrane.example/img/album-${i + 1}.png`,
  photoCount: 3 + i,
}));

/**
 * The slug is part of each id, title and address, so a test can tell which album's photos are on
 * screen: `album-2` yields `album-2-p1` to `album-2-p3`.
 */
function samplePhotos(slug: string) {
  return [1, 2, 3].map((n) => ({
    id: `${slug}-p${n}`,
    thumbnailUrl: `https://www.veltrane.example/img/${slug}-${n}-small.png`,
    largeUrl: `https://www.veltrane.example/img/${slug}-${n}.png`,
    title: `${slug} photo ${n}`,
    alt: `Photo ${n} of ${slug}`,
    description: '',
    dateTaken: '2026-03-20',
  }));
}

/**
 * Ids start at 1000 for every type, so entries of two news lists share ids and differ by `type`,
 * title and address.
 */
function newsItems(type: string, count = 3) {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    title: `${type} entry ${i + 1}`,
    description: `About ${type} ${i + 1}`,
    date: '2026-03-20',
    url: `https://www.veltrane.example/${type}/entry-${i + 1}/`,
    type,
  }));
}

/**
 * Used only when a test has set no handler for the endpoint. Names are matched exactly except for
 * the `news/` and `galleries/` prefixes, and a name that matches nothing gets the 404 at the end.
 */
function defaultAnswer(endpoint: string, query: URLSearchParams): Answer {
  if (endpoint === 'home') return { body: SAMPLE_HOME };
  if (endpoint.startsWith('news/')) {
    const type = endpoint.slice('news/'.length);
    return { body: { items: newsItems(type), page: 1, totalPages: 1 } };
  }
  // The wire pages by `nextPage`, where null means there is no further page; the news lists above
  // carry `page` and `totalPages` instead.
  if (endpoint === 'wire')
    return { body: { data: [{ url: 'https://outlet.example/a', title: 'Wire one' }], nextPage: null } };
  if (endpoint === 'media-bias') return { body: { data: [{ title: 'Offender', publication: 'Gazette' }] } };
  if (endpoint === 'priorities') {
    return {
      body: {
        items: [
          {
            title: 'Open Archives',
            excerpt: 'Longer hours.',
            url: 'https://www.veltrane.example/priorities/archives/',
          },
          { title: 'Safe Bridges', excerpt: '', url: 'https://www.veltrane.example/priorities/bridges/' },
          { title: 'Young Inventors', excerpt: 'Science fairs.' },
        ],
      },
    };
  }
  if (endpoint === 'affordability') return { status: 404, body: { code: 'rest_no_route' } };
  if (endpoint === 'galleries') {
    // Without `per_page` the limit is 12, which returns all ten sample albums; `per_page=4`
    // returns the first four.
    const perPage = Number(query.get('per_page') ?? 12);
    return { body: { albums: SAMPLE_ALBUMS.slice(0, perPage), page: 1, totalPages: 1 } };
  }
  // The trailing slash keeps this apart from the album list above: `galleries/album-3` leaves the
  // slug `album-3`.
  if (endpoint.startsWith('galleries/')) {
    const slug = endpoint.slice('galleries/'.length);
    return { body: { title: slug, date: '2026-03-20', photos: samplePhotos(slug) } };
  }
  if (endpoint === 'schedule') {
    return {
      body: { enabled: true, date: '2026-03-20', events: [{ title: 'Morning Briefing', time: '9:00 AM' }] },
    };
  }
  if (endpoint === 'live') return { body: { live: [] } };
  if (endpoint === 'resolve-url') return { body: { articleId: 0 } };
  if (endpoint === 'inbox-messages') return { body: { items: [], server_time: '2026-03-20T00:00:00Z' } };
  return { status: 404, body: { code: 'rest_no_route' } };
}

export interface HomeBackend {
  fetch: jest.Mock;
  requests(): HomeRequest[];
  /** The endpoints requested, in order. */
  endpoints(): string[];
  /** How many times an endpoint was requested. */
  count(endpoint: string): number;
  /** Answers every later request of `endpoint` with `handler` (until `reset`). */
  set(endpoint: string, handler: Handler): void;
  /** Holds the next request of `endpoint` until the returned release is called. */
  hold(endpoint: string): () => void;
  reset(): void;
}

/**
 * Serialising the body gives each caller its own parsed copy, so code under test cannot change the
 * shared samples through a reply. A null body is sent as an empty object too.
 */
function reply(answer: Answer): Response {
  return new Response(JSON.stringify(answer.body ?? {}), {
    status: answer.status ?? 200,
    statusText: answer.statusText ?? '',
    headers: { 'Content-Type': 'application/json' },
  });
}

export function installHomeBackend(): HomeBackend {
  const overrides = new Map<string, Handler>();
  const holds = new Map<string, Promise<void>[]>();
  // A request passes through fixed stages: parse the address, wait out a hold, check the abort
  // signal, choose the answer, then fail or reply. Overrides are looked up after the hold, so a
  // handler set while a request is held still applies to it.
  const fetchMock = jest.fn(async (input: unknown, init?: { signal?: AbortSignal }) => {
    const url = String(input);
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const at = path.indexOf(API);
    // An address ending in `/wp-json/veltrane/v1/news/articles/?page=2` becomes the endpoint
    // `news/articles` with the query `page=2`. An address outside the API base keeps its whole
    // path, leading slash included.
    const rest = at === -1 ? path : path.slice(at + API.length);
    const [rawEndpoint, rawQuery = ''] = rest.split('?');
    const endpoint = rawEndpoint.replace(/\/+$/, '');
    const query = new URLSearchParams(rawQuery);
    const waiting = holds.get(endpoint);
    // `shift` runs before the wait begins, so each hold is used up by one request and a second
    // request of the same endpoint is not caught by it. Several holds are taken in the order they
    // were made.
    if (waiting && waiting.length > 0) await waiting.shift();
    // Checked after the hold so that a test can abort a request in flight and see it reject under
    // the name `AbortError`, as a real fetch does.
    if (init?.signal?.aborted) throw Object.assign(new Error('Aborted'), { name: 'AbortError' });
    const handler = overrides.get(endpoint);
    const answer =
      handler === undefined
        ? defaultAnswer(endpoint, query)
        : typeof handler === 'function'
          ? await handler(query)
          : handler;
    // Real fetch rejects with a TypeError when no reply arrives, whereas an error status still
    // resolves to a response.
    if (answer.networkError) throw new TypeError('Network request failed');
    return reply(answer);
  });

  const backend: HomeBackend = {
    fetch: fetchMock,
    // Built afresh from the mock's recorded calls, so requests that are held, aborted or failed
    // are listed as well. The address is split the same way as in the mock above; the two must
    // stay in step, or `count` would miss endpoints that `set` and `hold` match.
    requests: () =>
      fetchMock.mock.calls.map(([input]) => {
        const url = String(input);
        const path = url.replace(/^https?:\/\/[^/]+/, '');
        const rest = path.includes(API) ? path.slice(path.indexOf(API) + API.length) : path;
        const [endpoint, query = ''] = rest.split('?');
        return { endpoint: endpoint.replace(/\/+$/, ''), query: new URLSearchParams(query), url };
      }),
    endpoints: () => backend.requests().map((r) => r.endpoint),
    count: (endpoint) => backend.endpoints().filter((e) => e === endpoint).length,
    set(endpoint, handler) {
      overrides.set(endpoint, handler);
    },
    hold(endpoint) {
      // The promise runs its executor at once, so `release` is already the real resolver when it
      // is returned; the first value only satisfies the type.
      let release: () => void = () => undefined;
      const wait = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.set(endpoint, [...(holds.get(endpoint) ?? []), wait]);
      return release;
    },
    // `mockClear` forgets the recorded calls but keeps the implementation, so the backend goes on
    // answering from the samples. A request already waiting on a hold still needs its own release.
    reset() {
      overrides.clear();
      holds.clear();
      fetchMock.mockClear();
    },
  };
  global.fetch = fetchMock as unknown as typeof fetch;
  return backend;
}
