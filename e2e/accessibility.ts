// The accessibility check that every screen and state of the browser flows goes through.
import fs from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Every rule of WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe-core's best practices. */
export const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Runs every rule of those tags on what the page shows now and fails on any violation, whatever its impact. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(RULE_TAGS).analyze();
  const found = results.violations;
  if (found.length === 0) return;
  const lines = found.map((v) => {
    const nodes = v.nodes
      .slice(0, 4)
      .map(
        (n) =>
          `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}\n      ${n.html.slice(0, 300)}`,
      );
    return `  ${v.id} (${v.impact}, ${v.nodes.length} elements): ${v.help}\n${nodes.join('\n')}`;
  });
  const report = `${where} is not accessible:\n${lines.join('\n')}`;
  if (process.env.A11Y_COLLECT) {
    fs.appendFileSync(process.env.A11Y_COLLECT, `${report}\n\n`);
    return;
  }
  throw new Error(report);
}
