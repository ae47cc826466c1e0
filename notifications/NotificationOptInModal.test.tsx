/*
 * Drives the opt-in overlay against mocked OneSignal functions and checks both of its steps:
 * leaving from the intro, and confirming with the permission granted or denied. Tests render
 * through renderOverlay, which hands back the onClose mock, and find controls by their accessible
 * names.
 */
import './testing/installedBuild';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { NotificationOptInModal } from './index';

const requestPermission = OneSignal.Notifications.requestPermission as jest.Mock;
const optIn = OneSignal.User.pushSubscription.optIn as jest.Mock;
const addTags = OneSignal.User.addTags as jest.Mock;

function renderOverlay(visible = true) {
  const onClose = jest.fn();
  render(<NotificationOptInModal visible={visible} onClose={onClose} />);
  return onClose;
}

// Clearing drops recorded calls but keeps implementations. The granted case needs that: it sets no
// answer of its own and relies on the one requestPermission already gives.
beforeEach(() => jest.clearAllMocks());

describe('NotificationOptInModal', () => {
  test('draws nothing while not visible', () => {
    renderOverlay(false);
    expect(screen.queryByText('Breaking News Alerts')).toBeNull();
  });

  test('"Maybe Later" closes it without asking for anything', () => {
    const onClose = renderOverlay();
    expect(screen.getByText('Breaking News Alerts')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Maybe Later' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  test.each([
    ['"Got It"', () => fireEvent.press(screen.getByRole('button', { name: 'Got It' }))],
    ['the prompt picture', () => fireEvent.press(screen.getByLabelText('Notification permission prompt'))],
  ])(
    'with the permission granted, %s opts in and fills the topic tags before closing',
    async (_label, confirm) => {
      const onClose = renderOverlay();
      fireEvent.press(screen.getByRole('button', { name: 'Enable Notifications' }));
      expect(screen.getByText("Click 'Allow' on Next Screen")).toBeTruthy();
      // Three mocks push into one array, so a single toEqual proves both the sequence and that
      // each ran exactly once.
      const order: string[] = [];
      optIn.mockImplementationOnce(async () => order.push('opt in'));
      addTags.mockImplementationOnce(() => order.push('tags'));
      onClose.mockImplementation(() => order.push('close'));
      // The async act waits for the promise confirm starts, so the state updates after its awaits
      // are flushed before the checks.
      await act(async () => confirm());
      expect(requestPermission).toHaveBeenCalledWith(true);
      expect(order).toEqual(['opt in', 'tags', 'close']);
    },
  );

  test('with the permission denied, "Got It" closes and opts nothing in', async () => {
    // Set for one call only, so the denial is used up by this test's single request.
    requestPermission.mockResolvedValueOnce(false);
    const onClose = renderOverlay();
    fireEvent.press(screen.getByRole('button', { name: 'Enable Notifications' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Got It' })));
    expect(optIn).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
