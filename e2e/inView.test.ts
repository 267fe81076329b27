// The dashboard in a phone's browser through a tick: the cards below the first screen keep what they drew until
// they are scrolled into view, and then show the tick's numbers.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { flow, rig, see, unrig, type Rig } from './harness';

type Live = { snapshot: { jdate: string; time: string; overview: { index: number } } };

// The feed's 30 s timer, kept so that the test fires a tick at once.
const KEEP_TICK = `(() => {
  const setIntervalOf = window.setInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) => {
    if (ms === 30000) window.__tick = fn;
    return setIntervalOf(fn, ms, ...rest);
  };
})();`;

const grouped = (n: number) => Math.round(n).toLocaleString('en-US');
const stampOf = (live: Live) =>
  `داده از TSETMC و کدال · \u2066${live.snapshot.jdate} ${live.snapshot.time.slice(0, 5)}\u2069`;
const DISCLAIMER = 'عددها و تحلیل‌ها برای آگاهی است';
// Counts React's commits through the hook its developer tools attach to.
const COUNT_COMMITS = `(() => {
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    inject: () => 1,
    onCommitFiberRoot: () => { window.__commits += 1; },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
})();`;

describe('the dashboard through a tick', { timeout: 120_000 }, () => {
  let r: Rig | undefined;
  before(async () => {
    r = await rig({ TARVIK_MARKET_SPEED: '0' });
  });
  after(async () => {
    await unrig(r);
  });

  test('a card below the first screen shows the tick’s numbers once it is scrolled into view', () =>
    flow(
      () => r,
      'in-view-tick',
      async (page) => {
        await r!.context.addInitScript({ content: KEEP_TICK });
        // The service's own answer; from the second on, a minute later and with the index up by 1,000.
        let moved = false;
        let first: Live | undefined;
        let next: Live | undefined;
        await page.route('**/api/live*', async (route) => {
          const headers = { ...route.request().headers() };
          delete headers['if-none-match'];
          const response = await route.fetch({ headers });
          const live = (await response.json()) as Live;
          first ??= structuredClone(live);
          if (moved) {
            live.snapshot.time = '12:34:56';
            live.snapshot.overview.index += 1000;
            next = live;
          }
          await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(live) });
        });
        await page.goto(`${r!.service.origin}/app/`);
        await see(page, 'شاخص کل', 30_000);
        const footer = page.getByText(/^داده از TSETMC و کدال/);
        await footer.waitFor({ state: 'attached' });
        assert.equal(await footer.textContent(), stampOf(first!));
        const place = await footer.boundingBox();
        assert.ok(place && place.y > 844, 'the footer stands below the first screen');

        moved = true;
        await page.evaluate(() => (window as unknown as { __tick: () => void }).__tick());
        await see(page, grouped(first!.snapshot.overview.index + 1000));
        // The footer, far below the first screen, still holds the numbers it drew.
        await page.waitForTimeout(500);
        assert.equal(await footer.textContent(), stampOf(first!));

        await page.getByText(DISCLAIMER).first().scrollIntoViewIfNeeded();
        await footer.filter({ hasText: '12:34' }).waitFor({ timeout: 5_000 });
        assert.equal(await footer.textContent(), stampOf(next!));
      },
    ));

  test('scrolling through the page and back with nothing new to show draws nothing', () =>
    flow(
      () => r,
      'in-view-scroll',
      async (page) => {
        await r!.context.addInitScript({ content: COUNT_COMMITS });
        // The clock stands still, so that nothing the page times (its clocks, the feed's timer) draws meanwhile.
        await page.clock.install();
        await page.goto(`${r!.service.origin}/app/`);
        await page.getByText(DISCLAIMER).first().waitFor({ state: 'attached', timeout: 30_000 });
        await page.clock.pauseAt(Date.now() + 60_000);
        await page.mouse.move(195, 500);
        const before = (await page.evaluate('window.__commits')) as number;
        for (const turn of [120, -120]) {
          for (let step = 0; step < 40; step += 1) {
            await page.mouse.wheel(0, turn);
            await page.waitForTimeout(16);
          }
        }
        const footer = await page.getByText(DISCLAIMER).first().boundingBox();
        assert.ok(footer && footer.y > 844, 'the page is back at its top');
        assert.equal((await page.evaluate('window.__commits')) as number, before, 'React drew nothing on the way');
      },
    ));
});
