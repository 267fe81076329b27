import * as fc from 'fast-check';

import {
  fuzzTimeout,
  expectSoundScreen,
  freshStart,
  fuzzOptions,
  open,
  fuzzScreens,
  serve,
} from '../../services/__fuzz__/harness';
import { answer, ok, trackPayload } from '../../services/testing/payloadArbitraries';

fuzzScreens();

it(
  'the track record draws any payload without a broken value',
  async () => {
    await fc.assert(
      fc.asyncProperty(answer(trackPayload), async (track) => {
        freshStart();
        serve({ '/api/track': ok(track) });
        const view = await open('/track');
        try {
          expectSoundScreen();
        } finally {
          view.unmount();
        }
      }),
      fuzzOptions(150),
    );
  },
  fuzzTimeout(150),
);
