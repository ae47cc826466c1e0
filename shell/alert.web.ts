import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

/** The dialog's text: the title, then the message after a blank line. */
function dialogText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

/**
 * The browser build's titled dialog (react-native-web's `Alert.alert` shows
 * nothing). A cancel button paired with another becomes `window.confirm`:
 * OK runs the other (destructive or default) button, Cancel runs the cancel
 * button. Anything else is a plain `window.alert`, after which the first
 * button runs.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (typeof window === 'undefined') return;
  const text = dialogText(title, message);
  const list = buttons ?? [];
  const cancel = list.find((button) => button.style === 'cancel');
  const confirm =
    list.find((button) => button !== cancel && button.style === 'destructive') ??
    list.find((button) => button !== cancel);

  if (cancel && confirm) {
    const accepted = window.confirm(text);
    (accepted ? confirm : cancel).onPress?.();
    return;
  }
  window.alert(text);
  list[0]?.onPress?.();
}
