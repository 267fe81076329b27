// A guest on a phone: the dashboard, search, a stock page and its peers, comparison, track record,
// and the dashboard living through a lost connection.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { assertCleanScreen, flow, openTab, pressable, rig, see, shown, tabButton, unrig, type Rig } from './harness';

type Live = {
  snapshot?: { overview?: { index?: number }; tape?: { sym?: string }[] };
};

/** The palette's up colour, which marks the best figure of a comparison row. */
const BEST = 'rgb(25, 230, 140)';

const grouped = (n: number) => Math.round(n).toLocaleString('en-US');

const BOOK_HEADERS = ['تعداد سفارش خرید', 'حجم خرید', 'قیمت خرید', 'قیمت فروش', 'حجم فروش', 'تعداد سفارش فروش'];

/** The order book in the browser's accessibility tree: a table with its six column headers, six cells a level. */
async function assertOrderBookTable(page: Page): Promise<void> {
  const book = page.getByRole('table', { name: 'عرضه و تقاضا', exact: true });
  const tree = await book.ariaSnapshot();
  const headers = [...tree.matchAll(/- columnheader "([^"]*)"/g)].map((m) => m[1]);
  assert.deepEqual(headers, BOOK_HEADERS, tree);
  const rows = book.getByRole('row');
  assert.equal(await rows.count(), 6, tree);
  for (let level = 1; level < 6; level += 1) {
    assert.equal(await rows.nth(level).getByRole('cell').count(), 6, tree);
  }
}

describe('a guest', { timeout: 240_000 }, () => {
  let r: Rig | undefined;
  const current = () => r;

  before(async () => {
    r = await rig();
  });
  after(async () => {
    await unrig(r);
  });

  test('first start shows the whole dashboard right to left, with ticker, pill, clock and five tabs', () =>
    flow(current, 'guest-first-start', async (page) => {
      const { origin } = r!.service;
      // The feed's first answer is held back until the loading view has been looked at.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const holdFirst = async (route: Route) => {
        await held;
        await route.continue();
      };
      await page.route('**/api/live*', holdFirst);
      // The live numbers are asked for once, before the script that shows them has arrived.
      const events: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/live') events.push('live asked');
      });
      page.on('requestfinished', (request) => {
        if (request.resourceType() === 'script') events.push('script in');
      });
      await page.goto(`${origin}/app/`);
      await see(page, 'در حال خواندن…', 30_000);
      await assertCleanScreen(page, 'the dashboard loading');
      release();
      await see(page, 'شاخص کل', 30_000);
      await page.unrouteAll({ behavior: 'wait' });
      assert.deepEqual(
        events.filter((e) => e === 'live asked'),
        ['live asked'],
      );
      assert.ok(events.indexOf('live asked') < events.indexOf('script in'), events.join(', '));
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

      for (const title of [
        'شاخص کل',
        'شاخص هم‌وزن',
        'شاخص فرابورس',
        'ارزش معاملات سهام',
        'پول حقیقی امروز',
        'شاخص ترس و طمع',
        'شاخص کل امروز',
        'نقشه‌ی حرارتی بازار',
        'فرصت‌ها از تحلیل‌های ما',
        'جمع‌بندی AI از بازار امروز',
        'دیده‌بان بازار',
        'عمق بازار',
        'صف‌ها',
        'اطلاعیه‌های تازه‌ی کدال',
        'شاخص صنایع',
      ]) {
        await see(page, new RegExp(`^${title}$`));
      }
      await see(page, 'عددها و تحلیل‌ها برای آگاهی است و توصیه‌ی خرید یا فروش نیست.');
      await assertCleanScreen(page, 'the dashboard');

      // The ticker carries the tape of the live payload.
      const live = (await (await fetch(`${origin}/api/live`)).json()) as Live;
      const first = live.snapshot?.tape?.[0]?.sym;
      assert.ok(first, 'the service sends a tape');
      await see(page, new RegExp(`^${first}$`));
      // For a reader the ticker is one named marquee, reached once, whose items are a list to walk through.
      const marquee = page.getByRole('marquee', { name: 'نوار قیمت‌ها' });
      assert.equal(await marquee.count(), 1);
      assert.equal(await marquee.getByRole('listitem').count(), live.snapshot?.tape?.length);

      // The header: the brand, the live pill and a clock that ticks.
      await see(page, /^تارویک$/);
      await page.getByLabel('داده‌ی زنده، بازار باز', { exact: true }).first().waitFor({ state: 'visible' });
      const clock = shown(page, /^\d\d:\d\d:\d\d$/);
      const before = await clock.innerText();
      await page.waitForFunction(
        (was) =>
          Array.from(document.querySelectorAll('div')).some(
            (d) => /^\d\d:\d\d:\d\d$/.test(d.innerText) && d.innerText !== was,
          ),
        before,
      );

      for (const title of ['بازار', 'جستجو', 'پنل من', 'اعلان‌ها', 'بیشتر']) {
        await tabButton(page, title).waitFor({ state: 'visible' });
      }

      // The screener's tabs change its list.
      await pressable(page, 'tab', 'صف خرید').click();
      await see(page, /^صف$/);
      await assertCleanScreen(page, 'the screener on the buy queues');
      await pressable(page, 'tab', 'پرمعامله‌ها').click();
      await see(page, /^ارزش$/);

      // The brief opens and closes.
      await shown(page, 'ادامه‌ی جمع‌بندی ←').click();
      await see(page, /^بستن$/);
      await assertCleanScreen(page, 'the dashboard with the brief unfolded');
    }));

  test('search finds a company written with Arabic letters and a space, and its page shows everything', () =>
    flow(current, 'guest-search-stock', async (page) => {
      await page.goto(`${r!.service.origin}/app/`);
      await see(page, 'شاخص کل', 30_000);
      await openTab(page, 'جستجو');
      const field = page.getByLabel('جستجوی نماد یا نام شرکت');
      await field.waitFor({ state: 'visible' });
      await assertCleanScreen(page, 'the empty search');
      await field.fill('زززز');
      await see(page, 'نمادی پیدا نشد');
      await assertCleanScreen(page, 'a search that finds nothing');
      await field.fill('ملي صنايع مس');
      await see(page, 'ملی صنایع مس ایران · فلزات اساسی');
      await assertCleanScreen(page, 'the search hits');
      await pressable(page, 'button', /^فملی/).click();

      // The quote and statistics.
      await see(page, /^ملی صنایع مس ایران$/, 20_000);
      await page.waitForURL(/\/s\/%D9%81%D9%85%D9%84%DB%8C$/);
      for (const text of [
        'آخرین',
        'پایانی',
        'کف مجاز',
        'سقف مجاز',
        'حجم معاملات',
        'ارزش بازار',
        'P/E',
        'EPS',
        'بازه‌ی سال',
      ]) {
        await see(page, new RegExp(`^${text}$`));
      }
      await see(page, /^بازار باز · آخرین معامله/);

      // Both charts.
      await see(page, /^معاملات امروز$/);
      await pressable(page, 'tab', 'یک سال').click();
      await see(page, /^یک سال گذشته$/);
      await assertCleanScreen(page, 'the stock page on the year’s chart');
      await pressable(page, 'tab', 'امروز').click();
      await see(page, /^معاملات امروز$/);

      // The order book and the client flows.
      await see(page, /^عرضه و تقاضا$/);
      for (const head of ['حجم خرید', 'قیمت خرید', 'قیمت فروش', 'حجم فروش']) await see(page, new RegExp(`^${head}$`));
      await see(page, /^جمع حجم سفارش خرید/);
      await assertOrderBookTable(page);
      await see(page, /^حقیقی و حقوقی امروز$/);
      await see(page, /^قدرت خریدار حقیقی$/);
      await see(page, /^سرانه‌ی حقیقی$/);

      // A guest is asked to sign in for the documents card.
      await see(page, 'مدارک خودت برای این سهم');
      await assertCleanScreen(page, 'the stock page');

      // A peer opens its own page.
      await see(page, /^هم‌گروه‌ها، زنده$/);
      // A peer is a row of the peers' table, named from its symbol on.
      await pressable(page, 'row', /^فولاد(?![\u0600-\u06FF])/).click();
      await see(page, /^فولاد مبارکه اصفهان$/, 20_000);
      await page.waitForURL(/\/s\/%D9%81%D9%88%D9%84%D8%A7%D8%AF$/);
    }));

  test('three symbols side by side with the best of each row marked, and the track record', () =>
    flow(current, 'guest-compare-track', async (page) => {
      const { origin } = r!.service;
      await page.goto(`${origin}/app/`);
      await see(page, 'شاخص کل', 30_000);
      await openTab(page, 'بیشتر');
      await see(page, /^مقایسه‌ی سهم‌ها$/);
      await assertCleanScreen(page, 'the more tab');
      await shown(page, 'مقایسه‌ی سهم‌ها').click();
      await see(page, 'دو تا چهار سهم اضافه کن تا کنار هم ببینی. سبز = بهترینِ هر ردیف.');
      await assertCleanScreen(page, 'the empty comparison');
      const picker = page.getByLabel('افزودن سهم برای مقایسه');
      for (const [typed, sym] of [
        ['فولاد', 'فولاد'],
        ['فملي', 'فملی'],
        ['شپنا', 'شپنا'],
      ]) {
        await picker.fill(typed);
        await pressable(page, 'button', new RegExp(`^${sym}(?![\u0600-\u06FF])`)).click();
        await page.getByLabel(`${sym}، برداشتن از مقایسه`, { exact: true }).first().waitFor({ state: 'visible' });
      }
      await see(page, /^کنار هم$/, 20_000);
      await assertCleanScreen(page, 'the comparison');

      // Each row with a best marks exactly its lowest or highest figure in green.
      const rows = await page.evaluate(() => {
        const found: { label: string; cells: { text: string; colour: string }[] }[] = [];
        // The labels stand in a column of their own; the figures of a row stand at the same place in the
        // scrolling columns, under the header line.
        const labels = document.querySelector('[data-testid="compare-labels"]');
        const table = document.querySelector('[data-testid="compare-columns"]')?.firstElementChild?.firstElementChild;
        for (const label of ['P/E', 'ROE']) {
          const at = Array.from(labels?.children ?? []).findIndex((d) => d.textContent === label);
          const row = at > 0 ? table?.children[at] : undefined;
          if (!row) continue;
          const cells = Array.from(row.children).map((cell) => {
            const leaf = Array.from(cell.querySelectorAll('div')).find((d) => d.childElementCount === 0) ?? cell;
            return { text: leaf.textContent ?? '', colour: getComputedStyle(leaf).color };
          });
          found.push({ label, cells });
        }
        return found;
      });
      assert.equal(rows.length, 2, 'the P/E and ROE rows are on screen');
      // For a reader the comparison is a table: a label heads each row, and the best figure is said to be
      // the best, the same cells that are marked green.
      const tree = await page.getByRole('table', { name: 'کنار هم', exact: true }).ariaSnapshot();
      assert.equal([...tree.matchAll(/- columnheader "/g)].length, 3, tree);
      const lines = tree.split('\n').map((line) => line.trim());
      for (const row of rows) {
        const head = lines.indexOf(`- rowheader "${row.label}"`);
        assert.ok(head > 0, `${row.label} heads a row:\n${tree}`);
        const cells = lines.slice(head + 1, head + 4);
        row.cells.forEach((cell, i) => {
          assert.match(cells[i], /^- cell "/, tree);
          assert.equal(/، بهترین"/.test(cells[i]), cell.colour === BEST, `${row.label}: ${cells[i]}`);
        });
      }
      for (const row of rows) {
        assert.equal(row.cells.length, 3, `${row.label} has a cell per symbol`);
        const values = row.cells.map((c) => Number(c.text.replace(/[^\d.-]/g, '')));
        const target = row.label === 'P/E' ? Math.min(...values) : Math.max(...values);
        row.cells.forEach((cell, i) => {
          assert.equal(cell.colour === BEST, values[i] === target, `${row.label}: ${cell.text} marked as best or not`);
        });
      }

      // Removing a symbol takes its column away.
      await page.getByLabel('شپنا، برداشتن از مقایسه', { exact: true }).first().click();
      await page.getByLabel('شپنا، برداشتن از مقایسه', { exact: true }).waitFor({ state: 'detached' });

      await page.goBack();
      await shown(page, 'کارنامه‌ی تحلیل‌ها').click();
      await see(page, /^حکم‌ها و نتیجه$/, 20_000);
      for (const tile of ['همه‌ی حکم‌ها', 'حکم‌های خرید', 'حکم‌های دوری', 'نگه‌داری'])
        await see(page, new RegExp(`^${tile}$`));
      await assertCleanScreen(page, 'the track record');
    }));

  test('going back from a stock page finds the dashboard as it was left, without asking the service again', () =>
    flow(current, 'guest-back-keeps-dashboard', async (page) => {
      await page.goto(`${r!.service.origin}/app/`);
      await see(page, 'شاخص کل', 30_000);
      const askedForAccount: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/me') askedForAccount.push(request.url());
      });
      // A node of the dashboard that only a new mount of the dashboard would replace.
      const title = await see(page, /^دیده‌بان بازار$/);
      await title.evaluate((node) => node.setAttribute('data-kept', ''));

      for (const [how, goBack] of [
        ['the browser', () => page.goBack()],
        ['the header', () => pressable(page, 'button', 'بازگشت').click()],
      ] as const) {
        await page.getByTestId('stock-row').filter({ visible: true }).first().click();
        const pageNode = await see(page, 'مدارک خودت برای این سهم', 20_000);
        await pageNode.evaluate((node) => node.setAttribute('data-opened', ''));
        await goBack();
        // The stock page leaves in the same commit that would have mounted the dashboard anew.
        await page.locator('[data-opened]').waitFor({ state: 'detached' });
        assert.equal(await page.locator('[data-kept]').count(), 1, `back by ${how}: the dashboard stayed mounted`);
        await page.locator('[data-kept]').waitFor({ state: 'visible' });
      }
      assert.deepEqual(askedForAccount, [], 'going back asked for the account again');
    }));

  test('without the service the dashboard and a stock page opened before keep their numbers under a notice', () =>
    flow(current, 'guest-offline', async (page) => {
      const service = r!.service;
      // The earlier flows left a copy on the phone, so the page first draws that copy under the notice;
      // the service is stopped only once this page's own first answer took the notice away, and the
      // notice's age then counts from that answer.
      await page.goto(`${service.origin}/app/`);
      await see(page, 'شاخص کل', 30_000);
      await shown(page, /عددهای این صفحه مال/).waitFor({ state: 'hidden', timeout: 30_000 });
      await page.waitForFunction(() => window.localStorage.getItem('tarvik.live') !== null);

      // A symbol opened while online is kept on the phone.
      // A row of a stock table is a table's row, named by one phrase from its symbol on.
      const row = page.getByTestId('stock-row').filter({ visible: true }).first();
      const sym = (await row.innerText()).split(/\s/)[0];
      const rowOf = page.getByTestId('stock-row').filter({ visible: true, has: page.getByText(sym, { exact: true }) });
      const named = await row.ariaSnapshot();
      // (The snapshot quotes a line whose name holds a colon.)
      assert.ok(named.startsWith(`- 'row "${sym}،`) || named.startsWith(`- 'row "${sym}:`), named);
      await row.click();
      await see(page, 'مدارک خودت برای این سهم', 20_000);
      await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, `tarvik.stock.${sym}`);
      await page.goBack();
      await see(page, /^شاخص کل$/);

      await service.stop();
      // The feed reloads every 30 s; its first failure brings the notice.
      await see(page, /اینترنت گوشی به تارویک وصل نیست/, 45_000);
      const cached = JSON.parse(
        (await page.evaluate(() => window.localStorage.getItem('tarvik.live'))) ?? '{}',
      ) as Live;
      const index = cached.snapshot?.overview?.index;
      assert.equal(typeof index, 'number');
      await see(page, grouped(index!));
      await see(page, /^دیده‌بان بازار$/);
      // The notice says how old the numbers are by their own stamp (here the simulated market's day, not the
      // wall clock's), and the pill no longer says LIVE.
      await see(page, /\((همین حالا|\d+ (دقیقه|ساعت|روز) پیش)\) است\. اینترنت گوشی/);
      await page
        .getByLabel(/^(آخرین داده \d\d:\d\d|آفلاین)$/)
        .first()
        .waitFor({ state: 'visible' });
      await assertCleanScreen(page, 'the dashboard offline');

      // The kept symbol opens from its copy, under a notice of its age.
      await rowOf.first().click();
      await see(page, /^آخرین داده‌ی این نماد از (همین حالا|\d+ (دقیقه|ساعت|روز) پیش)؛ اتصال برقرار نیست\.$/, 20_000);
      await see(page, 'مدارک خودت برای این سهم');
      await assertCleanScreen(page, 'a kept stock page offline');
      await page.goBack();

      await service.start();
      await shown(page, /اینترنت گوشی به تارویک وصل نیست/).waitFor({ state: 'hidden', timeout: 45_000 });
      await see(page, /^شاخص کل$/);
    }));
});
