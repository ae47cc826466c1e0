// The bell and the notification centre in the browser, where push is unavailable: the stored
// inbox still counts on the bell, the centre opens on its settings, and the office's messages
// can be read in its Inbox.

import {
  check,
  openApp,
  PHONE,
  screenshot,
  standinRequests,
  text,
  waitFor,
  waitVisible,
} from './helpers.mjs';

/** Office messages the stand-in lists; all of them are unread once imported. */
const OFFICE_MESSAGES = 4;

async function inboxRequests() {
  return (await standinRequests()).filter((r) => r.path.split('?')[0].endsWith('/inbox-messages'));
}

export async function bellCountsOfficeMessagesFromTheSecondSync({ context }) {
  const page = await openApp(context, '/news');
  await waitVisible(page.getByRole('button', { name: /^Notifications/ }));
  // The first sync of an install only records the server's time; the request that follows at
  // once asks "since" that time, and its messages enter the inbox unread.
  await waitFor(async () => (await inboxRequests()).length >= 2, { message: 'no second inbox sync' });
  const [first, second] = await inboxRequests();
  check(!/[?&]since=/.test(first.path), `the first sync already sent since: ${first.path}`);
  check(/[?&]since=/.test(second.path), `the second sync sent no since: ${second.path}`);
  const badge = page.getByTestId('unread-badge');
  await waitVisible(badge);
  const shown = (await badge.innerText()).trim();
  check(shown === String(OFFICE_MESSAGES), `the bell showed ${shown}, not ${OFFICE_MESSAGES}`);
  await waitVisible(page.getByRole('button', { name: `Notifications, ${OFFICE_MESSAGES} unread` }));
  await screenshot(page, 'notifications-bell');
}

export async function centreOpensOnSettingsAndThePushSwitchIsNotAvailable({ context }) {
  const page = await openApp(context, '/news');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await waitVisible(page.getByTestId('notification-modal'));
  await waitVisible(text(page, 'Tap to enable notifications'));
  const topic = page.getByRole('switch', { name: 'Breaking News' });
  check((await topic.getAttribute('aria-disabled')) === 'true', 'a topic row can be switched without push');
  await screenshot(page, 'notifications-settings');

  const dialog = new Promise((resolve) =>
    page.once('dialog', (d) => d.accept().then(() => resolve(d.message()))),
  );
  await page.getByRole('switch', { name: 'Push Notifications' }).click();
  const message = await dialog;
  check(String(message).startsWith('Not Available'), `the dialog said "${message}"`);
}

export async function theBellsSheetOpensTheInboxWithTheOfficesMessagesWithoutPush({ context }) {
  const page = await openApp(context, '/news', { viewport: PHONE });
  const bell = page.getByRole('button', { name: `Notifications, ${OFFICE_MESSAGES} unread` });
  await waitVisible(bell);
  await bell.click();
  await waitVisible(page.getByTestId('notification-modal'));
  await waitVisible(text(page, 'Tap to enable notifications'));
  const inboxTab = page.getByRole('tab', { name: 'Inbox' });
  check((await inboxTab.getAttribute('aria-disabled')) !== 'true', 'the Inbox segment is disabled');
  await inboxTab.click();
  await waitVisible(text(page, 'The Public Archive opens until 9 PM'), { timeout: 5000 });
  await screenshot(page, 'notifications-inbox-without-push');
  await page.getByRole('tab', { name: 'Settings' }).click();
  const topic = page.getByRole('switch', { name: 'Breaking News' });
  check((await topic.getAttribute('aria-disabled')) === 'true', 'a topic row can be switched without push');
}
