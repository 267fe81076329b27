export function showAlert(title: string, message: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}

export async function confirm(
  title: string,
  message: string,
  _confirmLabel: string,
  _cancelLabel: string,
): Promise<boolean> {
  return window.confirm(message ? `${title}\n\n${message}` : title);
}
