import * as fc from 'fast-check';
import { fireEvent, screen } from 'expo-router/testing-library';

import {
  fuzzTimeout,
  expectSoundScreen,
  freshStart,
  fuzzOptions,
  open,
  pass,
  fuzzScreens,
  serve,
} from '../../services/__fuzz__/harness';
import { answer, hostileText, livePayload, ok, searchPayload } from '../../services/testing/payloadArbitraries';

const SEARCH_FIELD = 'جستجوی نماد یا نام شرکت';

fuzzScreens();

it(
  'search draws any answer, for any typed text, beside any live payload',
  async () => {
    const typed = fc.oneof(fc.constantFrom('فولاد', 'ف', ' مس ', 'a/b?c#d', '%'), hostileText);
    await fc.assert(
      fc.asyncProperty(answer(livePayload), answer(searchPayload), typed, async (live, hits, query) => {
        freshStart();
        serve({ '/api/live': ok(live), '/api/search': ok(hits) });
        const view = await open('/search');
        try {
          expectSoundScreen();
          fireEvent.changeText(screen.getByLabelText(SEARCH_FIELD), query);
          await pass(200);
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
