/**
 * Opens no screen: each opener appends a word to one shared list that can be read back.
 */
export const memoryAppSettings = {
  /** The settings screens opened, in order: "app", "notifications", "channel:{id}", "battery". */
  opened: [] as string[],
  reset() {
    // Puts a new array in place, so a reference taken earlier keeps its old entries.
    memoryAppSettings.opened = [];
  },
};

export const canOpenAppSettings = true;

export async function openAppSettings(): Promise<void> {
  memoryAppSettings.opened.push('app');
}

export async function openNotificationSettings(channelId?: string): Promise<void> {
  memoryAppSettings.opened.push(channelId ? `channel:${channelId}` : 'notifications');
}

export async function openBatterySettings(): Promise<void> {
  memoryAppSettings.opened.push('battery');
}
