// The dashboard scrolled by a mouse wheel under a pointer that stands still: the rows and tiles that slide under
// the pointer are not entered one after another, what loops on its own holds still, and a press after the scroll
// still reaches what is under it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { flow, rig, unrig, type Rig } from './harness';

const DISCLAIMER = 'عددها و تحلیل‌ها برای آگاهی است';
const POINTER = { x: 195, y: 500 };
const MOVED = { x: 197, y: 500 };

// Keeps every part of the page the pointer enters and, on each scroll event after the page's own handlers, what
// stands under the pointer and how the page's loops play, so that a slow test run reads them while the page scrolls.
const WATCH = `(() => {
  window.__entered = [];
  window.__whileScrolling = [];
  document.addEventListener('pointerover', (event) => window.__entered.push(event.target), true);
  const cover = [...document.querySelectorAll('[aria-hidden="true"]')].find((element) => element.childElementCount === 0 && getComputedStyle(element).position === 'absolute');
  cover.parentElement.parentElement.addEventListener('scroll', () => {
    const under = document.elementFromPoint(${POINTER.x}, ${POINTER.y});
    window.__whileScrolling.push({ cover: under === cover, loops: document.getAnimations().map((loop) => loop.playState) });
  });
})()`;
// The cover is an empty element hidden from readers, laid over the scroll view's content.
const ENTERED_CONTENT = `window.__entered.filter((element) => !(element.getAttribute('aria-hidden') === 'true' && element.childElementCount === 0)).length`;
const contentAt = (point: { x: number; y: number }) => {
  const element = document.elementFromPoint(point.x, point.y);
  return !!element && !(element.getAttribute('aria-hidden') === 'true' && element.childElementCount === 0);
};

describe('the dashboard under a still pointer', { timeout: 120_000 }, () => {
  let r: Rig | undefined;
  before(async () => {
    r = await rig({ TARVIK_MARKET_SPEED: '0' });
  });
  after(async () => {
    await unrig(r);
  });

  test('a wheel scroll does not hover what slides under the pointer, and a move gives the pointer back', () =>
    flow(
      () => r,
      'pointer-cover',
      async (page) => {
        await page.goto(`${r!.service.origin}/app/`);
        await page.getByText(DISCLAIMER).first().waitFor({ state: 'attached', timeout: 30_000 });
        await page.mouse.move(POINTER.x, POINTER.y);
        await page.evaluate(WATCH);
        for (let step = 0; step < 15; step += 1) {
          await page.mouse.wheel(0, 120);
          await page.waitForTimeout(16);
        }
        const entered = (await page.evaluate(ENTERED_CONTENT)) as number;
        // The scroll's first frame may hover what stands under the pointer before the cover takes it.
        assert.ok(entered <= 1, `the pointer entered ${entered} parts of the page while it stood still`);
        // From the second scroll event on, the cover stands under the pointer and the loops (the ticker, the live
        // dot) hold still.
        const seen = (await page.evaluate('window.__whileScrolling')) as { cover: boolean; loops: string[] }[];
        assert.ok(seen.length > 2, 'the page scrolled');
        for (const { cover, loops } of seen.slice(1)) {
          assert.equal(cover, true, 'the cover takes the pointer while the page scrolls');
          assert.ok(
            loops.length > 0 && loops.every((state) => state === 'paused'),
            `the loops are ${loops.join(', ')}`,
          );
        }

        await page.mouse.move(MOVED.x, MOVED.y);
        assert.equal(await page.evaluate(contentAt, MOVED), true, 'a moving pointer reaches the content at once');

        // A still pointer gets the content back once the page stands still.
        await page.mouse.wheel(0, 120);
        await page.waitForFunction(contentAt, MOVED, { timeout: 5_000 });
        await page.waitForFunction(
          () => document.getAnimations().every((loop) => loop.playState === 'running'),
          undefined,
          {
            timeout: 5_000,
          },
        );
      },
    ));

  test('a press right after a scroll opens the tile it lands on', () =>
    flow(
      () => r,
      'pointer-cover-press',
      async (page) => {
        await page.goto(`${r!.service.origin}/app/`);
        await page.getByText(DISCLAIMER).first().waitFor({ state: 'attached', timeout: 30_000 });
        // A heat map tile below the first screen, scrolled to and pressed at once.
        const tile = page.locator('[role="button"]').filter({ hasText: '٪' }).first();
        await tile.scrollIntoViewIfNeeded();
        await tile.click();
        await page.waitForURL(/\/s\/[^/]+$/, { timeout: 10_000 });
      },
    ));
});
