/*
 * Renders the sheet where push cannot be used and follows it from opening to a press on the push
 * switch, checking both what is shown and which push calls stay unmade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { NotificationModal } from './index';

// Push is unavailable here (the development client under jest; the browser build the same way).
describe('NotificationModal without push', () => {
  test('opens on Settings with push off, the topics on but disabled, and the Inbox out of reach', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<NotificationModal visible onClose={jest.fn()} />);
    // The empty async act lets the promises started by the opening settle; before that the sheet
    // shows its loading line and has no switches.
    await act(async () => undefined);

    expect(screen.getByRole('tab', { name: 'Settings' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Inbox' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Push Notifications' })).not.toBeChecked();
    expect(screen.getByText('Tap to enable notifications')).toBeTruthy();
    for (const name of ['Breaking News', 'Releases', 'Priorities', 'Social Media', 'Live Events']) {
      expect(screen.getByRole('switch', { name })).toBeChecked();
      expect(screen.getByRole('switch', { name })).toBeDisabled();
    }

    // Unlike the topics, the push switch still takes presses without push. The press must end in
    // the alert, before the permission or the opt-in is reached.
    fireEvent.press(screen.getByRole('switch', { name: 'Push Notifications' }));
    expect(alert).toHaveBeenCalledWith(
      'Not Available',
      'Push notifications are not available in this environment.',
      undefined,
    );
    expect(OneSignal.Notifications.getPermissionAsync).not.toHaveBeenCalled();
    expect(OneSignal.User.pushSubscription.optIn).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});
