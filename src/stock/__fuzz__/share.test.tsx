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

it(
  'the stock page draws any live and report payload for a guest without a broken value',
  async () => {
    await fc.assert(
      fc.asyncProperty(answer(stockLive), answer(reportPayload), async (live, report) => {
        freshStart();
        serve({ [`/api/stock/${E}/live`]: ok(live), [`/api/report/${E}`]: ok(report) });
        const view = await open(`/s/${E}`);
        try {
          expectSoundScreen();
          await unfold();
          expectSoundScreen();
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
  'the stock page of a signed-in user draws any papers and personal data without a broken value',
  async () => {
    await fc.assert(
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
          const view = await open(`/s/${E}`);
          try {
            expectSoundScreen();
          } finally {
            view.unmount();
          }
        },
      ),
      fuzzOptions(80),
    );
  },
  fuzzTimeout(80),
);
