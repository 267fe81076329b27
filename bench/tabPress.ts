// A press on My panel's tab in chromium, for the signed-in demo user on the dashboard, counted from the press
// (its pointer going down): to the panel's request leaving, its answer, and the panel's first content in the
// document and painted, with the number of panel requests the visit made; beside a minimal expo-router app's
// press on a tab whose screen asks for a small JSON file and draws a line with it, timed the same way in the
// same run. With BENCH_OLD_WEB_DIR set to another web build, that build is timed in the same run too, interleaved.
// npx tsx bench/tabPress.ts

import type { Browser, Locator, Page } from 'playwright-core';

import { demoToken, phone, see, tabButton } from '../e2e/harness';
import { MINIMAL_TABS } from '../e2e/minimalApp';
import { ON_EVERY_CHANGE, PRESS_MARK, SETTLED } from './pageProbes';
import { headline, median, PROFILES, type Profile } from './phoneProfile';
import { besideMinimalApp, runBench } from './run';

const RUNS = 9;
const PANEL_PATH = '/api/me/data';
const PANEL_CONTENT = 'ارزش سبد';

// Page-side instruments, kept as source text so that tsx adds nothing to them: the press, the watched
// request's starts and its first answer, and the first time the awaited text enters the document with the
// frame after it.
const instruments = (path: string, text: string) => `
  (() => {
    const w = window;
    const fetchOf = w.fetch.bind(w);
    w.__asked = [];
    w.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input && input.url ? input.url : String(input);
      const watched = new URL(url, location.href).pathname === ${JSON.stringify(path)};
      if (watched && w.__watching) w.__asked.push(performance.now());
      const answer = fetchOf(input, init);
      if (watched && w.__watching) answer.then(() => { if (w.__answerAt === undefined) w.__answerAt = performance.now(); }, () => {});
      return answer;
    };${PRESS_MARK}
    const text = ${JSON.stringify(text)};
    const check = (node) => {
      if (!w.__watching || w.__seenAt !== undefined || !node || !node.textContent || !node.textContent.includes(text)) return;
      w.__seenAt = performance.now();
      requestAnimationFrame(() => setTimeout(() => { w.__paintAt = performance.now(); }, 0));
    };${ON_EVERY_CHANGE}
  })();
`;

/** Milliseconds from the press, and how many requests of the watched path the visit sent. */
type Visit = { asked: number; answer: number; content: number; paint: number; requests: number };

type Side = {
  name: string;
  url: string;
  path: string;
  text: string;
  token?: string;
  ready: (page: Page) => Promise<void>;
  tab: (page: Page) => Locator;
};

async function pressTab(browser: Browser, profile: Profile, side: Side): Promise<Visit> {
  const { context, page } = await phone(browser);
  if (side.token) await context.addInitScript((kept) => window.localStorage.setItem('tarvik.token', kept), side.token);
  await context.addInitScript({ content: instruments(side.path, side.text) });
  await profile.apply(page);
  await page.goto(side.url, { timeout: 120_000 });
  await side.ready(page);
  await page.evaluate(SETTLED);
  await page.evaluate(() => {
    (window as unknown as { __watching: boolean }).__watching = true;
  });
  await side.tab(page).click();
  await page.waitForFunction(() => (window as unknown as { __paintAt?: number }).__paintAt !== undefined, undefined, {
    timeout: 60_000,
  });
  // Anything the visit still sends after its first content counts too.
  await page.evaluate(SETTLED);
  const m = await page.evaluate(() => {
    const w = window as unknown as { __asked: number[] } & Record<string, number>;
    return { press: w.__pressAt, asked: w.__asked, answer: w.__answerAt, seen: w.__seenAt, paint: w.__paintAt };
  });
  await context.close();
  const from = (t: number | undefined) => (t === undefined ? NaN : t - m.press);
  return {
    asked: from(m.asked[0]),
    answer: from(m.answer),
    content: from(m.seen),
    paint: from(m.paint),
    requests: m.asked.length,
  };
}

const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(9);

async function main(): Promise<void> {
  await besideMinimalApp(async ({ builds, browser, site }) => {
    const sides: Side[] = [];
    for (const build of builds) {
      sides.push({
        name: build.name,
        url: `${build.service.origin}/app/`,
        path: PANEL_PATH,
        text: PANEL_CONTENT,
        token: await demoToken(build.service.origin),
        ready: async (page) => {
          await see(page, 'شاخص کل', 120_000);
        },
        tab: (page) => tabButton(page, 'پنل من'),
      });
    }
    sides.push({
      name: 'minimal expo-router app (a tab that asks for a JSON file)',
      url: `${site.origin}/tabs/first`,
      path: '/metadata.json',
      text: 'second tab content',
      ready: async (page) => {
        await page.getByText('first tab').waitFor({ timeout: 120_000 });
      },
      tab: (page) => page.getByRole('tab', { name: 'second' }),
    });

    const lines: string[] = [];
    for (const profile of PROFILES) {
      const runs = sides.map(() => [] as Visit[]);
      // Interleaved, so that a slow moment of the machine falls on every side alike.
      for (let i = 0; i < RUNS; i += 1) {
        for (const [k, side] of sides.entries()) runs[k].push(await pressTab(browser, profile, side));
      }
      process.stdout.write(`median of ${RUNS} first visits of a tab from the first screen, ${profile.name}\n`);
      const medians = runs.map((r) => {
        const of = (pick: (v: Visit) => number) => median(r.map(pick));
        return {
          asked: of((v) => v.asked),
          answer: of((v) => v.answer),
          content: of((v) => v.content),
          paint: of((v) => v.paint),
          requests: Math.max(...r.map((v) => v.requests)),
        };
      });
      for (const [k, side] of sides.entries()) {
        const m = medians[k];
        process.stdout.write(
          `${side.name}: press → request leaves ${ms(m.asked)}, → answer ${ms(m.answer)}, → first content in the document ${ms(m.content)}, → its paint ${ms(m.paint)}; requests at most ${m.requests}\n`,
        );
      }
      const tag = profile === PROFILES[0] ? 'tab-press' : 'tab-press-phone';
      const reference = medians[medians.length - 1];
      // Reversed below: the panel's first content, what the user waits for, ends each profile's lines.
      lines.push(headline(tag, medians[0].paint, 'ms', reference.paint, 'ms (minimal app tab)'));
      lines.push(headline(`${tag}-request`, medians[0].asked, 'ms', reference.asked, 'ms (minimal app tab)'));
    }
    // The machine as it is gives the headline, last.
    process.stdout.write(lines.reverse().join(''));
  }, MINIMAL_TABS);
}

runBench(main);
