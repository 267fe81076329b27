/*
 * Feeds hostile texts and unsafe links through the fake service into the rendered app, then checks
 * that the texts appear literally, that nothing runnable is in the tree and that pressing links
 * opens nothing. Each case starts fresh, installs its answers, opens a page and unmounts it before
 * the next. A second test opens an ordinary link to prove that presses reach the browser fake, and
 * a third checks the path built from a notification's symbol.
 */
import * as fc from 'fast-check';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { memoryBrowser } from '../../platform/testing';
import { pathForTap } from '..';
import { HOSTILE_TEXTS, UNSAFE_URLS, ok } from '../testing/payloadArbitraries';
import { fuzzTimeout, expectSoundScreen, freshStart, open, fuzzScreens, runs, serve, screenTexts } from './harness';

/** Hostile texts that have something to see: markup, script, bidi overrides, a word longer than any line. */
const VISIBLE = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<b>پررنگ</b> &amp; &lt;i&gt;',
  '\u202eخطر\u202c',
  'W'.repeat(1200),
];
/**
 * Both the routes opened and the paths the fake service answers use this encoded form, so they
 * have to stay the same.
 */
const E = encodeURIComponent('فولاد');

type Node = { type?: string; props?: Record<string, unknown>; children?: (Node | string)[] | null };

/** Element types and props of the drawn tree that could run or load markup. */
function runnable(): string[] {
  const found: string[] = [];
  const walk = (node: Node | string | null | undefined) => {
    // Strings are skipped, so a drawn text that merely contains `<script>` is not a finding; only
    // element types and props count.
    if (!node || typeof node === 'string') return;
    if (/web\s*view|iframe|script/i.test(node.type ?? '')) found.push(String(node.type));
    // `in` asks whether the prop is there at all, so one passed as undefined is reported too.
    if (node.props && ('dangerouslySetInnerHTML' in node.props || 'injectedJavaScript' in node.props))
      found.push('html prop');
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  // `toJSON` gives null for an empty screen, one node for a single root and an array for several.
  for (const root of Array.isArray(tree) ? tree : [tree]) walk(root);
  return found;
}

/** Presses every link on screen. */
async function pressLinks() {
  for (const link of screen.queryAllByRole('link')) {
    fireEvent.press(link);
    await act(async () => {});
  }
}

fuzzScreens();

it(
  'hostile service texts are drawn as plain text and unsafe links are never opened, on the dashboard and the stock page',
  async () => {
    // The default number of runs equals the number of text and URL pairs, but pairs are drawn at
    // random, so a run may repeat some and miss others.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...VISIBLE), fc.constantFrom(...UNSAFE_URLS), async (hostile, url) => {
        freshStart();
        const disclosure = {
          sym: 'فولاد',
          title: hostile,
          kind: hostile,
          date: '1403/07/01',
          time: '12:00',
          url,
          important: true,
        };
        serve({
          '/api/live': ok({
            online: true,
            snapshot: { overview: { index: 1 } },
            codal: [disclosure],
            brief: { headline: hostile, summary: hostile },
          }),
          [`/api/stock/${E}/live`]: ok({
            symbol: 'فولاد',
            name: hostile,
            codal: [{ ...disclosure, title: hostile }],
            messages: [{ date: '1403/07/01', time: '10:00', title: hostile }],
          }),
          [`/api/report/${E}`]: ok({
            report: {
              ai: {
                headline: hostile,
                summary: hostile,
                verdict: 'خرید',
                sections: [{ title: hostile, text: hostile }],
              },
            },
          }),
        });
        for (const page of ['/', `/s/${E}`]) {
          const view = await open(page);
          try {
            expectSoundScreen();
            // The text must come out character for character: had `&lt;` been decoded to `<`, this
            // would fail. It also shows that the payload reached the page, without which the next
            // check would prove little.
            expect(screenTexts().some((text) => text.includes(hostile))).toBe(true);
            expect(runnable()).toEqual([]);
            await pressLinks();
            expect(memoryBrowser.opened).toEqual([]);
          } finally {
            view.unmount();
          }
        }
      }),
      { numRuns: runs(VISIBLE.length * UNSAFE_URLS.length) },
    );
  },
  fuzzTimeout(VISIBLE.length * UNSAFE_URLS.length),
);

it('a web link of a disclosure is opened as it came, so the check above is not vacuous', async () => {
  freshStart();
  const url = 'https://codal.ir/Reports/Decision.aspx?LetterSerial=abc';
  serve({
    '/api/live': ok({
      online: true,
      snapshot: { overview: { index: 1 } },
      codal: [{ sym: 'فولاد', title: 'گزارش', url }],
    }),
  });
  const view = await open('/');
  await pressLinks();
  expect(memoryBrowser.opened.map((entry) => entry.url)).toEqual([url]);
  view.unmount();
});

it('a tapped phone notification opens only a stock page, whatever its symbol holds', () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.constantFrom(...HOSTILE_TEXTS), fc.string(), fc.constantFrom('../login', '/../../my/x/1', '?x=1#y')),
      (symbol) => {
        const path = pathForTap({ symbol });
        // An empty symbol gives no path. Any other must stay one segment after `/s/`: the slash in
        // `../login` has to be encoded, or the pattern would not match.
        if (symbol === '') expect(path).toBeUndefined();
        else expect(path).toMatch(/^\/s\/[^/?#]+$/);
      },
    ),
    { numRuns: runs(1000) },
  );
});
