import * as fc from 'fast-check';

import {
  decodesOrThrows,
  FETCHER_RUNS,
  fuzzParams,
  jsonReply,
  replyBody,
  undecodedEntry,
} from '@/data/testing/replyFuzz';

import { fetchInboxMessages } from '.';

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

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
});
afterEach(() => fetchMock.mockRestore());

test('the server inbox gives decoded messages or an Error on any reply', async () => {
  await fc.assert(
    fc.asyncProperty(replyBody(INBOX), async (body) => {
      fetchMock.mockImplementation(async () => jsonReply(body));
      await decodesOrThrows(
        () => fetchInboxMessages('2026-03-01T00:00:00Z'),
        (reply) =>
          undecodedEntry(reply.items, ['id', 'title', 'content', 'createdAt', 'url']) ??
          (reply.serverTime === null || typeof reply.serverTime === 'string' ? null : 'server time'),
      );
    }),
    fuzzParams(FETCHER_RUNS),
  );
});
