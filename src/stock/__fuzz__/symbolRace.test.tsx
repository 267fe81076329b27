/*
 * Checks that late answers for an earlier symbol never replace the page of the newest one. Each
 * run opens one symbol, changes the route parameter one to three times, and holds the live, report
 * and document answers in a fast-check scheduler. Only after the last change are they released, in
 * an order the scheduler picks, and then the names on screen are compared.
 */
import * as fc from 'fast-check';
import { act, screen, testRouter } from 'expo-router/testing-library';

import { fuzzTimeout, freshStart, open, runs, serve, settle } from '../../services/__fuzz__/harness';
import type { Answer } from '../../services/testing/fakeFetch';

const SYMBOLS = ['فولاد', 'شستا', 'خودرو'];
const E = encodeURIComponent;
/**
 * Each symbol has its own name, so the screen shows whose answer was drawn.
 */
const nameOf = (sym: string) => `شرکت ${sym}`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it(
  'when the page’s symbol changes, only the newest symbol’s answers are shown, whatever order the answers arrive in',
  async () => {
    // Repeats are allowed, so a change may lead to the symbol already open or back to an earlier
    // one.
    const changes = fc.array(fc.constantFrom(...SYMBOLS), { minLength: 1, maxLength: 3 });
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.constantFrom(...SYMBOLS),
        changes,
        fc.boolean(),
        async (s, first, next, signedIn) => {
          freshStart({ signedIn });
          const routes: Record<string, () => Promise<Answer>> = {};
          for (const sym of SYMBOLS) {
            const live = { symbol: sym, name: nameOf(sym), price: { last: 1000, yesterday: 990 } };
            // The answer stays pending until the scheduler releases it; the label identifies it in
            // a failing run's report.
            routes[`/api/stock/${E(sym)}/live`] = () => s.schedule(Promise.resolve({ body: live }), `live ${sym}`);
            routes[`/api/report/${E(sym)}`] = () => s.schedule(Promise.resolve({ body: {} }), `report ${sym}`);
            routes[`/api/me/docs/${E(sym)}`] = () =>
              s.schedule(
                Promise.resolve({ body: { docs: [{ id: sym, title: `مدرک ${sym}`, created: 1710923400 }] } }),
                `docs ${sym}`,
              );
          }
          // The account answer is not scheduled, so the sign-in state does not take part in the
          // race.
          serve({ ...routes, '/api/me': signedIn ? { body: { username: 'sara' } } : { body: { guest: true } } });
          const view = await open(`/s/${E(first)}`);
          try {
            for (const sym of next) {
              // The parameter changes on the mounted page, so the requests of the earlier symbol
              // are still pending when the next begins.
              act(() => testRouter.setParams({ sym }));
              await settle();
            }
            // Each release is wrapped in `act`, so React applies its updates before the next one.
            await s.waitAll((f) => act(f));
            await settle();
            const newest = next[next.length - 1];
            for (const sym of SYMBOLS) {
              // Opening فولاد and then changing to شستا and خودرو must leave exactly one name,
              // that of خودرو.
              expect(screen.queryAllByText(nameOf(sym))).toHaveLength(sym === newest ? 1 : 0);
              if (signedIn) expect(screen.queryAllByText(`مدرک ${sym}`)).toHaveLength(sym === newest ? 1 : 0);
            }
          } finally {
            view.unmount();
          }
        },
      ),
      { numRuns: runs(50) },
    );
  },
  fuzzTimeout(50),
);
