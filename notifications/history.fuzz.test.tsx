/*
 * Fuzzes the way from server message to history screen. Each run corrupts a fixed list, converts
 * it with inboxMessageToSaveInput, saves the result and renders the history inside its provider,
 * then expects the titles on screen and no unexpected console error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import { createQueryClient } from '@/data';
import { corrupted, fuzzParams, jsonReply, SCREEN_RUNS } from '@/data/testing/replyFuzz';

import { inboxMessageToSaveInput } from './inboxData';
import { NotificationHistory, NotificationProvider, saveNotifications, type InboxSaveInput } from './index';

const MESSAGES = [1, 2, 3].map((n) => ({
  id: `qv-inbox-${n}`,
  title: `Hearing ${n}`,
  content: `Doors open at ${n}.`,
  createdAt: '2026-03-20T09:00:00Z',
  url: `https://www.veltrane.example/hearing-${n}/`,
  articleId: 100 + n,
  image: { url: `https://www.veltrane.example/img/${n}.png`, width: 600, height: 400 },
  pinned: n === 1,
}));

/**
 * Host reads this variable when it renders, so a run must assign its new client before rendering.
 */
let client = createQueryClient();
let fetchMock: jest.SpyInstance;
let errors: jest.SpyInstance;

function Host() {
  return (
    <QueryClientProvider client={client}>
      <NotificationProvider>
        <NotificationHistory visible onClose={jest.fn()} onOpenUrl={jest.fn()} />
      </NotificationProvider>
    </QueryClientProvider>
  );
}

beforeEach(() => {
  // While no install date is known, a reply with a null server_time neither sets one nor prunes,
  // so the entries saved by the run stay.
  fetchMock = jest
    .spyOn(global, 'fetch')
    .mockImplementation(async () => jsonReply({ items: [], server_time: null }));
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  fetchMock.mockRestore();
  errors.mockRestore();
  client.clear();
});

test('the notification history draws inbox entries made from corrupted server messages', async () => {
  await fc.assert(
    fc.asyncProperty(corrupted(MESSAGES, 2), async (messages) => {
      // beforeEach runs once for the whole property, not per run, so storage, client and recorded
      // errors are reset here.
      await AsyncStorage.clear();
      client = createQueryClient();
      errors.mockClear();
      // Corruption can hit the list itself; anything but an array counts as no messages, and the
      // screen must still draw.
      const inputs = (Array.isArray(messages) ? messages : [])
        .map((message) => inboxMessageToSaveInput(message))
        .filter((input): input is InboxSaveInput => input !== null);
      await saveNotifications(inputs);
      const view = renderRouter({ index: Host }, { initialUrl: '/' });
      try {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(100);
        });
        // Empty titles have no text to look for. Corrupted titles may coincide, hence
        // getAllByText, which accepts several matches.
        for (const { title } of inputs) {
          if (typeof title === 'string' && title !== '')
            expect(screen.getAllByText(title).length).toBeGreaterThan(0);
        }
        expect(errors.mock.calls.filter((call) => !String(call[0]).includes('not wrapped in act('))).toEqual(
          [],
        );
      } finally {
        // Unmounts after a failed check too, so its tree is gone before fast-check tries a smaller
        // case.
        view.unmount();
      }
    }),
    fuzzParams(SCREEN_RUNS),
  );
});
