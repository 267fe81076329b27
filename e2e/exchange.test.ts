// The app on the exchange's own shapes: the service replays a recorded morning of the exchange and Codal,
// and the dashboard and a stock page show that session's numbers.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { momentAt, writeSession } from '../server/test/exchange/session';
import { assertCleanScreen, flow, rig, see, unrig, type Rig } from './harness';

describe('the app on a replayed exchange session', { timeout: 240_000 }, () => {
  let r: Rig | undefined;
  const current = () => r;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-session-'));

  before(async () => {
    writeSession(dir);
    // The feed's clock starts at the recorded open and, at real speed, stays in its first half hour for the test.
    r = await rig({
      TARVIK_MARKET: 'exchange',
      TARVIK_EXCHANGE_URL: `file:${dir}`,
      TARVIK_MARKET_TIME: momentAt(0).toISOString(),
      TARVIK_MARKET_SPEED: '1',
    });
  });
  after(async () => {
    await unrig(r);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test("the dashboard and a stock page show the session's numbers", () =>
    flow(current, 'exchange-session', async (page) => {
      const { origin } = r!.service;
      const live = (await (await fetch(`${origin}/api/live`)).json()) as {
        online?: boolean;
        snapshot?: { tape?: { sym?: string }[] };
      };
      assert.equal(live.online, true);
      // The shares of the board: its block-market row, right, fund and option are left out.
      assert.deepEqual(
        live.snapshot?.tape?.map((t) => t.sym).sort(),
        ['خودرو', 'زاگرس', 'سپاهان', 'شپنا', 'فملی', 'فولاد', 'کاوه'].sort(),
      );

      await page.goto(`${origin}/app/`);
      await see(page, 'شاخص کل', 30_000);
      await see(page, /3,402,000/);
      await assertCleanScreen(page, 'the dashboard on a replayed session');

      await page.goto(`${origin}/app/s/${encodeURIComponent('فولاد')}`);
      await see(page, /5,950/, 30_000);
      await see(page, 'فولاد مبارکه اصفهان');
      await assertCleanScreen(page, 'a stock page on a replayed session');
    }));
});
