import fs from 'node:fs';

import type { Page } from 'playwright-core';

export interface Violation {
  id: string;
  impact: string | null;
  targets: string[];
  /** color-contrast only: the foreground colour of each node. */
  colors: (string | null)[];
}

/** Runs axe-core in the page and returns its serious and critical findings. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) {
    // Evaluated, not added as an inline script tag: the page's policy refuses those.
    await page.evaluate(fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  }
  // A string, so the test transpiler leaves the in-page code as it is.
  const violations = (await page.evaluate(`
    axe.run(document).then((result) => result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
      colors: v.nodes.map((n) => (n.any[0] && n.any[0].data && n.any[0].data.fgColor) || null),
    })))
  `)) as Violation[];
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}
