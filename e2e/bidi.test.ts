// What a Persian reader sees in the browser: every number stands under or beside its own label, in
// reading order, and questions are asked in the app's own dialog.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './accessibility';
import { DEMO_PASSWORD, flow, pressable, rig, see, unrig, type Rig } from './harness';

const SYM = 'وبملت';
const NAME = 'بانک ملت';

/**
 * Pixels from the top left of the viewport, as both Playwright and the page's own measurements
 * give them, so boxes from either source can be compared.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Writes a number as the screen does, rounded and with commas: 12345.6 becomes "12,346". The
 * result is searched for as exact text.
 */
const whole = (n: number) => Math.round(n).toLocaleString('en-US');

/** The box of a visible element that shows exactly this text. */
async function boxOf(page: Page, text: string): Promise<Box> {
  // Takes the first match in document order, so it suits texts that appear once; for numbers that
  // repeat, use `boxesOf`.
  const [box] = await boxesOf(page, text);
  assert.ok(box, `"${text}" is on screen`);
  return box;
}

/** The boxes of every visible element that shows exactly this text: a number may stand in several cards. */
async function boxesOf(page: Page, text: string): Promise<Box[]> {
  const shown = page.getByText(text, { exact: true }).filter({ visible: true });
  const boxes: Box[] = [];
  // `all` lists what is there at this moment without waiting, so callers first wait for the page
  // to show its content. An element that has lost its box since is skipped.
  for (const one of await shown.all()) {
    const box = await one.boundingBox();
    if (box) boxes.push(box);
  }
  return boxes;
}

/** The box of a piece of a visible text, where a line holds several runs. */
async function pieceOf(page: Page, line: string, piece: string, last = false): Promise<Box> {
  // Measures part of a line with a DOM range, because an element's box would cover the whole line.
  // The function runs in the browser, so it sees only the arguments passed in and must return
  // plain data.
  const box = await page.evaluate(
    ({ line, piece, last }) => {
      // Each text node is searched on its own, so `line` has to lie inside a single one; text
      // split between elements is not found.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const at = text.indexOf(line);
        // A parent without client rectangles is not displayed, so the search goes on to a later
        // copy of the line.
        if (at < 0 || !node.parentElement || node.parentElement.getClientRects().length === 0) continue;
        // `last` matters when the piece occurs twice: in "1,200 → 1,200" the first stands at 0 and
        // the last at 8.
        const start = at + (last ? line.lastIndexOf(piece) : line.indexOf(piece));
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + piece.length);
        const r = range.getBoundingClientRect();
        if (r.width > 0) return { x: r.left, y: r.top, width: r.width, height: r.height };
      }
      return null;
    },
    { line, piece, last },
  );
  assert.ok(box, `"${piece}" of "${line}" is on screen`);
  return box;
}

const centre = (b: Box) => b.x + b.width / 2;

/** The value sits under its label: lower down, its middle within the label's width. */
function under(label: Box, value: Box): boolean {
  // For a label at x 100, y 20, 60 wide and 20 high, the value must start at y 30 or lower with
  // its middle between 98 and 162. The 2 pixels each side absorb rounding.
  return (
    value.y >= label.y + label.height / 2 && centre(value) >= label.x - 2 && centre(value) <= label.x + label.width + 2
  );
}

/** On one line, in right-to-left reading order: the first stands to the right of the second. */
function readsBefore(first: Box, second: Box): boolean {
  // With the second at x 100 and 40 wide, the first must start at 139 or further right, one pixel
  // being allowed for rounding. Tops may differ by less than the taller height, so text sizes can
  // vary within a line.
  return (
    Math.abs(centre(first) - centre(second)) > 0 &&
    first.x >= second.x + second.width - 1 &&
    Math.abs(first.y - second.y) < Math.max(first.height, second.height)
  );
}

/** In a left-to-right run: the first stands to the left of the second. */
function leftOf(first: Box, second: Box): boolean {
  // Compares only horizontally; its caller passes two pieces of the same line.
  return first.x + first.width <= second.x + 1;
}

describe('numbers beside Persian words', { timeout: 240_000 }, () => {
  let r: Rig | undefined;
  const current = () => r;
  const dialogs: string[] = [];

  before(async () => {
    // The market stands still, so the numbers read from the service are the ones on screen.
    r = await rig({ TARVIK_MARKET_SPEED: '0' });
    // Dismissing answers no to a browser confirmation, so a deletion that relied on one would not
    // go through, and its message would stay in the list.
    r.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.dismiss().catch(() => {});
    });
  });
  after(async () => {
    await unrig(r);
  });

  test('the quote card puts each limit and each extreme under its own label', () =>
    flow(current, 'bidi-quote', async (page) => {
      const { origin } = r!.service;
      // Asked of the service without a token, before anyone has signed in.
      const live = (await (await fetch(`${origin}/api/stock/${encodeURIComponent(SYM)}/live`)).json()) as {
        price: { low: number; high: number; min_allowed: number; max_allowed: number };
      };
      await page.goto(`${origin}/app/s/${encodeURIComponent(SYM)}`);
      await see(page, new RegExp(`^${NAME}$`), 30_000);
      const pairs: [string, number][] = [
        ['کمترین', live.price.low],
        ['بیشترین', live.price.high],
        ['کف مجاز', live.price.min_allowed],
        ['سقف مجاز', live.price.max_allowed],
      ];
      for (const [label, value] of pairs) {
        const labelBox = await boxOf(page, label);
        const values = await boxesOf(page, whole(value));
        // Two of the four numbers can be equal, for example when the day's low is the lowest
        // allowed price. Each label therefore needs just one of the matching boxes beneath it.
        assert.ok(
          values.some((valueBox) => under(labelBox, valueBox)),
          `${whole(value)} stands under "${label}"`,
        );
      }
    }));

  test('the picked file keeps its size beside its unit, and a document is deleted through the app’s own question', () =>
    flow(current, 'bidi-upload', async (page) => {
      const { origin } = r!.service;
      await page.goto(`${origin}/app/login`);
      await page.getByLabel('نام کاربری', { exact: true }).fill('demo');
      await page.getByLabel('رمز', { exact: true }).fill(DEMO_PASSWORD);
      await pressable(page, 'button', 'ورود').click();
      // Leaving the login address shows that sign-in went through; loading the stock page sooner
      // could interrupt it.
      await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: 20_000 });
      await page.goto(`${origin}/app/s/${encodeURIComponent(SYM)}`);
      await see(page, `مدارک خودت برای ${SYM}`, 30_000);
      await pressable(page, 'button', '+ افزودن مدرک').click();
      await page.getByLabel('عنوان مدرک').fill('گزارش آزمایشی');
      await assertAccessible(page, 'the upload form');
      const chooser = page.waitForEvent('filechooser');
      await pressable(page, 'button', 'انتخاب فایل').click();
      await (
        await chooser
      ).setFiles({
        name: 'report-2024.txt',
        mimeType: 'text/plain',
        buffer: Buffer.alloc(1.5 * 1024 * 1024, 'a'),
      });
      const line = 'report-2024.txt\u2069 · 1.5 مگابایت';
      await see(page, /report-2024\.txt/);
      const name = await pieceOf(page, line, 'report-2024.txt');
      const size = await pieceOf(page, line, '1.5');
      const unit = await pieceOf(page, line, 'مگابایت');
      assert.ok(readsBefore(name, size), 'the name comes first');
      assert.ok(readsBefore(size, unit), 'the size comes before its unit');

      await pressable(page, 'button', 'افزودن مدرک').click();
      await see(page, 'گزارش آزمایشی');
      const trash = pressable(page, 'button', 'پاک کردن گزارش آزمایشی');
      await trash.click();
      await see(page, 'پاک کردن مدرک');
      // Finding it by role and name also proves that assistive technology meets it as a titled
      // dialog.
      await page.getByRole('dialog', { name: 'پاک کردن مدرک' }).waitFor({ state: 'visible' });
      await assertAccessible(page, 'the app’s own question');
      // Refusing comes first and must leave the document in place; only the second round confirms.
      await pressable(page, 'button', 'نه').click();
      await see(page, 'گزارش آزمایشی');
      await trash.click();
      await pressable(page, 'button', 'پاک شود').click();
      // Satisfied once no visible element has this title, so a hidden copy does not hold it up.
      await page.getByText('گزارش آزمایشی', { exact: true }).filter({ visible: true }).waitFor({ state: 'detached' });
      assert.deepEqual(dialogs, [], 'the browser asked nothing itself');
    }));
  test('the track record reads its two prices left to right, and its target after the word هدف', () =>
    flow(current, 'bidi-track', async (page) => {
      const { origin } = r!.service;
      // A report built now gives the record a verdict, with the target the report names.
      await page.goto(`${origin}/app/s/${encodeURIComponent(SYM)}`);
      await see(page, new RegExp(`^${NAME}$`), 30_000);
      await pressable(page, 'button', `تحلیل کامل ${SYM}`).click();
      // The record is read only after the report is finished, since its verdict is what supplies a
      // target.
      await pressable(page, 'button', 'تحلیل دوباره').waitFor({ state: 'visible', timeout: 60_000 });
      const track = (await (await fetch(`${origin}/api/track`)).json()) as {
        rows: { price: number; price_now: number; target?: number | null }[];
      };
      // Skips rows whose target is missing, null or 0.
      const row = track.rows.find((candidate) => candidate.target);
      assert.ok(row, 'the service lists a verdict with a target');
      await page.goto(`${origin}/app/track`);
      const prices = `${whole(row.price)} → ${whole(row.price_now)}`;
      await see(page, prices, 30_000);
      await assertAccessible(page, 'the track record with a verdict’s target');
      const then = await pieceOf(page, prices, whole(row.price));
      // The market stands still, so both prices may be the same number; asking for the last
      // occurrence keeps this from measuring the first one again.
      const now = await pieceOf(page, prices, whole(row.price_now), true);
      assert.ok(leftOf(then, now), 'the verdict’s price stands left of today’s');
      // Prices, label and target are separate elements, so `pieceOf` cannot find them as one line.
      // The search takes the innermost displayed div holding the prices and then looks only among
      // its siblings, which keeps an equal number in another row out.
      const boxes = await page.evaluate(
        ({ prices, target }) => {
          const pair = Array.from(document.querySelectorAll('div')).find(
            (el) =>
              el.childElementCount === 0 && (el.textContent ?? '').includes(prices) && el.getClientRects().length > 0,
          );
          const line = pair?.parentElement;
          const label = line && Array.from(line.children).find((el) => el.textContent === 'هدف');
          const value = line && Array.from(line.children).find((el) => el.textContent === target);
          if (!pair || !label || !value) return null;
          // Browser rectangles are copied into plain objects of the `Box` shape, so they can leave
          // the page and go to `readsBefore`.
          const [p, l, v] = [pair, label, value].map((el) => {
            const b = el.getBoundingClientRect();
            return { x: b.left, y: b.top, width: b.width, height: b.height };
          });
          return { pair: p, label: l, value: v };
        },
        { prices, target: whole(row.target ?? 0) },
      );
      assert.ok(boxes, 'the row shows its target');
      assert.ok(readsBefore(boxes.pair, boxes.label), 'the prices come first');
      assert.ok(readsBefore(boxes.label, boxes.value), 'هدف comes before its number');
    }));
});
