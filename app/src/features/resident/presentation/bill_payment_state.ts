import { failureKind, isHttpFailure } from '../../../core/network/failure_kind';
import { ScreenState } from '../../../core/screen/screen_state';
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
  const failure = failureKind(error);
  if (!isHttpFailure(failure)) return 'unexpectedError';
  return failure.kind === 'status' && failure.status === 404 ? 'propertyNotFound' : 'fetchError';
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

/** "$25.00 USD": the dollar sign whatever the currency, which is USD when not given. */
export function amountText(bill: Bill): string {
  return `$${(bill.amountUsd ?? 0).toFixed(2)} ${bill.currency ?? 'USD'}`;
}

export class BillPaymentState extends ScreenState {
  propertyNumber = '';
  current: Bill | null = null;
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
    this.errorKey = null;
    this.searched = false;
    this.notify();
  }

  /** Not guarded: of two lookups under way, the reply that arrives last is shown. */
  async lookUp(): Promise<void> {
    const accountNumber = this.propertyNumber.trim();
    if (accountNumber === '') return;
    this.deps.dismissKeyboard?.();
    this.loading = true;
    this.searched = true;
    this.errorKey = null;
    this.current = null;
    this.notify();
    try {
      const bill = await this.api.fetchBills(accountNumber);
      if (this.mounted) this.current = bill;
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
    this.paying = true;
    this.notify();
    try {
      if (bill.id === null) throw new RangeError('The bill has no id to pay by');
      const payment = await this.api.initiatePayment(bill.id);
      if (!isPaymentAddress(payment.paymentUrl)) {
        throw new RangeError(`Refusing to open the payment address ${payment.paymentUrl}`);
      }
      if (!this.mounted) return;
      const outcome = await this._openPaymentPage(payment);
      if (!this.mounted) return;
      if (outcome === true) {
        this.deps.showMessage({ key: 'paymentSuccess' }, true);
        await this.lookUp();
      } else if (outcome === false) {
        this.deps.showMessage({ key: 'paymentFailed' });
      }
    } catch (error) {
      if (this.mounted) this.deps.showMessage(writeFailure(error, 'paymentFailed'));
    } finally {
      if (this.mounted) {
        this.paying = false;
        this.notify();
      }
    }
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
