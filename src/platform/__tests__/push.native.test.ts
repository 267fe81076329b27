// The phone's push form, with only the Expo modules it calls mocked at their package boundary (jest hoists the
// mocks above the imports; their factories read the test's values only when called).
import { registerTaskAsync } from 'expo-notifications/build/registerTaskAsync';

import { definePushTask, expoPushToken, onPushReceived, pushProjectId, registerPushTask } from '../push.native';

type Received = (notification: unknown) => void;
/**
 * These four hold the state of the mocked packages for the whole file. Nothing resets them between
 * tests, so a task name registered in one test stays registered in the next.
 */
const mockReceived: Received[] = [];
const mockTasks = new Map<string, (body: { data: unknown }) => Promise<void>>();
const mockRegistered = new Set<string>();
const mockConfig: { extra?: unknown } = {};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so that a change to `mockConfig` made during a test is seen by the next read of
    // the config.
    get expoConfig() {
      return mockConfig;
    },
  },
}));
jest.mock('expo-notifications/build/getExpoPushTokenAsync', () => ({
  getExpoPushTokenAsync: jest.fn(async ({ projectId }: { projectId: string }) => ({
    type: 'expo',
    data: `ExponentPushToken[for-${projectId}]`,
  })),
}));
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  addNotificationReceivedListener: (listener: Received) => {
    mockReceived.push(listener);
    // Removing takes just this listener out of the list, as a real subscription would.
    return { remove: () => mockReceived.splice(mockReceived.indexOf(listener), 1) };
  },
}));
jest.mock('expo-notifications/build/TokenEmitter', () => ({
  addPushTokenListener: () => ({ remove: () => {} }),
}));
// Registering records the name in the same set that `isTaskRegisteredAsync` reads below, which
// lets a second registration find the first.
jest.mock('expo-notifications/build/registerTaskAsync', () => ({
  registerTaskAsync: jest.fn(async (name: string) => {
    mockRegistered.add(name);
  }),
}));
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, run: (body: { data: unknown }) => Promise<void>) => mockTasks.set(name, run),
  isTaskRegisteredAsync: async (name: string) => mockRegistered.has(name),
}));

/**
 * Builds only the fields these tests need: the trigger type, which tells where a notification came
 * from, and its data.
 */
const notification = (type: string, data: object) => ({ request: { trigger: { type }, content: { data } } });

it('takes the project from the app config, and asks the push service for a token of it', async () => {
  // Without an `extra` section the project is undefined and must not throw.
  mockConfig.extra = undefined;
  expect(pushProjectId()).toBeUndefined();
  mockConfig.extra = { eas: { projectId: 'p-1' } };
  expect(pushProjectId()).toBe('p-1');
  await expect(expoPushToken('p-1')).resolves.toBe('ExponentPushToken[for-p-1]');
});

it('tells the pushes that arrive while the app runs, not the notifications the app presents itself', () => {
  const seen: unknown[] = [];
  const stop = onPushReceived((data) => seen.push(data));
  // Each listener gets one notification of either kind; only the one with trigger type 'push' may
  // come through, so `seen` holds id 4 and not id 5.
  for (const listener of mockReceived) {
    listener(notification('push', { id: 4 }));
    listener(notification('channel', { id: 5 }));
  }
  stop();
  expect(seen).toEqual([{ id: 4 }]);
});

it('hands the background task the data of the push, and registers the task once', async () => {
  const seen: unknown[] = [];
  definePushTask('tarvik-push', async (data) => {
    seen.push(data);
  });
  // The outer `data` is the task's body and the inner one belongs to the push, whose content is a
  // JSON string: '{"id":6}' must reach the handler parsed, as `{ id: 6 }`. The optional call skips
  // quietly if no task was defined, and the next expectation then fails.
  await mockTasks.get('tarvik-push')?.({ data: { data: { dataString: '{"id":6}' } } });
  expect(seen).toEqual([{ id: 6 }]);
  await registerPushTask('tarvik-push');
  // The name is already in `mockRegistered` by now, so this call must not reach
  // `registerTaskAsync` again.
  await registerPushTask('tarvik-push');
  expect(registerTaskAsync).toHaveBeenCalledTimes(1);
});
