/*
 * Opens one signed-in user's private analysis, version 2, with generated account and report
 * payloads, and expects the screen to stay sound. The fresh start and the routes must come before
 * the screen is opened, since it loads from them.
 */
import * as fc from 'fast-check';

import { expectSoundAt, freshStart, fuzzScreens, screenProperty, serve, unfold } from '../../services/__fuzz__/harness';
import { answer, ok, privateReportPayload, signedInMe } from '../../services/testing/payloadArbitraries';

const E = encodeURIComponent('فولاد');

fuzzScreens();

screenProperty(
  'a private analysis draws any payload without a broken value',
  120,
  fc.asyncProperty(signedInMe, answer(privateReportPayload), async (me, report) => {
    freshStart({ signedIn: true });
    serve({ '/api/me': ok(me), [`/api/me/report/${E}?v=2`]: ok(report) });
    await expectSoundAt(`/my/${E}/2`, unfold);
  }),
);
