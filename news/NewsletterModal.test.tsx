/*
 * Drives the rendered sign-up sheet as a user would, by typing, pressing and waiting, and checks
 * what reaches fetch, Alert, analytics and the close callback. Before each test fetch gets a
 * default success reply; a test that needs another answer installs it before submitting. The usual
 * path is openSheet, fill, submit, then expectations, with sentQuery reading the address back from
 * the fetch spy. Tests about elapsed time switch to fake timers before the press, so that timers
 * started by the submit run on the clock they advance.
 */
import { logEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { NewsletterModal } from '.';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
let fetchMock: jest.SpyInstance;
/**
 * These spies have no replacement body: output still prints, and the calls are recorded for the
 * logging test.
 */
const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
  jest.spyOn(console, name),
);

/**
 * Builds the reply as text with the JSON inside a callback call, for example
 * _mc({"result":"success"}). The name matches the c parameter of the request.
 */
function wrapped(body: unknown): Response {
  return new Response(`_mc(${JSON.stringify(body)})`, { status: 200 });
}

/**
 * visible stays true whatever onClose is told, so after a close the form is still on screen and
 * its fields can be inspected.
 */
function openSheet() {
  const onClose = jest.fn();
  render(<NewsletterModal visible onClose={onClose} />);
  return onClose;
}

/**
 * An empty phone leaves that field untouched, while a phone of spaces is really typed.
 */
function fill(email: string, phone = '') {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), email);
  if (phone !== '') fireEvent.changeText(screen.getByPlaceholderText('Enter your phone number'), phone);
}

async function submit() {
  // The async act lets the promise steps behind the press settle, so a mocked reply has been
  // handled before the caller's expectations run.
  await act(async () => {
    fireEvent.press(screen.getByText('Subscribe'));
  });
  await finishFade();
}

/** The success card fades in over 250 ms of animation frames: let them land inside act. */
async function finishFade() {
  // Under fake timers the frames only run when a test advances the clock.
  const fakeClock = 'clock' in setTimeout;
  // Jest's fake setTimeout carries a clock property. Waiting here under fake timers would hang, as
  // nothing would advance the 300 ms.
  if (fakeClock || screen.queryByTestId('newsletter-success') === null) return;
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

/**
 * Keeps the pairs in sent order and does not decode them, so the tests see the exact encoding.
 */
function sentQuery(): [string, string][] {
  const url = String(fetchMock.mock.calls[0][0]);
  const query = url.slice(url.indexOf('?') + 1);
  return query.split('&').map((pair) => pair.split('=') as [string, string]);
}

beforeEach(() => {
  jest.clearAllMocks();
  // The reply is built inside the function because a Response body can be read only once; each
  // request gets a fresh one.
  fetchMock = jest
    .spyOn(global, 'fetch')
    .mockImplementation(async () => wrapped({ result: 'success', msg: 'Thanks' }));
});

afterEach(() => {
  fetchMock.mockRestore();
  // Runs even when a test fails halfway, so a fake clock never leaks into the next test.
  jest.useRealTimers();
});

describe('the request', () => {
  test('goes to the mailing list with its parameters in order, trimmed and form-encoded', async () => {
    openSheet();
    fill('  first.last+news@example.com ', ' +1 (555) 010-2030 ');
    await submit();
    const url = String(fetchMock.mock.calls[0][0]);
    expect(url.startsWith('https://lists.mailing.example/subscribe/post-json?')).toBe(true);
    // The outer spaces are gone, inner spaces become +, and a typed + becomes %2B. Thus ' +1 (555)
    // 010-2030 ' is sent as %2B1+%28555%29+010-2030.
    expect(sentQuery()).toEqual([
      ['u', 'placeholder-account'],
      ['id', 'placeholder-list'],
      ['EMAIL', 'first.last%2Bnews%40example.com'],
      ['MMERGE11', 'RU+Viz'],
      ['tags', 'app'],
      ['c', '_mc'],
      ['PHONE', '%2B1+%28555%29+010-2030'],
    ]);
  });

  test('a phone of only spaces sends no PHONE parameter', async () => {
    openSheet();
    fill('reader@example.com', '   ');
    await submit();
    expect(sentQuery().map(([key]) => key)).toEqual(['u', 'id', 'EMAIL', 'MMERGE11', 'tags', 'c']);
  });

  test('two quick taps send one request', async () => {
    // Holds the resolver of the pending request. The mock replaces it when fetch is called, which
    // lets the test keep the sheet in its sending state until it chooses to answer.
    let release: (r: Response) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (release = resolve)));
    openSheet();
    fill('reader@example.com');
    const button = screen.getByLabelText('Subscribe');
    // Both taps land before the screen redraws the button as disabled.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('newsletter-sending')).toBeTruthy();
    await act(async () => release(wrapped({ result: 'success' })));
    // Checked again after the reply, in case the second tap had been held back and sent later.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await finishFade();
  });

  test('the request address is never logged', async () => {
    openSheet();
    fill('private.person@example.com', '5550102030');
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await submit();
    // Joins every recorded console argument as text. The searched pieces contain no character that
    // URL encoding changes, so they would be found in a raw or an encoded address.
    const logged = consoleSpies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(logged).not.toContain('private.person');
    expect(logged).not.toContain('5550102030');
  });
});

describe('validation', () => {
  // The first two rows count as a missing address, since spaces alone are no input; the others
  // have text but a malformed address.
  test.each([
    ['', 'Please enter your email address'],
    ['   ', 'Please enter your email address'],
    ['reader@example', 'Please enter a valid email address'],
    ['reader@@example.com', 'Please enter a valid email address'],
    ['rea der@example.com', 'Please enter a valid email address'],
    ['reader@exa@mple.com', 'Please enter a valid email address'],
    ['@example.com', 'Please enter a valid email address'],
    ['reader@.com', 'Please enter a valid email address'],
    ['reader@example.', 'Please enter a valid email address'],
  ])('%p is refused with %p and nothing is sent', async (email, message) => {
    openSheet();
    fill(email);
    await submit();
    expect(alert).toHaveBeenCalledWith('Error', message, undefined);
    expect(fetchMock).not.toHaveBeenCalled();
    // The refused text stays exactly as typed, spaces included.
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe(email);
  });
});

describe('replies', () => {
  test.each([
    ['a success', { result: 'success', msg: 'Almost finished...' }],
    [
      '"already subscribed"',
      { result: 'error', msg: 'reader@example.com is already subscribed to list News.' },
    ],
  ])('%s shows the success card, records the sign-up and closes after 2000 ms', async (_label, body) => {
    jest.useFakeTimers();
    fetchMock.mockResolvedValueOnce(wrapped(body));
    const onClose = openSheet();
    fill('reader@example.com');
    await submit();
    expect(screen.getByText('Successfully Subscribed!')).toBeTruthy();
    expect(screen.getByText('Thank you for signing up for our newsletter')).toBeTruthy();
    // Other analytics events are filtered out; comparing with a list of one entry also proves the
    // sign-up is recorded just once.
    expect(jest.mocked(logEvent).mock.calls.filter(([, name]) => name === 'newsletter_signup')).toEqual([
      [expect.anything(), 'newsletter_signup', { method: 'mailchimp' }],
    ]);
    // Stops one millisecond short, so the two steps together pin the delay at exactly 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Successfully Subscribed!')).toBeNull();
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('');
  });

  // Each answer is a function, so the reply or rejection comes into being only when fetch is
  // called; a promise rejected while the table is built would have no handler yet. Markup is cut
  // from messages: 'Bad <a href="x' becomes 'Bad', and '<b></b>' leaves nothing, so the general
  // text appears. The HTML page with status 200 is matched by pattern because the wording of a
  // JSON parse error depends on the engine.
  test.each([
    [
      'an error with markup, as plain text',
      () =>
        wrapped({
          result: 'error',
          msg: 'Use a <a href="https://lists.mailing.example/help">different address</a>.',
        }),
      'Use a different address.',
    ],
    [
      'an error without a message',
      () => wrapped({ result: 'error' }),
      'Subscription failed. Please try again.',
    ],
    [
      'an error of markup only',
      () => wrapped({ result: 'error', msg: '<b></b>' }),
      'Subscription failed. Please try again.',
    ],
    ['a cut-off tag', () => wrapped({ result: 'error', msg: 'Bad <a href="x' }), 'Bad'],
    [
      'an error page',
      () => new Response('<!doctype html><h1>Bad Gateway</h1>', { status: 200 }),
      expect.stringMatching(/JSON|token/i),
    ],
    [
      'a status 500 with a wrapped success',
      () => new Response('_mc({"result":"success"})', { status: 500 }),
      'There was an issue processing your subscription. Please try again.',
    ],
    [
      'a status 503 error page',
      () => new Response('<!doctype html><h1>Unavailable</h1>', { status: 503 }),
      'There was an issue processing your subscription. Please try again.',
    ],
    [
      'a reply without a result',
      () => wrapped({}),
      'There was an issue processing your subscription. Please try again.',
    ],
    [
      'a result that is neither success nor error',
      () => wrapped({ result: 'pending', msg: 'Queued' }),
      'There was an issue processing your subscription. Please try again.',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network request failed',
    ],
  ])('%s: "Subscription Error" and the typed text stays', async (_label, answer, message) => {
    fetchMock.mockImplementationOnce(answer);
    openSheet();
    fill('reader@example.com');
    await submit();
    expect(alert).toHaveBeenCalledWith('Subscription Error', message, undefined);
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('reader@example.com');
    // The label is back in place of the spinner, so the user can try again.
    expect(screen.getByText('Subscribe')).toBeTruthy();
    expect(logEvent).not.toHaveBeenCalledWith(expect.anything(), 'newsletter_signup', expect.anything());
  });

  test('the wrapped reply is parsed, never run', async () => {
    const globals = globalThis as { hacked?: boolean };
    // The text begins with _mc( and ends with ), yet what lies between is not one JSON value.
    // Evaluating it would set the flag; parsing it must fail.
    fetchMock.mockResolvedValueOnce(new Response('_mc({"result":"success"}); globalThis.hacked = true; (0)'));
    openSheet();
    fill('reader@example.com');
    await submit();
    expect(globals.hacked).toBeUndefined();
    expect(alert).toHaveBeenCalledWith('Subscription Error', expect.any(String), undefined);
    expect(screen.queryByText('Successfully Subscribed!')).toBeNull();
  });

  test('gives up after 30000 ms with "Subscription Error"', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This request never answers by itself; it rejects only when the signal it was given is
    // aborted.
    fetchMock.mockImplementationOnce((_url, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    });
    openSheet();
    fill('reader@example.com');
    await submit();
    await act(async () => {
      jest.advanceTimersByTime(29999);
    });
    expect(alert).not.toHaveBeenCalled();
    // The async act also lets the rejection travel to the alert before the checks below.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(signal?.aborted).toBe(true);
    // The user sees the timeout text, not the 'Aborted' message of the rejection.
    expect(alert).toHaveBeenCalledWith(
      'Subscription Error',
      'The request timed out. Please try again.',
      undefined,
    );
    expect(screen.getByText('Subscribe')).toBeTruthy();
  });

  // Both fields are filled first, so that finding them empty proves the reset.
  test('"Cancel" empties the fields and asks to close', async () => {
    const onClose = openSheet();
    fill('reader@example.com', '555');
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter your phone number').props.value).toBe('');
  });
});
