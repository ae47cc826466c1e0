/*
 * Checks how the browser's `showAlert` chooses between `window.confirm` and `window.alert`, and
 * which button's handler runs afterwards. Both dialogs are replaced by spies before each test and
 * restored after it, so answers and call counts do not carry over.
 */
import { showAlert, type AlertButton } from './alert.web';

type Dialogs = { confirm: (text: string) => boolean; alert: (text: string) => void };
const dialogs = window as unknown as Dialogs;

let confirmSpy: jest.SpyInstance<boolean, [string]>;
let alertSpy: jest.SpyInstance<void, [string]>;

beforeAll(() => {
  // The test environment has a window without the browser's dialogs.
  dialogs.confirm ??= () => false;
  dialogs.alert ??= () => undefined;
});

beforeEach(() => {
  // Left without an answer here; the tests that expect a question set their own.
  confirmSpy = jest.spyOn(dialogs, 'confirm');
  alertSpy = jest.spyOn(dialogs, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function pair(): { cancel: AlertButton; clear: AlertButton; buttons: AlertButton[] } {
  const cancel: AlertButton = { text: 'Cancel', style: 'cancel', onPress: jest.fn() };
  const clear: AlertButton = { text: 'Clear', style: 'destructive', onPress: jest.fn() };
  return { cancel, clear, buttons: [cancel, clear] };
}

describe('showAlert in the browser', () => {
  test.each([
    [true, 'clear'],
    [false, 'cancel'],
  ] as const)('a cancel and destructive pair asks window.confirm; answer %p runs %s', (answer, runs) => {
    confirmSpy.mockReturnValue(answer);
    const { cancel, clear, buttons } = pair();
    showAlert('Clear Notifications', 'Are you sure you want to clear all notification history?', buttons);

    expect(confirmSpy).toHaveBeenCalledWith(
      'Clear Notifications\n\nAre you sure you want to clear all notification history?',
    );
    expect(alertSpy).not.toHaveBeenCalled();
    expect(clear.onPress).toHaveBeenCalledTimes(runs === 'clear' ? 1 : 0);
    expect(cancel.onPress).toHaveBeenCalledTimes(runs === 'cancel' ? 1 : 0);
  });

  // The cancel button is found by its style, not its position. `Save` has no style, so the search
  // for a destructive button finds none and falls back to the first button that isn't cancel. With
  // no message the text is the title alone, without the blank line.
  test('the pair works in either order and with a default button in place of the destructive one', () => {
    confirmSpy.mockReturnValue(true);
    const save: AlertButton = { text: 'Save', onPress: jest.fn() };
    const cancel: AlertButton = { text: 'Cancel', style: 'cancel', onPress: jest.fn() };
    showAlert('Save', undefined, [save, cancel]);
    expect(confirmSpy).toHaveBeenCalledWith('Save');
    expect(save.onPress).toHaveBeenCalledTimes(1);
    expect(cancel.onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['one default button', [{ text: 'OK' }]],
    ['no buttons', undefined],
    ['a lone cancel button', [{ text: 'Close', style: 'cancel' }]],
  ] as [string, AlertButton[] | undefined][])('%s is a plain window.alert', (_, buttons) => {
    const onPress = jest.fn();
    // Every button gets the same handler, so one call in total shows that a single button ran. The
    // lone cancel button has no partner to confirm, so it too ends in a plain alert and then runs.
    const list = buttons?.map((button) => ({ ...button, onPress }));
    showAlert('Saved', 'Photo saved to your library.', list);

    expect(alertSpy).toHaveBeenCalledWith('Saved\n\nPhoto saved to your library.');
    expect(confirmSpy).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(list ? 1 : 0);
  });
});
