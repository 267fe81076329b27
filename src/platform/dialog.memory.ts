import type { ConfirmRequest } from './types';

export const memoryDialog = {
  alerts: [] as { title: string; message: string }[],
  confirms: [] as { title: string; message: string }[],
  nextAnswer: true,
  reset() {
    memoryDialog.alerts = [];
    memoryDialog.confirms = [];
    memoryDialog.nextAnswer = true;
  },
};

export function showAlert(title: string, message: string): void {
  memoryDialog.alerts.push({ title, message });
}

export async function confirm(
  title: string,
  message: string,
  _confirmLabel: string,
  _cancelLabel: string,
): Promise<boolean> {
  memoryDialog.confirms.push({ title, message });
  return memoryDialog.nextAnswer;
}

/** The system dialog carries the app's button texts here, so the app draws none of its own. */
export function presentConfirms(_present: (request: ConfirmRequest) => void): () => void {
  return () => {};
}
