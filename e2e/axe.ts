import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Serious and critical accessibility findings of the page as it is now, as "rule: target" lines. */
export async function seriousA11yFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

/** Fails the test when the page as it is now has a serious or critical accessibility finding. */
export async function expectNoSeriousA11yFindings(page: Page): Promise<void> {
  expect(await seriousA11yFindings(page)).toEqual([]);
}
