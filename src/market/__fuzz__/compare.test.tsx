/*
 * Draws the compare screen from generated comparison and suggestion answers, and checks it with
 * one symbol chosen and again while a second query is typed. The fake search gives one known text
 * a fixed hit, which makes the pick possible whatever was generated.
 */
import * as fc from 'fast-check';
import { fireEvent, screen } from 'expo-router/testing-library';

import {
  expectSoundAt,
  expectSoundScreen,
  freshStart,
  fuzzScreens,
  pass,
  screenProperty,
  serve,
  settle,
} from '../../services/__fuzz__/harness';
import type { SentRequest } from '../../services/testing/fakeFetch';
import { answer, comparisonPayload, ok, searchPayload } from '../../services/testing/payloadArbitraries';

const FIELD = 'افزودن سهم برای مقایسه';
const queryOf = (request: SentRequest) => new URL(`http://x${request.path}`).searchParams.get('q') ?? '';

fuzzScreens();

screenProperty(
  'compare draws any comparison and any suggestions without a broken value',
  100,
  fc.asyncProperty(answer(comparisonPayload), answer(searchPayload), async (table, suggestions) => {
    freshStart();
    serve({
      // Picking goes through a suggestion that names the typed text; any other text gets the generated ones.
      '/api/search': (request) =>
        queryOf(request) === 'فولاد' ? { body: { items: [{ symbol: 'فولاد' }] } } : ok(suggestions),
      '/api/moghayese': ok(table),
    });
    await expectSoundAt('/compare', async () => {
      fireEvent.changeText(screen.getByLabelText(FIELD), 'فولاد');
      // The suggestion has to be on screen before it can be pressed, so time passes first.
      await pass(200);
      fireEvent.press(screen.getByRole('button', { name: /^فولاد(\s+[^✕\s].*)?$/ }));
      await settle();
      // Checks the drawn comparison before the next query puts the generated suggestions on the
      // screen.
      expectSoundScreen();
      fireEvent.changeText(screen.getByLabelText(FIELD), 'م');
      await pass(200);
    });
  }),
);
