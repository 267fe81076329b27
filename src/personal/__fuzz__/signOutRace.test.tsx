/*
 * Signs out while account, personal and notification answers are still held back, then releases
 * them in an order that fast-check's scheduler draws, and checks that nothing personal returns.
 * The scheduler owns the held answers from the moment a route is asked until waitAll runs, so the
 * visits to the tabs and the sign-out must come before it.
 */
import * as fc from 'fast-check';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { memoryNotifications, memorySecureStore, memoryTasks } from '../../platform/testing';
import { fuzzTimeout, freshStart, open, runs, serve, settle } from '../../services/__fuzz__/harness';
import type { Answer } from '../../services/testing/fakeFetch';

const SIGN_OUT = 'خروج از حساب';
/**
 * Matches only the start of the name, so a tab whose label is followed by more text is still
 * found.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
const PERSONAL = {
  totals: { value: 12_000_000 },
  portfolio: [{ symbol: 'فولاد', qty: 10, last: 5000 }],
  watchlist: [{ symbol: 'مس' }],
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it(
  'after a sign-out the app stays signed out, whatever order the account and personal answers that were on their way arrive in',
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        freshStart({ signedIn: true });
        let meAnswers = 0;
        // The promise is already resolved; schedule holds back its delivery until the scheduler
        // picks it, and the label names it in a failure report.
        const later = (answer: Answer, label: string) => s.schedule(Promise.resolve(answer), label);
        serve({
          // The first account check answers at once; those started later are still on their way at sign-out.
          '/api/me': () =>
            meAnswers++ === 0
              ? { body: { username: 'sara', unread: 2 } }
              : later({ body: { username: 'sara', unread: 0 } }, 'me'),
          'GET /api/me/data': () => later({ body: PERSONAL }, 'personal data'),
          'GET /api/me/notifications': () =>
            later({ body: { items: [{ id: 1, text: 'هشدار فولاد' }] } }, 'notifications'),
          'POST /api/logout': () => later({ body: {} }, 'logout'),
        });
        const view = await open('/alerts');
        try {
          fireEvent.press(tab('پنل من'));
          await settle();
          fireEvent.press(tab('بیشتر'));
          await settle();
          fireEvent.press(screen.getByRole('button', { name: SIGN_OUT }));
          await settle();
          // Releases the held answers one at a time, each inside act so that React applies its
          // state updates before the next arrives.
          await s.waitAll((f) => act(f));
          await settle();

          expect(screen.queryByRole('button', { name: SIGN_OUT })).toBeNull();
          expect(memorySecureStore.values.has('tarvik.token')).toBe(false);
          expect(memoryTasks.registered.size).toBe(0);
          // The tabs are visited again because a late answer may have been kept without being on
          // screen; opening them would bring it to light.
          fireEvent.press(tab('پنل من'));
          await settle();
          expect(screen.queryByText('سبد من')).toBeNull();
          expect(screen.queryByText('فولاد')).toBeNull();
          fireEvent.press(tab('اعلان‌ها'));
          await settle();
          expect(screen.queryByText('هشدار فولاد')).toBeNull();
          expect(memoryNotifications.presented).toEqual([]);
        } finally {
          view.unmount();
        }
      }),
      { numRuns: runs(40) },
    );
  },
  fuzzTimeout(40),
);
