// The service's own pages, which the app opens in its browser, on a phone's width: nothing runs past the screen
// (a wide table scrolls inside its card) and an amount reads with its unit after it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { assertAccessible } from './accessibility';

import { launch, phone, PHONE_VIEW, startService, type Service } from './harness';

describe("the service's pages on a phone", { timeout: 120_000 }, () => {
  let service: Service | undefined;
  let browser: Browser | undefined;

  before(async () => {
    service = await startService();
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  test('fit the width of the screen, their tables scrolling inside their cards', async () => {
    const { context, page } = await phone(browser!);
    try {
      for (const p of ['/', '/stocks', '/archive', `/s/${encodeURIComponent('فولاد')}`]) {
        await page.goto(service!.origin + p);
        // A phone widens its layout to the widest content, so the screen's width is the device's, not the page's.
        const view = PHONE_VIEW.viewport.width;
        const { page: wide, cards } = await page.evaluate(() => ({
          page: document.documentElement.scrollWidth,
          cards: Array.from(document.querySelectorAll('.card')).map((card) => card.getBoundingClientRect().right),
        }));
        assert.ok(wide <= view, `${p}: the page is ${wide} px wide on a screen of ${view} px`);
        for (const right of cards) assert.ok(right <= view, `${p}: a card ends at ${right} px of ${view}`);
        await assertAccessible(page, `the service's page ${p}`);
      }
    } finally {
      await context.close();
    }
  });

  test('read an amount with its unit after it, right to left', async () => {
    const { context, page } = await phone(browser!);
    try {
      await page.goto(`${service!.origin}/s/${encodeURIComponent('فولاد')}`);
      const cell = page.locator('th', { hasText: 'آخرین قیمت' }).locator('xpath=following-sibling::td[1]');
      const number = await cell.locator('.num').boundingBox();
      const unit = await cell.evaluate((td) => {
        const range = document.createRange();
        const text = Array.from(td.childNodes).find(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes('ریال'),
        );
        if (!text) return null;
        range.selectNodeContents(text);
        const box = range.getBoundingClientRect();
        return { x: box.x, width: box.width };
      });
      assert.ok(number && unit, 'the price and its unit are drawn');
      assert.ok(unit.x + unit.width <= number.x + 1, 'in a right-to-left line the unit stands left of the number');
    } finally {
      await context.close();
    }
  });
});
