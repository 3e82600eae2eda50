import { createHmac, timingSafeEqual } from 'node:crypto';

/** Callbacks older or newer than this are refused, so a captured one cannot be replayed later. */
export const SIGNATURE_TOLERANCE_MS = 5 * 60_000;

/**
 * Checks a signature header of the form `t=<unix seconds>,v1=<hex HMAC-SHA256>` over
 * `<t>.<body>` with the secret shared with the provider, as wallet callbacks are commonly signed.
 */
export function verifySignature(
  secret: string,
  body: Buffer,
  header: string | string[] | undefined,
  now = Date.now(),
): boolean {
  if (typeof header !== 'string') return false;
  const parts = new Map(
    header.split(',').map((part) => {
      const at = part.indexOf('=');
      return [part.slice(0, at).trim(), part.slice(at + 1).trim()] as const;
    }),
  );
  const stamp = parts.get('t') ?? '';
  const given = parts.get('v1') ?? '';
  if (!/^\d{1,12}$/.test(stamp) || !/^[0-9a-f]{64}$/.test(given)) return false;
  if (Math.abs(now - Number(stamp) * 1000) > SIGNATURE_TOLERANCE_MS) return false;
  const expected = createHmac('sha256', secret).update(`${stamp}.`).update(body).digest();
  return timingSafeEqual(expected, Buffer.from(given, 'hex'));
}
