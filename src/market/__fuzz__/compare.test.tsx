import * as fc from 'fast-check';
import { fireEvent, screen } from 'expo-router/testing-library';

import {
  fuzzTimeout,
  expectSoundScreen,
  freshStart,
  fuzzOptions,
  open,
  pass,
  fuzzScreens,
  serve,
  settle,
} from '../../services/__fuzz__/harness';
import type { SentRequest } from '../../services/testing/fakeFetch';
import { answer, comparisonPayload, ok, searchPayload } from '../../services/testing/payloadArbitraries';

const FIELD = 'افزودن سهم برای مقایسه';
const queryOf = (request: SentRequest) => new URL(`http://x${request.path}`).searchParams.get('q') ?? '';

fuzzScreens();

it(
  'compare draws any comparison and any suggestions without a broken value',
  async () => {
    await fc.assert(
      fc.asyncProperty(answer(comparisonPayload), answer(searchPayload), async (table, suggestions) => {
        freshStart();
        serve({
          // Picking goes through a suggestion that names the typed text; any other text gets the generated ones.
          '/api/search': (request) =>
            queryOf(request) === 'فولاد' ? { body: { items: [{ symbol: 'فولاد' }] } } : ok(suggestions),
          '/api/moghayese': ok(table),
        });
        const view = await open('/compare');
        try {
          fireEvent.changeText(screen.getByLabelText(FIELD), 'فولاد');
          await pass(200);
          fireEvent.press(screen.getByRole('button', { name: /^فولاد(\s+[^✕\s].*)?$/ }));
          await settle();
          expectSoundScreen();
          fireEvent.changeText(screen.getByLabelText(FIELD), 'م');
          await pass(200);
          expectSoundScreen();
        } finally {
          view.unmount();
        }
      }),
      fuzzOptions(100),
    );
  },
  fuzzTimeout(100),
);
