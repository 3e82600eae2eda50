/*
 * Plays a payment provider for the tests, with a checkout address and signed payment reports.
 * signed builds the header value that FakeWallet checks with the same SECRET, and walletCallback
 * posts it along with the body, which must be the exact text that was signed.
 */
import { createHmac } from 'node:crypto';
import type { PaymentProvider, ProviderCallback } from '../src/payments/provider';
import { verifySignature } from '../src/payments/signature';

export const SECRET = 'wallet-shared-secret';

/** A wallet as a real one behaves: a hosted page elsewhere and signed callbacks. */
export class FakeWallet implements PaymentProvider {
  readonly name = 'fakewallet';

  async register() {}

  async checkoutUrl(request: { reference: string }) {
    return `https://wallet.example/checkout/${request.reference}`;
  }

  verifyCallback(callback: ProviderCallback) {
    // The signature covers the raw bytes, so it is checked before the body is parsed; a bad one
    // gives undefined.
    if (!verifySignature(SECRET, callback.body, callback.headers['x-wallet-signature'])) {
      return undefined;
    }
    const report = JSON.parse(callback.body.toString('utf8'));
    return {
      reference: String(report.reference),
      outcome: report.status === 'paid' ? ('completed' as const) : ('failed' as const),
      amountUsd: Number(report.amount),
      currency: String(report.currency),
    };
  }
}

/**
 * The time is in milliseconds but signed in whole seconds: 5999 becomes 5. Passing another secret
 * or time makes a signature that does not fit.
 */
export function signed(body: string, secret = SECRET, at = Date.now()) {
  const stamp = Math.floor(at / 1000);
  const mac = createHmac('sha256', secret).update(`${stamp}.${body}`).digest('hex');
  return `t=${stamp},v1=${mac}`;
}

/** Posts a wallet's report of a payment to the server, signed or not. */
export async function walletCallback(url: string, body: string, signature?: string) {
  const reply = await fetch(`${url}/api/payments/callback`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(signature === undefined ? {} : { 'x-wallet-signature': signature }),
    },
    body,
  });
  return { status: reply.status, body: await reply.json() };
}
