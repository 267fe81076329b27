/*
 * Opens the track-record screen on generated answers and checks what is drawn; the screen is not
 * touched after it opens.
 */
import * as fc from 'fast-check';

import { expectSoundAt, freshStart, fuzzScreens, screenProperty, serve } from '../../services/__fuzz__/harness';
import { answer, ok, trackPayload } from '../../services/testing/payloadArbitraries';

fuzzScreens();

screenProperty(
  'the track record draws any payload without a broken value',
  150,
  fc.asyncProperty(answer(trackPayload), async (track) => {
    freshStart();
    serve({ '/api/track': ok(track) });
    await expectSoundAt('/track');
  }),
);
