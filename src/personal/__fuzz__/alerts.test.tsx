/*
 * Opens /alerts as a signed-in user on generated accounts and generated notification answers, up
 * to a hundred of them, and expects each to give a sound screen.
 */
import * as fc from 'fast-check';

import { expectSoundAt, freshStart, fuzzScreens, screenProperty, serve } from '../../services/__fuzz__/harness';
import { answer, notificationsPayload, ok, signedInMe } from '../../services/testing/payloadArbitraries';

fuzzScreens();

screenProperty(
  'the notifications screen draws any list without a broken value',
  100,
  fc.asyncProperty(signedInMe, answer(notificationsPayload), async (me, notes) => {
    freshStart({ signedIn: true });
    serve({ '/api/me': ok(me), '/api/me/notifications': ok(notes) });
    await expectSoundAt('/alerts');
  }),
);
