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
import { answer, notificationsPayload, ok, signedInMe } from '../../services/testing/payloadArbitraries';

fuzzScreens();

it(
  'the notifications screen draws any list without a broken value',
  async () => {
    await fc.assert(
      fc.asyncProperty(signedInMe, answer(notificationsPayload), async (me, notes) => {
        freshStart({ signedIn: true });
        serve({ '/api/me': ok(me), '/api/me/notifications': ok(notes) });
        const view = await open('/alerts');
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
