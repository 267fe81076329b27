// A stock page opened by a press on a dashboard row: the page's quote is drawn from the row before the
// router's work, where the page keeps it once its answer is in, with one page for a reader at a time.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { flow, pressable, rig, see, unrig, type Rig } from './harness';

const QUOTE = 'سقف مجاز';

/** What a frame shows of the quote: where it stands, at which address, and what a reader is offered. */
type Frame = { path: string; quoteAt: number[]; priceAt: number | null; banners: number; quotes: number };

// Records every animation frame from the press on: the quote's place (the top edge of its label and of the last
// price the user can see), the address, and the banners and quotes a reader is offered (those the user can see
// outside an aria-hidden part).
const FRAMES = `(() => {
  const w = window;
  w.__frames = [];
  const seen = (e) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const offered = (e) => seen(e) && !e.closest('[aria-hidden="true"]');
  const frame = () => {
    const labels = [...document.querySelectorAll('div, span')].filter(
      (e) => e.childElementCount === 0 && e.textContent === ${JSON.stringify(QUOTE)} && seen(e),
    );
    const price = [...document.querySelectorAll('[data-testid="last-price"]')].filter(seen);
    w.__frames.push({
      path: location.pathname,
      quoteAt: labels.map((e) => Math.round(e.getBoundingClientRect().top)),
      priceAt: price.length ? Math.round(price[0].getBoundingClientRect().top) : null,
      banners: [...document.querySelectorAll('[role="banner"], header')].filter(offered).length,
      quotes: labels.filter(offered).length,
    });
    if (w.__frames.length < 600) requestAnimationFrame(frame);
  };
  document.addEventListener('pointerdown', () => requestAnimationFrame(frame), { capture: true, once: true });
})();`;

describe('a stock page opened from a row', { timeout: 180_000 }, () => {
  let r: Rig | undefined;
  const current = () => r;

  before(async () => {
    r = await rig();
  });
  after(async () => {
    await unrig(r);
  });

  test('shows the quote from the row before the router works, where the answer leaves it, to one reader', () =>
    flow(current, 'open-from-row', async (page) => {
      await page.addInitScript({ content: FRAMES });
      await page.goto(`${r!.service.origin}/app/`);
      await see(page, 'شاخص کل', 30_000);
      const row = page.getByTestId('stock-row').filter({ visible: true }).first();
      await row.click();
      // The answer is in once the cards under the quote are drawn.
      await see(page, 'مدارک خودت برای این سهم', 20_000);
      await page.waitForTimeout(300);
      const frames = (await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames)) as Frame[];
      const first = frames.findIndex((f) => f.quoteAt.length > 0);
      assert.ok(first >= 0, 'no frame showed the quote');
      // Painted while the address is still the dashboard's: the press did not wait for the router.
      assert.equal(frames[first].path, '/app/', `the first frame with the quote was at ${frames[first].path}`);
      const last = frames[frames.length - 1];
      assert.notEqual(last.path, '/app/', 'the page was never pushed');
      for (const [i, f] of frames.slice(first).entries()) {
        const where = `frame ${first + i} of ${frames.length} (${f.path})`;
        assert.deepEqual(f.quoteAt, last.quoteAt, `${where}: the quote moved`);
        assert.equal(f.priceAt, last.priceAt, `${where}: the last price moved`);
        assert.equal(f.quotes, 1, `${where}: a reader is offered ${f.quotes} quotes`);
        assert.equal(f.banners, 1, `${where}: a reader is offered ${f.banners} banners`);
      }
      await pressable(page, 'button', 'بازگشت').click();
      await see(page, /^دیده‌بان بازار$/);
      assert.equal(new URL(page.url()).pathname, '/app/');
    }));

  test('shows the failure of its answer, not the row’s figures', () =>
    flow(current, 'open-from-row-failed', async (page) => {
      // No copy kept from the flow before stands in for the answer.
      await page.evaluate(() => window.localStorage.clear());
      await page.route('**/api/stock/*/live', (route) => route.fulfill({ status: 503, body: '' }));
      await page.goto(`${r!.service.origin}/app/`);
      await see(page, 'شاخص کل', 30_000);
      await page.getByTestId('stock-row').filter({ visible: true }).first().click();
      await pressable(page, 'button', 'دوباره').waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(await page.getByText(QUOTE, { exact: true }).filter({ visible: true }).count(), 0);
      await page.unroute('**/api/stock/*/live');
    }));
});
