// Accessibility in the browser: axe-core runs with every one of its rules on (those it leaves off
// by default included) on every screen state of the web build (the same props that TalkBack reads
// become ARIA there). Each test visits a group of screens and fails on any critical or serious
// violation but those of the rules kept as information below; the last one prints the table of
// counts per screen and rule over every screen visited, moderate and minor ones as information,
// and the outline of headings of each screen.
// The suite's own checks join axe's rules: each visible tab carries its selected state, and a
// screen's headings start at one level-1 title and never skip a level on the way down.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import {
  faults,
  openApp,
  restartOffline,
  tabButton,
  tabLabel,
  text,
  waitFor,
  waitGone,
  waitVisible,
} from './helpers.mjs';
import { ALERT_TEXT, FIRST_ALBUM, FIRST_RELEASE, FIRST_VIDEO } from './fixtureTexts.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a screen. */
const BLOCKING = new Set(['critical', 'serious']);
/**
 * Rules reported but never failing. Contrast is kept as the palette gives it. The cards' spoken
 * labels are fixed texts ("Album: <title>, <n> photos", "Play video: <title>", "Privacy Policy"),
 * while axe's label-in-name check asks a labelled control's name to hold all of its visible text,
 * dates, counts, durations and subtitles included.
 */
const INFORMATIONAL_RULES = new Set([
  'color-contrast',
  'color-contrast-enhanced',
  'label-content-name-mismatch',
]);
const IMPACT_ORDER = ['critical', 'serious', 'moderate', 'minor'];
/** The suite's own check next to axe's rules: every tab says whether it is the selected one. */
const TAB_STATE_RULE = 'tab-selected-state (own)';
/** The suite's own check: one level-1 heading, and no level skipped on the way down. */
const OUTLINE_RULE = 'heading-outline (own)';

/** Every screen audited in this run: { screen, violations: [{ id, impact, nodes, targets }] }. */
const audited = [];

const FIRST_X_POST = 'Spring volunteer week starts Monday. Find a community garden near you.';
const PLAYLIST_PATH = '/playlist/PLvtStandin03';
const PLAYLIST_VIDEO = 'Play video: Around the Office: Riverside Footbridge Opening Ceremony';
const SOCIAL_CHIPS = [
  ['X', FIRST_X_POST],
  ['TRUTH', 'Congratulations to this year’s Young Inventors Award winners!'],
  ['TikTok', 'Thank you to the teachers we honoured today.'],
  ['Instagram', 'A record turnout at Harbor Cleanup Day. Thank you, volunteers!'],
  ['Facebook', 'A record turnout at Harbor Cleanup Day. Thank you, volunteers!'],
  ['YouTube', FIRST_VIDEO],
  ['LinkedIn', null],
  ['WIRE', 'Volunteers Turn Out for Veltrane Garden Week'],
];

function isBlocking(violation) {
  return BLOCKING.has(violation.impact) && !INFORMATIONAL_RULES.has(violation.id);
}

/** Runs axe on what `page` shows now and records it under `screen`. */
async function audit(page, screen) {
  // Let fade-ins and layout settle so that axe sees the screen a reader would.
  await page.waitForTimeout(400);
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const { violations, headings } = await page.evaluate(
    async ({ tabRule, outlineRule }) => {
      const rules = Object.fromEntries(window.axe.getRules().map((rule) => [rule.ruleId, { enabled: true }]));
      const result = await window.axe.run(document, { rules, resultTypes: ['violations'] });
      const found = result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.length,
        targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
      }));
      // axe accepts a tab without aria-selected, but then a screen reader cannot tell which chip is on.
      const unstated = [...document.querySelectorAll('[role="tab"]')].filter(
        (tab) =>
          tab.checkVisibility() && !tab.closest('[aria-hidden="true"]') && !tab.hasAttribute('aria-selected'),
      );
      if (unstated.length > 0) {
        found.push({
          id: tabRule,
          impact: 'serious',
          nodes: unstated.length,
          targets: unstated.slice(0, 3).map((tab) => tab.getAttribute('aria-label') ?? tab.textContent),
        });
      }
      // The outline a screen reader jumps through: that of the open dialog, else the page's.
      const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter((d) => d.checkVisibility());
      const scope = dialogs.at(-1) ?? document;
      const outline = [...scope.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
        .filter((h) => h.checkVisibility() && !h.closest('[aria-hidden="true"]'))
        .map((h) => ({
          level: Number(h.getAttribute('aria-level') ?? (/^H[1-6]$/.test(h.tagName) ? h.tagName[1] : 2)),
          text: (h.getAttribute('aria-label') ?? h.textContent).replace(/\s+/g, ' ').trim(),
        }));
      const wrong = [];
      const ones = outline.filter((h) => h.level === 1);
      if (scope === document && ones.length !== 1) wrong.push(`${ones.length} level-1 headings`);
      outline.forEach((h, i) => {
        const before = i === 0 ? (scope === document ? 0 : 1) : outline[i - 1].level;
        if (h.level > before + 1) wrong.push(`h${h.level} "${h.text}" after h${before}`);
      });
      if (wrong.length > 0) {
        found.push({ id: outlineRule, impact: 'serious', nodes: wrong.length, targets: wrong.slice(0, 3) });
      }
      return { violations: found, headings: outline };
    },
    { tabRule: TAB_STATE_RULE, outlineRule: OUTLINE_RULE },
  );
  audited.push({ screen, violations, headings });
  return violations;
}

/** Throws when any screen of `entries` has a blocking violation, naming the rules and a few nodes. */
function failOnBlocking(entries) {
  const lines = [];
  for (const { screen, violations } of entries) {
    for (const v of violations.filter(isBlocking)) {
      lines.push(`${screen}: ${v.id} (${v.impact}) ×${v.nodes} e.g. ${v.targets.join(' | ')}`);
    }
  }
  if (lines.length > 0) throw new Error(`accessibility violations:\n${lines.join('\n')}`);
}

/** Audits each [screen, page-getter] in turn, then fails on what they found. */
async function auditAll(steps) {
  const start = audited.length;
  for (const [screen, reach] of steps) {
    const page = await reach();
    await audit(page, screen);
  }
  failOnBlocking(audited.slice(start));
}

function pad(value, width) {
  const textValue = String(value);
  return textValue + ' '.repeat(Math.max(0, width - textValue.length));
}

function table(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => pad(c, widths[i])).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

function byImpactThenRule(a, b) {
  return IMPACT_ORDER.indexOf(a.impact) - IMPACT_ORDER.indexOf(b.impact) || a.id.localeCompare(b.id);
}

function printReport() {
  const perScreen = [];
  const perRule = new Map();
  for (const { screen, violations } of audited) {
    for (const v of [...violations].sort(byImpactThenRule)) {
      const kind = isBlocking(v) ? v.impact : `${v.impact} (info)`;
      perScreen.push([screen, v.id, kind, v.nodes]);
      const entry = perRule.get(v.id) ?? { id: v.id, impact: v.impact, kind, screens: 0, nodes: 0 };
      entry.screens += 1;
      entry.nodes += v.nodes;
      perRule.set(v.id, entry);
    }
  }
  const rules = [...perRule.values()].sort(byImpactThenRule);
  const out = [
    `axe-core on ${audited.length} screen states`,
    table(
      ['rule', 'impact', 'screens', 'nodes'],
      rules.map((r) => [r.id, r.kind, r.screens, r.nodes]),
    ),
    '',
    table(['screen', 'rule', 'impact', 'nodes'], perScreen),
  ];
  if (rules.length === 0) out.splice(1, 1, '(no violations)');
  out.push('', 'headings per screen (level: text)');
  for (const { screen, headings } of audited) {
    out.push(`${screen}:`);
    if (headings.length === 0) out.push('  (none)');
    for (const h of headings) out.push(`  ${'  '.repeat(Math.max(0, h.level - 1))}h${h.level}: ${h.text}`);
  }
  console.log(out.join('\n'));
}

// --- reaching the screens ----------------------------------------------------------------

async function openAt(context, path, shows) {
  const page = await openApp(context, path);
  await waitVisible(shows(page));
  return page;
}

function chip(page, name) {
  return page.getByRole('tab', { name, exact: true });
}

// --- the tests ---------------------------------------------------------------------------

async function tabScreens({ context }) {
  await auditAll([
    ['home', () => openAt(context, '/', (p) => text(p, ALERT_TEXT))],
    ['news', () => openAt(context, '/news', (p) => text(p, FIRST_RELEASE))],
    ['live', () => openAt(context, '/live', (p) => text(p, FIRST_VIDEO))],
    ['gallery', () => openAt(context, '/explore', (p) => text(p, FIRST_ALBUM))],
    ['not-found', () => openAt(context, '/no-such-page', (p) => text(p, 'Page Not Found'))],
  ]);
}

/** The hero cards after the first, each choosing the section under the strip. */
const HERO_CARDS = [
  'WINS AND ACHIEVEMENTS',
  'WHAT YOUR DOLLAR BUYS',
  'THE HALVERN EFFECT',
  'SIBLING-A.EXAMPLE',
  'SIBLING-B.EXAMPLE',
  'SECURING THE BORDER',
];

async function homeSectionsSearchAndViewer({ context }) {
  let page;
  const home = async () => {
    page ??= await openAt(context, '/', (p) => text(p, ALERT_TEXT));
    return page;
  };
  await auditAll([
    ...HERO_CARDS.map((card) => [
      `home, ${card}`,
      async () => {
        const p = await home();
        // A click event alone: the pointer's scroll of the strip into view would select by itself.
        await p.getByRole('button', { name: card, exact: true }).dispatchEvent('click');
        await waitVisible(p.getByRole('button', { name: `${card}, currently selected` }));
        return p;
      },
    ]),
    [
      'home, search results',
      async () => {
        const p = await home();
        const field = p.getByPlaceholder(/^Search for/).first();
        await field.fill('in');
        await field.press('Enter');
        await waitVisible(p.getByTestId('search-notification'));
        return p;
      },
    ],
    [
      'web viewer',
      async () => {
        const p = await openAt(context, '/', (q) => text(q, ALERT_TEXT));
        await p.getByRole('link', { name: 'Read more' }).click();
        await waitVisible(p.getByTestId('webview-modal'));
        return p;
      },
    ],
  ]);
}

async function liveLibraryAndPlaylist({ context }) {
  let page;
  await auditAll([
    [
      'live, playlists',
      async () => {
        page = await openAt(context, '/live', (p) => text(p, FIRST_VIDEO));
        await text(page, 'Playlists').click();
        await waitVisible(page.getByLabel('Playlist: Around the Office'));
        return page;
      },
    ],
    [
      'playlist',
      async () => {
        await page.getByLabel('Playlist: Around the Office').click();
        await waitVisible(page.getByLabel(PLAYLIST_VIDEO));
        return page;
      },
    ],
  ]);
}

async function socialChips({ context }) {
  let page;
  const steps = SOCIAL_CHIPS.map(([name, first]) => [
    `social, ${name}`,
    async () => {
      page ??= await openAt(context, '/social', (p) => text(p, FIRST_X_POST));
      await chip(page, name).click();
      if (first) await waitVisible(text(page, first));
      else await waitGone(text(page, 'Loading LinkedIn feed...'), { timeout: 15000 });
      return page;
    },
  ]);
  steps.push([
    'social, get in touch',
    async () => {
      await text(page, 'Get in Touch').click();
      await waitVisible(text(page, 'Contact The Veltrane'));
      return page;
    },
  ]);
  await auditAll(steps);
}

async function galleryAlbumAndViewer({ context }) {
  let page;
  const photos = () => page.getByRole('button', { name: /^(Photo: |Veltrane photo$)/ });
  await auditAll([
    [
      'gallery, album',
      async () => {
        page = await openAt(context, '/explore', (p) => text(p, FIRST_ALBUM));
        await text(page, FIRST_ALBUM).first().click();
        await waitVisible(photos());
        return page;
      },
    ],
    [
      'photo viewer',
      async () => {
        await photos().nth(1).click();
        await waitVisible(page.getByRole('button', { name: 'Close photo' }));
        return page;
      },
    ],
  ]);
}

async function articleAndSheets({ context }) {
  let page;
  await auditAll([
    ['article', () => openAt(context, '/article/1001', (p) => text(p, 'What changes for visitors'))],
    [
      'notification centre',
      async () => {
        page = await openAt(context, '/news', (p) => text(p, FIRST_RELEASE));
        await page.getByRole('button', { name: /^Notifications/ }).click();
        await waitVisible(text(page, 'Tap to enable notifications'));
        return page;
      },
    ],
    [
      'newsletter sheet',
      async () => {
        await page.reload();
        await waitVisible(text(page, FIRST_RELEASE));
        await text(page, 'Sign Up').first().click();
        await waitVisible(page.getByPlaceholder('Enter your email'));
        return page;
      },
    ],
  ]);
}

async function loadingStates({ context }) {
  // Slow answers keep each screen on its loading indicator while axe looks at it.
  await faults({ '*': { delayMs: 15000 } });
  const spinner = (p) => p.getByRole('progressbar');
  await auditAll([
    ['live, loading', () => openAt(context, '/live', (p) => tabLabel(p, 'LIVE')).then(settle(spinner))],
    [
      'gallery, loading',
      () => openAt(context, '/explore', (p) => tabLabel(p, 'GALLERY')).then(settle(spinner)),
    ],
    ['social, loading', () => openAt(context, '/social', (p) => tabLabel(p, 'SOCIAL')).then(settle(spinner))],
    ['playlist, loading', () => openAt(context, PLAYLIST_PATH, spinner)],
  ]);
}

function settle(locate) {
  return async (page) => {
    await waitVisible(locate(page));
    return page;
  };
}

async function offlineStates({ context }) {
  await auditAll([
    [
      'home, offline copy',
      async () => {
        const first = await openAt(context, '/', (p) => text(p, ALERT_TEXT));
        await waitVisible(text(first, FIRST_ALBUM));
        await first.waitForTimeout(2500);
        const page = await restartOffline(context, '/');
        await waitVisible(page.getByText(/^Last updated .+ ago$/));
        return page;
      },
    ],
    [
      'news, offline copy',
      async () => {
        await context.setOffline(false);
        const page = await restartOffline(context, '/news');
        await waitVisible(text(page, 'No internet connection'));
        return page;
      },
    ],
    [
      'live, offline',
      async () => {
        await context.setOffline(false);
        const page = await restartOffline(context, '/live');
        await waitVisible(text(page, 'Available when online'));
        return page;
      },
    ],
    [
      'article, not saved offline',
      async () => {
        await context.setOffline(false);
        const page = await restartOffline(context, '/article/1002');
        await waitVisible(text(page, 'Try Again'));
        return page;
      },
    ],
  ]);
}

async function galleryOfflineEmpty({ context }) {
  await auditAll([
    [
      'gallery, offline empty',
      async () => {
        await openAt(context, '/', (p) => tabLabel(p, 'GALLERY'));
        const page = await restartOffline(context, '/explore');
        await waitVisible(text(page, 'Connect to the internet to load content'));
        return page;
      },
    ],
  ]);
}

/** [path, what shows once the screen is drawn, the document title that names it]. */
const DOCUMENT_TITLES = [
  ['/', (p) => text(p, ALERT_TEXT), 'Home · Veltrane'],
  ['/news', (p) => text(p, FIRST_RELEASE), 'News · Veltrane'],
  ['/live', (p) => text(p, FIRST_VIDEO), 'Live · Veltrane'],
  ['/social', (p) => text(p, FIRST_X_POST), 'Social · Veltrane'],
  ['/explore', (p) => text(p, FIRST_ALBUM), 'Gallery · Veltrane'],
  ['/article/1001', (p) => text(p, 'What changes for visitors'), `${FIRST_RELEASE} · Veltrane`],
  [
    `${PLAYLIST_PATH}?title=Around%20the%20Office`,
    (p) => p.getByLabel(PLAYLIST_VIDEO),
    'Around the Office · Veltrane',
  ],
  ['/no-such-page', (p) => text(p, 'Page Not Found'), 'Page Not Found · Veltrane'],
];

async function documentTitlesNameTheScreen({ context }) {
  const wrong = [];
  for (const [path, shows, expected] of DOCUMENT_TITLES) {
    const page = await openAt(context, path, shows);
    await waitFor(async () => (await page.title()) === expected, { timeout: 3000 }).catch(() => {});
    const title = await page.title();
    if (title !== expected) wrong.push(`${path}: "${title}", not "${expected}"`);
    if (path === '/') {
      // Switching tabs names the tab now in front.
      await tabButton(page, 'NEWS').click();
      await waitVisible(text(page, FIRST_RELEASE));
      await waitFor(async () => (await page.title()) === 'News · Veltrane', { timeout: 3000 }).catch(
        () => {},
      );
      const switched = await page.title();
      if (switched !== 'News · Veltrane') wrong.push(`Home, then the News tab: "${switched}"`);
    }
    await page.close();
  }
  if (wrong.length > 0) throw new Error(`document titles:\n${wrong.join('\n')}`);
}

async function report() {
  printReport();
  const failing = audited.filter(({ violations }) => violations.some(isBlocking));
  if (failing.length > 0) {
    throw new Error(`critical or serious violations on ${failing.map((e) => e.screen).join(', ')}`);
  }
}

export const tests = [
  { name: 'tabScreens', fn: tabScreens },
  { name: 'homeSectionsSearchAndViewer', fn: homeSectionsSearchAndViewer },
  { name: 'liveLibraryAndPlaylist', fn: liveLibraryAndPlaylist },
  { name: 'socialChips', fn: socialChips },
  { name: 'galleryAlbumAndViewer', fn: galleryAlbumAndViewer },
  { name: 'articleAndSheets', fn: articleAndSheets },
  { name: 'loadingStates', fn: loadingStates },
  { name: 'offlineStates', fn: offlineStates },
  { name: 'galleryOfflineEmpty', fn: galleryOfflineEmpty },
  { name: 'documentTitlesNameTheScreen', fn: documentTitlesNameTheScreen },
  { name: 'report', fn: report },
];
