// The Home tab in the browser: the alert bar, the featured item, the hero strip and the section of
// the selected card, the live banner, the gallery strip and the schedule; the server search with
// its unified results; the photo viewer of an album result; and the offline copy after a restart.

import {
  check,
  faults,
  openApp,
  restartOffline,
  screenshot,
  standinRequests,
  text,
  waitFor,
  waitGone,
  waitVisible,
} from './helpers.mjs';
import { ALERT_TEXT, FIRST_ALBUM, FIRST_PRIORITY } from './fixtureTexts.mjs';

const FIRST_EVENT_HEADING = "President's Schedule";
/** A search that finds more releases and more albums than Home shows of each. */
const BROAD_SEARCH = 'in';

async function openHome(context) {
  const page = await openApp(context, '/');
  await waitVisible(text(page, ALERT_TEXT));
  return page;
}

function card(page, label) {
  return page.getByRole('button', { name: label, exact: true });
}

function selectedCard(page, label) {
  return page.getByRole('button', { name: `${label}, currently selected`, exact: true });
}

const CARD_TITLES = [
  'OUR PRIORITIES',
  'WINS AND ACHIEVEMENTS',
  'WHAT YOUR DOLLAR BUYS',
  'THE HALVERN EFFECT',
  'SIBLING-A.EXAMPLE',
  'SIBLING-B.EXAMPLE',
  'SECURING THE BORDER',
];

/** Scrolls the hero strip so that card `index` starts at the strip's left edge (or to its end). */
async function scrollStrip(page, index) {
  const strip = page.getByTestId('hero-strip').first();
  await strip.scrollIntoViewIfNeeded();
  const first = await card(page, CARD_TITLES[0]).or(selectedCard(page, CARD_TITLES[0])).first().boundingBox();
  const pitch = first.width + 12;
  await strip.evaluate((el, left) => {
    el.scrollLeft = left;
  }, index * pitch);
}

async function search(page, term) {
  const field = page.getByPlaceholder(/Search/).first();
  await field.fill(term);
  await field.press('Enter');
}

export async function homeShowsItsSectionsInOrder({ context }) {
  const page = await openHome(context);
  await waitVisible(page.getByRole('button', { name: 'Featured story' }));
  await waitVisible(selectedCard(page, 'OUR PRIORITIES'));
  await waitVisible(text(page, FIRST_PRIORITY));
  await screenshot(page, 'home-top');

  await waitVisible(text(page, 'Veltrane Gallery'));
  await waitVisible(text(page, FIRST_ALBUM));
  await waitVisible(text(page, FIRST_EVENT_HEADING));
  const top = async (locator) => (await locator.first().boundingBox())?.y ?? NaN;
  const order = [
    await top(text(page, ALERT_TEXT)),
    await top(page.getByRole('button', { name: 'Featured story' })),
    await top(text(page, FIRST_PRIORITY)),
    await top(text(page, 'Veltrane Gallery')),
    await top(text(page, FIRST_EVENT_HEADING)),
  ];
  check(
    order.every((y, i) => i === 0 || y > order[i - 1]),
    `the sections are not in order: ${order.join(', ')}`,
  );
  await text(page, 'Veltrane Gallery').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'home-gallery-and-schedule');
  check((await text(page, 'LIVE NOW').count()) === 0, 'the live banner shows without a stream');

  // The priorities open one at a time.
  await text(page, FIRST_PRIORITY).first().click();
  await waitVisible(text(page, 'Longer opening hours and digital copies of the most requested records.'));
  await text(page, 'Safe Bridges and Roads').first().click();
  await waitVisible(text(page, 'Every bridge inspected on a fixed schedule, with results published.'));
  await waitGone(text(page, 'Longer opening hours and digital copies of the most requested records.'));
}

export async function tappingAndScrollingTheHeroCardsSwitchesTheSection({ context }) {
  const page = await openHome(context);
  // Each card is tapped while it shows in full; scrolling the strip there first selects the card
  // under the strip's offset, as scrolling does.
  const cases = [
    ['WINS AND ACHIEVEMENTS', 0, 'View Achievements', 'home-achievements'],
    ['WHAT YOUR DOLLAR BUYS', 1, 'Cost of common items', 'home-affordability'],
    ['THE HALVERN EFFECT', 2, 'Major Investment Announcements', 'home-investments'],
    ['SIBLING-B.EXAMPLE', 4, 'Halvern Accounts', 'home-sibling'],
  ];
  for (const [label, scrolledTo, shown, shot] of cases) {
    await scrollStrip(page, scrolledTo);
    await waitVisible(selectedCard(page, CARD_TITLES[scrolledTo]));
    await card(page, label).first().click();
    await waitVisible(selectedCard(page, label));
    await waitVisible(text(page, shown));
    if (shot) {
      await text(page, shown).first().scrollIntoViewIfNeeded();
      await screenshot(page, shot);
    }
  }
  // Scrolling alone selects the card under the strip's offset.
  await scrollStrip(page, 3);
  await waitVisible(selectedCard(page, 'THE HALVERN EFFECT'));
  // The investments table shows the 15 largest of the 18 announcements, the largest first.
  await waitVisible(text(page, 'Major Investment Announcements'));
  const rows = await page.getByTestId('investment-row').allInnerTexts();
  check(rows.length === 15, `${rows.length} investment rows`);
  check(rows[0].includes('Coastal Wind Example'), `the first row is ${rows[0]}`);

  // The affordability card drops the row whose price is a text and keeps the others.
  await scrollStrip(page, 2);
  await waitVisible(selectedCard(page, 'WHAT YOUR DOLLAR BUYS'));
  await waitVisible(text(page, 'Coffee (1 lb)'));
  check((await text(page, 'Sugar (4 lb)').count()) === 0, 'the row with a text price was drawn');
  await waitVisible(text(page, '+8.5% YoY'));

  // The end of the strip selects the last card; its start the first.
  await scrollStrip(page, CARD_TITLES.length);
  await waitVisible(selectedCard(page, 'SECURING THE BORDER'));
  await waitVisible(text(page, '1,284'));
  await text(page, '1,284').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'home-border');
  await scrollStrip(page, 0);
  await waitVisible(selectedCard(page, 'OUR PRIORITIES'));
  await waitVisible(text(page, FIRST_PRIORITY));
}

export async function theLiveBannerShowsWhileAStreamIsLiveAndLeadsToTheLiveTab({ context }) {
  await faults({ live: true });
  const page = await openHome(context);
  await waitVisible(text(page, 'LIVE NOW'));
  await screenshot(page, 'home-live-banner');
  // The banner pulses, so it never holds still for an ordinary click.
  await text(page, 'LIVE NOW').first().click({ force: true });
  await waitFor(() => new URL(page.url()).pathname === '/live', { message: 'the Live tab to open' });
}

export async function theFeaturedStoryOpensItsArticle({ context }) {
  const page = await openHome(context);
  await page.getByRole('button', { name: 'Featured story' }).first().click();
  await waitFor(() => new URL(page.url()).pathname === '/article/1002', {
    message: 'the featured article to open',
  });
  check(
    new URL(page.url()).searchParams.get('source') === 'home_featured',
    `source is not home_featured: ${page.url()}`,
  );
}

export async function aSearchShowsArticlesAndPhotosAndAnArticleOpens({ context }) {
  const page = await openHome(context);
  await search(page, BROAD_SEARCH);
  await waitVisible(text(page, 'Articles (10)'));
  await waitVisible(text(page, 'Photos (11)'));
  await waitGone(text(page, ALERT_TEXT));
  check((await text(page, 'View All').count()) === 2, 'each section should have one "View All"');
  check((await page.getByTestId('search-article').count()) === 5, 'not 5 article cards');
  check((await page.getByTestId('search-album-tile').count()) === 6, 'not 6 album tiles');
  await screenshot(page, 'home-search-results');
  const requests = (await standinRequests()).map((r) => r.path);
  check(
    requests.includes(`/wp-json/veltrane/v1/news/articles?page=1&search=${BROAD_SEARCH}`),
    'the releases were not searched',
  );
  check(
    requests.includes(`/wp-json/veltrane/v1/galleries?page=1&per_page=12&search=${BROAD_SEARCH}`),
    'the albums were not searched',
  );

  const first = page.getByTestId('search-article').first();
  const title = (await first.innerText()).split('\n')[1]?.trim();
  await first.click();
  await waitFor(() => /^\/article\/\d+$/.test(new URL(page.url()).pathname), {
    message: 'the article to open',
  });
  check(new URL(page.url()).searchParams.get('source') === 'home-search', `source: ${page.url()}`);
  if (title) await waitVisible(page.getByRole('heading', { name: title }));
}

export async function anAlbumResultOpensThePhotoViewerAndPhotosViewAllOpensTheGallery({ context }) {
  const page = await openHome(context);
  await search(page, 'harbor');
  await waitVisible(text(page, 'Photos (1)'));
  await page.getByTestId('search-album-tile').first().click();
  const firstPhoto = page.getByLabel(/^Harbor Cleanup Day: sample photo 1 of \d+$/);
  await waitVisible(firstPhoto);
  await screenshot(page, 'home-photo-viewer');
  check(new URL(page.url()).pathname === '/', 'the app left Home for the photo viewer');
  // Stepping on moves through the album; closing keeps Home's results.
  await page.getByRole('button', { name: 'Next photo' }).first().click();
  await waitVisible(page.getByLabel(/^Harbor Cleanup Day: sample photo 2 of \d+$/));
  await page.getByRole('button', { name: 'Close photo' }).first().click();
  await waitGone(page.getByLabel(/^Harbor Cleanup Day: sample photo 2 of \d+$/));
  await waitVisible(text(page, 'Photos (1)'));

  await search(page, BROAD_SEARCH);
  await waitVisible(text(page, 'Photos (11)'));
  const photosHeader = text(page, 'Photos (11)').first();
  const viewAll = photosHeader.locator('xpath=..').getByText('View All', { exact: true });
  await viewAll.click();
  await waitFor(() => new URL(page.url()).pathname === '/explore', { message: 'the Gallery tab to open' });
}

export async function afterAFirstRunHomeShowsItsCopyOfflineWithTheStalenessBadge({ context }) {
  const first = await openHome(context);
  await waitVisible(text(first, FIRST_ALBUM));
  // Let the staggered lists and the strip land in the snapshot.
  await first.waitForTimeout(2500);
  const page = await restartOffline(context, '/');
  await waitVisible(text(page, ALERT_TEXT));
  await waitVisible(page.getByText(/^Last updated .+ ago$/));
  await waitVisible(page.getByRole('button', { name: 'Featured story' }));
  await screenshot(page, 'home-offline');
  // Office links wait for the connection.
  await page.getByRole('link', { name: 'Read more' }).first().click();
  await waitVisible(text(page, "You're offline — this link requires a connection."));
  check((await page.locator('iframe[data-testid="webview"]').count()) === 0, 'the viewer opened offline');
}
