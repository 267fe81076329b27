// What the property tests share: a clean start of the app, a fake service that answers by path,
// and a reading of every text the screen draws.
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import { ROUTE_ERROR_TITLE } from '../../ui';
import { SCREENS, freshStart as coldStart, settle } from '../testing/service';

export { SCREENS };

/** Runs per property: `FUZZ_RUNS` when set (the long run), else the given default. */
export function runs(byDefault: number): number {
  const wanted = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : byDefault;
}

/**
 * Options of a property that renders screens. Shrinking re-renders hundreds of times, so it is left
 * to a run with `FUZZ_SHRINK=1`; the report names the seed and path that replay the failing case.
 */
export function fuzzOptions(byDefault: number) {
  return { numRuns: runs(byDefault), endOnFailure: process.env.FUZZ_SHRINK !== '1' };
}

/** What one case of a property may take at the most, on a loaded machine: a screen case renders the app. */
const CASE_MS = 10_000;

/**
 * Time a property test may take: it grows with the cases it runs (`FUZZ_RUNS` in a long run), so a long run
 * has hours and a default one minutes, and a case that hangs fails the run instead of holding it for hours.
 */
export function fuzzTimeout(byDefault: number): number {
  return Math.max(60_000, runs(byDefault) * CASE_MS);
}

export type { Reply, Routes } from '../testing/service';
export { pass, settle } from '../testing/service';

export { serve } from '../testing/service';

/** A cold start, signed in or a guest. */
export function freshStart({ signedIn = false } = {}) {
  coldStart(signedIn ? { token: 'tok-fuzz' } : {});
}

export async function open(url: string) {
  const view = renderRouter(SCREENS, { initialUrl: url });
  await settle();
  await settle();
  return view;
}

/** A property over screens, run with the project's number of cases and a time-out that grows with them. */
export function screenProperty<Ts>(name: string, byDefault: number, property: fc.IAsyncProperty<Ts>) {
  it(name, () => fc.assert(property, fuzzOptions(byDefault)), fuzzTimeout(byDefault));
}

/**
 * Opens a route and finds what it draws sound; `then` drives it further (typing, pressing, unfolding)
 * and what it draws after that is checked too. The route is closed in every case.
 */
export async function expectSoundAt(url: string, then?: () => Promise<void>) {
  const view = await open(url);
  try {
    expectSoundScreen();
    if (then) {
      await then();
      expectSoundScreen();
    }
  } finally {
    view.unmount();
  }
}

/** Opens what a report folds away (its sections, long summaries and cases), so those are drawn too. */
export async function unfold() {
  for (const fold of [
    ...screen.queryAllByText(/^همه\u200cی بخش\u200cهای گزارش/),
    ...screen.queryAllByLabelText(/^ادامه\u200cی /),
  ]) {
    fireEvent.press(fold);
    await settle();
  }
}

type Node = { type?: string; props?: Record<string, unknown>; children?: (Node | string)[] | null };

const SPOKEN = ['accessibilityLabel', 'placeholder', 'value', 'title'] as const;

/** Every text the screen draws or a screen reader reads, in tree order. */
export function screenTexts(): string[] {
  const out: string[] = [];
  const walk = (node: Node | string | null | undefined) => {
    if (node == null) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    for (const key of SPOKEN) {
      const said = node.props?.[key];
      if (typeof said === 'string') out.push(said);
    }
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  for (const root of Array.isArray(tree) ? tree : [tree]) walk(root);
  return out;
}

/** Words that only reach the screen when a value of the wrong kind was printed. */
export const LEAK = /NaN|undefined|null|Infinity|\[object Object\]/;

/** Texts that betray a broken value, each with the two texts drawn before it; empty when the screen is sound. */
export function leakedTexts(): string[] {
  const texts = screenTexts();
  return texts.flatMap((text, i) =>
    LEAK.test(text) ? [[...texts.slice(Math.max(0, i - 2), i), text].join(' ‖ ')] : [],
  );
}

const caught: unknown[] = [];

/** Keeps React's reports of caught render errors off the console, for `expectSoundScreen` to name. */
/** Fake timers and caught render errors around every test of a file that draws screens. */
export function fuzzScreens() {
  beforeEach(() => {
    jest.useFakeTimers();
    quietErrors();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export function quietErrors() {
  caught.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const error = args.find((arg): arg is Error => arg instanceof Error);
    if (error) caught.push(error);
  });
}

/** Fails with the offending texts, and when the route fell into its error view instead of drawing. */
export function expectSoundScreen() {
  expect(leakedTexts()).toEqual([]);
  if (screen.queryByText(ROUTE_ERROR_TITLE)) {
    const error = caught.find((e): e is Error => e instanceof Error);
    throw new Error(
      `the route fell into its error view: ${error?.stack?.split('\n').slice(0, 6).join('\n') ?? 'no error seen'}`,
    );
  }
}
