/*
 * Keeps background tasks in maps, so that a test can see what was registered and run a task by
 * hand. Defining and registering are separate: run needs only a definition, whereas
 * isTaskRegistered looks only at registrations.
 */
import type { BackgroundStatus, TaskResult } from './types';

export const memoryTasks = {
  defined: new Map<string, () => Promise<TaskResult>>(),
  registered: new Map<string, number>(),
  failRegister: false,
  status: 'available' as BackgroundStatus,
  /** Runs a defined task as the system would. */
  run(name: string): Promise<TaskResult> {
    const task = memoryTasks.defined.get(name);
    // Thrown at the call itself rather than as a rejected promise, since run is not async.
    if (!task) throw new Error(`no task ${name}`);
    return task();
  },
  reset() {
    // The definitions are left in place, so a task defined once, as a module loads, can still run
    // after a reset.
    memoryTasks.registered.clear();
    memoryTasks.failRegister = false;
    memoryTasks.status = 'available';
  },
};

export function defineTask(name: string, run: () => Promise<TaskResult>): void {
  memoryTasks.defined.set(name, run);
}

export async function isTaskRegistered(name: string): Promise<boolean> {
  return memoryTasks.registered.has(name);
}

export async function registerTask(name: string, minimumMinutes: number): Promise<void> {
  if (memoryTasks.failRegister) throw new Error('register failed');
  // Registering a name again replaces its interval.
  memoryTasks.registered.set(name, minimumMinutes);
}

export async function unregisterTask(name: string): Promise<void> {
  memoryTasks.registered.delete(name);
}

export async function backgroundStatus(): Promise<BackgroundStatus> {
  return memoryTasks.status;
}
