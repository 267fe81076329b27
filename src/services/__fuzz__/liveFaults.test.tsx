/*
 * Checks the live feed when answers arrive out of order or fail. Each case draws a plan with one
 * outcome per load, starts all the loads while the scheduler holds their answers back, then
 * releases them one by one and looks at the feed after each. The index value in a payload is the
 * number of its load, which is how a shown payload is traced to its request.
 */
import * as fc from 'fast-check';
import { act, renderHook } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { memoryStorage } from '../../platform/testing';
import { LiveProvider } from '..';
import { fault, faulty, ok, type Fault } from '../testing/payloadArbitraries';
import { useWholeFeed } from '../testing/wholeFeed';
import { fuzzTimeout, freshStart, runs, serve } from './harness';

const PERIOD = 30_000;
const wrapper = ({ children }: { children: ReactNode }) => <LiveProvider>{children}</LiveProvider>;

/** The payload of the n-th load: its number is the index value, so the screen's copy names its load. */
const payloadOf = (n: number) => ({ online: true, snapshot: { overview: { index: n } } });
const shownLoad = (live: unknown) =>
  (live as { snapshot?: { overview?: { index?: number } } } | undefined)?.snapshot?.overview?.index;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it(
  'the live feed never goes back to an older payload and a failed load never hides the shown one, in any order of answers',
  async () => {
    // An undefined entry stands for a good answer, anything else for the fault to serve.
    const loads = fc.array(fc.option(fault, { freq: 2, nil: undefined }), { minLength: 2, maxLength: 6 });
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), loads, fc.boolean(), async (s, plan: (Fault | undefined)[], writesFail) => {
        freshStart();
        memoryStorage.failWrites = writesFail;
        let started = 0;
        serve({
          '/api/live': () => {
            const n = started++;
            // Loads beyond the end of the plan repeat its last outcome.
            const kind = plan[Math.min(n, plan.length - 1)];
            const answer = kind ? faulty(kind, payloadOf(n)) : ok(payloadOf(n));
            return s.schedule(Promise.resolve(answer), `load ${n}: ${kind ?? 'ok'}`);
          },
        });
        const { result, unmount } = renderHook(() => useWholeFeed(), { wrapper });
        try {
          // Mounting starts load 0 and each tick one more, so a plan of three needs two ticks.
          for (let tick = 1; tick < plan.length; tick += 1) {
            await act(async () => {
              jest.advanceTimersByTime(PERIOD);
            });
          }
          let highest = -1;
          let everShown = false;
          while (s.count() > 0) {
            await s.waitOne((f) => act(f));
            const shown = shownLoad(result.current.live);
            if (everShown) expect(shown).toBeDefined();
            if (shown !== undefined) {
              // If the answers come in the order 2, 0, 1, the feed shows 2 after the first and
              // must still show 2 after the others.
              expect(shown).toBeGreaterThanOrEqual(highest);
              highest = shown;
              everShown = true;
            }
          }
          // When every load has answered, a good answer to the newest load is what is shown.
          const newest = plan.length - 1;
          if (plan[newest] === undefined) expect(shownLoad(result.current.live)).toBe(newest);
          // Freshness follows the newest load alone: with a good load 0 and a failed load 1 it
          // ends false, even when load 0 answers last.
          expect(result.current.fresh).toBe(plan[newest] === undefined);
        } finally {
          unmount();
        }
      }),
      { numRuns: runs(150) },
    );
  },
  fuzzTimeout(150),
);
