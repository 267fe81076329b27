/*
 * Opens the personal tabs and the sign-in screen on generated answers and checks that what they
 * draw is sound. Each run resets the state, installs the answers, opens the route, checks it and
 * unmounts it, in that order, since a screen can only ask for answers that are already in place.
 * The timers and the quieted errors are set once per test and shared by its runs.
 */
import * as fc from 'fast-check';

import { FUZZ_TIMEOUT, expectSoundScreen, freshStart, fuzzOptions, open, quietErrors, serve } from '../../services/__fuzz__/harness';
import { answer, notificationsPayload, ok, personalData, signedInMe } from '../../services/testing/payloadArbitraries';

beforeEach(() => {
  jest.useFakeTimers();
  quietErrors();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it(
  'my panel draws any account record and personal data without a broken value',
  async () => {
    await fc.assert(
      fc.asyncProperty(signedInMe, answer(personalData), async (me, data) => {
        freshStart({ signedIn: true });
        serve({ '/api/me': ok(me), '/api/me/data': ok(data) });
        const view = await open('/mine');
        try {
          expectSoundScreen();
        } finally {
          // Unmounting in finally keeps a failed run from leaving its screen behind while
          // fast-check shrinks the example.
          view.unmount();
        }
      }),
      fuzzOptions(100),
    );
  },
  FUZZ_TIMEOUT,
);

it(
  'the notifications screen draws any list without a broken value',
  async () => {
    await fc.assert(
      fc.asyncProperty(signedInMe, answer(notificationsPayload), async (me, notes) => {
        freshStart({ signedIn: true });
        serve({ '/api/me': ok(me), '/api/me/notifications': ok(notes) });
        const view = await open('/alerts');
        try {
          expectSoundScreen();
        } finally {
          view.unmount();
        }
      }),
      fuzzOptions(100),
    );
  },
  FUZZ_TIMEOUT,
);

it(
  'the more tab and the sign-in screen draw any account record without a broken value',
  async () => {
    await fc.assert(
      fc.asyncProperty(answer(signedInMe), fc.boolean(), async (me, withToken) => {
        freshStart({ signedIn: withToken });
        serve({ '/api/me': ok(me) });
        const more = await open('/more');
        try {
          expectSoundScreen();
        } finally {
          more.unmount();
        }
        // The first screen is gone before this one opens, so the check cannot pick up nodes of the
        // other. Both screens share the state of the one freshStart above.
        const login = await open('/login');
        try {
          expectSoundScreen();
        } finally {
          login.unmount();
        }
      }),
      fuzzOptions(60),
    );
  },
  FUZZ_TIMEOUT,
);
