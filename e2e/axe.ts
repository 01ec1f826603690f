import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** One rule that axe found broken on the page, with the elements it names. */
export interface A11yFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Waits until the page has stopped moving (slide-ins, ripples, fades), so colours and positions are those the
 * helper sees; endless animations such as spinners are not waited for.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** The serious and critical findings of axe on the page as it stands, with all of axe's rules. */
export async function seriousA11yFindings(page: Page): Promise<A11yFinding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Fails the test when axe finds anything serious or critical on the page; `screen` names it in the message. */
export async function expectNoSeriousA11yFindings(page: Page, screen = page.url()): Promise<void> {
  const findings = await seriousA11yFindings(page);
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}
