import type { Formats } from '../../../core/locale/formats';
import { failureKind, readFailureKey } from '../../../core/network/failure_kind';
import { ScreenState } from '../../../core/screen/screen_state';
import { AppLocalizations } from '../../../l10n/app_localizations';
import type { TextKey } from '../../../l10n/texts';
import type { Bill } from '../data/models/bill';
import { ResidentApiService } from '../data/resident_api_service';
import type { PaymentStart } from '../data/resident_api_service';
import { isPaymentAddress } from './payment_address';
import type { PaymentOutcome } from './payment_page_state';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';

export interface BillPaymentDeps {
  /** A transient message bar; `success` gives it the success colour. */
  showMessage: (message: ShownFailure, success?: boolean) => void;
  /** Hides the keyboard before a lookup. */
  dismissKeyboard?: () => void;
  api?: ResidentApiService;
}

function lookupFailureKey(error: unknown): TextKey {
  return failureKind(error).kind === 'notFound' ? 'propertyNotFound' : readFailureKey(error);
}

export function isPaid(bill: Bill): boolean {
  return bill.status === 'paid';
}

export type BillStatusKey = 'paid' | 'overdue' | 'pending';

export function statusLabelKey(status: string): BillStatusKey {
  if (status === 'paid') return 'paid';
  if (status === 'overdue') return 'overdue';
  return 'pending';
}

/** The amount in its currency (USD when not given), as the language writes money. */
export function amountText(bill: Bill, formats: Formats): string {
  return formats.money(bill.amountUsd ?? 0, bill.currency ?? 'USD');
}

/** The line shown for the bill just paid. */
export interface Receipt {
  billId: number;
  paidAt: string;
  reference: string;
}

export class BillPaymentState extends ScreenState {
  propertyNumber = '';
  current: Bill | null = null;
  /** Every bill still owed, oldest due first; `current` is paid first. */
  unpaid: Bill[] = [];
  receipt: Receipt | null = null;
  loading = false;
  paying = false;
  errorKey: TextKey | null = null;
  searched = false;
  /** The open payment page, while one is shown. */
  payment: PaymentStart | null = null;

  readonly api: ResidentApiService;
  private _closePayment: ((outcome: PaymentOutcome) => void) | null = null;

  constructor(private readonly deps: BillPaymentDeps) {
    super();
    this.api = deps.api ?? new ResidentApiService();
  }

  setPropertyNumber(text: string): void {
    this.propertyNumber = text;
    this.notify();
  }

  clear(): void {
    this.propertyNumber = '';
    this.current = null;
    this.unpaid = [];
    this.receipt = null;
    this.errorKey = null;
    this.searched = false;
    this.notify();
  }

  /** Not guarded: of two lookups under way, the reply that arrives last is shown. */
  async lookUp(paid?: { billId: number; reference: string }): Promise<void> {
    const accountNumber = this.propertyNumber.trim();
    if (accountNumber === '') return;
    this.deps.dismissKeyboard?.();
    this.loading = true;
    this.searched = true;
    this.errorKey = null;
    this.current = null;
    this.unpaid = [];
    this.receipt = null;
    this.notify();
    try {
      const account = await this.api.fetchBills(accountNumber);
      if (!this.mounted) return;
      this.current = account.current;
      this.unpaid = account.unpaid;
      const paidAt = paid && account.all.find((bill) => bill.id === paid.billId)?.paidAt;
      if (paid && paidAt) this.receipt = { billId: paid.billId, paidAt, reference: paid.reference };
    } catch (error) {
      if (this.mounted) this.errorKey = lookupFailureKey(error);
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.notify();
      }
    }
  }

  async pay(): Promise<void> {
    const bill = this.current;
    if (bill === null || this.paying) return;
    if (isPaid(bill)) {
      this.deps.showMessage({ key: 'alreadyPaid' });
      return;
    }
    await this._write(
      'paying',
      async () => {
        if (bill.id === null) throw new RangeError('The bill has no id to pay by');
        const language = AppLocalizations.of().isArabic ? 'ar' : 'en';
        const payment = await this.api.initiatePayment(bill.id, language);
        if (!isPaymentAddress(payment.paymentUrl)) {
          throw new RangeError(`Refusing to open the payment address ${payment.paymentUrl}`);
        }
        if (!this.mounted) return;
        const outcome = await this._openPaymentPage(payment);
        if (!this.mounted) return;
        if (outcome === true) {
          this.deps.showMessage({ key: 'paymentSuccess' }, true);
          await this.lookUp({ billId: bill.id, reference: payment.reference });
        } else if (outcome === false) {
          this.deps.showMessage({ key: 'paymentFailed' });
        }
      },
      (error) => this.deps.showMessage(writeFailure(error, 'paymentFailed')),
    );
  }

  /** The payment page closes itself through this, once, with its outcome. */
  closePayment(outcome: PaymentOutcome): void {
    const close = this._closePayment;
    this._closePayment = null;
    this.payment = null;
    this.notify();
    close?.(outcome);
  }

  protected override onDetach(): void {
    this._closePayment = null;
    this.payment = null;
  }

  private _openPaymentPage(payment: PaymentStart): Promise<PaymentOutcome> {
    return new Promise((resolve) => {
      this._closePayment = resolve;
      this.payment = payment;
      this.notify();
    });
  }
}
