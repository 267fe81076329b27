// The phone's background task form, with only expo-background-task, expo-task-manager and expo-battery
// mocked; the task module's enums are its own.
const mockTasks = { defineTask: jest.fn(), isTaskRegisteredAsync: jest.fn() };
/**
 * These functions return undefined until a test gives them an answer, and `clearAllMocks` forgets
 * their calls but keeps any lasting answer set with `mockResolvedValue`.
 */
const mockBackground = { getStatusAsync: jest.fn(), registerTaskAsync: jest.fn(), unregisterTaskAsync: jest.fn() };
const mockBattery = { isBatteryOptimizationEnabledAsync: jest.fn() };

// Jest lifts these calls above the constants, and each factory runs when its package is first
// required. The module under test is therefore loaded with `require` after the constants exist; a
// static import would run the factories too early.
jest.mock('expo-task-manager', () => mockTasks);
jest.mock('expo-battery', () => mockBattery);
// The real enums are spread in first, so the module under test maps to the same values that the
// tests below compare with.
jest.mock('expo-background-task', () => ({
  ...jest.requireActual('expo-background-task/build/BackgroundTask.types'),
  ...mockBackground,
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the phone's own module and the package's enums */
const native: typeof import('../backgroundTask.native') = require('../backgroundTask.native');
const { BackgroundTaskResult, BackgroundTaskStatus } = jest.requireActual<
  typeof import('expo-background-task/build/BackgroundTask.types')
>('expo-background-task/build/BackgroundTask.types');
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => jest.clearAllMocks());

it.each([
  ['success', BackgroundTaskResult.Success],
  ['failure', BackgroundTaskResult.Failed],
] as const)('reports a run that ends in %s to the system as its result', async (result, reported) => {
  native.defineTask('tarvik-alerts', async () => result);
  // Nothing runs the task here, so the test takes the wrapper that was handed to the task manager
  // out of the mock's first call and runs it itself.
  const [[name, body]] = mockTasks.defineTask.mock.calls;
  expect(name).toBe('tarvik-alerts');
  await expect(body({ data: null, error: null, executionInfo: {} })).resolves.toBe(reported);
});

it('registers with the minimum interval in minutes and passes on a refusal', async () => {
  mockBackground.registerTaskAsync.mockResolvedValueOnce(undefined);
  await native.registerTask('tarvik-alerts', 15);
  expect(mockBackground.registerTaskAsync).toHaveBeenCalledWith('tarvik-alerts', { minimumInterval: 15 });
  // The `Once` answers are used up within this test, so the refusal cannot leak into a later one.
  mockBackground.registerTaskAsync.mockRejectedValueOnce(new Error('Background tasks are not available'));
  await expect(native.registerTask('tarvik-alerts', 15)).rejects.toThrow('not available');
});

// Battery optimisation changes the answer only when the status is available: with it on, Available
// gives 'optimised', while Restricted gives 'restricted' either way.
it.each([
  [BackgroundTaskStatus.Available, false, 'available'],
  [BackgroundTaskStatus.Available, true, 'optimised'],
  [BackgroundTaskStatus.Restricted, false, 'restricted'],
  [BackgroundTaskStatus.Restricted, true, 'restricted'],
])('tells background work of status %p with battery optimisation %p as %p', async (status, optimised, told) => {
  mockBackground.getStatusAsync.mockResolvedValue(status);
  mockBattery.isBatteryOptimizationEnabledAsync.mockResolvedValue(optimised);
  await expect(native.backgroundStatus()).resolves.toBe(told);
});
