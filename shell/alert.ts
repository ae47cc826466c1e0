import { Alert } from 'react-native';

/** One button of a titled dialog. */
export interface AlertButton {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

/**
 * Shows a titled dialog. Without buttons the dialog has the platform's single
 * "OK" button. On the phone this is the system alert.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(
    title,
    message,
    buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
}
