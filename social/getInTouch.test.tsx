/*
 * Renders the contact screen and checks its wording and where its buttons lead. Page buttons hand
 * an address to the onOpenUrl callback, the text card goes through Linking, and the newsletter
 * button opens a sheet within the screen. Linking and Alert are replaced by spies around each
 * test, so no other app opens and the calls can be compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { OUTSIDE_URLS, SMS_SHORT_CODE } from '@/data';

import { CONTACT_PAGE_URL, GetInTouchContent } from '.';
import { settle } from './testing/harness';

/**
 * Title, text and button of each card, in screen order; flattened, they are the twelve strings the
 * first test expects.
 */
const CARDS = [
  [
    'Text President Halvern',
    `Send a text message to President Halvern at ${SMS_SHORT_CODE} to share your thoughts, ideas, and support.`,
    `Text ${SMS_SHORT_CODE}`,
  ],
  [
    'Contact The Veltrane',
    'Use the official Veltrane contact form to submit your message directly.',
    'Open Contact Form',
  ],
  [
    'Sign Up for Newsletter',
    'Stay updated with the latest news and updates from the Veltrane delivered to your inbox.',
    'Subscribe Now',
  ],
  [
    'Immigration Tip Line',
    'Report tips to the immigration agency to help keep communities safe.',
    'Submit a Tip',
  ],
];

let openURL: jest.SpyInstance;
let alert: jest.SpyInstance;
const onOpenUrl = jest.fn();

beforeEach(() => {
  // This mock is shared by the whole file, so calls from one test would otherwise count in the
  // next.
  onOpenUrl.mockReset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  openURL.mockRestore();
  alert.mockRestore();
});

async function show(withOpener = true) {
  render(<GetInTouchContent insets={{ bottom: 34 }} onOpenUrl={withOpener ? onOpenUrl : undefined} />);
  await settle();
}

test('four cards in order, each with its title, text and button; the bottom inset stays free', async () => {
  await show();
  // Keeps text nodes whose child is one plain string. A label put together from several JSX pieces
  // has an array as its child, would be dropped here and would fail the comparison.
  const texts = screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((value): value is string => typeof value === 'string');
  expect(texts).toEqual(CARDS.flat());
  const content = StyleSheet.flatten(screen.getByTestId('get-in-touch').props.contentContainerStyle);
  // 50 is the bottom inset of 34 plus 16.
  expect(content).toMatchObject({ paddingBottom: 50, gap: 16 });
});

test.each([
  ['Open Contact Form', CONTACT_PAGE_URL],
  ['Submit a Tip', OUTSIDE_URLS.tipForm],
])('"%s" hands %p to the opener', async (button, url) => {
  await show();
  fireEvent.press(screen.getByText(button));
  // Comparing the full call list also proves that the press made one call with one argument.
  expect(onOpenUrl.mock.calls).toEqual([[url]]);
  expect(openURL).not.toHaveBeenCalled();
});

test('without an opener the page buttons do nothing', async () => {
  await show(false);
  fireEvent.press(screen.getByText('Open Contact Form'));
  fireEvent.press(screen.getByText('Submit a Tip'));
  expect(openURL).not.toHaveBeenCalled();
});

test('the text card opens the messaging app without a body; a refusal shows the alert', async () => {
  await show();
  fireEvent.press(screen.getByText(`Text ${SMS_SHORT_CODE}`));
  expect(openURL.mock.calls).toEqual([[`sms:${SMS_SHORT_CODE}`]]);
  expect(alert).not.toHaveBeenCalled();

  // Just the next call is refused; the default success set before each test stays in place.
  openURL.mockRejectedValueOnce(new Error('No messaging app'));
  fireEvent.press(screen.getByText(`Text ${SMS_SHORT_CODE}`));
  // The refusal arrives asynchronously, so its handler needs this turn to run before the alert is
  // checked.
  await act(async () => undefined);
  expect(alert.mock.calls).toEqual([
    ['Unable to open messaging app', 'Please check if your device supports SMS messaging.', undefined],
  ]);
});

test('"Subscribe Now" opens the newsletter sheet and its close hides it', async () => {
  await show();
  expect(screen.queryByPlaceholderText('Enter your email')).toBeNull();
  fireEvent.press(screen.getByText('Subscribe Now'));
  expect(screen.getByPlaceholderText('Enter your email')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByPlaceholderText('Enter your email')).toBeNull();
  expect(onOpenUrl).not.toHaveBeenCalled();
});
