/**
 * Keeps the state of an in-memory push service in one mutable object, which the exported functions
 * read and write and a caller can arrange or inspect directly. Listeners and tasks go in through
 * `onPushTokenChange`, `onPushReceived` and `definePushTask`. `changeToken`, `receive` and
 * `receiveInBackground` then play the platform's part and call what was put in.
 */
type DataListener = (data: Record<string, unknown>) => void;

export const memoryPush = {
  projectId: undefined as string | undefined,
  token: 'ExponentPushToken[memory-phone-1]',
  failToken: false,
  tokenRequests: 0,
  tokenListeners: new Set<() => void>(),
  receivedListeners: new Set<DataListener>(),
  tasks: new Map<string, (data: Record<string, unknown>) => Promise<void>>(),
  registeredTasks: new Set<string>(),
  /** The phone gets a new token from the push service. */
  changeToken(token: string) {
    // The token is stored before the listeners run, so one that calls `expoPushToken` in response
    // reads the new value.
    memoryPush.token = token;
    for (const listener of memoryPush.tokenListeners) listener();
  },
  /** A push arrives while the app runs. */
  receive(data: Record<string, unknown>) {
    for (const listener of memoryPush.receivedListeners) listener(data);
  },
  /** A push arrives while the app is in the background: the system runs the task. */
  receiveInBackground(name: string, data: Record<string, unknown>) {
    const task = memoryPush.tasks.get(name);
    // Thrown at once rather than as a rejected promise, since this method is not async.
    if (!task) throw new Error(`no push task ${name}`);
    return task(data);
  },
  // Task definitions outlive a reset: `registeredTasks` is emptied but `tasks` is not, so a name
  // defined earlier can still be run.
  reset() {
    memoryPush.projectId = undefined;
    memoryPush.token = 'ExponentPushToken[memory-phone-1]';
    memoryPush.failToken = false;
    memoryPush.tokenRequests = 0;
    memoryPush.tokenListeners.clear();
    memoryPush.receivedListeners.clear();
    memoryPush.registeredTasks.clear();
  },
};

export function pushProjectId(): string | undefined {
  return memoryPush.projectId;
}

export async function expoPushToken(_projectId: string): Promise<string> {
  // Counted before the failure check, so a refused request adds to `tokenRequests` too.
  memoryPush.tokenRequests += 1;
  if (memoryPush.failToken) throw new Error('no token');
  return memoryPush.token;
}

export function onPushTokenChange(listener: () => void): () => void {
  memoryPush.tokenListeners.add(listener);
  return () => memoryPush.tokenListeners.delete(listener);
}

export function onPushReceived(listener: DataListener): () => void {
  memoryPush.receivedListeners.add(listener);
  return () => memoryPush.receivedListeners.delete(listener);
}

export function definePushTask(name: string, run: (data: Record<string, unknown>) => Promise<void>): void {
  memoryPush.tasks.set(name, run);
}

export async function registerPushTask(name: string): Promise<void> {
  memoryPush.registeredTasks.add(name);
}
