// Every control of every screen offers a touch area of at least 44 x 44 CSS px in the web build
// (the web has no hitSlop: the control's own box is what takes the press), at 100% and at 200%
// text, at the top of each screen and with its lists scrolled to their end.

import { openApp, PHONE } from './helpers.mjs';
import { faultsOf, SCREENS, scrollListsToEnd, applyFontScale } from './largeText.mjs';

/** The least touch size on the web, in CSS px. */
const MIN_TOUCH = 44;

function touchTest(screen, scale) {
  return async ({ context }) => {
    if (scale !== 1) await applyFontScale(context, scale);
    const page = await openApp(context, screen.path, { viewport: PHONE });
    await screen.ready(page);
    await page.waitForTimeout(500);
    const atTop = await faultsOf(page, { minTouch: MIN_TOUCH });
    await scrollListsToEnd(page);
    const atEnd = await faultsOf(page, { minTouch: MIN_TOUCH });
    const small = [...new Set([...atTop.small, ...atEnd.small])];
    if (small.length > 0) {
      throw new Error(
        `${screen.name}, text at ${scale * 100}%: ${small.length} controls under ${MIN_TOUCH}x${MIN_TOUCH}: ${small.join(' | ')}`,
      );
    }
  };
}

export const tests = [1, 2].flatMap((scale) =>
  SCREENS.map((screen) => ({
    name: `${screen.name}, text at ${scale * 100}%`,
    fn: touchTest(screen, scale),
  })),
);
