import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';

export interface CheckoutRequest {
  reference: string;
  amountUsd: number;
  currency: string;
  description: string;
  /** The resident's language, for a checkout that can speak it. */
  language: 'en' | 'ar';
}

/** A callback as it reached the server: the provider's signature covers the exact bytes. */
export interface ProviderCallback {
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What a callback proves: the provider collected this amount for this payment, or did not. */
export interface ProvenOutcome {
  reference: string;
  outcome: 'completed' | 'failed';
  amountUsd: number;
  currency: string;
}

/**
 * A payment provider opens a checkout for a payment and tells the server how it ended. A bill
 * is paid only on an outcome the provider can prove: a wallet proves it by a signed callback
 * to `POST /api/payments/callback`, which the server settles only when `verifyCallback`
 * accepts it; the sandbox by the one-time token of its own checkout form.
 */
export interface PaymentProvider {
  readonly name: string;
  /** Registers the provider's own pages on the server, if it has any. */
  register(app: FastifyInstance): Promise<void>;
  /** The address the resident opens to pay; `origin` is the server's public origin. */
  checkoutUrl(request: CheckoutRequest, origin: string): Promise<string>;
  /** The outcome a callback proves, its signature checked; undefined when it proves nothing. */
  verifyCallback(callback: ProviderCallback): ProvenOutcome | undefined;
}
