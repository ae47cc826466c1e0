/*
 * Feeds the inbox fetch altered server replies and checks that it yields decoded messages or fails
 * with an Error, and that sound messages survive among junk. Both tests start from one well-formed
 * reply.
 */
import {
  fetcherHolds,
  fieldsOf,
  replyBody,
  soundEntriesKept,
  undecodedEntry,
} from '@/data/testing/replyFuzz';

import { fetchInboxMessages } from '.';

/**
 * The first item fills every field the tests read; the second has only an id and a title, so
 * absent optional fields count as sound too.
 */
const INBOX = {
  items: [
    {
      id: 'qv-inbox-1',
      title: 'Hearing today',
      content: 'Doors open at nine.',
      createdAt: '2026-03-20T09:00:00Z',
      url: 'https://www.veltrane.example/hearing/',
      articleId: 123,
      image: { url: 'https://www.veltrane.example/img/h.png', width: 600, height: 400 },
      pinned: true,
    },
    { id: 'qv-inbox-2', title: 'Second' },
  ],
  server_time: '2026-03-20T10:00:00Z',
};

test('the server inbox gives decoded messages or an Error on any reply', async () => {
  // The check returns null for a good reply, otherwise what was wrong; a null server time is
  // accepted.
  await fetcherHolds(
    replyBody(INBOX),
    () => fetchInboxMessages('2026-03-01T00:00:00Z'),
    (reply) =>
      undecodedEntry(reply.items, ['id', 'title', 'content', 'createdAt', 'url']) ??
      (reply.serverTime === null || typeof reply.serverTime === 'string' ? null : 'server time'),
    [INBOX],
  );
});

test('the server inbox keeps its sound messages amid junk', async () => {
  // One projection serves both sides, so the comparison covers just these fields.
  const drawn = fieldsOf(['id', 'title', 'content', 'createdAt', 'url', 'pinned']);
  await soundEntriesKept({
    entries: INBOX.items,
    reply: (items) => ({ ...INBOX, items }),
    load: () => fetchInboxMessages('2026-03-01T00:00:00Z'),
    drawn: (reply) => ({
      messages: reply.items.map(drawn),
      image: reply.items[0]?.image?.url,
      serverTime: reply.serverTime,
    }),
    expected: {
      messages: INBOX.items.map(drawn),
      image: INBOX.items[0].image?.url,
      serverTime: INBOX.server_time,
    },
  });
});
