// The app's entry file, loaded alone as the system loads it to run the background check: no screen is drawn.
import type { I18nManager } from 'react-native';

import type * as Testing from '../../platform/testing';

type Seen = { taskDefined: boolean; handlerInstalled: boolean; splashKept: boolean; rtl: boolean };
/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with "mock".
 */
let mockSeenWhenRouterLoaded: Seen | undefined;
/**
 * Throws until a test sets it, so a router loaded too early fails loudly.
 */
let mockObserve: () => Seen = () => {
  throw new Error('not set');
};

// The factory runs at the moment the entry requires the router, so it records exactly what had
// been set up by then.
jest.mock('expo-router/entry', () => {
  mockSeenWhenRouterLoaded = mockObserve();
  return {};
});

/** The test handles and the layout switch of the module registry that the entry is loaded into. */
function thisLoad() {
  const forceRTL = jest.spyOn(
    jest.requireActual<{ I18nManager: typeof I18nManager }>('react-native').I18nManager,
    'forceRTL',
  );
  return { ...jest.requireActual<typeof Testing>('../../platform/testing'), forceRTL };
}

beforeEach(() => {
  mockSeenWhenRouterLoaded = undefined;
  // Without a fresh registry the entry would come from the cache and its start-up effects would
  // not run again.
  jest.resetModules();
});

it('defines the alerts task, the presentation handler, the splash hold and right-to-left before the router loads', () => {
  jest.isolateModules(() => {
    // Has to be taken inside the isolated registry and before the entry loads; handles from
    // another registry would watch different module instances.
    const { memoryTasks, memoryNotifications, memorySplash, forceRTL } = thisLoad();
    mockObserve = () => ({
      taskDefined: memoryTasks.defined.has('tarvik-alerts'),
      handlerInstalled: memoryNotifications.handlerInstalled,
      splashKept: memorySplash.kept,
      rtl: forceRTL.mock.calls.some(([on]) => on === true),
    });
    jest.requireActual('../../../index');
  });
  expect(mockSeenWhenRouterLoaded).toEqual({ taskDefined: true, handlerInstalled: true, splashKept: true, rtl: true });
});

it('importing the services folder alone defines no task and forces nothing', () => {
  jest.isolateModules(() => {
    const { memoryTasks, memoryNotifications, memorySplash, forceRTL } = thisLoad();
    // The services index: importing it must be free of the side effects the entry has.
    jest.requireActual('..');
    expect(memoryTasks.defined.size).toBe(0);
    expect(memoryNotifications.handlerInstalled).toBe(false);
    expect(memorySplash.kept).toBe(false);
    expect(forceRTL).not.toHaveBeenCalled();
  });
});
