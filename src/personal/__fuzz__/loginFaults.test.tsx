/*
 * Runs the sign-in form against generated faults: a login answer that may fail or carry a token of
 * the wrong kind, combined with secure and plain stores that may refuse writes. Each run fills in
 * and submits the form, then checks one of two outcomes by whether the route has left the login
 * screen. In both outcomes the token is searched for in plain storage and in the requests sent.
 */
import * as fc from 'fast-check';
import { fireEvent, screen } from 'expo-router/testing-library';

import { memorySecureStore, memoryStorage } from '../../platform/testing';
import { NO_CONNECTION } from '../../services';
import { NO_TOKEN } from '../../services/auth';
import {
  fuzzTimeout,
  expectSoundScreen,
  freshStart,
  open,
  fuzzScreens,
  runs,
  serve,
  settle,
} from '../../services/__fuzz__/harness';
import { fault, faulty, ok, wrongKind } from '../../services/testing/payloadArbitraries';

const TOKEN = 'tok-9f8e7d6c5b4a';
const TOKEN_KEY = ['tarvik', 'token'].join('.');
/**
 * These texts are joined unescaped into one regular expression below, so a new one containing a
 * special character, such as a bracket, would have to be escaped.
 */
const MESSAGES = [
  NO_CONNECTION,
  NO_TOKEN,
  'خطای 500',
  'خطای 502',
  'سرویس موقتاً در دسترس نیست',
  'خطای غیرمنتظره‌ای پیش آمد؛ دوباره تلاش کن',
];

fuzzScreens();

it(
  'sign-in with a failing service or a failing secure store reports in Persian, keeps the fields, and never puts the token anywhere but the secure store',
  async () => {
    // Three kinds of answer: a generated fault around the real token, a sound answer, and a
    // successful answer whose token is a generated wrong value.
    const loginAnswer = fc.oneof(
      fault.map((kind) => faulty(kind, { token: TOKEN })),
      fc.constant(ok({ token: TOKEN })),
      wrongKind.map((token) => ok({ token })),
    );
    await fc.assert(
      fc.asyncProperty(loginAnswer, fc.boolean(), fc.boolean(), async (answer, secureWritesFail, plainWritesFail) => {
        freshStart();
        // The stores are shared between runs, so both flags are set every time; otherwise one
        // run's failure would leak into the next.
        memorySecureStore.failWrites = secureWritesFail;
        memoryStorage.failWrites = plainWritesFail;
        const { sent } = serve({
          'POST /api/login': answer,
          '/api/me': (request) =>
            request.headers.Authorization === `Bearer ${TOKEN}`
              ? { body: { username: 'demo' } }
              : { body: { guest: true } },
        });
        const view = await open('/login');
        try {
          fireEvent.changeText(screen.getByLabelText('نام کاربری'), 'demo');
          fireEvent.changeText(screen.getByLabelText('رمز'), 'a-password');
          fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
          await settle();
          await settle();
          expectSoundScreen();
          // The route decides which outcome is checked, as a fault does not by itself say whether
          // the form must stay open.
          const signedIn = view.getPathname() !== '/login';
          if (signedIn) {
            // Only a real token closes the form, and it is then in the secure store.
            expect(memorySecureStore.values.get(TOKEN_KEY)).toMatch(/^.+$/);
          } else {
            // Still on the form: it says why in a Persian line and keeps what was typed.
            expect(screen.getByLabelText('نام کاربری').props.value).toBe('demo');
            expect(screen.getByLabelText('رمز').props.value).toBe('a-password');
            // The anchors require the whole line to be one of the known messages, so a message
            // with raw error text added would not match.
            expect(screen.getByText(new RegExp(`^(${MESSAGES.join('|')})$`))).toBeTruthy();
          }
          for (const value of memoryStorage.values.values()) expect(value).not.toContain(TOKEN);
          for (const request of sent) {
            expect(request.path).not.toContain(TOKEN);
            for (const [name, value] of Object.entries(request.headers)) {
              // Authorization is the one header in which the token belongs.
              if (name !== 'Authorization') expect(value).not.toContain(TOKEN);
            }
          }
        } finally {
          // Unmounts even when a check throws, because fast-check runs the property again to
          // shrink a failure and needs the old screen gone.
          view.unmount();
        }
      }),
      { numRuns: runs(60) },
    );
  },
  fuzzTimeout(60),
);
