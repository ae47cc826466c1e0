// Every screen against malformed office replies (the stand-in's "malformed" switch: broken entries
// in every list, one article answering null). Each screen must still draw its sound entries, with
// no page error and no screen left to its error state, online and again after a restart offline
// from the snapshot that the malformed replies went into.

import { MALFORMED_NULL_ARTICLE_ID } from '../office-standin/faults.mjs';

import {
  check,
  faults,
  openApp,
  restartOffline,
  screenshot,
  text,
  waitFor,
  waitVisible,
} from './helpers.mjs';
import {
  ALERT_TEXT,
  FIRST_ALBUM,
  FIRST_BRIEFING,
  FIRST_PRIORITY,
  FIRST_VIDEO,
  FIRST_WIRE,
  SECOND_RELEASE,
} from './fixtureTexts.mjs';

const SCHEDULE_HEADING = "President's Schedule";
const FIRST_EVENT = 'Morning Briefing with Senior Staff';
const FIRST_RELEASE_LINE = 'Veltrane Office Opens Extended Hours at the Public Archive';
const SOUND_ARTICLE_ID = MALFORMED_NULL_ARTICLE_ID + 1;
const SOUND_ARTICLE_LEAD =
  'Volunteers will meet in every district during the spring volunteer week. Below are the posts and videos that announced it.';
const FIRST_RELATED = 'Office of the Veltrane Publishes Annual Report on Public Libraries';

/** Each chip of the Social tab and the first sound entry it shows (none for the widget page). */
const CHIPS = [
  ['X', 'Spring volunteer week starts Monday. Find a community garden near you.'],
  ['TRUTH', 'Congratulations to this year’s Young Inventors Award winners!'],
  ['TikTok', 'Thank you to the teachers we honoured today.'],
  ['Instagram', 'A record turnout at Harbor Cleanup Day. Thank you, volunteers!'],
  ['Facebook', 'A record turnout at Harbor Cleanup Day. Thank you, volunteers!'],
  ['YouTube', FIRST_VIDEO],
  ['WIRE', FIRST_WIRE],
  ['LinkedIn', null],
];
/** The chips whose feeds the snapshot keeps for offline reading. */
const PERSISTED_CHIPS = new Set(['X', 'TRUTH', 'TikTok', 'Instagram', 'Facebook']);

/**
 * What the web font loader reports when the fonts cannot be fetched: a restart offline cuts the
 * connection before they arrive. The app draws with the system font then; it is not a reply fault.
 */
const OFFLINE_FONT_ERROR = 'A network error occurred.';

/** Turns the switch on and records the page errors of every page the test opens. */
async function underMalformedReplies(context) {
  await faults({ malformed: true });
  const errors = [];
  context.on('page', (page) =>
    page.on('pageerror', (err) => {
      if (err.message !== OFFLINE_FONT_ERROR) errors.push(err.message);
    }),
  );
  return errors;
}

/**
 * Waits for every text in `shown`, then checks that no route shows its error state, that no
 * broken value was written out as text, and that no page error happened so far.
 */
async function expectSound(page, errors, shown, where) {
  for (const value of shown) {
    await waitVisible(typeof value === 'string' ? text(page, value).filter({ visible: true }) : value);
  }
  const crashed = await page.getByTestId('screen-error-boundary').count();
  check(crashed === 0, `${where}: a screen failed to draw and shows its error state`);
  const printed = await page.getByText('[object Object]').count();
  check(printed === 0, `${where}: a broken value is drawn as "[object Object]"`);
  check(errors.length === 0, `${where}: page errors: ${errors.slice(0, 3).join(' | ')}`);
}

/** Gives the persister time to write the snapshot of what the screen fetched last. */
async function letTheSnapshotSettle(page, mark) {
  await waitFor(
    async () => (await page.evaluate(() => window.localStorage.getItem('qv-query-cache')))?.includes(mark),
    { timeout: 10000, message: `${mark} to reach the saved snapshot` },
  );
  await page.waitForTimeout(1500);
}

function chip(page, name) {
  return page.getByRole('tab', { name, exact: true });
}

export async function homeKeepsItsSoundEntriesOnlineAndAfterARestartOffline({ context }) {
  const errors = await underMalformedReplies(context);
  const home = await openApp(context, '/');
  const shown = [ALERT_TEXT, FIRST_PRIORITY, FIRST_ALBUM, SCHEDULE_HEADING];
  await expectSound(home, errors, shown, 'Home');
  await screenshot(home, 'malformed-home');
  await letTheSnapshotSettle(home, '"homeGalleryAlbums"');

  const page = await restartOffline(context, '/');
  await expectSound(page, errors, shown, 'Home offline');
  await screenshot(page, 'malformed-home-offline');
}

export async function newsKeepsItsSoundEntriesOnlineAndAfterARestartOffline({ context }) {
  const errors = await underMalformedReplies(context);
  const news = await openApp(context, '/news');
  const shown = [FIRST_RELEASE_LINE, SECOND_RELEASE, news.getByText(/^WIRE • \d+ ARTICLES$/)];
  await expectSound(news, errors, shown, 'News');
  await text(news, 'Briefings').first().click();
  await expectSound(news, errors, [FIRST_BRIEFING], 'News briefings');
  await screenshot(news, 'malformed-news');
  await letTheSnapshotSettle(news, '"wireArticles"');

  const page = await restartOffline(context, '/news');
  await expectSound(page, errors, [FIRST_RELEASE_LINE, SECOND_RELEASE], 'News offline');
}

export async function liveKeepsItsSoundEntriesOnlineAndAfterARestartOffline({ context }) {
  const errors = await underMalformedReplies(context);
  const live = await openApp(context, '/live');
  await expectSound(live, errors, [FIRST_VIDEO], 'Live');
  await live.getByLabel('Toggle schedule').click();
  await expectSound(live, errors, [FIRST_EVENT], 'Live schedule');
  await screenshot(live, 'malformed-live');
  await letTheSnapshotSettle(live, '"scheduleData"');

  // The Live tab shows nothing cached offline, by design: only its offline state.
  const page = await restartOffline(context, '/live');
  await expectSound(page, errors, ['Available when online'], 'Live offline');
}

export async function everySocialChipKeepsItsSoundEntriesOnlineAndAfterARestartOffline({ context }) {
  const errors = await underMalformedReplies(context);
  const social = await openApp(context, '/social');
  for (const [name, first] of CHIPS) {
    await chip(social, name).click();
    await expectSound(social, errors, first ? [first] : [chip(social, name)], `Social ${name}`);
  }
  await screenshot(social, 'malformed-social');
  await letTheSnapshotSettle(social, '"tiktokFeed"');

  const page = await restartOffline(context, '/social');
  for (const [name, first] of CHIPS) {
    await chip(page, name).click();
    const shown = PERSISTED_CHIPS.has(name) ? [first] : [chip(page, name)];
    await expectSound(page, errors, shown, `Social ${name} offline`);
  }
}

export async function theGalleryAndAnAlbumKeepTheirSoundEntriesOnlineAndAfterARestartOffline({ context }) {
  const errors = await underMalformedReplies(context);
  const photos = (page) => page.getByRole('button', { name: /^(Photo: |Veltrane photo$)/ });
  const gallery = await openApp(context, '/explore');
  await expectSound(gallery, errors, [FIRST_ALBUM], 'Gallery');
  await text(gallery, FIRST_ALBUM).first().click();
  await expectSound(gallery, errors, ['All Albums', photos(gallery)], 'Gallery album');
  await screenshot(gallery, 'malformed-gallery-album');
  await letTheSnapshotSettle(gallery, '"galleryAlbum"');

  const page = await restartOffline(context, '/explore');
  await expectSound(page, errors, [FIRST_ALBUM], 'Gallery offline');
  await text(page, FIRST_ALBUM).first().click();
  await expectSound(page, errors, ['All Albums', photos(page)], 'Gallery album offline');
}

export async function aNullArticleFailsPlainlyAndASoundOneKeepsItsSoundPartsAfterARestartOffline({
  context,
}) {
  const errors = await underMalformedReplies(context);
  const broken = await openApp(context, `/article/${MALFORMED_NULL_ARTICLE_ID}?source=news`);
  await expectSound(broken, errors, ['Unable to load this article right now.', 'Try Again'], 'null article');
  await screenshot(broken, 'malformed-article-null');

  const sound = await openApp(context, `/article/${SOUND_ARTICLE_ID}?source=news`);
  const shown = [SECOND_RELEASE, SOUND_ARTICLE_LEAD, 'Related News', FIRST_RELATED];
  await expectSound(sound, errors, shown, 'sound article');
  await screenshot(sound, 'malformed-article');
  await letTheSnapshotSettle(sound, `"articleDetail",${SOUND_ARTICLE_ID}`);
  const saved = await sound.evaluate(() => window.localStorage.getItem('qv-query-cache'));
  check(
    !saved.includes(`"articleDetail",${MALFORMED_NULL_ARTICLE_ID}]`),
    'the null article reached the snapshot',
  );

  const page = await restartOffline(context, `/article/${SOUND_ARTICLE_ID}?source=news`);
  await expectSound(page, errors, ['Offline — showing cached version', ...shown], 'sound article offline');
  await context.setOffline(false);
  const missing = await restartOffline(context, `/article/${MALFORMED_NULL_ARTICLE_ID}?source=news`);
  await expectSound(missing, errors, ["This article isn't available offline."], 'null article offline');
}
