/**
 * Counts the requests to open the settings instead of leaving the app.
 */
export const memoryAppSettings = {
  opened: 0,
  reset() {
    memoryAppSettings.opened = 0;
  },
};

export const canOpenAppSettings = true;

export async function openAppSettings(): Promise<void> {
  memoryAppSettings.opened += 1;
}
