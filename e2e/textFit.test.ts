// Every text of a row stands clear of its neighbours and every number is shown whole, at the normal text
// size and at Android's 1.3 and 2 times, on a phone's width: the dashboard, a stock page, a comparison,
// a signed-in user's panel and a search.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './accessibility';

import { atTextScale, demoToken, keepScreenshot, pressable, rig, see, unrig, type Rig } from './harness';

type Fault = { texts: string[]; why: string };

/**
 * Two texts of one row (the children of a view that lays them side by side) whose drawn glyphs cross, and
 * numbers drawn cut: wider than their box, or ended with "…". Each text is measured by its glyphs' boxes,
 * clipped to the box that clips it.
 */
function rowFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { texts: string[]; why: string }[] = [];
    type Box = { left: number; right: number; top: number; bottom: number };
    const clipOf = (el: Element): Box | null => {
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const look = getComputedStyle(at);
        if (look.overflowX !== 'visible' || look.overflowY !== 'visible') return at.getBoundingClientRect();
      }
      return null;
    };
    const glyphs = (el: Element): Box[] => {
      const boxes: Box[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!(node.textContent ?? '').trim() || !node.parentElement) continue;
        const clip = clipOf(node.parentElement);
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of Array.from(range.getClientRects())) {
          const box = clip
            ? {
                left: Math.max(r.left, clip.left),
                right: Math.min(r.right, clip.right),
                top: Math.max(r.top, clip.top),
                bottom: Math.min(r.bottom, clip.bottom),
              }
            : { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          if (box.right - box.left > 0.5 && box.bottom - box.top > 0.5) boxes.push(box);
        }
      }
      return boxes;
    };
    const cross = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const textOf = (el: Element) => (el.textContent ?? '').trim().slice(0, 50);
    // The heat map lays its tiles out itself, and fits their labels to them.
    const skipped = (el: Element) => el.closest('[role="group"][aria-label^="نقشه"]') !== null;

    for (const row of Array.from(document.querySelectorAll('body *'))) {
      if (skipped(row)) continue;
      const look = getComputedStyle(row);
      if (look.display !== 'flex' || !look.flexDirection.startsWith('row')) continue;
      if (row.getClientRects().length === 0) continue;
      const cells = Array.from(row.children).filter((child) => {
        const position = getComputedStyle(child).position;
        return position !== 'absolute' && position !== 'fixed' && textOf(child) !== '';
      });
      const boxes = cells.map(glyphs);
      for (let i = 0; i < cells.length; i++) {
        for (let j = i + 1; j < cells.length; j++) {
          if (boxes[i].some((a) => boxes[j].some((b) => cross(a, b)))) {
            faults.push({ texts: [textOf(cells[i]), textOf(cells[j])], why: 'cross each other' });
          }
        }
      }
    }

    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (skipped(el)) continue;
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      if (!/[0-9]/.test(own) || el.getClientRects().length === 0) continue;
      const look = getComputedStyle(el);
      // A passage drawn folded to its first lines (the market brief, with its button that unfolds it) is
      // cut on purpose; a text clamped to one or two lines is not folded, it is cut.
      const folded = Number(look.getPropertyValue('-webkit-line-clamp')) >= 3;
      const clipped =
        (look.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) ||
        (!folded && look.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1);
      if (clipped || (look.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth)) {
        faults.push({ texts: [textOf(el)], why: `is a number cut (${el.scrollWidth} px in ${el.clientWidth})` });
      }
    }
    return faults;
  });
}

async function assertRowsFit(page: Page, where: string): Promise<void> {
  // The numbers of a live screen come in over a few renders; the rows are measured once they stand.
  await page.waitForTimeout(500);
  // What is laid out at a larger text size is also what a reader meets there.
  await assertAccessible(page, where);
  const faults = await rowFaults(page);
  if (faults.length === 0) return;
  await keepScreenshot(page, where);
  const lines = [...new Set(faults.map((f) => `  ${f.texts.map((t) => `"${t}"`).join(' and ')} ${f.why}`))];
  assert.fail(`${where}:\n${lines.join('\n')}`);
}

describe('rows at every text size', { timeout: 600_000 }, () => {
  let r: Rig | undefined;
  let token = '';

  before(async () => {
    r = await rig();
    const { origin } = r.service;
    token = await demoToken(origin);
    const send = (path: string, body: object) =>
      fetch(`${origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      }).then((answer) => assert.ok(answer.ok, `${path} answers ${answer.status}`));
    await send('/api/me/watch', { symbol: 'فملی' });
    await send('/api/me/lots', { symbol: 'فملی', qty: 5200, price: 5200 });
  });
  after(async () => {
    await unrig(r);
  });

  for (const scale of [1, 1.3, 2]) {
    test(`at ${scale} times the normal text size`, async () => {
      const page = await atTextScale(r!.browser, scale, token);
      const { origin } = r!.service;
      try {
        await page.goto(`${origin}/app/`);
        await see(page, /^دیده‌بان بازار$/, 30_000);
        await assertRowsFit(page, `the dashboard at ${scale}`);

        await page.goto(`${origin}/app/s/${encodeURIComponent('فملی')}`);
        await see(page, /^هم‌گروه‌ها، زنده$/, 30_000);
        await assertRowsFit(page, `the stock page at ${scale}`);

        await page.goto(`${origin}/app/compare`);
        const picker = page.getByLabel('افزودن سهم برای مقایسه');
        for (const sym of ['فولاد', 'فملی', 'شپنا']) {
          await picker.fill(sym);
          await pressable(page, 'button', new RegExp(`^${sym}(?![\u0600-\u06FF])`)).click();
          await page.getByLabel(`${sym}، برداشتن از مقایسه`, { exact: true }).first().waitFor({ state: 'visible' });
        }
        await see(page, /^کنار هم$/, 20_000);
        await assertRowsFit(page, `the comparison at ${scale}`);

        await page.goto(`${origin}/app/mine`);
        await see(page, /^سبد من$/, 30_000);
        await see(page, /^دیده‌بان من$/);
        await assertRowsFit(page, `my panel at ${scale}`);

        await page.goto(`${origin}/app/search`);
        await page.getByLabel('جستجوی نماد یا نام شرکت').fill('ف');
        await see(page, /^نتیجه‌ها$/, 20_000);
        await assertRowsFit(page, `the search at ${scale}`);
      } catch (failure) {
        await keepScreenshot(page, `text-fit-${scale}`);
        throw failure;
      } finally {
        await page.context().close();
      }
    });
  }
});
