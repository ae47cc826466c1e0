/*
 * Runs the root with its real link hooks and raises push-client events by hand, so a link travels
 * from the tap to the web viewer until the close button clears it.
 */
import '@/notifications/testing/installedBuild';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { OneSignal } from 'react-native-onesignal';

import { rootQueryClient } from './RootLayout';

// The root with its real link hooks: what a tap on a push or an in-app message opens, and
// that closing the viewer takes it away.

const fake = OneSignal as typeof OneSignal & {
  /**
   * An extra member of the mocked client that the real type lacks, hence the cast.
   */
  __raise: (kind: string, name: string, event: unknown) => void;
};
const PAGE = 'https://www.veltrane.example/hearing/';

beforeEach(async () => {
  // The cache belongs to the module and outlives a test, so each case empties it first.
  rootQueryClient.clear();
  global.fetch = jest.fn(async () => new Response('{}', { status: 200 })) as unknown as typeof fetch;
  await AsyncStorage.clear();
  await AsyncStorage.setItem('hasSeenIntro', 'true');
});

// The two events carry the page in different places: a push in additionalData, an in-app message
// in result.url and without a title.
test.each([
  [
    'a push tap',
    () =>
      fake.__raise('notification', 'click', {
        notification: { additionalData: { url: PAGE, title: 'Hearing' } },
        result: {},
      }),
  ],
  [
    'an in-app message tap',
    () =>
      fake.__raise('inAppMessage', 'click', {
        message: { messageId: 'iam-1' },
        result: { url: PAGE, closingMessage: true },
      }),
  ],
])('%s opens the root web viewer on its page; closing it removes it', async (_name, tapLink) => {
  renderRouter('./routes', { initialUrl: '/' });
  await screen.findByText('HOME');
  expect(screen.queryByTestId('webview')).toBeNull();

  await act(async () => tapLink());
  const webView = await screen.findByTestId('webview');
  expect(webView.props.source).toEqual(expect.objectContaining({ uri: PAGE }));

  fireEvent.press(screen.getByTestId('webview-close'));
  await waitFor(() => expect(screen.queryByTestId('webview')).toBeNull());
});
