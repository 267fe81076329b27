/*
 * Translates between the app's plain words and Expo's task packages. The name links the calls: a
 * body is defined under it, and registering, querying and unregistering use the same name.
 */
import * as BackgroundTask from 'expo-background-task';
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundStatus, TaskResult } from './types';

export function defineTask(name: string, run: () => Promise<TaskResult>): void {
  // Any result but 'success' counts as failed; a rejection of `run` is not caught here.
  TaskManager.defineTask(name, async () =>
    (await run()) === 'success'
      ? BackgroundTask.BackgroundTaskResult.Success
      : BackgroundTask.BackgroundTaskResult.Failed,
  );
}

export function isTaskRegistered(name: string): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(name);
}

export function registerTask(name: string, minimumMinutes: number): Promise<void> {
  return BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumMinutes });
}

export function unregisterTask(name: string): Promise<void> {
  return BackgroundTask.unregisterTaskAsync(name);
}

// The task module reports "available" on Android whatever the battery settings; battery optimisation is what
// decides how late the system runs the check.
export async function backgroundStatus(): Promise<BackgroundStatus> {
  const status = await BackgroundTask.getStatusAsync();
  // Checked first, so restricted wins over battery optimisation, which is then not queried.
  if (status !== BackgroundTask.BackgroundTaskStatus.Available) return 'restricted';
  return (await isBatteryOptimizationEnabledAsync()) ? 'optimised' : 'available';
}
