// The app by keyboard alone in the browser: links answer Enter and buttons Space, moving focus
// through Home's hero strip leaves the selection alone, and Escape closes the web viewer, the
// notification centre and the sheets, giving focus back to the control that opened them. Every
// stop that Tab reaches inside an open sheet has a name.

import {
  check,
  OFFICE_ORIGIN,
  openApp,
  PHONE,
  screenshot,
  SMALL_PHONE,
  text,
  waitFor,
  waitGone,
  waitVisible,
} from './helpers.mjs';
import { ALERT_TEXT, FIRST_ALBUM, FIRST_PRIORITY, FIRST_RELEASE } from './fixtureTexts.mjs';

const ARTICLE_PATH = '/article/1001';
const ARTICLE_LINK = "archive's visitor page";

async function openAt(context, path, shows) {
  const page = await openApp(context, path, { viewport: PHONE });
  await waitVisible(shows(page));
  return page;
}

const openHome = (context) => openAt(context, '/', (p) => text(p, ALERT_TEXT));
const openNews = (context) => openAt(context, '/news', (p) => text(p, FIRST_RELEASE));

const viewer = (page) => page.getByTestId('webview-modal');
const centre = (page) => page.getByTestId('notification-modal');
const bell = (page) => page.getByRole('button', { name: /^Notifications/ });

/** Focuses `locator` as Tab would reach it (scrolled into view) and presses `key` there. */
async function pressOn(locator, key) {
  await locator.scrollIntoViewIfNeeded();
  await locator.focus();
  await locator.press(key);
}

/** Marks the focused element, so that focus coming back to it can be told later. */
async function markFocused(page) {
  const marked = await page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return false;
    el.setAttribute('data-opened-sheet', '');
    return true;
  });
  check(marked, 'nothing had focus before the sheet opened');
}

/** Waits until focus has moved into the open dialog (once its opening animation has ended). */
async function focusInDialog(page) {
  await waitFor(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null), {
    timeout: 5000,
    message: 'focus did not move into the sheet',
  });
}

/** Resolves after the page has drawn two more frames, by which its pending scroll events have run. */
function nextFrames(page) {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Whether the focused element shows in the horizontal strip that holds it (the browser scrolls a
 * focused card only as far as it takes to bring it into view). */
function focusedCardIsInView(page) {
  return page.evaluate(() => {
    const card = document.activeElement;
    const strip = card?.closest('[data-testid="hero-strip"]');
    if (!card || !strip) return false;
    const c = card.getBoundingClientRect();
    const s = strip.getBoundingClientRect();
    return c.right > s.left && c.left < s.right;
  });
}

async function focusIsBackOnOpener(page) {
  return page.evaluate(() => document.activeElement?.hasAttribute('data-opened-sheet') === true);
}

/** What a screen reader would call the focused element: its label, its text or its picture's name. */
function focusedName(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const byId = (el.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const pictures = [...el.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt'));
    const name = [el.getAttribute('aria-label'), byId, el.textContent, el.getAttribute('title'), ...pictures]
      .map((part) => (part ?? '').trim())
      .find((part) => part !== '');
    return {
      name: name ?? '',
      describe: `<${el.tagName.toLowerCase()} role=${el.getAttribute('role')} testid=${el.getAttribute('data-testid')}>`,
    };
  });
}

/**
 * Tabs through the open sheet until focus comes back to where it started (or `limit` stops) and
 * throws when a stop has no name.
 */
async function everyStopIsNamed(page, what, limit = 30) {
  const unnamed = [];
  const seen = new Set();
  for (let i = 0; i < limit; i += 1) {
    const stop = await focusedName(page);
    check(stop !== null, `${what}: focus left the sheet for the page`);
    if (stop.name === '') unnamed.push(stop.describe);
    const key = `${stop.describe}:${stop.name}`;
    if (seen.has(key)) break;
    seen.add(key);
    await page.keyboard.press('Tab');
  }
  check(unnamed.length === 0, `${what}: focus stops without a name: ${unnamed.join(', ')}`);
}

// --- Enter on links, Space on buttons ----------------------------------------------------

/**
 * [what, open the screen, the control, the key, what the screen shows once the control has acted,
 * or the path it goes to]. Each control is reached by focus and pressed with the key only.
 */
const KEY_CASES = [
  [
    'the alert bar\'s "Read more" link',
    openHome,
    (p) => p.getByRole('link', { name: 'Read more' }),
    'Enter',
    (p) => viewer(p),
  ],
  [
    'the gallery strip\'s "View All" link',
    openHome,
    (p) => p.getByTestId('gallery-section').getByRole('link', { name: 'View All' }),
    'Enter',
    null,
    '/explore',
  ],
  [
    'a priority\'s "Learn More →" link',
    async (context) => {
      const page = await openHome(context);
      await pressOn(page.getByRole('button', { name: FIRST_PRIORITY }), 'Enter');
      return page;
    },
    (p) => p.getByRole('link', { name: 'Learn More →' }),
    'Enter',
    (p) => viewer(p),
  ],
  [
    'the centre\'s "Privacy Policy" link',
    async (context) => {
      const page = await openNews(context);
      await pressOn(bell(page), 'Enter');
      await waitVisible(text(page, 'Tap to enable notifications'));
      return page;
    },
    (p) => p.getByRole('link', { name: 'Privacy Policy' }),
    'Enter',
    (p) => viewer(p),
  ],
  [
    'a link inside an article',
    (context) => openAt(context, ARTICLE_PATH, (p) => text(p, 'What changes for visitors')),
    (p) => p.getByRole('link', { name: ARTICLE_LINK }),
    'Enter',
    (p) => viewer(p),
  ],
  ['the bell, by Space', openNews, (p) => bell(p), ' ', (p) => text(p, 'Tap to enable notifications')],
  [
    'a hero card, by Space',
    openHome,
    (p) => p.getByRole('button', { name: 'WINS AND ACHIEVEMENTS', exact: true }),
    ' ',
    (p) => text(p, 'View Achievements'),
  ],
];

export async function linksAnswerEnterAndButtonsSpace({ context }) {
  const failed = [];
  for (const [what, open, control, key, shows, path] of KEY_CASES) {
    const page = await open(context);
    await waitVisible(control(page));
    await pressOn(control(page).first(), key);
    try {
      if (path) {
        await waitFor(async () => new URL(page.url()).pathname === path, { timeout: 5000 });
      } else {
        await waitVisible(shows(page), { timeout: 5000 });
      }
    } catch {
      failed.push(what);
      await screenshot(page, `keyboard-key-${what}`);
    }
    await page.close();
  }
  check(failed.length === 0, `these controls did not answer their key: ${failed.join('; ')}`);
}

// --- the hero strip ----------------------------------------------------------------------

const CARD_TITLES = [
  'OUR PRIORITIES',
  'WINS AND ACHIEVEMENTS',
  'WHAT YOUR DOLLAR BUYS',
  'THE HALVERN EFFECT',
  'SIBLING-A.EXAMPLE',
  'SIBLING-B.EXAMPLE',
  'SECURING THE BORDER',
];

export async function tabbingThroughTheHeroStripKeepsTheSelection({ context }) {
  const page = await openHome(context);
  await waitVisible(text(page, FIRST_PRIORITY));
  const featured = page.getByRole('button', { name: 'Featured story' });
  await featured.scrollIntoViewIfNeeded();
  await featured.focus();
  const selected = page.getByRole('button', { name: /, currently selected$/ });
  for (const title of CARD_TITLES) {
    await page.keyboard.press('Tab');
    const name = (await focusedName(page))?.name ?? '';
    check(name.startsWith(title), `Tab reached "${name}", not the card ${title}`);
    // The strip has scrolled the focused card into view, and its scroll events have been handled.
    await waitFor(() => focusedCardIsInView(page), { message: `${title} was not scrolled into view` });
    await nextFrames(page);
    const names = await selected.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    check(
      names.length === 1 && names[0] === 'OUR PRIORITIES, currently selected',
      `focus on ${title} changed the selection to ${JSON.stringify(names)}`,
    );
    check(await text(page, FIRST_PRIORITY).isVisible(), `focus on ${title} swapped the section below`);
  }
  await screenshot(page, 'keyboard-hero-strip-focus');
  // A press still selects the focused card.
  await page.keyboard.press('Enter');
  await waitVisible(page.getByRole('button', { name: 'SECURING THE BORDER, currently selected' }));
}

// --- Escape ------------------------------------------------------------------------------

/** [what, open the screen, the control that opens the sheet, the sheet]. */
const ESCAPE_CASES = [
  ['the web viewer', openHome, (p) => p.getByRole('link', { name: 'Read more' }), (p) => viewer(p)],
  ['the notification centre', openNews, (p) => bell(p), (p) => centre(p)],
  [
    'the newsletter sheet',
    openNews,
    (p) => p.getByRole('button', { name: /Sign Up/ }),
    (p) => p.getByTestId('newsletter-sheet'),
  ],
  [
    'the photo viewer',
    async (context) => {
      const page = await openAt(context, '/explore', (p) => text(p, FIRST_ALBUM));
      await pressOn(page.getByRole('button', { name: new RegExp(`^Album: ${FIRST_ALBUM}`) }), 'Enter');
      await waitVisible(page.getByRole('button', { name: /^(Photo: |Veltrane photo$)/ }));
      return page;
    },
    (p) => p.getByRole('button', { name: /^(Photo: |Veltrane photo$)/ }),
    (p) => p.getByRole('button', { name: 'Close photo' }),
  ],
];

export async function escapeClosesSheetsAndGivesFocusBack({ context }) {
  const failed = [];
  for (const [what, open, opener, sheet] of ESCAPE_CASES) {
    const page = await open(context);
    const control = opener(page).first();
    await waitVisible(control);
    await control.scrollIntoViewIfNeeded();
    await control.focus();
    await markFocused(page);
    await control.press('Enter');
    try {
      await waitVisible(sheet(page), { timeout: 5000 });
    } catch {
      failed.push(`${what}: Enter on its control did not open it`);
      await page.close();
      continue;
    }
    // The sheet's first stop, where focus lands, says what it is.
    await focusInDialog(page);
    const first = await focusedName(page);
    if (!first || first.name === '') failed.push(`${what}: focus landed on an unnamed ${first?.describe}`);
    await page.keyboard.press('Escape');
    try {
      await waitGone(sheet(page), { timeout: 3000 });
      await waitFor(() => focusIsBackOnOpener(page), { timeout: 3000 });
    } catch {
      const now = await focusedName(page);
      failed.push(
        `${what}: Escape left ${(await sheet(page).isVisible()) ? 'it open' : `focus on ${now?.describe}`}`,
      );
      await screenshot(page, `keyboard-escape-${what}`);
    }
    // Open again: every stop that Tab reaches in it has a name.
    if (!(await sheet(page).isVisible())) {
      await control.press('Enter');
      await waitVisible(sheet(page), { timeout: 5000 });
      await focusInDialog(page);
      try {
        await everyStopIsNamed(page, what);
      } catch (err) {
        failed.push(err.message);
      }
    }
    await page.close();
  }
  check(failed.length === 0, failed.join('\n'));
}

export async function escapeClosesTheOptInOverlay({ context }) {
  // Only the intro is marked as seen, so the overlay comes after a few seconds and a tab press.
  const page = await context.newPage();
  await page.setViewportSize(PHONE);
  await page.addInitScript(() => window.localStorage.setItem('hasSeenIntro', 'true'));
  await page.goto(new URL('/news', OFFICE_ORIGIN).href);
  await waitVisible(text(page, FIRST_RELEASE));
  const overlay = page.getByTestId('notification-opt-in');
  for (const tab of ['Home tab', 'News tab']) {
    if (await overlay.isVisible()) break;
    await page.getByRole('tab', { name: new RegExp(`^${tab}\\.`) }).click();
  }
  await waitVisible(overlay, { timeout: 30000 });
  await focusInDialog(page);
  const first = await focusedName(page);
  check(first !== null && first.name !== '', `focus landed on an unnamed ${first?.describe}`);
  await page.keyboard.press('Escape');
  await waitGone(overlay, { timeout: 3000 });
}

// --- the search row ----------------------------------------------------------------------

/** The focus ring of an element as the browser draws it: null when it draws none. */
function ringOf(locator) {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const drawn =
      style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
    return drawn ? `${style.outlineStyle} ${style.outlineWidth}` : null;
  });
}

export async function theSearchRowShowsFocusOnThePillAndTheNoticeUnderIt({ context }) {
  const wrong = [];
  for (const [path, shows] of [
    ['/', ALERT_TEXT],
    ['/news', FIRST_RELEASE],
    ['/explore', FIRST_ALBUM],
  ]) {
    for (const viewport of [PHONE, SMALL_PHONE]) {
      const page = await openApp(context, path, { viewport });
      await waitVisible(text(page, shows));
      const where = `${path} at ${viewport.width}x${viewport.height}`;
      const field = page.getByPlaceholder(/^Search for/).first();
      await field.focus();
      const inner = await ringOf(field);
      const pill = await ringOf(page.getByTestId('search-field').first());
      if (inner !== null) wrong.push(`${where}: a focus box (${inner}) inside the pill`);
      if (pill === null) wrong.push(`${where}: the pill shows no focus`);
      if (path === '/') {
        await field.fill('archive');
        await field.press('Enter');
        const notice = page.getByTestId('search-notification');
        await waitVisible(notice);
        const rowBottom = Math.max(
          ...(await Promise.all(
            [page.getByTestId('search-field').first(), bell(page).first()].map(async (l) => {
              const box = await l.boundingBox();
              return box.y + box.height;
            }),
          )),
        );
        const top = (await notice.boundingBox()).y;
        if (top < rowBottom) wrong.push(`${where}: the notice starts ${rowBottom - top} px over the row`);
        await screenshot(page, `keyboard-search-notice-${viewport.width}`);
      }
      await page.close();
    }
  }
  check(wrong.length === 0, wrong.join('\n'));
}
