// The user's own data stays right in a real browser: a lot recorded by mistake is removed and the profit
// is what it was, a double tap records once, and a stock page says it has lost the service within one poll.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './accessibility';

import { flow, pressable, rig, see, shown, unrig, signInPage, type Rig } from './harness';

const SYM = 'وبملت';
const NAME = 'بانک ملت';
/** The stock page's poll period. */
const POLL_MS = 15_000;

type Panel = { totals: { cost: number }; portfolio: { symbol: string; qty: number }[] };

/**
 * Asks the service itself rather than reading the page, so the tests can hold its answer against
 * what is drawn. The cast checks nothing at run time.
 */
async function panel(origin: string, token: string): Promise<Panel> {
  const answer = await fetch(`${origin}/api/me/data`, { headers: { authorization: `Bearer ${token}` } });
  assert.ok(answer.ok, `/api/me/data answered ${answer.status}`);
  return (await answer.json()) as Panel;
}

async function openStock(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/app/s/${encodeURIComponent(SYM)}`);
  await see(page, new RegExp(`^${NAME}$`), 30_000);
}

describe("the user's own data", { timeout: 300_000 }, () => {
  let r: Rig | undefined;
  // Read at call time: r is still undefined while describe runs and gets its value in before.
  const current = () => r;
  let token = '';

  before(async () => {
    r = await rig();
    token = await signInPage(r.page, r.service.origin);
  });
  after(async () => {
    await unrig(r);
  });

  // Needs an empty portfolio at the start, as the first check expects one holding of 500 shares,
  // and has to run before the next test, which stops the shared service.
  test('a lot added by mistake (with a double tap) is recorded once, removed from the panel, and the cost is back', () =>
    flow(current, 'own-data-lot', async (page) => {
      const { origin } = r!.service;
      await openStock(page, origin);
      await page.getByLabel('تعداد سهم خریده').fill('500');
      await page.getByLabel('قیمت خرید').fill('1000');
      await pressable(page, 'button', 'ثبت').click();
      await see(page, 'به سبد اضافه شد');
      const before = await panel(origin, token);
      assert.deepEqual(
        before.portfolio.map((h) => [h.symbol, h.qty]),
        [[SYM, 500]],
      );

      // The mistake: the same lot again, tapped twice.
      await page.getByLabel('تعداد سهم خریده').fill('500');
      await page.getByLabel('قیمت خرید').fill('1200');
      // Both clicks go to the button, yet one lot may come of them: 500 + 500 = 1,000 shares,
      // where two more lots would make 1,500.
      await pressable(page, 'button', 'ثبت').dblclick();
      await see(page, 'به سبد اضافه شد');
      const mistaken = await panel(origin, token);
      assert.deepEqual(
        mistaken.portfolio.map((h) => [h.symbol, h.qty]),
        [[SYM, 1000]],
        'a double tap records one lot',
      );

      await page.goto(`${origin}/app/mine`);
      await see(page, /^سبد من$/, 30_000);
      // (500 × 1,000 + 500 × 1,200) / 1,000 shares gives the average of 1,100.
      await see(page, /1,000 سهم · میانگین 1,100/);
      // Both lots hold 500 shares, so the price in the label is what singles out the mistaken one.
      await pressable(page, 'button', /^پاک کردن خرید 500 سهم به 1,200/).click();
      await see(page, /خرید 500 سهم .* به قیمت 1,200 از سبد پاک شود؟/);
      await page.getByRole('dialog').waitFor({ state: 'visible' });
      await assertAccessible(page, 'the question before a lot is removed');
      await pressable(page, 'button', 'پاک شود').click();
      // Waits until the page shows the lot gone before the service is asked again; asking straight
      // after the click could catch the panel before the removal.
      await see(page, /^500 سهم · میانگین 1,000$/);
      const after = await panel(origin, token);
      assert.deepEqual(
        after.portfolio,
        before.portfolio.map((h) => ({ ...h, ...after.portfolio[0] })),
      );
      // Compared with the answer from before the mistake, so the removal must leave nothing of the
      // 1,200 lot in the cost.
      assert.equal(after.totals.cost, before.totals.cost);
      assert.equal(after.portfolio[0].qty, 500);
    }));

  test('a stock page tells within one poll that the service has stopped, and no longer claims an open market', () =>
    flow(current, 'own-data-offline', async (page) => {
      const { origin } = r!.service;
      await openStock(page, origin);
      await see(page, /^بازار باز/);
      // The notice must be absent while the service runs, or finding it later would prove nothing.
      assert.equal(await shown(page, /اتصال برقرار نیست/).count(), 0);
      await r!.service.stop();
      // One poll from now, and a few seconds for the request to fail.
      await see(page, /آخرین داده‌ی این نماد از .*؛ اتصال برقرار نیست\./, POLL_MS + 10_000);
      // Counted without waiting: the notice is already drawn, and the open-market claim has to be
      // gone by then.
      assert.equal(await shown(page, /^بازار باز/).count(), 0);
      await see(page, new RegExp(`^${NAME}$`));
      await assertAccessible(page, 'a stock page whose service has stopped');
    }));
});
