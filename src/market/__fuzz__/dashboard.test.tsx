/*
 * Puts generated live payloads in front of the dashboard by two ways: as the service's answer, and
 * as a stored copy while the service is offline. In both, the data is in place before the screen
 * opens.
 */
import * as fc from 'fast-check';

import { fireEvent, screen } from 'expo-router/testing-library';

import { memoryStorage } from '../../platform/testing';
import {
  expectSoundAt,
  expectSoundScreen,
  freshStart,
  fuzzScreens,
  screenProperty,
  serve,
  settle,
} from '../../services/__fuzz__/harness';
import { answer, livePayload, ok, wire } from '../../services/testing/payloadArbitraries';

fuzzScreens();

screenProperty(
  'the dashboard and the tab header draw any live payload without a broken value',
  80,
  fc.asyncProperty(answer(livePayload), async (live) => {
    freshStart();
    serve({ '/api/live': ok(live) });
    // Each screener list is drawn only while its tab is chosen.
    await expectSoundAt('/', async () => {
      // `queryAllByRole` gives an empty list when no tab is drawn, so a payload without tabs skips
      // the loop instead of failing.
      for (const list of screen.queryAllByRole('tab')) {
        fireEvent.press(list);
        await settle();
        expectSoundScreen();
      }
    });
  }),
);

screenProperty(
  'a cached copy of any shape, shown while the service is unreachable, draws without a broken value',
  30,
  fc.asyncProperty(answer(livePayload), async (cached) => {
    freshStart();
    // With the service offline, this stored copy is the one source of payload data for the screen.
    memoryStorage.values.set('tarvik.live', wire(cached));
    serve({ '/api/live': 'offline' });
    await expectSoundAt('/');
  }),
);
