// Every screen at Android's largest font (text at 200%, with the caps the app sets on its own
// texts, see largeText.mjs), on a large and a small phone: no text cut without its full text at
// hand, no word broken inside, no control or text covered by another, at the top of each screen
// and with its lists scrolled to their end.

import { openApp, PHONE, screenshot, SMALL_PHONE } from './helpers.mjs';
import { faultsOf, SCREENS, scrollListsToEnd, applyFontScale } from './largeText.mjs';

const KINDS = ['cut', 'broken', 'overlapped'];

function summary(found) {
  return KINDS.filter((kind) => found[kind].length > 0)
    .map((kind) => `${kind} ${found[kind].length}: ${found[kind].join(' | ')}`)
    .join('\n');
}

function merge(a, b) {
  return Object.fromEntries(KINDS.map((kind) => [kind, [...new Set([...a[kind], ...b[kind]])]]));
}

function largeTextTest(screen, viewport) {
  return async ({ context }) => {
    await applyFontScale(context, 2);
    const page = await openApp(context, screen.path, { viewport });
    await screen.ready(page);
    await page.waitForTimeout(500);
    const size = `${viewport.width}x${viewport.height}`;
    await screenshot(page, `large-text-${screen.name}-${size}`);
    const atTop = await faultsOf(page);
    await scrollListsToEnd(page);
    await page.waitForTimeout(300);
    await screenshot(page, `large-text-${screen.name}-${size}-end`);
    const found = merge(atTop, await faultsOf(page));
    const report = summary(found);
    if (report) throw new Error(`${screen.name} at ${size}, text at 200%:\n${report}`);
  };
}

export const tests = [PHONE, SMALL_PHONE].flatMap((viewport) =>
  SCREENS.map((screen) => ({
    name: `${screen.name} at ${viewport.width}x${viewport.height}`,
    fn: largeTextTest(screen, viewport),
  })),
);
