import type { BackgroundStatus, TaskResult } from './types';

// A web page has no background work; checks run only while it is open.
export function defineTask(_name: string, _run: () => Promise<TaskResult>): void {}

export async function isTaskRegistered(_name: string): Promise<boolean> {
  return false;
}

export async function registerTask(_name: string, _minimumMinutes: number): Promise<void> {}

export async function unregisterTask(_name: string): Promise<void> {}

export async function backgroundStatus(): Promise<BackgroundStatus> {
  return 'unsupported';
}
