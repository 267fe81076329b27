// Alerts that arrive while the app is open: a met alert reaches the badge without a reload, the
// notifications tab shows it new on that visit and read on the next, and the delivery card tells
// the web build's truth.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertCleanScreen, badgeOf, flow, openTab, rig, see, shown, unrig, signInPage, type Rig } from './harness';

const SYM = 'وبملت';
/**
 * The price is left open because the market sets it, while the anchor and the symbol tie the match
 * to this alert's own item.
 */
const ALERT_TEXT = new RegExp(`^قیمت ${SYM} به .* رسید؛ بالاتر از هشدار`);
/** The foreground check's period. */
const CHECK_MS = 60_000;
/**
 * Colours are compared as strings with what getComputedStyle returns, so these must keep its
 * rgb(r, g, b) form, spaces included.
 */
const STRONG = 'rgb(255, 255, 255)';
const INK = 'rgb(215, 230, 238)';

/**
 * Sends a POST when a body is given and a GET otherwise. A status outside 200–299 fails the test;
 * T is only a cast, so the shape of the JSON goes unchecked.
 */
async function api<T>(origin: string, token: string, path: string, body?: object): Promise<T> {
  const answer = await fetch(origin + path, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.ok(answer.ok, `${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/**
 * Polls every 250 ms on Node's clock, which the page's installed clock does not move. The deadline
 * is looked at only after a failed check, so check runs at least once and a late success still
 * passes.
 */
async function waitFor(check: () => Promise<boolean>, what: string, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const colourOf = (page: Page, text: RegExp) =>
  shown(page, text).evaluate((element) => window.getComputedStyle(element).color);

describe('an alert that arrives while the app is open', { timeout: 300_000 }, () => {
  let r: Rig | undefined;
  // A function, because r is still undefined while this body registers the tests; before fills it
  // later.
  const current = () => r;
  let token = '';

  before(async () => {
    r = await rig();
    // The page's timers run on a clock the test can move on, so the minute between checks passes at once.
    await r.page.clock.install();
    token = await signInPage(r.page, r.service.origin);
  });
  after(async () => {
    await unrig(r);
  });

  test('reaches the badge at the next check, is bright on the visit and calm on the next', () =>
    flow(current, 'alerts-arrive', async (page) => {
      const { origin } = r!.service;
      await page.goto(`${origin}/app/`);
      await see(page, 'شاخص کل', 30_000);
      // The first check after signing in only takes note of what is there.
      await waitFor(
        () => page.evaluate(() => window.localStorage.getItem('tarvik.lastCheck') !== null),
        'the first check has run',
      );
      assert.equal(await badgeOf(page, 'اعلان‌ها'), '');

      // Any price is above one rial, so the next market step meets this alert.
      await api(origin, token, '/api/me/alerts', { symbol: SYM, kind: 'price_above', value: 1 });
      // Asks the service from Node, not through the page, so the page learns nothing of the met
      // alert while this waits.
      await waitFor(
        async () => ((await api<{ unread?: number }>(origin, token, '/api/me')).unread ?? 0) > 0,
        'the market meets the alert',
      );
      assert.equal(await badgeOf(page, 'اعلان‌ها'), '', 'nothing has checked since');

      // fastForward fires each due timer at most once, so a jump of one period stands for one
      // elapsed minute, not a burst of checks.
      await page.clock.fastForward(CHECK_MS);
      await waitFor(async () => (await badgeOf(page, 'اعلان‌ها')) === '1', 'the badge shows 1 without a reload');

      await openTab(page, 'اعلان‌ها');
      await see(page, ALERT_TEXT);
      assert.equal(await colourOf(page, ALERT_TEXT), STRONG, 'the new item is bright on this visit');
      await waitFor(async () => (await badgeOf(page, 'اعلان‌ها')) === '', 'the badge goes after the visit');
      // Read again after the badge has gone: clearing the unread count must not dim an item that
      // is still being looked at.
      assert.equal(await colourOf(page, ALERT_TEXT), STRONG, 'and stays bright while the visit lasts');
      await assertCleanScreen(page, 'the notifications tab');

      // Leaving the tab ends the visit; the wait for the market's text makes sure the switch
      // happened before the tab is opened again.
      await openTab(page, 'بازار');
      await see(page, 'شاخص کل');
      await openTab(page, 'اعلان‌ها');
      await waitFor(async () => (await colourOf(page, ALERT_TEXT)) === INK, 'the item is calm on the next visit');
      assert.equal(await badgeOf(page, 'اعلان‌ها'), '');
    }));

  test('tells on the web what delivery can and cannot do', () =>
    flow(current, 'alerts-delivery-card', async (page) => {
      await openTab(page, 'اعلان‌ها');
      await see(page, 'وضعیت اعلان‌ها');
      const permission = await page.evaluate(() => Notification.permission);
      const line = {
        granted: 'اجازه‌ی اعلان: داده شده',
        denied: 'اجازه‌ی اعلان: رد شده؛ در تنظیمات این سایت در مرورگر، اعلان را آزاد کن',
        default: 'اجازه‌ی اعلان: هنوز پرسیده نشده؛ تا اجازه ندهی اعلانی نشان داده نمی‌شود',
      }[permission];
      await see(page, line);
      await see(page, 'بررسی پس‌زمینه: نسخه‌ی وب ندارد؛ اعلان‌ها فقط وقتی این صفحه باز است می‌رسند');
      // The web build has no push project: no pushes from the service.
      await see(page, 'اعلان از سرور: نسخه‌ی وب ندارد؛ هشدارها فقط وقتی این صفحه باز است می‌رسند');
      await see(page, /^آخرین بررسی: .* · برنامه باز بود · موفق$/);
      await assertCleanScreen(page, 'the delivery card');
    }));
});
