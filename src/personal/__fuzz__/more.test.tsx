import * as fc from 'fast-check';

import {
  fuzzTimeout,
  expectSoundScreen,
  freshStart,
  fuzzOptions,
  open,
  fuzzScreens,
  serve,
} from '../../services/__fuzz__/harness';
import { answer, ok, signedInMe } from '../../services/testing/payloadArbitraries';

fuzzScreens();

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
  fuzzTimeout(60),
);
