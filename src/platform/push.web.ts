// A browser gets no pushes from Expo's push service: the app there has no project to take them through.
export function pushProjectId(): string | undefined {
  return undefined;
}

export async function expoPushToken(_projectId: string): Promise<string> {
  throw new Error('no push on the web');
}

export function onPushTokenChange(_listener: () => void): () => void {
  return () => {};
}

export function onPushReceived(_listener: (data: Record<string, unknown>) => void): () => void {
  return () => {};
}

export function definePushTask(_name: string, _run: (data: Record<string, unknown>) => Promise<void>): void {}

export async function registerPushTask(_name: string): Promise<void> {}
