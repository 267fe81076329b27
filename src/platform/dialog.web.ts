import type { ConfirmRequest } from './types';

export function showAlert(title: string, message: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}

let presenter: ((request: ConfirmRequest) => void) | null = null;

/** Lets the app draw its own confirmations, with its own buttons; returns how to stop. */
export function presentConfirms(present: (request: ConfirmRequest) => void): () => void {
  presenter = present;
  return () => {
    if (presenter === present) presenter = null;
  };
}

/** The app's own dialog once it is drawn; the browser's OK and Cancel only before that. */
export function confirm(title: string, message: string, confirmLabel: string, cancelLabel: string): Promise<boolean> {
  const present = presenter;
  if (!present) return Promise.resolve(window.confirm(message ? `${title}\n\n${message}` : title));
  return new Promise((answer) => present({ title, message, confirmLabel, cancelLabel, answer }));
}
