/*
 * Serves a checkout in which the payer decides the outcome by pressing Pay or Cancel. Showing a
 * pending payment issues a token and puts it in both forms; the posted form hands it to
 * settlePayment with the outcome its route stands for, and a redirect leads to a closing page that
 * reads the stored status afresh. The language travels in the lang query parameter through each of
 * these steps. Errors from any of them pass through one handler, which turns them into small pages
 * in the same language.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { findPayment, issueCheckoutToken, maskAccount, settlePayment } from '../domain/billing';
import { escapeHtml, page } from '../pages/html';
import { perMinute } from '../plugins/rate-limit';
import { pagePolicy } from '../plugins/security-headers';
import type { PaymentProvider } from './provider';

type Payment = Awaited<ReturnType<typeof findPayment>>;

/**
 * A reference of any other shape fails validation with 400, which the error handler shows as a
 * payment not found.
 */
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
bdi { white-space: nowrap; }
`;

type Language = 'en' | 'ar';

const TEXTS = {
  en: {
    title: 'Pay bill',
    sandbox: 'Sandbox checkout: no money moves.',
    account: 'Account',
    bill: 'Bill',
    bills: 'Bills',
    reference: 'reference',
    completed: 'Payment completed',
    failed: 'Payment failed',
    pay: 'Pay',
    cancel: 'Cancel',
    expired: 'This checkout has expired',
    openAgain: 'Open the payment again from the app.',
    notFound: 'Payment not found',
    refused: 'Request refused',
    success: 'Payment successful',
    failedOrCancelled: 'Payment failed or cancelled',
    goBack: 'You can go back to the app.',
  },
  ar: {
    title: 'دفع الفاتورة',
    sandbox: 'صفحة دفع تجريبية: لا تنتقل أي أموال.',
    account: 'الحساب',
    bill: 'الفاتورة',
    bills: 'الفواتير',
    reference: 'المرجع',
    completed: 'اكتمل الدفع',
    failed: 'فشل الدفع',
    pay: 'ادفع',
    cancel: 'إلغاء',
    expired: 'انتهت صلاحية صفحة الدفع هذه',
    openAgain: 'افتح الدفع مجدداً من التطبيق.',
    notFound: 'لم يُعثر على الدفعة',
    refused: 'رُفض الطلب',
    success: 'تم الدفع بنجاح',
    failedOrCancelled: 'فشل الدفع أو أُلغي',
    goBack: 'يمكنك العودة إلى التطبيق.',
  },
} as const;

const LanguageQuery = Type.Object({ lang: Type.Optional(Type.Enum(['en', 'ar'])) });

/**
 * Takes unknown because the error handler may run on a query that failed validation, and the
 * closing page declares no query schema. Anything but "ar" reads as English.
 */
const languageOf = (query: unknown): Language =>
  (query as { lang?: unknown } | undefined)?.lang === 'ar' ? 'ar' : 'en';

// Bill ids are sequential, so the page tells no more than a resident needs to recognise the bill.
function checkoutBody(p: Payment, token: string | undefined, lang: Language) {
  const t = TEXTS[lang];
  // Two decimals are kept even for round amounts: 12.5 shows as 12.50.
  const amount = `${p.amount_usd.toFixed(2)} ${escapeHtml(p.currency)}`;
  // Account numbers, periods and references read left to right inside an Arabic line.
  const ltr = (text: string) => `<bdi dir="ltr">${escapeHtml(text)}</bdi>`;
  // One payment can cover several bills; their periods are listed together, each isolated from the
  // direction of the text around it.
  const periods = p.bills.map((bill) => ltr(bill.period)).join(', ');
  const details = `<p>${t.account} ${ltr(maskAccount(p.account_number))}</p>
<p>${p.bills.length > 1 ? t.bills : t.bill} ${periods} · ${t.reference} ${ltr(p.reference)}</p>`;
  // The forms are left out unless the payment is pending and a token came with it, so a settled
  // payment shows its outcome and offers nothing to press.
  if (p.status !== 'pending' || token === undefined) {
    return `<main><h1>${p.status === 'completed' ? t.completed : t.failed}</h1>${details}</main>`;
  }
  const action = `/pay/${encodeURIComponent(p.reference)}`;
  // Both forms carry the same token, so whichever button is pressed returns the one issued for
  // this showing.
  const field = `<input type="hidden" name="token" value="${escapeHtml(token)}">`;
  return `<main>
<h1>Whish Money</h1>
<div class="sandbox">${t.sandbox}</div>
${details}
<div class="amount" dir="ltr">${amount}</div>
<div class="row">
<form method="post" action="${action}/cancel?lang=${lang}" style="flex:1;display:flex">${field}<button class="cancel" type="submit">${t.cancel}</button></form>
<form method="post" action="${action}/confirm?lang=${lang}" style="flex:1;display:flex">${field}<button class="pay" type="submit">${t.pay}</button></form>
</div>
</main>`;
}

// No script at all; the forms post only to this server.
const POLICY = ["default-src 'none'", "style-src 'unsafe-inline'", "form-action 'self'"];

/** The token field of a Pay or Cancel form; anything else in the body is ignored. */
function formToken(body: unknown): string {
  // URLSearchParams undoes the form encoding and returns the first token field. A missing field, a
  // body that is not text or a value of the wrong shape all end as an empty string, which leaves
  // the refusal to settlePayment.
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

  /**
   * This provider settles through its own forms, so no callback proves anything and the callback
   * route answers 401 while it is in use.
   */
  verifyCallback(): undefined {
    return undefined;
  }

  async checkoutUrl(
    request: { reference: string; language?: Language },
    origin: string,
  ): Promise<string> {
    // English needs no parameter, since languageOf falls back to it.
    const lang = request.language === 'ar' ? '?lang=ar' : '';
    return `${origin}/pay/${encodeURIComponent(request.reference)}${lang}`;
  }

  async register(app: FastifyInstance): Promise<void> {
    // The nested registration gives these pages their own Fastify scope, which keeps the form
    // parser and the error handler below from applying to the rest of the server.
    await app.register(async (scope) => {
      const pages = scope.withTypeProvider<TypeBoxTypeProvider>();
      const config = { rateLimit: perMinute(app.settings.limits.readsPerMinute) };
      const policy = pagePolicy(app.settings, POLICY);
      // Every page goes out through here, errors included, so none lacks the policy. The no-store
      // header matters most for the checkout, whose forms hold a one-time token that a cached copy
      // would bring back.
      const html = (reply: FastifyReply, status: number, body: string, lang: Language) =>
        reply
          .status(status)
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('content-security-policy', policy)
          .send(page(TEXTS[lang].title, body, STYLE, lang));
      // The Pay and Cancel forms carry their token and nothing else.
      pages.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 1024 },
        (_request, body, done) => done(null, body),
      );

      pages.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
        // An error without a status, such as a plain exception, counts as 500.
        const code = error.statusCode ?? 500;
        const lang = languageOf(request.query);
        const t = TEXTS[lang];
        // A 403 is shown as an expired checkout, and the text sends the payer back to the app to
        // open the payment again.
        if (code === 403) {
          const body = `<main><h1>${t.expired}</h1>
<p>${t.openAgain}</p></main>`;
          return html(reply, 403, body, lang);
        }
        // A malformed reference and an unknown one give the same page and the same 404 status.
        if (code === 404 || code === 400) {
          return html(reply, 404, `<main><h1>${t.notFound}</h1></main>`, lang);
        }
        // Other client errors keep their own code, for instance 429 from the rate limit or 413 for
        // a form over 1024 bytes.
        if (code > 400 && code < 500) {
          return html(reply, code, `<main><h1>${t.refused}</h1></main>`, lang);
        }
        // Only what reaches this point is logged; the payer sees a general page without the
        // error's message.
        app.log.error({ err: error }, 'payment page failed');
        return html(reply, 500, `<main><h1>${t.notFound}</h1></main>`, lang);
      });

      pages.get(
        '/pay/:reference',
        { config, schema: { hide: true, params: Reference, querystring: LanguageQuery } },
        async (request, reply) => {
          const lang = languageOf(request.query);
          const payment = await findPayment(app.db, request.params.reference);
          // A token is issued only while the payment is pending, and each load of the page asks
          // for a new one.
          const token =
            payment.status === 'pending'
              ? await issueCheckoutToken(app.db, payment.reference)
              : undefined;
          return html(reply, 200, checkoutBody(payment, token, lang), lang);
        },
      );

      // The two routes differ only in the outcome they settle with: confirm asks for completed,
      // cancel for failed.
      for (const [action, outcome] of [
        ['confirm', 'completed'],
        ['cancel', 'failed'],
      ] as const) {
        pages.post(
          `/pay/:reference/${action}`,
          { config, schema: { hide: true, params: Reference, querystring: LanguageQuery } },
          async (request, reply) => {
            const reference = request.params.reference;
            const lang = languageOf(request.query);
            // A refusal has to arrive as a thrown error, which skips the redirect and goes to the
            // error handler above.
            const status = await settlePayment(app.db, reference, outcome, {
              kind: 'token',
              token: formToken(request.body),
            });
            // The result follows the status that settlePayment returns, not the button pressed;
            // anything but completed is reported as failed.
            const result = status === 'completed' ? 'success' : 'failed';
            // Status 303 makes the browser fetch the closing page with GET, so reloading it does
            // not post the form again.
            return reply.redirect(
              `/pay/${encodeURIComponent(reference)}/done?payment=${result}&ref=${encodeURIComponent(reference)}&lang=${lang}`,
              303,
            );
          },
        );
      }

      pages.get(
        '/pay/:reference/done',
        { config, schema: { hide: true, params: Reference } },
        async (request, reply) => {
          const lang = languageOf(request.query);
          const t = TEXTS[lang];
          const payment = await findPayment(app.db, request.params.reference);
          // The heading comes from the stored payment, not from the payment parameter in the
          // address, so editing the address does not change what is shown.
          const ok = payment.status === 'completed';
          const body = `<main><h1>${ok ? t.success : t.failedOrCancelled}</h1>
<p>${t.goBack}</p></main>`;
          return html(reply, 200, body, lang);
        },
      );
    });
  }
}
