import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

import { withinAuditBudget } from './audit_budget';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Audits the screen shown with the WCAG 2.1 A and AA rules and fails on any serious or
 * critical violation, listing each with the elements it was found on. The full result is
 * kept among the test's outputs as `accessibility-<name>.json`.
 */
export function expectAccessible(page: Page, testInfo: TestInfo, name: string) {
  return withinAuditBudget(`accessibility of ${name}`, () => audit(page, testInfo, name));
}

async function audit(page: Page, testInfo: TestInfo, name: string) {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  await testInfo.attach(`accessibility-${name}.json`, {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  const blocking = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .map((node) => `  ${node.target.join(' ')}: ${node.html.slice(0, 160)}`)
          .join('\n'),
    );
  expect(blocking, `accessibility of ${name}`).toEqual([]);
}
