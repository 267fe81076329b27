/*
 * Checks that the stock page keeps its last good data through failing polls. Each run draws a plan
 * of faults and successes, numbers every answer in the company name, and steps the fake clock one
 * poll at a time while comparing the number on screen with the last good answer.
 */
import * as fc from 'fast-check';
import { screen } from 'expo-router/testing-library';

import { fuzzTimeout, freshStart, open, pass, runs, serve } from '../../services/__fuzz__/harness';
import { fault, faulty, ok, type Fault } from '../../services/testing/payloadArbitraries';

const E = encodeURIComponent('فولاد');
const POLL = 15_000;
/**
 * The number goes into the name, so the screen itself tells which answer it shows.
 */
const liveOf = (n: number) => ({ symbol: 'فولاد', name: `شرکت نسخه ${n}`, price: { last: 1000 + n, yesterday: 1000 } });
/**
 * Gives undefined when no name or more than one is shown, so a vanished or doubled name fails the
 * comparison too.
 */
const shownVersion = () => {
  const names = screen
    .queryAllByText(/^شرکت نسخه \d+$/)
    .map((node) => Number(String(node.props.children).split(' ').pop()));
  return names.length === 1 ? names[0] : undefined;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it(
  'a failed poll of the stock page never hides the data shown, and a good one shows its own',
  async () => {
    const polls = fc.array(fc.option(fault, { freq: 2, nil: undefined }), { minLength: 1, maxLength: 6 });
    await fc.assert(
      fc.asyncProperty(polls, async (plan: (Fault | undefined)[]) => {
        freshStart();
        let n = 0;
        serve({
          [`/api/stock/${E}/live`]: () => {
            // Request 0 is the first load and never fails; request k follows entry k - 1 of the
            // plan.
            const k = n++;
            const kind = k === 0 ? undefined : plan[k - 1];
            return kind ? faulty(kind, liveOf(k)) : ok(liveOf(k));
          },
        });
        const view = await open(`/s/${E}`);
        try {
          expect(shownVersion()).toBe(0);
          let last = 0;
          for (let k = 1; k <= plan.length; k += 1) {
            await pass(POLL);
            // For a plan of good, fault, good the expected versions are 1, 1 and 3.
            if (plan[k - 1] === undefined) last = k;
            expect(shownVersion()).toBe(last);
          }
        } finally {
          view.unmount();
        }
      }),
      { numRuns: runs(60) },
    );
  },
  fuzzTimeout(60),
);
