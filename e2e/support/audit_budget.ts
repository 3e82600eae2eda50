import { test } from '@playwright/test';

/** What one audit of one screen may take, on top of the test's own limit. */
export const AUDIT_BUDGET_MS = 30_000;

/**
 * Runs an audit as a step with a time budget of its own and adds that budget to the
 * test's limit, so that the limit measures the test's own steps however many screens it
 * audits, and an audit that hangs fails as that audit.
 */
export async function withinAuditBudget(title: string, audit: () => Promise<void>) {
  const info = test.info();
  if (info.timeout > 0) info.setTimeout(info.timeout + AUDIT_BUDGET_MS);
  await test.step(title, audit, { timeout: AUDIT_BUDGET_MS });
}
