/*
 * Opens /mine as a signed-in user on generated accounts and generated personal data, and expects a
 * sound screen from each pair, whatever the two hold.
 */
import * as fc from 'fast-check';

import { expectSoundAt, freshStart, fuzzScreens, screenProperty, serve } from '../../services/__fuzz__/harness';
import { answer, ok, personalData, signedInMe } from '../../services/testing/payloadArbitraries';

fuzzScreens();

screenProperty(
  'my panel draws any account record and personal data without a broken value',
  100,
  fc.asyncProperty(signedInMe, answer(personalData), async (me, data) => {
    freshStart({ signedIn: true });
    serve({ '/api/me': ok(me), '/api/me/data': ok(data) });
    await expectSoundAt('/mine');
  }),
);
