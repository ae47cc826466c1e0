/*
 * Runs the Social tab inside the app's own route tree, with its root layout, header and tab bar,
 * instead of rendering the screen alone. The layout brings its own query client, shared by both
 * cases, so the cache is cleared before and after each one. Requests are answered by a mocked
 * backend that knows a few paths and gives 404 for the rest.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';

import { rootQueryClient } from '@/shell/RootLayout';

import { CONTACT_PAGE_URL } from '.';
import { makePosts, mockBackend } from './testing/harness';

// Only the hook is replaced, so the opt-in prompt never shows over the screen under test; the
// module's other exports stay real.
jest.mock('@/notifications/optInTrigger', () => {
  const actual = jest.requireActual('@/notifications/optInTrigger');
  return {
    ...actual,
    useNotifOptInTrigger: () => ({ shouldShow: false, dismiss: jest.fn(), recordInteraction: jest.fn() }),
  };
});

beforeEach(async () => {
  rootQueryClient.clear();
  await AsyncStorage.clear();
  // Must follow the clear, which would wipe the flag again.
  await AsyncStorage.setItem('hasSeenIntro', 'true');
  // The X feed, and empty answers for what the tab bar and the News tab ask for.
  mockBackend(({ path }) => {
    if (path.endsWith('/social/x')) return { body: { items: makePosts('x', 0, 3) } };
    if (path.endsWith('/live')) return { body: { live: [] } };
    if (path.endsWith('/wire')) return { body: { data: [] } };
    if (path.includes('/news/')) return { body: { items: [], page: 1, totalPages: 1 } };
    return { status: 404, body: {} };
  });
});

afterEach(() => rootQueryClient.clear());

test('the social route shows the X feed first under the full-height header', async () => {
  renderRouter('./routes', { initialUrl: '/social' });
  expect(await screen.findByTestId('x-card-x-0')).toBeTruthy();
  expect(screen).toHavePathname('/social');
  expect(screen.getByRole('tab', { name: 'X' }).props.accessibilityState).toEqual({ selected: true });
  // A rendered child may be plain text, which has no props. In that case the text itself is
  // compared and the match fails with a readable message.
  const bar = screen.getByTestId('animated-header').children[0];
  expect(typeof bar === 'string' ? bar : StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 80 });
});

test('leaving the tab closes its viewer; coming back shows the tab without it', async () => {
  renderRouter('./routes', { initialUrl: '/social' });
  fireEvent.press(await screen.findByText('Get in Touch'));
  fireEvent.press(screen.getByText('Open Contact Form'));
  expect(screen.getByTestId('webview').props.source).toEqual({ uri: CONTACT_PAGE_URL });

  fireEvent.press(screen.getByLabelText('News tab. View latest news and articles'));
  await waitFor(() => expect(screen).toHavePathname('/news'));
  // The viewer must be gone while the News tab is shown, not merely after the return.
  expect(screen.queryByTestId('webview')).toBeNull();
  fireEvent.press(screen.getByLabelText(/^Social tab\./));
  await waitFor(() => expect(screen).toHavePathname('/social'));
  // The panel's button is still there, so the tab kept its panel open and dropped only the viewer.
  expect(screen.getByText('Open Contact Form')).toBeTruthy();
  expect(screen.queryByTestId('webview')).toBeNull();
});
