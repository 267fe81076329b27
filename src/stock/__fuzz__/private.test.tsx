import * as fc from 'fast-check';

import {
  fuzzTimeout,
  expectSoundScreen,
  freshStart,
  fuzzOptions,
  open,
  fuzzScreens,
  serve,
  unfold,
} from '../../services/__fuzz__/harness';
import { answer, ok, privateReportPayload, signedInMe } from '../../services/testing/payloadArbitraries';

const E = encodeURIComponent('فولاد');

fuzzScreens();

it(
  'a private analysis draws any payload without a broken value',
  async () => {
    await fc.assert(
      fc.asyncProperty(signedInMe, answer(privateReportPayload), async (me, report) => {
        freshStart({ signedIn: true });
        serve({ '/api/me': ok(me), [`/api/me/report/${E}?v=2`]: ok(report) });
        const view = await open(`/my/${E}/2`);
        try {
          expectSoundScreen();
          await unfold();
          expectSoundScreen();
        } finally {
          view.unmount();
        }
      }),
      fuzzOptions(120),
    );
  },
  fuzzTimeout(120),
);
