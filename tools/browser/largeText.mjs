// Large text and touch size in the browser.
//
// Android's largest system font multiplies every scalable text's font size and line height by 2.0
// (the font scale); a Text or TextInput with `maxFontSizeMultiplier` >= 1 scales by at most that,
// one with `allowFontScaling={false}` not at all, and nested texts inherit both from the text
// around them. Layout sizes (widths, heights, paddings) do not scale.
//
// react-native-web writes neither prop to the DOM, so the script below reads them where React keeps
// them: from each DOM node it walks the React fiber up to the `Text`/`TextInput` component that
// rendered the node and takes that component's own props. It then sets the node's font size and
// line height to its computed ones times min(scale, cap), once per node, and again for nodes that
// appear later (a MutationObserver). Nothing of this is in the app: the flows inject it.
//
// The checks then look at what the page draws:
// - cut: a text drawn shorter than its content (an ellipsis, a line clamp, a box or a clipping
//   parent that cuts it, a placeholder wider than its field) whose full text is not in an
//   accessible label or title of the text or of a control around it;
// - broken: a word whose letters are laid out on more than one line;
// - overlapped: a control or a line of text whose centre, where it is on screen, hits another
//   element (document.elementFromPoint). Content that its list could still scroll out from under a
//   floating element is not counted; the flows check again with each list scrolled to its end.
// - small: a control whose box is under the minimum touch size (44 x 44 CSS px on the web).

import { FIRST_RELEASE } from './fixtureTexts.mjs';

/** Runs in the page before its scripts: scales text the way Android's font scale does. */
export function fontScaleScript({ scale }) {
  if (window.top !== window) return;
  const done = new WeakSet();

  function fiberOf(node) {
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    return key ? node[key] : null;
  }
  function nameOf(fiber) {
    const type = fiber.elementType ?? fiber.type;
    if (!type || typeof type === 'string') return null;
    return type.displayName ?? type.name ?? type.render?.displayName ?? type.type?.displayName ?? null;
  }
  /** The props of the Text/TextInput component that rendered `node`, or null. */
  function textPropsOf(node) {
    let fiber = fiberOf(node);
    if (!fiber) return null;
    for (fiber = fiber.return; fiber; fiber = fiber.return) {
      if (fiber.stateNode instanceof Element) return null;
      const name = nameOf(fiber);
      if (name === 'Text' || name === 'TextInput') return fiber.memoizedProps ?? {};
    }
    return null;
  }
  /** The multiplier of `node`: null when no Text/TextInput drew it. */
  function factorOf(node) {
    const own = textPropsOf(node);
    if (!own) return null;
    let allow;
    let cap;
    for (let el = node; el; el = el.parentElement) {
      const props = el === node ? own : textPropsOf(el);
      if (!props) break;
      if (allow === undefined && props.allowFontScaling !== undefined) allow = props.allowFontScaling;
      if (cap === undefined && props.maxFontSizeMultiplier != null) cap = props.maxFontSizeMultiplier;
      if (props.allowFontScaling === false || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') break;
    }
    if (allow === false) return 1;
    return cap >= 1 ? Math.min(scale, cap) : scale;
  }
  function scaleAll() {
    // A scaled node is looked at again only when the app has since written its font size itself.
    const nodes = [...document.querySelectorAll('div, span, input, textarea')].filter(
      (n) =>
        !done.has(n) ||
        (n.dataset.fontFactor !== '1' && n.style.getPropertyPriority('font-size') !== 'important'),
    );
    // Read every size first, so that a parent's new size never leaks into a child's reading.
    const plans = nodes.map((node) => {
      const factor = factorOf(node);
      if (factor === null) return null;
      const style = getComputedStyle(node);
      return { node, factor, size: parseFloat(style.fontSize), line: style.lineHeight };
    });
    for (const plan of plans) {
      if (!plan) continue;
      const { node, factor, size, line } = plan;
      done.add(node);
      node.dataset.fontFactor = String(factor);
      if (factor === 1) continue;
      node.style.setProperty('font-size', `${size * factor}px`, 'important');
      if (line.endsWith('px')) {
        node.style.setProperty('line-height', `${parseFloat(line) * factor}px`, 'important');
      }
    }
  }
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    // Before the next frame is drawn, so that no frame shows unscaled text.
    queueMicrotask(() => {
      queued = false;
      scaleAll();
    });
  });
  const start = () => {
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    scaleAll();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
  window.__scaleText = scaleAll;
}

/** Makes every page of `context` draw text at `scale` (2 = Android's largest font). */
export async function applyFontScale(context, scale = 2) {
  await context.addInitScript(fontScaleScript, { scale });
}

/** Selector of the elements that take a press or focus. */
export const CONTROL_SELECTOR = [
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  'a[href]',
  'button',
  'input',
  'textarea',
  'select',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * Runs in the page: the faults of what it shows now, as
 * { cut: [...], broken: [...], overlapped: [...], small: [...] }, each entry a short description.
 */
export function findFaults({ controlSelector, minTouch }) {
  const same = (s) => (s ?? '').replace(/\s+/g, ' ').trim();
  const shown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0;
  // Something drawn fully transparent over a text (a tab's other icon, kept for its cross-fade)
  // hides nothing.
  const seen = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const describe = (el) =>
    (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.tagName)
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60);
  const scrolls = (el) => {
    const style = getComputedStyle(el);
    return /(auto|scroll)/.test(style.overflowY + style.overflowX);
  };
  const clips = (el) => {
    const style = getComputedStyle(el);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };

  /** The part of the screen where `el` can be seen: the viewport cut by every clipping ancestor. */
  function visibleArea(el) {
    let area = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    for (let p = el; p && p !== document.body; p = p.parentElement) {
      if (!clips(p)) continue;
      const r = p.getBoundingClientRect();
      area = {
        left: Math.max(area.left, r.left),
        top: Math.max(area.top, r.top),
        right: Math.min(area.right, r.right),
        bottom: Math.min(area.bottom, r.bottom),
      };
    }
    return area;
  }
  const inside = (x, y, a) => x >= a.left && x < a.right && y >= a.top && y < a.bottom;

  /** Whether `text` can be read in full from a label or title of `el` or of what holds it. */
  function fullTextAvailable(el, text) {
    // As it is written: a label that only names the same thing in other letters does not count.
    const wanted = same(text).replace(/…$/, '');
    for (let p = el, depth = 0; p && depth < 12; p = p.parentElement, depth += 1) {
      for (const attr of ['aria-label', 'title']) {
        const value = same(p.getAttribute(attr));
        if (value && value.includes(wanted)) return true;
      }
    }
    return false;
  }

  /** Whether content at `el` could be scrolled out from under something floating above it. */
  function canScrollAway(el, hit) {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      if (!scrolls(p)) continue;
      if (p.contains(hit)) {
        // A header of the list that sticks at its top: what passes under it scrolls back out.
        for (let h = hit; h && h !== p; h = h.parentElement) {
          if (getComputedStyle(h).position === 'sticky') return p.scrollTop > 1;
        }
        return false;
      }
      const moreDown = p.scrollTop < p.scrollHeight - p.clientHeight - 1;
      const moreUp = p.scrollTop > 1;
      const moreSide = p.scrollLeft < p.scrollWidth - p.clientWidth - 1 || p.scrollLeft > 1;
      return moreDown || moreUp || moreSide;
    }
    return false;
  }

  /** The element on top at (x, y), `el` taking hits there even where its style lets them through. */
  function hitAt(el, x, y) {
    const before = el.style.getPropertyValue('pointer-events');
    const priority = el.style.getPropertyPriority('pointer-events');
    el.style.setProperty('pointer-events', 'auto', 'important');
    const hit = document.elementFromPoint(x, y);
    el.style.setProperty('pointer-events', before, priority);
    return hit;
  }

  const out = { cut: [], broken: [], overlapped: [], small: [] };

  // With a sheet or dialog open, what lies behind it is out of reach and is not looked at.
  const layers = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
  const scope = layers.at(-1) ?? document.body;

  // Text leaves: elements holding text of their own.
  const texts = [...scope.querySelectorAll('div, span')].filter(
    (el) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '') &&
      shown(el),
  );

  for (const el of texts) {
    const content = el.textContent.replace(/\s+/g, ' ').trim();
    // Cut: by its own box, by an ellipsis, or by a clipping parent.
    let cut = content.endsWith('…');
    if (!cut && clips(el)) {
      cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    }
    if (!cut) {
      const r = el.getBoundingClientRect();
      for (let p = el.parentElement; p && p !== document.body && !cut; p = p.parentElement) {
        if (!clips(p) || scrolls(p)) {
          if (scrolls(p)) break;
          continue;
        }
        const b = p.getBoundingClientRect();
        const overlaps = r.right > b.left && r.left < b.right && r.bottom > b.top && r.top < b.bottom;
        const contained =
          r.left >= b.left - 1 && r.right <= b.right + 1 && r.top >= b.top - 1 && r.bottom <= b.bottom + 1;
        // Wholly outside: a slide or a sheet out of view, not a cut text.
        if (overlaps && !contained) cut = true;
      }
    }
    if (cut && !fullTextAvailable(el, content)) out.cut.push(content.slice(0, 80));

    // Broken words and overlapped lines, per text node.
    const area = visibleArea(el);
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const value = node.textContent;
      const range = document.createRange();
      for (const match of value.matchAll(/[^\s\-–—/]{2,}/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const tops = rects.map((r) => r.top);
        if (rects.length > 1 && Math.max(...tops) - Math.min(...tops) > 2) {
          out.broken.push(`${match[0]} (in "${content.slice(0, 50)}")`);
        }
      }
      if (value.trim() === '') continue;
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const x = line.left + line.width / 2;
        const y = line.top + line.height / 2;
        if (line.width === 0 || !inside(x, y, area)) continue;
        const hit = hitAt(el, x, y);
        if (!hit || hit === el || el.contains(hit) || hit.contains(el) || !seen(hit)) continue;
        if (canScrollAway(el, hit)) continue;
        out.overlapped.push(`text "${content.slice(0, 50)}" under "${describe(hit)}"`);
        break;
      }
    }
  }

  // Placeholders wider than their field.
  const canvas = document.createElement('canvas').getContext('2d');
  for (const input of scope.querySelectorAll('input[placeholder], textarea[placeholder]')) {
    if (!shown(input) || input.value !== '') continue;
    const style = getComputedStyle(input);
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const width = canvas.measureText(input.placeholder).width;
    if (width > room + 1 && !fullTextAvailable(input, input.placeholder)) {
      out.cut.push(`placeholder "${input.placeholder}" (${Math.round(width)} > ${room})`);
    }
  }

  // Controls: overlapped at their centre, and their touch size.
  const controls = [...scope.querySelectorAll(controlSelector)].filter(
    (el) => shown(el) && !el.closest('[aria-hidden="true"]') && !el.disabled,
  );
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    // A link that wraps with its sentence: the centre of its first line.
    const first = el.getClientRects()[0] ?? r;
    const x = first.left + first.width / 2;
    const y = first.top + first.height / 2;
    if (inside(x, y, visibleArea(el))) {
      const hit = hitAt(el, x, y);
      if (hit && hit !== el && !el.contains(hit) && seen(hit) && !canScrollAway(el, hit)) {
        out.overlapped.push(`control "${describe(el)}" under "${describe(hit)}"`);
      }
    }
    // A link inside a run of text is sized by the text it is part of.
    const inline = getComputedStyle(el).display === 'inline' && el.parentElement?.closest('[dir]') !== null;
    if (!inline && (r.width < minTouch - 0.5 || r.height < minTouch - 0.5)) {
      out.small.push(`"${describe(el)}" ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
  }
  for (const key of Object.keys(out)) out[key] = [...new Set(out[key])];
  return out;
}

/** The faults of what `page` shows now (see findFaults). */
export async function faultsOf(page, { minTouch = 44 } = {}) {
  await page.evaluate(() => window.__scaleText?.());
  return page.evaluate(findFaults, { controlSelector: CONTROL_SELECTOR, minTouch });
}

/**
 * Scrolls every list of `page` that can scroll down to its end (until its height stops growing,
 * so that paged lists load their last page).
 */
export async function scrollListsToEnd(page, { rounds = 12 } = {}) {
  let previous = '';
  for (let i = 0; i < rounds; i += 1) {
    const heights = await page.evaluate(() =>
      [...document.querySelectorAll('div, main, section')]
        .filter((el) => {
          const style = getComputedStyle(el);
          return (
            /(auto|scroll)/.test(style.overflowY) &&
            el.scrollHeight > el.clientHeight + 1 &&
            el.checkVisibility()
          );
        })
        .map((el) => {
          el.scrollTop = el.scrollHeight;
          return el.scrollHeight;
        })
        .join(','),
    );
    if (heights === previous) break;
    previous = heights;
    await page.waitForTimeout(700);
  }
}

// --- the screens the checks visit --------------------------------------------------------

const waitText = (value) => (page) =>
  page.getByText(value, { exact: true }).first().waitFor({ timeout: 20000 });

/** Opens the notification centre from the News tab's bell. */
async function openCentre(page) {
  await waitText(FIRST_RELEASE)(page);
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
}

/** Each screen: its name, the path it is opened at, and what brings it up and waits for it. */
export const SCREENS = [
  { name: 'home', path: '/', ready: waitText('THE PUBLIC ARCHIVE NOW OPENS UNTIL 9 PM ON WEEKDAYS') },
  { name: 'news', path: '/news', ready: waitText(FIRST_RELEASE) },
  { name: 'live', path: '/live', ready: waitText('Weekly Address: Spring Volunteer Week') },
  { name: 'gallery', path: '/explore', ready: waitText('Spring Volunteer Week') },
  {
    name: 'social',
    path: '/social',
    ready: waitText('Spring volunteer week starts Monday. Find a community garden near you.'),
  },
  { name: 'article', path: '/article/1001', ready: waitText('What changes for visitors') },
  {
    name: 'notification centre',
    path: '/news',
    ready: async (page) => {
      await openCentre(page);
      await waitText('Tap to enable notifications')(page);
    },
  },
  {
    name: 'notification inbox',
    path: '/news',
    ready: async (page) => {
      await openCentre(page);
      await page.getByRole('tab', { name: 'Inbox' }).first().click();
      await waitText('Mark all read')(page);
    },
  },
  {
    name: 'home search results',
    path: '/',
    ready: async (page) => {
      await waitText('THE PUBLIC ARCHIVE NOW OPENS UNTIL 9 PM ON WEEKDAYS')(page);
      const field = page.getByPlaceholder(/Search/).first();
      await field.fill('in');
      await field.press('Enter');
      await page.getByText('Showing results for "in"', { exact: true }).first().waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'newsletter sheet',
    path: '/news',
    ready: async (page) => {
      await waitText(FIRST_RELEASE)(page);
      await page.getByText('Sign Up', { exact: true }).first().click();
      await page.getByPlaceholder('Enter your email').first().waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'album',
    path: '/explore',
    ready: async (page) => {
      await waitText('Spring Volunteer Week')(page);
      await page.getByText('Spring Volunteer Week', { exact: true }).first().click();
      await page
        .getByRole('button', { name: /^(Photo: |Veltrane photo$)/ })
        .first()
        .waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'photo viewer',
    path: '/explore',
    ready: async (page) => {
      await waitText('Spring Volunteer Week')(page);
      await page.getByText('Spring Volunteer Week', { exact: true }).first().click();
      const photos = page.getByRole('button', { name: /^(Photo: |Veltrane photo$)/ });
      await photos.nth(1).click();
      await page.getByRole('button', { name: 'Close photo' }).first().waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'playlist',
    path: '/playlist/PLvtStandin03',
    ready: (page) =>
      page
        .getByLabel('Play video: Around the Office: Riverside Footbridge Opening Ceremony')
        .first()
        .waitFor({ timeout: 20000 }),
  },
  {
    name: 'web viewer',
    path: '/news',
    ready: async (page) => {
      await waitText(FIRST_RELEASE)(page);
      await page.getByText('Visitor Guide to the Veltrane Office Grounds', { exact: true }).first().click();
      await page.getByRole('button', { name: 'Close', exact: true }).first().waitFor({ timeout: 20000 });
    },
  },
];
