/*
 * Opens /more and then /login on the same generated account answer, with and without a stored
 * sign-in, and expects both screens to be sound in each run.
 */
import * as fc from 'fast-check';

import { expectSoundAt, freshStart, fuzzScreens, screenProperty, serve } from '../../services/__fuzz__/harness';
import { answer, ok, signedInMe } from '../../services/testing/payloadArbitraries';

fuzzScreens();

screenProperty(
  'the more tab and the sign-in screen draw any account record without a broken value',
  60,
  fc.asyncProperty(answer(signedInMe), fc.boolean(), async (me, withToken) => {
    freshStart({ signedIn: withToken });
    serve({ '/api/me': ok(me) });
    await expectSoundAt('/more');
    await expectSoundAt('/login');
  }),
);
