/*
 * Checks the browser viewer at two levels. The first block hands `watchFrameDocument` a hand-built
 * window and a real navigation guard, fires events at the listeners it registers, and looks at
 * what was prevented, sent to the system browser or loaded in place. The second block renders
 * `WebViewModal` and reads the props of the iframe it produces. Both rely on the `Linking.openURL`
 * spy, set up afresh for each test, so call counts start at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { OFFICE_DOMAIN } from '@/data';

import { FRAME_SANDBOX, ISOLATED_FRAME_SANDBOX, watchFrameDocument, WebViewModal } from './WebViewModal.web';
import { createNavigationGuard } from './webViewRules';

const OFFICE = `https://www.${OFFICE_DOMAIN}`;
const OUTSIDE = 'https://news.outside.example/story';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

type Listener = (event: object) => void;

/** A same-origin frame's window, reduced to what the viewer touches. */
function fakeFrame(documentUrl = 'about:srcdoc') {
  // Holds one listener per event name, which is enough because `watchFrameDocument` registers a
  // single one for each event. An empty record after stopping therefore proves that all of them
  // were removed.
  const listeners: Record<string, Listener> = {};
  const ownOpen = jest.fn();
  const frameWindow = {
    document: {
      URL: documentUrl,
      baseURI: `${OFFICE}/`,
      addEventListener: jest.fn((name: string, fn: Listener) => {
        listeners[name] = fn;
      }),
      removeEventListener: jest.fn((name: string) => {
        delete listeners[name];
      }),
    },
    location: { assign: jest.fn() },
    open: ownOpen as unknown,
  };
  // Calls the registered listener directly, so `watch()` must have run first. `closest` returns
  // the anchor whatever the selector, as if the tap had landed inside a link.
  const click = (href: string, { trusted = true, target = '' } = {}) => {
    const anchor = { href, target };
    const event = { isTrusted: trusted, target: { closest: () => anchor }, preventDefault: jest.fn() };
    listeners.click(event);
    return event;
  };
  // Each call makes a new guard, so a tap recorded in one case cannot count in another.
  const watch = () => watchFrameDocument(frameWindow as unknown as Window, createNavigationGuard('html'));
  return { frameWindow, listeners, ownOpen, click, watch };
}

describe('links inside a same-origin page', () => {
  // The two `_blank` rows differ in the guard's answer: the outside page goes to the browser,
  // while the allowed office page has its default prevented and is then assigned to the same
  // frame. The untrusted row records no tap, so the link is stopped but not handed over. The last
  // row returns before the guard is asked, since both addresses are `about:srcdoc` once the
  // fragment is cut off.
  test.each([
    // href, trusted click, target, default prevented, handed to the browser, loaded in place by us
    [`${OFFICE}/news/`, true, '', false, false, false],
    [OUTSIDE, true, '', true, true, false],
    [OUTSIDE, false, '', true, false, false],
    [OUTSIDE, true, '_blank', true, true, false],
    [`${OFFICE}/fact-sheets/`, true, '_blank', true, false, true],
    [`http://www.${OFFICE_DOMAIN}/`, true, '', true, false, false],
    ['javascript:alert(1)', true, '', true, false, false],
    ['about:srcdoc#calculator', true, '', false, false, false],
  ])('%s (trusted %p, target %p)', (href, trusted, target, prevented, opened, assigned) => {
    const frame = fakeFrame();
    frame.watch();
    const event = frame.click(href, { trusted, target });
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(frame.frameWindow.location.assign).toHaveBeenCalledTimes(assigned ? 1 : 0);
  });

  test('window.open follows the rule, once per tap, and the page gets its own back when we stop watching', () => {
    const frame = fakeFrame();
    const stop = frame.watch();
    const open = frame.frameWindow.open as (url?: string) => unknown;

    // No tap has been recorded yet, so the outside address goes nowhere.
    expect(open(OUTSIDE)).toBeNull();
    expect(openURL).not.toHaveBeenCalled();

    // The click records a tap and its own link uses it up.
    frame.click(OUTSIDE);
    expect(openURL).toHaveBeenCalledTimes(1);
    open('https://popup.outside.example/'); // the same tap, spent already
    expect(openURL).toHaveBeenCalledTimes(1);

    // A trusted press is enough to record a new tap, with no link involved, so the next outside
    // address goes out and the total becomes 2.
    frame.listeners.pointerdown({ isTrusted: true });
    open('https://popup.outside.example/');
    expect(openURL).toHaveBeenCalledTimes(2);

    // The relative address resolves against the document's `baseURI`, not its `about:srcdoc` URL,
    // and an office page needs no fresh tap to load in place.
    open('/priorities/');
    expect(frame.frameWindow.location.assign).toHaveBeenCalledWith(`${OFFICE}/priorities/`);
    expect(frame.ownOpen).not.toHaveBeenCalled();

    stop();
    expect(frame.frameWindow.open).toBe(frame.ownOpen);
    expect(Object.keys(frame.listeners)).toEqual([]);
  });
});

describe('WebViewModal (browser)', () => {
  const frames = () => screen.UNSAFE_root.findAllByType('iframe' as never);

  async function show(props: Partial<Parameters<typeof WebViewModal>[0]>) {
    // `props` is spread last so that a case can replace the default office address.
    const view = render(<WebViewModal visible url={`${OFFICE}/`} onClose={() => {}} {...props} />);
    // Lets pending effects and promises settle before the caller looks at the tree.
    await act(async () => {});
    return view;
  }

  test.each([FRAME_SANDBOX, ISOLATED_FRAME_SANDBOX])(
    'a frame that may never navigate the app itself',
    (sandbox) => {
      // The negated matcher fails if even one token of the sandbox mentions top navigation,
      // whichever variant it is.
      expect(sandbox.split(' ')).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/top-navigation/)]),
      );
    },
  );

  describe("pages that would share the app's origin", () => {
    // The environment may have no `location` at all, so the saved descriptor can be undefined; the
    // cleanup then deletes the property instead of restoring it.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    // `configurable` is what lets the next case redefine the property and the cleanup remove it.
    const appAt = (origin: string) =>
      Object.defineProperty(globalThis, 'location', {
        value: { origin },
        configurable: true,
        writable: true,
      });
    afterEach(() => {
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: unknown }).location;
    });

    // The port case works because `URL` drops 443 from an https origin, so both origins compare
    // equal and the page is isolated.
    test.each([
      // where the app runs, what the viewer shows, whether the page keeps an origin of its own
      [
        'an office page while the app runs elsewhere',
        'https://app.example',
        { url: `${OFFICE}/briefings/` },
        true,
      ],
      ['an office page on the host that serves the app', OFFICE, { url: `${OFFICE}/briefings/` }, false],
      ['the same page named with its default port', OFFICE, { url: `${OFFICE}:443/briefings/` }, false],
      [
        'an HTML text (it would inherit the app origin)',
        'https://app.example',
        { url: '', html: '<p>Calculator</p>' },
        false,
      ],
    ])('%s', async (_label, appOrigin, props, ownOrigin) => {
      // Must come before rendering, because the sandbox is worked out from `location.origin`
      // during render.
      appAt(appOrigin);
      await show(props);
      const [frame] = frames();
      expect(frame.props.sandbox).toBe(ownOrigin ? FRAME_SANDBOX : ISOLATED_FRAME_SANDBOX);
      expect(frame.props.sandbox.split(' ').includes('allow-same-origin')).toBe(ownOrigin);
      expect(frame.props.sandbox.split(' ')).toContain('allow-scripts');
    });
  });

  test('an HTML text goes in as srcdoc', async () => {
    await show({ url: '', html: '<p>Calculator</p>' });
    expect(frames()[0].props).toMatchObject({ srcDoc: '<p>Calculator</p>', src: undefined });
  });

  // A refused address yields the error text in place of the frame, so nothing is requested from
  // it.
  test.each([`http://www.${OFFICE_DOMAIN}/`, OUTSIDE])('refuses to load %s', async (url) => {
    await show({ url });
    expect(screen.getByText('Unable to Load Content')).toBeTruthy();
    expect(frames()).toHaveLength(0);
  });

  test('closing calls onClose', async () => {
    const onClose = jest.fn();
    await show({ onClose });
    fireEvent.press(screen.getByTestId('webview-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
