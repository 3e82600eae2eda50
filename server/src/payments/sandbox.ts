import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { findPayment, issueCheckoutToken, maskAccount, settlePayment } from '../domain/payments';
import { escapeHtml, page } from '../pages/html';
import { perMinute } from '../plugins/rate-limit';
import { pagePolicy } from '../plugins/security-headers';
import type { PaymentProvider } from './provider';

type Payment = Awaited<ReturnType<typeof findPayment>>;

const Reference = Type.Object({ reference: Type.String({ pattern: '^PAY-[0-9A-Z]{16}$' }) });

const STYLE = `
body { font-family: sans-serif; background: #f1f5f9; margin: 0; padding: 24px; color: #0f172a; }
main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px;
  box-shadow: 0 1px 3px rgba(0,0,0,.1); }
h1 { font-size: 20px; margin: 0 0 4px; color: #065f46; }
.sandbox { font-size: 12px; color: #b45309; margin-bottom: 16px; }
.amount { font-size: 32px; font-weight: bold; margin: 16px 0; }
.row { display: flex; gap: 12px; margin-top: 24px; }
button { flex: 1; min-height: 48px; font-size: 16px; padding: 12px; border-radius: 8px; border: 0;
  cursor: pointer; }
button:focus-visible { outline: 3px solid #0f172a; outline-offset: 2px; }
.pay { background: #065f46; color: #fff; }
.cancel { background: #e2e8f0; color: #0f172a; }
`;

// Bill ids are sequential, so the page tells no more than a resident needs to recognise the bill.
function checkoutBody(p: Payment, token: string | undefined) {
  const amount = `${p.amount_usd.toFixed(2)} ${escapeHtml(p.currency)}`;
  const details = `<p>Account ${escapeHtml(maskAccount(p.account_number))}</p>
<p>Bill ${escapeHtml(p.period)} · reference ${escapeHtml(p.reference)}</p>`;
  if (p.status !== 'pending' || token === undefined) {
    return `<main><h1>Payment ${p.status === 'completed' ? 'completed' : 'failed'}</h1>${details}</main>`;
  }
  const action = `/pay/${encodeURIComponent(p.reference)}`;
  const field = `<input type="hidden" name="token" value="${escapeHtml(token)}">`;
  return `<main>
<h1>Whish Money</h1>
<div class="sandbox">Sandbox checkout: no money moves.</div>
${details}
<div class="amount">${amount}</div>
<div class="row">
<form method="post" action="${action}/cancel" style="flex:1;display:flex">${field}<button class="cancel" type="submit">Cancel</button></form>
<form method="post" action="${action}/confirm" style="flex:1;display:flex">${field}<button class="pay" type="submit">Pay</button></form>
</div>
</main>`;
}

// No script at all; the forms post only to this server.
const POLICY = ["default-src 'none'", "style-src 'unsafe-inline'", "form-action 'self'"];

/** The token field of a Pay or Cancel form; anything else in the body is ignored. */
function formToken(body: unknown): string {
  const token = typeof body === 'string' ? new URLSearchParams(body).get('token') : null;
  return token !== null && /^[A-Za-z0-9_-]{43}$/.test(token) ? token : '';
}

/**
 * A stand-in wallet: its own checkout page settles the payment on Pay or Cancel. Each showing
 * of the page puts a fresh one-time token in its forms, bound to the payment, and only a form
 * that returns it settles anything: a request made up elsewhere, which cannot read the page,
 * cannot.
 */
export class SandboxProvider implements PaymentProvider {
  readonly name = 'sandbox';

  verifyCallback(): undefined {
    return undefined;
  }

  async checkoutUrl(request: { reference: string }, origin: string): Promise<string> {
    return `${origin}/pay/${encodeURIComponent(request.reference)}`;
  }

  async register(app: FastifyInstance): Promise<void> {
    await app.register(async (scope) => {
      const pages = scope.withTypeProvider<TypeBoxTypeProvider>();
      const config = { rateLimit: perMinute(app.settings.limits.readsPerMinute) };
      const policy = pagePolicy(app.settings, POLICY);
      const html = (reply: FastifyReply, status: number, title: string, body: string) =>
        reply
          .status(status)
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('content-security-policy', policy)
          .send(page(title, body, STYLE));
      // The Pay and Cancel forms carry their token and nothing else.
      pages.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 1024 },
        (_request, body, done) => done(null, body),
      );

      pages.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
        const code = error.statusCode ?? 500;
        if (code === 403) {
          const body = `<main><h1>This checkout has expired</h1>
<p>Open the payment again from the app.</p></main>`;
          return html(reply, 403, 'Payment', body);
        }
        if (code === 404 || code === 400) {
          return html(reply, 404, 'Payment', '<main><h1>Payment not found</h1></main>');
        }
        if (code > 400 && code < 500) {
          return html(reply, code, 'Payment', '<main><h1>Request refused</h1></main>');
        }
        app.log.error({ err: error }, 'payment page failed');
        return html(reply, 500, 'Payment', '<main><h1>Payment not found</h1></main>');
      });

      pages.get(
        '/pay/:reference',
        { config, schema: { hide: true, params: Reference } },
        async (request, reply) => {
          const payment = await findPayment(app.db, request.params.reference);
          const token =
            payment.status === 'pending'
              ? await issueCheckoutToken(app.db, payment.reference)
              : undefined;
          return html(reply, 200, 'Pay bill', checkoutBody(payment, token));
        },
      );

      for (const [action, outcome] of [
        ['confirm', 'completed'],
        ['cancel', 'failed'],
      ] as const) {
        pages.post(
          `/pay/:reference/${action}`,
          { config, schema: { hide: true, params: Reference } },
          async (request, reply) => {
            const reference = request.params.reference;
            const status = await settlePayment(app.db, reference, outcome, {
              kind: 'token',
              token: formToken(request.body),
            });
            const result = status === 'completed' ? 'success' : 'failed';
            return reply.redirect(
              `/pay/${encodeURIComponent(reference)}/done?payment=${result}&ref=${encodeURIComponent(reference)}`,
              303,
            );
          },
        );
      }

      pages.get(
        '/pay/:reference/done',
        { config, schema: { hide: true, params: Reference } },
        async (request, reply) => {
          const payment = await findPayment(app.db, request.params.reference);
          const ok = payment.status === 'completed';
          const body = `<main><h1>${ok ? 'Payment successful' : 'Payment failed or cancelled'}</h1>
<p>You can go back to the app.</p></main>`;
          return html(reply, 200, 'Payment', body);
        },
      );
    });
  }
}
