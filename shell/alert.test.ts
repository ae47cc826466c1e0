/*
 * Pins down what the phone's `showAlert` passes on to the system alert.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

test('on the phone the dialog is the system alert, with the buttons as given', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onPress = jest.fn();
  showAlert('Clear Notifications', 'Are you sure?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Clear', style: 'destructive', onPress },
  ]);
  // Each button is rebuilt from its three fields, so one without a handler carries an undefined
  // `onPress`.
  expect(spy).toHaveBeenCalledWith('Clear Notifications', 'Are you sure?', [
    { text: 'Cancel', style: 'cancel', onPress: undefined },
    { text: 'Clear', style: 'destructive', onPress },
  ]);
  showAlert('Saved', 'Photo saved to your library.');
  // Missing buttons stay undefined and do not become an empty list.
  expect(spy).toHaveBeenLastCalledWith('Saved', 'Photo saved to your library.', undefined);
});
