import { devicePlatform } from '../../../core/platform/platform';

/**
 * Schemes of the links a checkout page opens for the resident's other apps: Android's own
 * intent links (which wallet buttons use), the store, and the wallets' payment links.
 */
export const PAYMENT_APP_SCHEMES = ['intent', 'market', 'upi'] as const;

/**
 * The addresses to try for a link, best first. An intent link names the app's own address
 * (its scheme and the rest), and may name a page for when no app takes it, or the app's
 * package, which the store can offer instead.
 */
export function paymentAppTargets(url: string): string[] {
  const intent = /^intent:(\/\/[^#]*)?#Intent;(.*);end;?$/i.exec(url);
  if (!intent) return [url];
  const fields = new Map<string, string>();
  for (const field of (intent[2] ?? '').split(';')) {
    const at = field.indexOf('=');
    if (at > 0) fields.set(field.slice(0, at), decodeURIComponent(field.slice(at + 1)));
  }
  const targets: string[] = [];
  const scheme = fields.get('scheme');
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && intent[1]) {
    targets.push(`${scheme}:${intent[1]}`);
  }
  const fallback = fields.get('S.browser_fallback_url');
  if (fallback && /^https:\/\//i.test(fallback)) targets.push(fallback);
  const appPackage = fields.get('package');
  if (appPackage && /^[\w.]+$/.test(appPackage)) {
    targets.push(`market://details?id=${appPackage}`);
  }
  return targets;
}

/** Hands a link to the first app that takes one of its addresses; false when none did. */
export async function openInPaymentApp(url: string): Promise<boolean> {
  for (const target of paymentAppTargets(url)) {
    if (await devicePlatform().urlOpener.open(target)) return true;
  }
  return false;
}
