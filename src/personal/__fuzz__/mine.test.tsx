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
import { answer, ok, personalData, signedInMe } from '../../services/testing/payloadArbitraries';

fuzzScreens();

it(
  'my panel draws any account record and personal data without a broken value',
  async () => {
    await fc.assert(
      fc.asyncProperty(signedInMe, answer(personalData), async (me, data) => {
        freshStart({ signedIn: true });
        serve({ '/api/me': ok(me), '/api/me/data': ok(data) });
        const view = await open('/mine');
        try {
          expectSoundScreen();
        } finally {
          view.unmount();
        }
      }),
      fuzzOptions(100),
    );
  },
  fuzzTimeout(100),
);
