// A user who signs in: watchlist, an alert the market meets, a bought lot, the public AI report,
// a private analysis of an uploaded document, and sign-out.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertCleanScreen,
  badgeOf,
  DEMO_PASSWORD,
  flow,
  openTab,
  pressable,
  rig,
  see,
  shown,
  unrig,
  type Rig,
} from './harness';

/**
 * Goes into page addresses encoded and into several regular expressions unescaped, so it must hold
 * no character that is special in a pattern.
 */
const SYM = 'وبملت';
const NAME = 'بانک ملت';

/**
 * Loads the stock page afresh and returns once the company's name stands alone in an element. The
 * wait is for NAME whatever `sym` is, so a caller passing another symbol needs a page that shows
 * this same name.
 */
async function openStock(page: Page, origin: string, sym = SYM): Promise<void> {
  await page.goto(`${origin}/app/s/${encodeURIComponent(sym)}`);
  await see(page, new RegExp(`^${NAME}$`), 30_000);
}

/** Asks the service, with the page's own token, how many notifications the user has not read. */
async function unread(page: Page, origin: string): Promise<number> {
  // Local storage belongs to an origin, so the page must already be on the app, signed in, when
  // this runs.
  const token = await page.evaluate(() => window.localStorage.getItem('tarvik.token'));
  const answer = await fetch(`${origin}/api/me`, { headers: { authorization: `Bearer ${token}` } });
  const me = (await answer.json()) as { unread?: number };
  // An answer without the field counts as nothing unread.
  return me.unread ?? 0;
}

/**
 * Polls every 250 ms. The check runs before the deadline is looked at, so it gets at least one
 * try, and a slow check is not cut short. An error thrown inside the check ends the wait at once.
 */
async function waitFor(check: () => Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

// The tests share one page and one account and run in order: the first signs in, the middle ones
// use that session and what earlier ones saved, and the last signs out. Moving or skipping one
// changes what the next finds.
describe('a signed-in user', { timeout: 300_000 }, () => {
  let r: Rig | undefined;
  // `r` is filled in by `before`, so `flow` is handed a getter that reads it when needed.
  const current = () => r;
  // Messages of the browser's own dialogs. The list is not emptied between tests, so a later check
  // that it is empty also covers the tests before it.
  const dialogs: string[] = [];

  before(async () => {
    r = await rig();
    // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page. A failure to answer, as when the page closes first, is ignored.
    r.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.accept().catch(() => {});
    });
  });
  after(async () => {
    await unrig(r);
  });

  test('signs in from the more tab, after a wrong password first', () =>
    flow(current, 'account-sign-in', async (page) => {
      await page.goto(`${r!.service.origin}/app/`);
      await see(page, 'شاخص کل', 30_000);
      await openTab(page, 'بیشتر');
      await pressable(page, 'button', 'ورود').click();
      await see(page, 'با همان نام کاربری و رمزی که در سایت داری.');
      await assertCleanScreen(page, 'the sign-in screen');
      // The button that led here has the same name, so this one is taken only after the form's own
      // text has appeared.
      const login = pressable(page, 'button', 'ورود');

      // Labels match on part of their text by default; `exact` keeps other labels containing these
      // words out.
      await page.getByLabel('نام کاربری', { exact: true }).fill('demo');
      await page.getByLabel('رمز', { exact: true }).fill('not-the-password');
      await login.click();
      await see(page, 'نام کاربری یا رمز عبور درست نیست');
      await assertCleanScreen(page, 'a refused sign-in');

      // The name is still in its field, and `fill` replaces the wrong password instead of adding
      // to it.
      await page.getByLabel('رمز', { exact: true }).fill(DEMO_PASSWORD);
      await login.click();
      await see(page, 'خروج از حساب', 20_000);
      await see(page, /demo/);
      await assertCleanScreen(page, 'the more tab, signed in');
    }));

  test('watches a symbol, makes an alert the market meets, and reads it in the alerts tab', () =>
    flow(current, 'account-watch-alert', async (page) => {
      const { origin } = r!.service;
      await openStock(page, origin);
      await see(page, /^این سهم در پنل من$/);
      await assertCleanScreen(page, 'the stock page, signed in');

      await pressable(page, 'button', '+ دیده‌بان').click();
      await see(page, 'به دیده‌بان اضافه شد');
      // The button's label turning from plus to tick shows that the screen took the change, beyond
      // the passing message.
      await pressable(page, 'button', '✓ در دیده‌بان').waitFor({ state: 'visible' });

      // The kinds are a named group of radios the keyboard works: Space picks the focused one, the arrows pick
      // the one beside it (the next stands on the left) and take the focus there.
      const kinds = page.getByRole('radiogroup', { name: 'نوع هشدار' });
      await kinds.waitFor({ state: 'visible' });
      const above = pressable(page, 'radio', 'قیمت بالاتر از');
      // Focus and selection are read separately, because the arrow keys have to move both
      // together.
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      const checked = () => kinds.getByRole('radio', { checked: true }).getAttribute('aria-label');
      await above.focus();
      await page.keyboard.press(' ');
      assert.equal(await checked(), 'قیمت بالاتر از', 'Space picks the focused radio');
      await page.keyboard.press('ArrowLeft');
      assert.deepEqual([await focused(), await checked()], ['قیمت پایین‌تر از', 'قیمت پایین‌تر از']);
      await page.keyboard.press('ArrowRight');
      assert.deepEqual([await focused(), await checked()], ['قیمت بالاتر از', 'قیمت بالاتر از']);

      // Any price is above one rial, so the next market step meets this alert.
      await above.click();
      await page.getByLabel('مقدار هشدار').fill('1');
      await pressable(page, 'button', 'ساختن هشدار').click();
      await see(page, 'هشدار ساخته شد؛ روی گوشی هم خبرت می‌کنیم');
      await assertCleanScreen(page, 'the stock panel with an alert');

      // The market moves in the service, so the service is asked until it counts the alert.
      // Reloading sooner could read the account while the count is still 0.
      await waitFor(async () => (await unread(page, origin)) > 0, 'the market meets the alert', 30_000);

      // A fresh start reads the account, whose unread count becomes the tab's badge.
      await page.goto(`${origin}/app/`);
      await see(page, 'شاخص کل', 30_000);
      // Exactly 1 holds only while this alert is the account's sole unread notification.
      await waitFor(async () => (await badgeOf(page, 'اعلان‌ها')) === '1', 'the alerts tab shows the badge 1');

      await openTab(page, 'اعلان‌ها');
      // The price in the sentence depends on the market, so the pattern leaves it open.
      await see(page, new RegExp(`^قیمت ${SYM} به .* رسید؛ بالاتر از هشدار`), 20_000);
      await assertCleanScreen(page, 'the alerts tab');
      await waitFor(async () => (await badgeOf(page, 'اعلان‌ها')) === '', 'the badge goes after the visit');
      // The badge is only the screen's view; this confirms that the service has the notification
      // as read too.
      assert.equal(await unread(page, origin), 0);

      // The panel lists the watched symbol.
      await openTab(page, 'پنل من');
      await see(page, /^دیده‌بان من$/);
      // The button's name goes on after the symbol, so only its start is matched.
      await pressable(page, 'button', new RegExp(`^${SYM}`)).waitFor({ state: 'visible' });
    }));

  test('records a bought lot and sees it with its profit in my panel', () =>
    flow(current, 'account-lot', async (page) => {
      const { origin } = r!.service;
      await openStock(page, origin);
      await page.getByLabel('تعداد سهم خریده').fill('1000');
      // Bought far below today's price, so the lot shows a profit.
      await page.getByLabel('قیمت خرید').fill('1000');
      await pressable(page, 'button', 'ثبت').click();
      await see(page, 'به سبد اضافه شد');

      await page.goto(`${origin}/app/mine`);
      await see(page, /^سبد من$/, 30_000);
      await see(page, /^ارزش سبد$/);
      await see(page, /^سود و زیان$/);
      await assertCleanScreen(page, 'my panel');
      const screen = await page.locator('body').innerText();
      // The watchlist further down names the same symbol since the earlier test, so the text is
      // cut at that heading. The cut needs the portfolio to stand above the watchlist.
      const portfolio = screen.slice(screen.indexOf('سبد من'), screen.indexOf('دیده‌بان من'));
      assert.match(portfolio, new RegExp(`${SYM}\\n1,000 سهم · میانگین 1,000`));
      // 1,000 shares at 1,000 rials cost 100,000 toman: the value less the profit.
      const line = /ارزش ([\d,]+) ت · سود ([\d,]+) ت/.exec(portfolio);
      assert.ok(line, `the lot shows its value and profit: ${portfolio}`);
      const toman = (text: string) => Number(text.replace(/,/g, ''));
      // The difference is the cost whatever the price is now: a value of 250,000 with a profit of
      // 150,000 gives 100,000, and so does 300,000 with 200,000.
      assert.equal(toman(line[1]) - toman(line[2]), 100_000);
    }));

  test('builds the public AI report, follows its progress and opens every section', () =>
    flow(current, 'account-public-report', async (page) => {
      await openStock(page, r!.service.origin);
      await pressable(page, 'button', `تحلیل کامل ${SYM}`).click();
      // This text shows only during the work, so it is looked for straight after the press.
      await see(page, /در حال تحلیل…/, 15_000);
      await assertCleanScreen(page, 'the AI report while it is made');
      // The button offering another analysis marks the end of the run, which may take up to a
      // minute.
      await pressable(page, 'button', 'تحلیل دوباره').waitFor({ state: 'visible', timeout: 60_000 });
      // Hidden matches are left out and the first is taken, since Playwright refuses to click a
      // locator that matches several elements.
      const sections = page
        .getByText(/^همه‌ی بخش‌های گزارش/)
        .filter({ visible: true })
        .first();
      await sections.click();
      await see(page, /^بستن بخش‌ها$/);
      await see(page, /^ریسک‌ها$/);
      await see(page, /^چه چیزی را زیر نظر بگیریم$/);
      await assertCleanScreen(page, 'the AI report');
      assert.deepEqual(dialogs, []);
    }));

  test('uploads a document, runs the private analysis and reads it with its sources', () =>
    flow(current, 'account-private', async (page) => {
      await openStock(page, r!.service.origin);
      await see(page, `مدارک خودت برای ${SYM}`);
      await pressable(page, 'button', '+ افزودن مدرک').click();
      await page.getByLabel('عنوان مدرک').fill('صورت مالی نه‌ماهه');
      // Listening starts before the click, or the event could be missed; it is awaited after the
      // click, since nothing would open the chooser otherwise.
      const chooser = page.waitForEvent('filechooser');
      await pressable(page, 'button', 'انتخاب فایل').click();
      await (
        await chooser
      ).setFiles({
        name: 'nine-months.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('سود خالص نه ماهه 12000 میلیارد ریال، رشد 35 درصد نسبت به سال قبل.\n', 'utf8'),
      });
      await see(page, /nine-months\.txt/);
      await pressable(page, 'button', 'افزودن مدرک').click();
      await see(page, 'صورت مالی نه‌ماهه');

      await pressable(page, 'button', /^تحلیل طبق مدارک من/).click();
      await see(page, /^تحلیل‌های من با مدارک$/, 60_000);
      await page
        .getByRole('button', { name: /مدرک: صورت مالی نه‌ماهه/ })
        .filter({ visible: true })
        .first()
        .click();
      await see(page, new RegExp(`^تحلیل ${SYM} با مدارک خودم$`), 20_000);
      await see(page, new RegExp(`^تحلیل شخصی ${SYM}$`));
      // The optional character on each side of the digit lets an invisible direction mark stand
      // there.
      await see(page, /^ساخته‌شده با .?1.? مدرک خودت · فقط خودت می‌بینی$/);
      await see(page, /^منابع$/);
      await see(page, 'صورت مالی نه‌ماهه');
      await assertCleanScreen(page, 'the private analysis');
      assert.deepEqual(dialogs, []);
    }));

  test('signs out, and every personal screen turns to its guest form', () =>
    flow(current, 'account-sign-out', async (page) => {
      const { origin } = r!.service;
      await page.goto(`${origin}/app/more`);
      await pressable(page, 'button', 'خروج از حساب').click();
      await pressable(page, 'button', 'ورود').waitFor({ state: 'visible' });

      await openTab(page, 'پنل من');
      await see(page, 'دیده‌بان، سبد سهام، هشدارها و مدارک خودت برای هر سهم در حساب تو نگه داشته می‌شود.');
      await assertCleanScreen(page, 'my panel, signed out');
      await openTab(page, 'اعلان‌ها');
      await see(page, /^هشدار قیمت، رسیدن به منطقه‌ی خرید و فروش/);
      await assertCleanScreen(page, 'the alerts tab, signed out');
      assert.equal(await badgeOf(page, 'اعلان‌ها'), '');

      await openStock(page, origin);
      await see(page, /^مدارک خودت برای این سهم$/);
      // `count` does not wait, so the guest text above has to appear first; on a page still
      // loading, 0 would prove nothing.
      assert.equal(await shown(page, /^این سهم در پنل من$/).count(), 0);
      // Storage gives null only for a key that is absent, so the token has to be removed, not
      // blanked.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('tarvik.token')), null);
    }));
});
