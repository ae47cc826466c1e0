// The Live tab in the browser: the live block (streams or "Stay Tuned" with the schedule), the
// refresh that turns the LIVE tab red, the library's tabs, categories, search and paging, the
// playlist screen and the offline state.

import {
  check,
  clippedLabels,
  colourOf,
  faults,
  openApp,
  PHONE,
  screenshot,
  SMALL_PHONE,
  standinRequests,
  tabLabel,
  text,
  waitFor,
  waitGone,
  waitVisible,
} from './helpers.mjs';
import { FIRST_VIDEO } from './fixtureTexts.mjs';

/**
 * Compared as a string with what colourOf returns, so the spelling must match exactly, spaces
 * included: #CC0000 gives 204, 0, 0.
 */
const LIVE_RED = 'rgb(204, 0, 0)'; // liveRed "#CC0000"

/**
 * Used both as the text on the card and as the end of its "Watch live stream: ..." label. Its
 * stream carries the id vtLive00001, which is why ending that id makes this title go away.
 */
const LIVE_TITLE = 'LIVE: The Veltrane Delivers Remarks on Spring Volunteer Week';

/**
 * Waits for the library's first video, not for the live block, so each test still has to wait for
 * the live texts it needs. Replies that the first load should get are set with faults() before
 * this is called.
 */
async function openLiveTab(context) {
  const page = await openApp(context, '/live');
  await waitVisible(text(page, FIRST_VIDEO));
  return page;
}

/** The queries the stand-in saw for the live endpoint. */
async function liveQueries() {
  const log = await standinRequests();
  // Keeps only what follows the question mark: "/wp-json/veltrane/v1/live?refresh=1&allow=1"
  // becomes "refresh=1&allow=1". For a path without one, indexOf gives -1 and the slice starts at
  // 0, so the whole path is kept.
  return log
    .filter((entry) => entry.path.startsWith('/wp-json/veltrane/v1/live'))
    .map((entry) => entry.path.slice(entry.path.indexOf('?') + 1));
}

/**
 * The schedule and "Stay Tuned" take turns: the first press of the toggle brings the events and
 * removes the message, the second brings the message back.
 */
export async function stayTunedWithTheScheduleWhenNothingIsLive({ context }) {
  await faults({ live: false });
  const page = await openLiveTab(context);
  await waitVisible(text(page, 'Stay Tuned'));
  await waitVisible(text(page, "We'll be live again shortly."));
  await page.getByLabel('Toggle schedule').click();
  await waitVisible(text(page, 'Morning Briefing with Senior Staff'));
  // One event shows a start and an end joined by an en dash, while the next expected time is a
  // start alone.
  await waitVisible(text(page, '11:00 AM – 11:30 AM'));
  await waitVisible(text(page, '4:00 PM'));
  await waitGone(text(page, 'Stay Tuned'));
  await screenshot(page, 'live-schedule');
  await page.getByLabel('Toggle schedule').click();
  await waitVisible(text(page, 'Stay Tuned'));
}

/**
 * The reply holds an event even though it is disabled, so a missing toggle can only come from the
 * enabled flag and not from an empty list.
 */
export async function aDisabledScheduleOffersNoToggle({ context }) {
  await faults({
    live: false,
    schedule: {
      json: { enabled: false, date: '2026-03-09', events: [{ title: 'Hidden', time: '9:00 AM' }] },
    },
  });
  const page = await openLiveTab(context);
  await waitVisible(text(page, 'Stay Tuned'));
  // An absence cannot be waited for. The fixed second gives a late schedule reply time to draw a
  // toggle; without it the count could be 0 merely because the reply was not in yet.
  await page.waitForTimeout(1000);
  const toggles = await page.getByLabel('Toggle schedule').count();
  check(toggles === 0, 'a disabled schedule still offers its toggle');
}

export async function aLiveCardWhenSomethingIsLive({ context }) {
  await faults({ live: true });
  const page = await openLiveTab(context);
  await waitVisible(text(page, LIVE_TITLE));
  await waitVisible(text(page, 'Press Briefing from the Briefing Room'));
  await waitVisible(text(page, 'Started: 2:00 PM'));
  await waitVisible(text(page, '1,204 watching'));
  // Counted once without polling, which works because the stream cards are already on screen by
  // now.
  check((await text(page, 'Stay Tuned').count()) === 0, '"Stay Tuned" shows while streams are live');
  await screenshot(page, 'live-streams');

  await page.getByLabel(`Watch live stream: ${LIVE_TITLE}`).click();
  // The long path pins down which page the frame loads; the shorter selector below only has to
  // find the same frame to look inside it.
  const frame = page.locator('iframe[src*="/wp-content/themes/veltrane/assets/html/youtube-player.html"]');
  await waitVisible(frame);
  const player = page.frameLocator('iframe[src*="youtube-player.html"]');
  // The player page writes out the id it was given, so this shows that the pressed card started
  // its own video and not the other stream's.
  await waitVisible(player.getByText('vtLive00001'));
  await screenshot(page, 'live-stream-playing');
  await page.getByLabel('Close video').first().click();
  await waitGone(frame);
}

/** A stream the office announces before its video id is known. */
const ANNOUNCED_STREAM = {
  title: 'The Veltrane Addresses the Harbor Festival',
  description: 'Starting shortly from the harbor.',
  isLive: true,
  startTime: '',
  viewers: '',
};

export async function aStreamWithoutAVideoIdLightsTheLiveTabAndShowsItsCard({ context }) {
  const reply = { json: { live: [ANNOUNCED_STREAM] } };
  // The app-wide check and the Live tab's own live query; the library answers as usual.
  await faults({ endpoints: { 'live?allow=1': reply, 'live?refresh=1&allow=1': reply } });
  const page = await openLiveTab(context);
  await waitVisible(text(page, ANNOUNCED_STREAM.title));
  await waitVisible(text(page, ANNOUNCED_STREAM.description));
  check((await text(page, 'Stay Tuned').count()) === 0, '"Stay Tuned" shows while a stream is live');
  // Polled, since the tab's colour comes from a different query than the card and may change after
  // the card has appeared.
  await waitFor(async () => (await colourOf(tabLabel(page, 'LIVE'))) === LIVE_RED, {
    message: `the LIVE label to turn ${LIVE_RED}`,
  });
  const box = page.getByLabel(`Watch live stream: ${ANNOUNCED_STREAM.title}`);
  const picture = box.locator('img').first();
  // Until the picture has a src, getAttribute gives null; the empty string in its place lets the
  // poll go on instead of throwing.
  await waitFor(
    async () =>
      ((await picture.getAttribute('src')) ?? '').includes(
        '/wp-content/themes/veltrane/assets/img/og-image.png',
      ),
    { message: "the office's share image on the card" },
  );
  await screenshot(page, 'live-stream-without-video-id');
  await box.click();
  // Two frames: whatever the press started has been drawn by then.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  check(await picture.isVisible(), 'the picture left the card');
  check(
    (await page.locator('iframe[src*="youtube-player.html"]').count()) === 0,
    'a stream without a video id started a player',
  );
  await waitVisible(page.getByLabel('Share livestream'));
}

export async function checkForStreamsTurnsTheLiveTabRed({ context }) {
  await faults({ live: false });
  const page = await openLiveTab(context);
  await waitVisible(text(page, 'Check for Streams'));
  // Leaves time for a first live reply to colour the tab, so that the colour read next is the
  // settled one.
  await page.waitForTimeout(500);
  const before = await colourOf(tabLabel(page, 'LIVE'));
  check(before !== LIVE_RED, 'the LIVE tab is red before anything is live');

  // Changed while the page is open, so the press below has something new to fetch.
  await faults({ live: true });
  await text(page, 'Check for Streams').click();
  await waitVisible(text(page, LIVE_TITLE));
  await waitFor(async () => (await colourOf(tabLabel(page, 'LIVE'))) === LIVE_RED, {
    message: `the LIVE label to turn ${LIVE_RED}`,
  });
  const queries = await liveQueries();
  check(queries.includes('refresh=1&allow=1'), 'the refresh did not ask for the live streams again');
}

export async function libraryTabsCategoriesAndSearchFilterTheList({ context }) {
  const page = await openLiveTab(context);
  // Read once, after the first video shows: the four library types must have been requested by
  // then.
  const queries = await liveQueries();
  for (const type of ['videos', 'shorts', 'playlists', 'streams']) {
    check(queries.includes(`type=${type}&allow=1`), `the first visit did not ask for ${type}`);
  }
  // Looks for the type anywhere in the query, so a request for a later page of remarks would count
  // too.
  check(
    !queries.some((q) => q.includes('type=presidential-remarks')),
    'remarks were asked for before chosen',
  );

  await text(page, 'Shorts').click();
  await waitVisible(text(page, 'Short: Weekly Address: Spring Volunteer Week'));
  await waitGone(text(page, FIRST_VIDEO));
  check((await text(page, 'All Videos').count()) === 0, 'the categories show on the Shorts tab');

  await text(page, 'Playlists').click();
  await waitVisible(text(page, 'Weekly Addresses'));
  // The count is fixed but the date is left open: "8 videos • March 9, 2026" matches, and the
  // anchors allow nothing before or after.
  await waitVisible(page.getByText(/^8 videos • [A-Z][a-z]+ \d{1,2}, \d{4}$/));

  await text(page, 'Live Streams').click();
  await waitVisible(text(page, 'Live: Weekly Address: Spring Volunteer Week'));

  // The categories belong to the Videos tab, so it has to be chosen again before "Remarks" can be
  // pressed.
  await text(page, 'Videos').click();
  await waitVisible(text(page, FIRST_VIDEO));
  await text(page, 'Remarks').click();
  await waitVisible(text(page, 'Remarks: Weekly Address: Spring Volunteer Week'));
  await waitGone(text(page, FIRST_VIDEO));
  await text(page, 'Press Briefings').click();
  await waitVisible(text(page, 'Press Briefing 1: Weekly Address: Spring Volunteer Week'));
  await text(page, 'All Videos').click();
  await waitVisible(text(page, FIRST_VIDEO));

  const search = page.getByPlaceholder('Search videos...');
  // Typed in lower case while the title has a capital F, so the search has to ignore case.
  await search.fill('footbridge');
  await waitVisible(text(page, 'Riverside Footbridge Opening Ceremony'));
  await waitGone(text(page, FIRST_VIDEO));
  await screenshot(page, 'live-search');
  await search.fill('no such video');
  await waitVisible(text(page, 'No videos found'));
  await page.getByLabel('Clear search').click();
  await waitVisible(text(page, FIRST_VIDEO));

  // A tab change empties the search.
  await search.fill('footbridge');
  await text(page, 'Shorts').click();
  await waitFor(async () => (await search.inputValue()) === '', { message: 'the search to be emptied' });
}

export async function scrollingLoadsTheNextPage({ context }) {
  const page = await openLiveTab(context);
  // Makes sure the video is not there yet, so that its appearance later is owed to the scroll.
  check(
    (await text(page, 'Harbor Cleanup Day in Two Minutes').count()) === 0,
    'page 2 shows before scrolling',
  );
  const list = page.locator('[data-testid="live-scroll"]');
  // The browser limits scrollTop to the furthest position: with a height of 3000 and 800 visible,
  // setting 3000 lands on 2200, the very end.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await waitVisible(text(page, 'Harbor Cleanup Day in Two Minutes'));
  const queries = await liveQueries();
  // Staying near the end could set off the same load repeatedly, so the full query is compared and
  // must occur exactly once.
  check(
    queries.filter((q) => q === 'type=videos&pageToken=pt6&allow=1').length === 1,
    `the second page was not asked for exactly once: ${JSON.stringify(queries)}`,
  );
  await screenshot(page, 'live-page-two');
}

export async function aPlaylistOpensItsScreenWithItsVideos({ context }) {
  const page = await openLiveTab(context);
  await text(page, 'Playlists').click();
  await page.getByLabel('Playlist: Around the Office').click();
  await waitFor(() => new URL(page.url()).pathname === '/playlist/PLvtStandin03', {
    message: 'the playlist screen to open',
  });
  await waitVisible(page.getByLabel('Play video: Around the Office: Riverside Footbridge Opening Ceremony'));
  // The first page holds six items, one of them without a video id.
  const cards = await page.getByLabel(/^Play video: Around the Office: /).count();
  // Six items less the one without an id leaves five cards as the least.
  check(cards >= 5, `the playlist shows ${cards} videos`);
  // Only visible matches count, so a copy of the title that is in the DOM but not shown does not
  // add to the two.
  check(
    (await text(page, 'Around the Office').filter({ visible: true }).count()) === 2,
    'the title shows in the bar and the heading',
  );
  await screenshot(page, 'playlist-screen');
  await page.getByLabel('Go back').click();
  await waitFor(() => new URL(page.url()).pathname === '/live', { message: 'the Live tab to show again' });
}

export async function offlineShowsAvailableWhenOnline({ context }) {
  const page = await openLiveTab(context);
  // Cut only after the library has loaded: the videos already on screen must give way to the
  // offline message.
  await context.setOffline(true);
  await waitVisible(text(page, 'Available when online'), { timeout: 10000 });
  await waitGone(text(page, FIRST_VIDEO));
  await screenshot(page, 'live-offline');
  await context.setOffline(false);
  // The page is not reloaded, so the list has to come back from the connection's return alone.
  await waitVisible(text(page, FIRST_VIDEO), { timeout: 10000 });
}

/**
 * Here the playlist is the first screen opened, so there is no Live tab behind it to return to and
 * "Go back" has to lead there by itself.
 */
export async function backOnAPlaylistOpenedByLinkGoesToTheLiveTab({ context }) {
  const page = await openApp(context, '/playlist/PLvtStandin03', { viewport: PHONE });
  await waitVisible(page.getByLabel('Play video: Around the Office: Riverside Footbridge Opening Ceremony'));
  await page.getByLabel('Go back').click();
  await waitFor(() => new URL(page.url()).pathname === '/live', {
    timeout: 5000,
    message: 'the Live tab to show',
  });
  await waitVisible(tabLabel(page, 'LIVE'));
  await waitVisible(text(page, FIRST_VIDEO));
}

export async function theLibraryTabLabelsShowWholeOnASmallPhone({ context }) {
  const page = await openApp(context, '/live', { viewport: SMALL_PHONE });
  await waitVisible(text(page, FIRST_VIDEO));
  // The label may stand on one line or be split by a line break on the narrow screen; both count
  // as whole.
  await waitVisible(text(page, 'Live Streams').or(text(page, 'Live\nStreams')));
  const clipped = await clippedLabels(page.getByRole('tab'));
  check(clipped.length === 0, `tab labels cut short at 360 points: ${clipped.join(', ')}`);
}

export async function aStreamEndingAboveThePlayingOneLeavesItsPlayerAlone({ context }) {
  await faults({ live: true });
  // The page's clock, so that the live list can go stale without waiting a minute.
  await context.clock.install();
  const page = await openLiveTab(context);
  const second = 'Press Briefing from the Briefing Room';
  await page.getByLabel(`Watch live stream: ${second}`).click();
  const frame = page.locator('iframe[src*="youtube-player.html"]');
  await waitVisible(frame);
  await waitVisible(page.frameLocator('iframe[src*="youtube-player.html"]').getByText('vtLive00002'));
  // A handle stays tied to this one DOM node, while the locator looks the frame up anew each time.
  // Only the handle can tell later whether the frame was kept or replaced.
  const player = await frame.elementHandle();
  const src = await player.getAttribute('src');
  // The first load already makes this query, so the count is taken as a baseline to compare with.
  const refreshesBefore = (await liveQueries()).filter((q) => q === 'refresh=1&allow=1').length;

  // Ends the stream listed above the playing one, and does so before the clock moves, so that the
  // next refresh already gets the shorter list.
  await faults({ endedStreams: ['vtLive00001'] });
  // Past the live list's 60 s freshness and short of its 90 s poll; then the page is left and
  // shown again, which the app hears as a return to the foreground.
  await page.clock.fastForward(61000);
  await page.evaluate(() => {
    const show = (state) => {
      // The property set on the document itself hides the browser's own. It must be configurable,
      // or the second call, for "visible", would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
  await waitGone(text(page, LIVE_TITLE));
  await waitVisible(text(page, second));

  const refreshes = (await liveQueries()).filter((q) => q === 'refresh=1&allow=1').length;
  // Exactly one more: with 1 query before, 2 pass, while 1 means the return was not noticed and 3
  // that it was answered twice.
  check(
    refreshes === refreshesBefore + 1,
    `the return asked for the live list ${refreshes - refreshesBefore} times`,
  );
  check(await player.evaluate((el) => el.isConnected), 'the playing frame was replaced by another one');
  // The same node could still be given a new address, which would restart the video, so the src is
  // compared as well.
  check((await player.getAttribute('src')) === src, 'the playing frame was sent to another address');
  check((await frame.count()) === 1, 'a second player frame appeared');
  // The label belongs to a card that is not playing, so finding it again would mean the player had
  // closed.
  check((await page.getByLabel(`Watch live stream: ${second}`).count()) === 0, 'the stream stopped playing');
  await screenshot(page, 'live-stream-kept-playing');
}
