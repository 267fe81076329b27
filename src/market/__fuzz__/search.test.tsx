/*
 * Types one text into the search screen while both the live feed and the search give generated
 * answers, then lets time pass so that the hits can be drawn.
 */
import * as fc from 'fast-check';
import { fireEvent, screen } from 'expo-router/testing-library';

import { expectSoundAt, freshStart, fuzzScreens, pass, screenProperty, serve } from '../../services/__fuzz__/harness';
import { answer, hostileText, livePayload, ok, searchPayload } from '../../services/testing/payloadArbitraries';

const SEARCH_FIELD = 'جستجوی نماد یا نام شرکت';

fuzzScreens();

/**
 * The fixed texts cover a single letter, outer spaces, characters with a meaning in a URL, and a
 * lone percent sign, which is malformed if it is sent unencoded.
 */
const typed = fc.oneof(fc.constantFrom('فولاد', 'ف', ' مس ', 'a/b?c#d', '%'), hostileText);

screenProperty(
  'search draws any answer, for any typed text, beside any live payload',
  100,
  fc.asyncProperty(answer(livePayload), answer(searchPayload), typed, async (live, hits, query) => {
    freshStart();
    serve({ '/api/live': ok(live), '/api/search': ok(hits) });
    await expectSoundAt('/search', async () => {
      fireEvent.changeText(screen.getByLabelText(SEARCH_FIELD), query);
      await pass(200);
    });
  }),
);
