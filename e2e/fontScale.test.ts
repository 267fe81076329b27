// Android's largest text sizes, played in the browser: its text size setting (the root font size) at 1.3 and
// 2 times the normal one. The dashboard, a stock page and the tab bar must show every text whole.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { atTextScale, keepScreenshot, rig, see, tabButton, unrig, type Rig } from './harness';

const SYM = 'فملی';

type Fault = { text: string; why: string };

/**
 * Texts drawn cut: a line that holds more than its box shows (cut or ended with "…"), a text that
 * runs out of the tile or card around it, a tab label outside the tab bar.
 */
function cutTexts(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { text: string; why: string }[] = [];
    const shownText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const framed = (el: Element): Element | null => {
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const look = getComputedStyle(at);
        if (parseFloat(look.borderTopWidth) > 0 && parseFloat(look.borderLeftWidth) > 0) return at;
      }
      return null;
    };
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (!shownText(el)) continue;
      // The heat map fits its labels to its tiles and keeps them at the normal size; a sector's header line
      // ends with "…" where the sector is narrow, at every text size.
      if (el.closest('[role="group"][aria-label^="نقشه"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Nested runs of one line are measured by the line that holds them.
      if (el.parentElement && shownText(el.parentElement) && getComputedStyle(el).display === 'inline') continue;
      const text = (el.textContent ?? '').trim().slice(0, 60);
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') {
        faults.push({ text, why: `holds ${el.scrollWidth} px in ${el.clientWidth}` });
        continue;
      }
      const frame = framed(el);
      if (!frame) continue;
      const room = frame.getBoundingClientRect();
      if (box.left < room.left - 1 || box.right > room.right + 1) {
        faults.push({
          text,
          why: `runs out of its frame (${Math.round(box.left)}–${Math.round(box.right)} in ${Math.round(room.left)}–${Math.round(room.right)})`,
        });
      }
    }
    const bar = document.querySelector('[role="tablist"]');
    if (bar) {
      const room = bar.getBoundingClientRect();
      for (const tab of Array.from(bar.querySelectorAll('[role="tab"]'))) {
        for (const el of Array.from(tab.querySelectorAll('*')).filter(shownText)) {
          const box = el.getBoundingClientRect();
          if (box.top < room.top - 1 || box.bottom > room.bottom + 1) {
            faults.push({ text: el.textContent ?? '', why: 'stands outside the tab bar' });
          }
        }
      }
    }
    return faults;
  });
}

async function assertWhole(page: Page, where: string): Promise<void> {
  const faults = await cutTexts(page);
  if (faults.length === 0) return;
  await keepScreenshot(page, where);
  assert.fail(`${where} cuts texts:\n${faults.map((f) => `  "${f.text}" ${f.why}`).join('\n')}`);
}

describe('at the largest text sizes', { timeout: 240_000 }, () => {
  let r: Rig | undefined;

  before(async () => {
    r = await rig();
  });
  after(async () => {
    await unrig(r);
  });

  for (const scale of [1.3, 2]) {
    test(`at ${scale} times the normal text size the dashboard, a stock page and the tab bar show every text whole`, async () => {
      const page = await atTextScale(r!.browser, scale);
      try {
        const { origin } = r!.service;
        await page.goto(`${origin}/app/`);
        await see(page, 'شاخص کل', 30_000);
        const root = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
        assert.equal(root, Math.round(16 * scale), 'the browser draws at the text size it was set to');
        // The bar grows with its labels: taller than at the normal size.
        const bar = await page.locator('[role="tablist"]').first().boundingBox();
        assert.ok(bar && bar.height > 62, `the tab bar grows at ${scale} (${bar?.height})`);
        // Its labels grow with the setting, up to twice their size (11 at the normal size).
        const label = await tabButton(page, 'اعلان‌ها')
          .getByText('اعلان‌ها', { exact: true })
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        const grown = (11 * root) / 16;
        assert.ok(Math.abs(label - grown) < 0.01, `the tab labels are drawn at ${grown} (${label})`);
        await see(page, /^دیده‌بان بازار$/);
        await tabButton(page, 'بازار').waitFor({ state: 'visible' });
        await assertWhole(page, `the dashboard at ${scale}`);

        await page.goto(`${origin}/app/s/${encodeURIComponent(SYM)}`);
        await see(page, /^ملی صنایع مس ایران$/, 20_000);
        await see(page, /^حجم معاملات$/);
        await see(page, /^حقیقی و حقوقی امروز$/);
        await assertWhole(page, `the stock page at ${scale}`);
      } finally {
        await page.context().close();
      }
    });
  }
});
