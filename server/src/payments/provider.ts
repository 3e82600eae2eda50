import type { FastifyInstance } from 'fastify';

export interface CheckoutRequest {
  reference: string;
  amountUsd: number;
  currency: string;
  description: string;
}

/**
 * A payment provider opens a checkout for a payment and later settles it through
 * `settlePayment`. The sandbox is one; a wallet provider would register its callback routes
 * the same way and return the address of its own hosted page.
 */
export interface PaymentProvider {
  readonly name: string;
  /** Registers the provider's pages or callbacks on the server. */
  register(app: FastifyInstance): Promise<void>;
  /** The address the resident opens to pay; `origin` is the server's public origin. */
  checkoutUrl(request: CheckoutRequest, origin: string): Promise<string>;
}
