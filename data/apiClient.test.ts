import {
  API_BASE,
  apiFetch,
  getSecurityHeaders,
  isSecureApiUrl,
  NetworkError,
  publicFetch,
  REQUEST_TIMEOUT_MS,
} from './apiClient';
import { MAX_REPLY_BYTES, OFFICE_DOMAIN } from './settings';

const SECURITY = 'Security violation: URL not in allowed domains';
const CONNECT = 'Unable to connect. Please check your internet connection.';

const fetchMock = jest.fn();
const originalFetch = global.fetch;

beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterAll(() => {
  global.fetch = originalFetch;
});

function sentUrl(): string {
  return fetchMock.mock.calls[0][0];
}

function sentHeaders(): Record<string, string> {
  return fetchMock.mock.calls[0][1].headers;
}

describe('targets and the allow-list', () => {
  test.each([
    ['a path', '/wp-json/veltrane/v1/home', `${API_BASE}/wp-json/veltrane/v1/home`],
    [
      'a path with a query',
      '/wp-json/veltrane/v1/live?allow=1',
      `${API_BASE}/wp-json/veltrane/v1/live?allow=1`,
    ],
    ['an upper-case https address', `HTTPS://www.${OFFICE_DOMAIN}/x`, `HTTPS://www.${OFFICE_DOMAIN}/x`],
    ['a mixed-case https address', 'HtTpS://api.onesignal.com/v1', 'HtTpS://api.onesignal.com/v1'],
    ['a deep subdomain', `https://a.b.c.${OFFICE_DOMAIN}/x`, `https://a.b.c.${OFFICE_DOMAIN}/x`],
    ['an upper-case host', 'https://WWW.YOUTUBE.COM/feed', 'https://WWW.YOUTUBE.COM/feed'],
    ['"//host" as a path', '//evil.example/x', `${API_BASE}//evil.example/x`],
  ])('%s is requested', async (_label, target, expected) => {
    await expect(apiFetch(target)).resolves.toBeInstanceOf(Response);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sentUrl()).toBe(expected);
  });

  test.each([
    ['plain http on the office host', `http://www.${OFFICE_DOMAIN}/x`],
    ['upper-case plain http', `HTTP://${OFFICE_DOMAIN}/x`],
    ['a name that only ends in the same letters', `https://evil${OFFICE_DOMAIN}/x`],
    ['the office domain followed by another', `https://${OFFICE_DOMAIN}.evil.com/x`],
    ['an unparseable full address', 'https://'],
    ['another scheme joined to the origin', 'ftp://x'],
    ['a host suffix', '.evil.example/x'],
    ['a user-info trick', '@evil.example/'],
    ['a port change', ':8443/wp-json/'],
    ['a path without its leading slash', 'wp-json/veltrane/v1/home'],
  ])('%s fails before any request', async (_label, target) => {
    const failure = apiFetch(target);
    await expect(failure).rejects.toThrow(SECURITY);
    await expect(failure).rejects.not.toHaveProperty('isNetworkError');
    await expect(publicFetch(target)).rejects.toThrow(SECURITY);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['not an address', false],
    ['https://youtube.com', true],
    ['https://www.googleapis.com/x', true],
    ['http://youtube.com', false],
    ['https://notyoutube.com', false],
    [`wss://${OFFICE_DOMAIN}/`, false],
  ])('isSecureApiUrl(%p) is %p', (address, expected) => {
    expect(isSecureApiUrl(address)).toBe(expected);
  });

  test('a configured origin loses one trailing slash', () => {
    const saved = process.env.EXPO_PUBLIC_OFFICE_ORIGIN;
    process.env.EXPO_PUBLIC_OFFICE_ORIGIN = 'https://office.example/';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        expect(require('./apiClient').API_BASE).toBe('https://office.example');
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_OFFICE_ORIGIN;
      else process.env.EXPO_PUBLIC_OFFICE_ORIGIN = saved;
    }
  });
});

describe('headers', () => {
  test('every request carries the app user agent and keeps the caller options', async () => {
    const controller = new AbortController();
    await apiFetch('/x', {
      method: 'GET',
      signal: controller.signal,
      headers: { Accept: 'application/json' },
    });
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET' });
    expect(sentHeaders()).toEqual({ 'User-Agent': 'DAZoz-Mobile/1.0', Accept: 'application/json' });
    expect(getSecurityHeaders()).toEqual({ 'User-Agent': 'DAZoz-Mobile/1.0' });
  });

  test.each([undefined, 'include', 'same-origin'] as const)(
    'no cookies or browser credentials are sent (caller asked for %p)',
    async (credentials) => {
      await apiFetch('/x', credentials ? { credentials } : undefined);
      expect(fetchMock.mock.calls[0][1].credentials).toBe('omit');
    },
  );

  test("the caller's cancellation reaches the request and comes back unchanged", async () => {
    const controller = new AbortController();
    let sent: AbortSignal | undefined;
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          sent = init.signal ?? undefined;
          sent?.addEventListener('abort', () => reject(sent?.reason));
        }),
    );
    const call = apiFetch('/x', { signal: controller.signal });
    const reason = Object.assign(new Error('Aborted'), { name: 'AbortError' });
    controller.abort(reason);
    await expect(call).rejects.toBe(reason);
    expect(sent?.aborted).toBe(true);
  });

  test.each([
    ['a record', { 'user-agent': 'Custom/2' }],
    ['a Headers object', new Headers({ 'User-Agent': 'Custom/2' })],
    ['a list of pairs', [['USER-AGENT', 'Custom/2']] as [string, string][]],
  ])("a caller's own User-Agent given as %s replaces the app's", async (_label, headers) => {
    await apiFetch('/x', { headers });
    const values = Object.entries(sentHeaders()).filter(([name]) => name.toLowerCase() === 'user-agent');
    expect(values.map(([, value]) => value)).toEqual(['Custom/2']);
  });

  test('the header set is a new object each time', () => {
    const first = getSecurityHeaders();
    first['User-Agent'] = 'changed';
    expect(getSecurityHeaders()['User-Agent']).toBe('DAZoz-Mobile/1.0');
  });
});

describe('time-out', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test('no answer within 30000 ms fails with "Request timed out"; the late answer changes nothing', async () => {
    jest.useFakeTimers();
    let answer: (response: Response) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    const outcome = jest.fn();
    const call = apiFetch('/slow').then(
      (value) => outcome('resolved', value),
      (error) => outcome('rejected', error),
    );

    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await call;
    answer(new Response('{}', { status: 200 }));
    await Promise.resolve();

    expect(REQUEST_TIMEOUT_MS).toBe(30000);
    expect(outcome).toHaveBeenCalledTimes(1);
    const [kind, error] = outcome.mock.calls[0];
    expect(kind).toBe('rejected');
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ message: 'Request timed out', isNetworkError: true, name: 'NetworkError' });
    expect(error.originalError).toBeUndefined();
  });

  test('a body still arriving at the deadline fails the call the same way and aborts the request', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    let sent: AbortSignal | undefined;
    fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
      sent = init.signal ?? undefined;
      const body = new ReadableStream<Uint8Array>({
        start(stream) {
          stream.enqueue(new TextEncoder().encode('{"items":[{"id":1,'));
          sent?.addEventListener('abort', () => stream.error(sent?.reason));
        },
      });
      return new Response(body, { status: 200 });
    });
    const call = apiFetch('/stalled').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(call).resolves.toMatchObject({ message: 'Request timed out', isNetworkError: true });
    expect(sent?.aborted).toBe(true);
  });

  test('an answer in time clears the timer', async () => {
    jest.useFakeTimers();
    await apiFetch('/fast');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('failures and statuses', () => {
  test.each([
    ['a connection TypeError', new TypeError('Network request failed')],
    ['a message containing "Network"', new Error('Network is unreachable')],
  ])('%s becomes a NetworkError carrying the original', async (_label, thrown) => {
    fetchMock.mockRejectedValue(thrown);
    const error = await apiFetch('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ name: 'NetworkError', message: CONNECT, isNetworkError: true });
    expect((error as NetworkError).originalError).toBe(thrown);
  });

  test.each([
    ['a cancellation', Object.assign(new Error('Aborted'), { name: 'AbortError' })],
    ['an error with lower-case "network"', new Error('network hiccup')],
    ['an existing NetworkError', new NetworkError('Already mapped')],
  ])('%s passes unchanged', async (_label, thrown) => {
    fetchMock.mockRejectedValue(thrown);
    await expect(apiFetch('/x')).rejects.toBe(thrown);
  });

  test.each([404, 500])('status %i resolves for the caller to judge', async (status) => {
    fetchMock.mockResolvedValue(new Response('nope', { status }));
    const response = await publicFetch('/x');
    expect(response.ok).toBe(false);
    expect(response.status).toBe(status);
  });

  test('the reply comes back whole, with its status, headers and text', async () => {
    fetchMock.mockResolvedValue(
      new Response('{"title":"Archive hours"}', {
        status: 201,
        statusText: 'Created',
        headers: { 'X-Total': '3' },
      }),
    );
    const response = await apiFetch('/x');
    expect(response).toMatchObject({ ok: true, status: 201, statusText: 'Created' });
    expect(response.headers.get('x-total')).toBe('3');
    await expect(response.text()).resolves.toBe('{"title":"Archive hours"}');
  });

  test('json() keeps whole numbers past 2^53 as the text the office sent', async () => {
    fetchMock.mockResolvedValue(new Response('{"id":1900000000000000001,"count":12,"ratio":1.5}'));
    const response = await apiFetch('/x');
    await expect(response.json()).resolves.toEqual({ id: '1900000000000000001', count: 12, ratio: 1.5 });
  });

  test.each([
    ['an empty body on 204', 204, null],
    ['an error page on 503', 503, 'down'],
  ])('%s keeps its status', async (_label, status, body) => {
    fetchMock.mockResolvedValue(new Response(body, { status }));
    const response = await apiFetch('/x');
    expect(response.status).toBe(status);
    await expect(response.text()).resolves.toBe(body ?? '');
  });

  test.each([
    ['one byte over the limit, counted', MAX_REPLY_BYTES + 1, {}],
    ['a declared length over the limit', 10, { 'Content-Length': String(MAX_REPLY_BYTES + 1) }],
  ])('a body of %s is refused', async (_label, size, headers) => {
    fetchMock.mockResolvedValue(new Response('x'.repeat(size), { status: 200, headers }));
    await expect(apiFetch('/x')).rejects.toMatchObject({ isNetworkError: true, message: 'Reply too large' });
  });

  test('a body of exactly the limit is read', async () => {
    fetchMock.mockResolvedValue(new Response(`"${'x'.repeat(MAX_REPLY_BYTES - 2)}"`));
    await expect((await apiFetch('/x')).json()).resolves.toHaveLength(MAX_REPLY_BYTES - 2);
  });

  test.each([
    ['another host', 'https://api.elsewhere.example/wp-json/veltrane/v1/home', false],
    ['plain http on the office host', `http://www.${OFFICE_DOMAIN}/wp-json/veltrane/v1/home`, false],
    ['a host that only ends like the office', `https://evil${OFFICE_DOMAIN}/x`, false],
    ['an office subdomain', `https://cdn.${OFFICE_DOMAIN}/wp-json/veltrane/v1/home`, true],
    ['another allowed domain', 'https://www.googleapis.com/x', true],
  ])('a reply that arrived from %s (%s) is used: %p', async (_label, reached, allowed) => {
    const reply = new Response('{"title":"From there"}');
    Object.defineProperty(reply, 'url', { value: reached });
    Object.defineProperty(reply, 'redirected', { value: true });
    fetchMock.mockResolvedValue(reply);
    const outcome = apiFetch('/wp-json/veltrane/v1/home');
    if (allowed) await expect((await outcome).json()).resolves.toEqual({ title: 'From there' });
    else await expect(outcome).rejects.toMatchObject({ isNetworkError: true, message: SECURITY });
  });

  test('a reply marked redirected without saying from where is refused', async () => {
    const reply = new Response('{}');
    Object.defineProperty(reply, 'redirected', { value: true });
    fetchMock.mockResolvedValue(reply);
    await expect(apiFetch('/x')).rejects.toMatchObject({ isNetworkError: true, message: SECURITY });
  });

  test('NetworkError defaults to no underlying error', () => {
    const error = new NetworkError('m');
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'NetworkError', message: 'm', isNetworkError: true });
    expect(error.originalError).toBeUndefined();
  });
});

describe('pinning start', () => {
  const savedPins = process.env.EXPO_PUBLIC_SSL_PINS;

  afterEach(() => {
    if (savedPins === undefined) delete process.env.EXPO_PUBLIC_SSL_PINS;
    else process.env.EXPO_PUBLIC_SSL_PINS = savedPins;
  });

  function load(pins: string | undefined) {
    if (pins === undefined) delete process.env.EXPO_PUBLIC_SSL_PINS;
    else process.env.EXPO_PUBLIC_SSL_PINS = pins;
    let loaded!: { client: typeof import('./apiClient'); library: Record<string, jest.Mock> };
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = { client: require('./apiClient'), library: require('react-native-ssl-public-key-pinning') };
    });
    // The library mock is shared across module registries.
    loaded.library.initializeSslPinning.mockClear();
    return loaded;
  }

  test('without configured pins nothing is pinned', async () => {
    const { client, library } = load(undefined);
    await expect(client.initializeSslPinning()).resolves.toBeUndefined();
    expect(library.initializeSslPinning).not.toHaveBeenCalled();
  });

  test('the office domain and its subdomains are pinned once', async () => {
    const { client, library } = load('pinA=,pinB=,pinC=');
    await client.initializeSslPinning();
    await client.initializeSslPinning();
    expect(library.initializeSslPinning).toHaveBeenCalledTimes(1);
    expect(library.initializeSslPinning).toHaveBeenCalledWith({
      [OFFICE_DOMAIN]: { includeSubdomains: true, publicKeyHashes: ['pinA=', 'pinB=', 'pinC='] },
    });
  });

  test('a refusal is swallowed silently and leaves pinning off', async () => {
    const { client, library } = load('pinA=,pinB=,pinC=');
    library.initializeSslPinning.mockRejectedValueOnce(new Error('bad pins'));
    const spies = (['log', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
    try {
      await expect(client.initializeSslPinning()).resolves.toBeUndefined();
      spies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    await client.initializeSslPinning();
    expect(library.initializeSslPinning).toHaveBeenCalledTimes(2);
  });

  test('a build without the pinning facility skips it', async () => {
    const { client, library } = load('pinA=,pinB=,pinC=');
    library.isSslPinningAvailable.mockReturnValueOnce(false);
    await expect(client.initializeSslPinning()).resolves.toBeUndefined();
    expect(library.initializeSslPinning).not.toHaveBeenCalled();
  });
});
