// Phone-sized pictures of the main screens for the README: npx tsx scripts/screenshots.ts
// Runs its own service with an open market, signs in as demo, keeps a lot, a watch and a report; then the
// same screens again at twice the normal text size (NAME-2x-text.png), as Android's largest setting draws them.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  PHONE_VIEW,
  ROOT,
  atTextScale,
  openTab,
  pressable,
  runScript,
  see,
  type Service,
} from '../e2e/harness';

const OUT = path.join(ROOT, 'docs', 'screenshots');
/**
 * The symbol goes into the stock page's address, encoded, and into the texts waited for below; the
 * search step types and expects its own literals.
 */
const SYM = 'فولاد';

async function settle(page: Page): Promise<void> {
  // Lets charts lay out and the ticker move off its first frame.
  await page.waitForTimeout(1200);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  const file = path.join(OUT, `${name}.png`);
  await page.screenshot({ path: file });
  process.stdout.write(`${path.relative(ROOT, file)}\n`);
}

async function main(service: Service, browser: Browser): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  const context = await browser.newContext({ ...PHONE_VIEW, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const { origin } = service;
  const stock = `${origin}/app/s/${encodeURIComponent(SYM)}`;

  await page.goto(`${origin}/app/`);
  await see(page, 'شاخص کل', 30_000);
  await shoot(page, 'dashboard');

  await openTab(page, 'جستجو');
  await page.getByLabel('جستجوی نماد یا نام شرکت').fill('فولاد');
  await see(page, 'فولاد مبارکه اصفهان · فلزات اساسی');
  await shoot(page, 'search');

  await page.goto(stock);
  await see(page, /^فولاد مبارکه اصفهان$/);
  await shoot(page, 'stock');

  await page.goto(`${origin}/app/login`);
  await page.getByLabel('نام کاربری', { exact: true }).fill('demo');
  await page.getByLabel('رمز', { exact: true }).fill(DEMO_PASSWORD);
  await pressable(page, 'button', 'ورود').click();
  await page.waitForFunction(() => window.localStorage.getItem('tarvik.token') !== null);

  // Something to show in the panel and the alerts tab.
  await page.goto(stock);
  await see(page, /^این سهم در پنل من$/);
  await pressable(page, 'button', '+ دیده‌بان').click();
  await see(page, 'به دیده‌بان اضافه شد');
  await page.getByLabel('تعداد سهم خریده').fill('2000');
  await page.getByLabel('قیمت خرید').fill('5200');
  await pressable(page, 'button', 'ثبت').click();
  await see(page, 'به سبد اضافه شد');
  await pressable(page, 'radio', 'قیمت بالاتر از').click();
  await page.getByLabel('مقدار هشدار').fill('1');
  await pressable(page, 'button', 'ساختن هشدار').click();
  await see(page, 'هشدار ساخته شد؛ روی گوشی هم خبرت می‌کنیم');

  // The AI report, scrolled into view.
  await pressable(page, 'button', `تحلیل کامل ${SYM}`).click();
  await pressable(page, 'button', 'تحلیل دوباره').waitFor({ state: 'visible', timeout: 60_000 });
  await page
    .getByText(new RegExp(`^تحلیل ${SYM}$`))
    .filter({ visible: true })
    .first()
    .scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 250);
  await shoot(page, 'ai-report');

  await page.goto(`${origin}/app/mine`);
  await see(page, /^سبد من$/);
  await shoot(page, 'my-panel');

  await page.goto(`${origin}/app/alerts`);
  await see(page, new RegExp(`^قیمت ${SYM} به`));
  await shoot(page, 'alerts');

  await page.goto(`${origin}/app/more`);
  await see(page, 'خروج از حساب');
  await shoot(page, 'more');

  const token = await page.evaluate(() => window.localStorage.getItem('tarvik.token'));
  await atLargestText(browser, origin, token ?? '');
}

/** The same screens at twice the normal text size, signed in as the first pass left the demo user. */
async function atLargestText(browser: Browser, origin: string, token: string): Promise<void> {
  const page = await atTextScale(browser, 2, token, { ...PHONE_VIEW, deviceScaleFactor: 1 });
  page.setDefaultTimeout(30_000);
  await page.goto(`${origin}/app/`);
  await see(page, 'شاخص کل', 30_000);
  await shoot(page, 'dashboard-2x-text');
  await page.goto(`${origin}/app/search`);
  await page.getByLabel('جستجوی نماد یا نام شرکت').fill('فولاد');
  await see(page, 'فولاد مبارکه اصفهان · فلزات اساسی');
  await shoot(page, 'search-2x-text');
  await page.goto(`${origin}/app/s/${encodeURIComponent(SYM)}`);
  await see(page, /^فولاد مبارکه اصفهان$/);
  await shoot(page, 'stock-2x-text');
  await page.goto(`${origin}/app/mine`);
  await see(page, /^سبد من$/);
  await shoot(page, 'my-panel-2x-text');
  await page.goto(`${origin}/app/more`);
  await see(page, 'خروج از حساب');
  await shoot(page, 'more-2x-text');
  await page.context().close();
}

runScript(main);
