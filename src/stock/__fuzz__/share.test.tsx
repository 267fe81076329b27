/*
 * Opens the stock page with generated payloads and expects no broken value on it, first for a
 * guest and then for a signed-in user. Both properties follow the same order: fresh start, routes,
 * then the page.
 */
import * as fc from 'fast-check';

import { expectSoundAt, freshStart, fuzzScreens, screenProperty, serve, unfold } from '../../services/__fuzz__/harness';
import {
  answer,
  ok,
  papersPayload,
  personalData,
  reportPayload,
  signedInMe,
  stockLive,
} from '../../services/testing/payloadArbitraries';

const SYM = 'فولاد';
const E = encodeURIComponent(SYM);

fuzzScreens();

screenProperty(
  'the stock page draws any live and report payload for a guest without a broken value',
  80,
  fc.asyncProperty(answer(stockLive), answer(reportPayload), async (live, report) => {
    freshStart();
    // No account route is set up here, as the run starts without a sign-in.
    serve({ [`/api/stock/${E}/live`]: ok(live), [`/api/report/${E}`]: ok(report) });
    await expectSoundAt(`/s/${E}`, unfold);
  }),
);

// Adds the account, papers and personal data to the two guest payloads. The live payload is drawn
// directly from `stockLive` here, not through `answer` as above, and the page is checked without
// the `unfold` step.
screenProperty(
  'the stock page of a signed-in user draws any papers and personal data without a broken value',
  80,
  fc.asyncProperty(
    stockLive,
    answer(reportPayload),
    signedInMe,
    answer(papersPayload),
    answer(personalData),
    async (live, report, me, papers, personal) => {
      freshStart({ signedIn: true });
      serve({
        '/api/me': ok(me),
        [`/api/stock/${E}/live`]: ok(live),
        [`/api/report/${E}`]: ok(report),
        [`/api/me/docs/${E}`]: ok(papers),
        '/api/me/data': ok(personal),
      });
      await expectSoundAt(`/s/${E}`);
    },
  ),
);
