// A page cannot open the browser's settings; the browser's own site settings are reached from its address bar.
export const canOpenAppSettings = false;

export async function openAppSettings(): Promise<void> {}

export async function openNotificationSettings(_channelId?: string): Promise<void> {}

export async function openBatterySettings(): Promise<void> {}
