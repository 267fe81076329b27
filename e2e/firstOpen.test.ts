// A first open on a slow line: the page's faces arrive well after the app's script. The first index the
// user sees is drawn in its own face, and neither it nor anything else on the screen moves when the
// faces have all come in.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { flow, rig, unrig, type Rig } from './harness';

type Live = { snapshot?: { overview?: { index?: number } } };

type Seen = {
  at: number;
  box: { x: number; y: number; width: number; height: number };
  family: string;
  inItsFace: boolean;
};

/** Each face is held back this long, so that without waiting for them the page draws in another face. */
const FACES_HELD_MS = 1500;

/**
 * From the page's first line on: every layout shift, and the first frame in which the text is shown (in
 * the document and not hidden), with its box and whether its face was loaded by then. Source text, as a
 * function handed over from here would carry the helpers tsx adds.
 */
const watchFor = (text: string) => `
  (() => {
    window.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__shifts.push({ at: entry.startTime, value: entry.value });
    }).observe({ type: 'layout-shift', buffered: true });
    const text = ${JSON.stringify(text)};
    const look = () => {
      const leaf = [...document.querySelectorAll('#root *')].find(
        (el) => el.childElementCount === 0 && el.textContent === text,
      );
      if (leaf && leaf.checkVisibility({ visibilityProperty: true })) {
        const r = leaf.getBoundingClientRect();
        const family = getComputedStyle(leaf).fontFamily;
        window.__seen = {
          at: performance.now(),
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
          family,
          inItsFace: document.fonts.check('16px ' + family, text),
        };
        window.__leaf = leaf;
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

describe('a first open without a kept copy', { timeout: 120_000 }, () => {
  let r: Rig | undefined;
  before(async () => {
    r = await rig({ TARVIK_MARKET_SPEED: '0' });
  });
  after(async () => {
    await unrig(r);
  });

  test('shows its first index in its own face, and nothing moves when the faces come in', () =>
    flow(
      () => r,
      'first-open-faces',
      async (page) => {
        const { origin } = r!.service;
        const live = (await (await fetch(`${origin}/api/live`)).json()) as Live;
        const index = live.snapshot?.overview?.index;
        assert.equal(typeof index, 'number');
        const shown = Math.round(index!).toLocaleString('en-US');
        await page.route(/\.(woff2|ttf)$/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, FACES_HELD_MS));
          await route.continue();
        });
        await page.context().addInitScript({ content: watchFor(shown) });
        await page.goto(`${origin}/app/`);
        await page.waitForFunction(() => (window as unknown as { __seen?: Seen }).__seen !== undefined, undefined, {
          timeout: 30_000,
        });
        // Every face the page declares and was asked for is in; then a frame for any late layout.
        await page.evaluate(async () => {
          await document.fonts.ready;
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300)));
        });
        const { seen, shifts, now } = await page.evaluate(() => {
          const w = window as unknown as { __seen: Seen; __shifts: { at: number; value: number }[]; __leaf: Element };
          const r = w.__leaf.getBoundingClientRect();
          return {
            seen: w.__seen,
            shifts: w.__shifts,
            now: { x: r.x, y: r.y, width: r.width, height: r.height },
          };
        });
        assert.ok(seen.inItsFace, `the index was first shown before its face (${seen.family}) had loaded`);
        assert.deepEqual(now, seen.box, 'the index moved or changed its size after it was first shown');
        assert.deepEqual(
          shifts.filter((shift) => shift.at >= seen.at),
          [],
          'the screen moved after the first index was shown',
        );
      },
    ));
});
