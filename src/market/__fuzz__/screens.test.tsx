/*
 * Opens the dashboard on generated live payloads and checks each one as first drawn, without
 * pressing anything. Each run mounts its own view and takes it down again, also when the check
 * throws.
 */
import fc from 'fast-check';

import { expectSoundScreen, freshStart, open, runs, serve } from '../../services/__fuzz__/harness';
import { answer, livePayload, ok } from '../../services/testing/payloadArbitraries';

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps `console.error` quiet during the runs; `restoreAllMocks` puts the real one back.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('the dashboard draws any live payload without a broken value', async () => {
  await fc.assert(
    fc.asyncProperty(answer(livePayload), async (live) => {
      freshStart();
      serve({ '/api/live': ok(live) });
      const view = await open('/');
      try {
        expectSoundScreen();
      } finally {
        view.unmount();
      }
    }),
    { numRuns: runs(100) },
  );
});
