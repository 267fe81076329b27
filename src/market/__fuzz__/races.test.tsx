/*
 * Checks that the search and compare screens end up showing the answer to the newest request when
 * answers arrive in any order. The fake service hands its answers to fast-check's scheduler, which
 * chooses when each is released. Each answer carries its own query or symbol list in the names it
 * returns, so the text on screen tells which request it came from.
 */
import * as fc from 'fast-check';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { fuzzTimeout, freshStart, open, pass, runs, serve, settle } from '../../services/__fuzz__/harness';
import type { SentRequest } from '../../services/testing/fakeFetch';

const SEARCH_FIELD = 'جستجوی نماد یا نام شرکت';
const PICKER = 'افزودن سهم برای مقایسه';
/**
 * The host is there just to make the relative path parseable; a missing parameter reads as an
 * empty string.
 */
const param = (request: SentRequest, key: string) => new URL(`http://x${request.path}`).searchParams.get(key) ?? '';
const answerTexts = () => screen.queryAllByText(/^پاسخ /).map((node) => String(node.props.children));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The empty text lets a run end with a cleared field, where no earlier hit may remain.
 */
const QUERIES = ['فولاد', 'مس', 'شستا', 'خودرو', ''];

it(
  'search shows only the newest text’s answer, whatever order the answers of older texts arrive in',
  async () => {
    // At least two texts are typed, since a single one has no older answer to compete with it.
    const typing = fc.array(fc.record({ text: fc.constantFrom(...QUERIES), settleFirst: fc.boolean() }), {
      minLength: 2,
      maxLength: 5,
    });
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), typing, fc.boolean(), async (s, steps, lastFails) => {
        freshStart();
        const last = steps[steps.length - 1].text;
        serve({
          '/api/search': (request) => {
            const q = param(request, 'q');
            // The failure goes by text, not by request: if the last text was also typed earlier,
            // that earlier request fails too.
            const answer =
              lastFails && q === last ? ('offline' as const) : { body: { items: [{ symbol: q, name: `پاسخ ${q}` }] } };
            // The answer stays pending until the scheduler releases it; `q` labels it in the
            // report of a failing run.
            return s.schedule(Promise.resolve(answer), q);
          },
        });
        const view = await open('/search');
        try {
          for (const step of steps) {
            fireEvent.changeText(screen.getByLabelText(SEARCH_FIELD), step.text);
            await pass(200);
            // Some answers arrive while the user is still typing.
            if (step.settleFirst && s.count() > 0) await s.waitOne((f) => act(f));
          }
          await s.waitAll((f) => act(f));
          await settle();
          const shown = answerTexts();
          // A cleared field shows no hits; a successful last text shows exactly its own single
          // hit, so a leftover from an older text fails the comparison.
          if (last === '') expect(shown).toEqual([]);
          else if (!lastFails) expect(shown).toEqual([`پاسخ ${last}`]);
          // A failed newest search leaves older hits listed (with its message), never hits of a text that is not there.
          else for (const text of shown) expect(QUERIES.map((q) => `پاسخ ${q}`)).toContain(text);
        } finally {
          // Many runs share one test, so the screen is taken down even when a check throws;
          // otherwise the next run would start beside it.
          view.unmount();
        }
      }),
      { numRuns: runs(60) },
    );
  },
  fuzzTimeout(60),
);

it(
  'compare shows the table of the newest choice of symbols, whatever order the comparisons answer in',
  async () => {
    // Four is the most that the picker accepts, and the symbols differ because picking a chosen
    // one again changes nothing.
    const picks = fc.uniqueArray(fc.constantFrom('فولاد', 'مس', 'شستا', 'خودرو'), { minLength: 2, maxLength: 4 });
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), picks, fc.boolean(), async (s, symbols, removeFirst) => {
        freshStart();
        serve({
          '/api/search': (request) => ({ body: { items: [{ symbol: param(request, 'q') }] } }),
          '/api/moghayese': (request) => {
            const chosen = param(request, 's').split(',');
            // Each item names the whole list asked for: for مس and شستا both read 'پاسخ مس+شستا'.
            // A table from an older list therefore shows even in columns it shares with the
            // newest.
            const items = chosen.map((symbol) => ({ symbol, name: `پاسخ ${chosen.join('+')}` }));
            return s.schedule(Promise.resolve({ body: { items } }), chosen.join('+'));
          },
        });
        const view = await open('/compare');
        try {
          for (const symbol of symbols) {
            fireEvent.changeText(screen.getByLabelText(PICKER), symbol);
            await pass(200);
            fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${symbol}(\\s+[^✕\\s].*)?$`) }));
            await settle();
          }
          let expected = symbols;
          if (removeFirst) {
            // Removing the first pick makes the shorter list the newest, while answers for longer
            // lists may still be waiting.
            fireEvent.press(screen.getByRole('button', { name: `${symbols[0]}، برداشتن از مقایسه` }));
            await settle();
            expected = symbols.slice(1);
          }
          await s.waitAll((f) => act(f));
          await settle();
          // One name is expected per chosen symbol, each holding the full joined list.
          expect(answerTexts()).toEqual(expected.map(() => `پاسخ ${expected.join('+')}`));
        } finally {
          view.unmount();
        }
      }),
      { numRuns: runs(60) },
    );
  },
  fuzzTimeout(60),
);
