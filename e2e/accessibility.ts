// The accessibility check that every screen and state of the browser flows goes through.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Rules that do not apply to a page drawn by react-native-web, and why. */
export const NOT_APPLICABLE: Record<string, string> = {
  // react-native-web draws every view as a plain div; the app's structure is the navigator's header, the
  // screen and the tab bar, which no landmark element stands for.
  region: 'react-native-web gives views no landmark elements',
};

const FAILING = new Set(['serious', 'critical']);

/** Fails when axe-core finds a serious or critical violation on what the page shows now. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(Object.keys(NOT_APPLICABLE)).analyze();
  const found = results.violations.filter((v) => FAILING.has(v.impact ?? ''));
  if (found.length === 0) return;
  const lines = found.map((v) => {
    const nodes = v.nodes
      .slice(0, 3)
      .map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}`);
    return `  ${v.id} (${v.impact}, ${v.nodes.length} elements): ${v.help}\n${nodes.join('\n')}`;
  });
  throw new Error(`${where} is not accessible:\n${lines.join('\n')}`);
}
