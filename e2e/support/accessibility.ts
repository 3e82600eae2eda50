import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

/** A finding already known and owned elsewhere: one rule, on the elements inside `within`. */
export interface KnownFinding {
  rule: string;
  within: string;
}

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/** The violations less the nodes of known findings; every other rule and node still counts. */
async function withoutKnown(page: Page, violations: Violations, known: readonly KnownFinding[]) {
  const kept: Violations = [];
  for (const violation of violations) {
    const within = known.filter((finding) => finding.rule === violation.id);
    const nodes = [];
    for (const node of violation.nodes) {
      const [target] = node.target;
      const isKnown =
        node.target.length === 1 &&
        typeof target === 'string' &&
        (await page.evaluate(
          ([selector, containers]) =>
            containers.some((container) => document.querySelector(selector)?.closest(container)),
          [target, within.map((finding) => finding.within)] as const,
        ));
      if (!isKnown) nodes.push(node);
    }
    if (nodes.length > 0) kept.push({ ...violation, nodes });
  }
  return kept;
}

/**
 * Audits the screen shown with the WCAG 2.1 A and AA rules and fails on any serious or
 * critical violation, listing each with the elements it was found on. The full result is
 * kept among the test's outputs as `accessibility-<name>.json`.
 */
export async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  name: string,
  { known = [] }: { known?: readonly KnownFinding[] } = {},
) {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  await testInfo.attach(`accessibility-${name}.json`, {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  const blocking = (await withoutKnown(page, results.violations, known))
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes.map((node) => `  ${node.target.join(' ')}`).join('\n'),
    );
  expect(blocking, `accessibility of ${name}`).toEqual([]);
}
