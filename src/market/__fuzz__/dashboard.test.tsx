import * as fc from 'fast-check';

import { fireEvent, screen } from 'expo-router/testing-library';

import { memoryStorage } from '../../platform/testing';
import {
  fuzzTimeout,
  expectSoundScreen,
  freshStart,
  fuzzOptions,
  open,
  fuzzScreens,
  serve,
  settle,
} from '../../services/__fuzz__/harness';
import { answer, livePayload, ok, wire } from '../../services/testing/payloadArbitraries';

fuzzScreens();

it(
  'the dashboard and the tab header draw any live payload without a broken value',
  async () => {
    await fc.assert(
      fc.asyncProperty(answer(livePayload), async (live) => {
        freshStart();
        serve({ '/api/live': ok(live) });
        const view = await open('/');
        try {
          expectSoundScreen();
          // Each screener list is drawn only while its tab is chosen.
          for (const list of screen.queryAllByRole('tab')) {
            fireEvent.press(list);
            await settle();
            expectSoundScreen();
          }
        } finally {
          view.unmount();
        }
      }),
      fuzzOptions(80),
    );
  },
  fuzzTimeout(80),
);

it(
  'a cached copy of any shape, shown while the service is unreachable, draws without a broken value',
  async () => {
    await fc.assert(
      fc.asyncProperty(answer(livePayload), async (cached) => {
        freshStart();
        memoryStorage.values.set('tarvik.live', wire(cached));
        serve({ '/api/live': 'offline' });
        const view = await open('/');
        try {
          expectSoundScreen();
        } finally {
          view.unmount();
        }
      }),
      fuzzOptions(30),
    );
  },
  fuzzTimeout(30),
);
