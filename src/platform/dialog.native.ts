import { Alert } from 'react-native';

import type { ConfirmRequest } from './types';

export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
}

/** Resolves true when the user takes the confirming button. */
export function confirm(title: string, message: string, confirmLabel: string, cancelLabel: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** The system dialog carries the app's button texts here, so the app draws none of its own. */
export function presentConfirms(_present: (request: ConfirmRequest) => void): () => void {
  return () => {};
}
