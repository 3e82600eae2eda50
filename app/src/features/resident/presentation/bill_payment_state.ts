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

export type BillStatusKey = 'paid' | 'overdue' | 'pending';

export function statusLabelKey(status: string): BillStatusKey {
  if (status === 'paid') return 'paid';
  if (status === 'overdue') return 'overdue';
  return 'pending';
}

/** The amount in its currency (USD when not given), as the language writes money. */
export function amountText(bill: Bill, formats: Formats): string {
  // The amount is in the bill's own currency despite its field name: 12.5 with EUR gives €12.50.
  // Only a missing amount becomes 0.
  return formats.money(bill.amountUsd ?? 0, bill.currency ?? 'USD');
}

/** The month of the bill in the language, or the period as the town wrote it. */
export function periodText(bill: Bill, formats: Formats): string {
  return bill.periodMonth === undefined ? (bill.period ?? '—') : formats.month(bill.periodMonth);
}

/** The payment just made: when it was paid and the reference to quote. */
export interface Receipt {
  paidAt: string;
  reference: string;
}

/** A payment just confirmed, to find among the bills looked up again. */
interface JustPaid {
  billIds: readonly number[];
  reference: string;
}

export class BillPaymentState extends ScreenState {
  propertyNumber = '';
  current: Bill | null = null;
  /** Every bill still owed, oldest due first. */
  unpaid: Bill[] = [];
  /** The owed bills the next payment covers; all of them after a lookup. */
  chosen = new Set<Bill>();
  /** Paid bills, latest first. */
  paid: Bill[] = [];
  receipt: Receipt | null = null;
  loading = false;
  paying = false;
  errorKey: TextKey | null = null;
  searched = false;
  /** The open payment page, while one is shown. */
  payment: PaymentStart | null = null;

  readonly api: ResidentApiService;
  /**
   * Resolver of the promise pay() is waiting on; null when no page is open.
   */
  private _closePayment: ((outcome: PaymentOutcome) => void) | null = null;

  constructor(private readonly deps: BillPaymentDeps) {
    super();
    this.api = deps.api ?? new ResidentApiService();
  }

  setPropertyNumber(text: string): void {
    this.propertyNumber = text;
    this.notify();
  }

  /** Nothing is owed on a property that has bills. */
  get allPaid(): boolean {
    return this.current !== null && this.unpaid.length === 0;
  }

  /** The owed bills chosen, oldest due first. */
  get chosenBills(): Bill[] {
    return this.unpaid.filter((bill) => this.chosen.has(bill));
  }

  toggleBill(bill: Bill): void {
    if (this.chosen.has(bill)) this.chosen.delete(bill);
    else if (this.unpaid.includes(bill)) this.chosen.add(bill);
    this.notify();
  }

  clear(): void {
    this.propertyNumber = '';
    this._showBills(null, [], []);
    this.receipt = null;
    this.errorKey = null;
    this.searched = false;
    this.notify();
  }

  /** Not guarded: of two lookups under way, the reply that arrives last is shown. */
  async lookUp(justPaid?: JustPaid): Promise<void> {
    const accountNumber = this.propertyNumber.trim();
    if (accountNumber === '') return;
    this.deps.dismissKeyboard?.();
    this.loading = true;
    this.searched = true;
    this.errorKey = null;
    this._showBills(null, [], []);
    this.receipt = null;
    this.notify();
    try {
      const account = await this.api.fetchBills(accountNumber);
      if (!this.mounted) return;
      this._showBills(account.current, account.unpaid, account.paid);
      const paidAt =
        justPaid &&
        account.paid.find((bill) => bill.id !== null && justPaid.billIds.includes(bill.id))?.paidAt;
      if (justPaid && paidAt) this.receipt = { paidAt, reference: justPaid.reference };
    } catch (error) {
      if (this.mounted) this.errorKey = lookupFailureKey(error);
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.notify();
      }
    }
  }

  /** One payment of the bills chosen, for their sum. */
  async pay(): Promise<void> {
    if (this.current === null || this.paying) return;
    if (this.allPaid) {
      this.deps.showMessage({ key: 'alreadyPaid' });
      return;
    }
    const bills = this.chosenBills;
    if (bills.length === 0) {
      this.deps.showMessage({ key: 'chooseBills' });
      return;
    }
    await this._write(
      'paying',
      async () => {
        const billIds = bills.map((bill) => {
          if (bill.id === null) throw new RangeError('The bill has no id to pay by');
          return bill.id;
        });
        const language = AppLocalizations.of().isArabic ? 'ar' : 'en';
        const payment = await this.api.initiatePayment(billIds, language);
        if (!isPaymentAddress(payment.paymentUrl)) {
          throw new RangeError(`Refusing to open the payment address ${payment.paymentUrl}`);
        }
        if (!this.mounted) return;
        const outcome = await this._openPaymentPage(payment);
        if (!this.mounted) return;
        if (outcome === true) {
          this.deps.showMessage({ key: 'paymentSuccess' }, true);
          await this.lookUp({ billIds, reference: payment.reference });
        } else if (outcome === false) {
          this.deps.showMessage({ key: 'paymentFailed' });
        }
      },
      (error) => this.deps.showMessage(writeFailure(error, 'paymentFailed')),
    );
  }

  /** The payment page closes itself through this, once, with its outcome. */
  closePayment(outcome: PaymentOutcome): void {
    // The resolver is taken and cleared first, so a second call resolves nothing. pay() resumes
    // only after this method has finished, when payment is already null.
    const close = this._closePayment;
    this._closePayment = null;
    this.payment = null;
    this.notify();
    close?.(outcome);
  }

  protected override onDetach(): void {
    // Dropped without being called, so pay() does not resume and no message or lookup follows once
    // the screen is gone.
    this._closePayment = null;
    this.payment = null;
  }

  private _showBills(current: Bill | null, unpaid: Bill[], paid: Bill[]): void {
    this.current = current;
    this.unpaid = unpaid;
    this.chosen = new Set(unpaid);
    this.paid = paid;
  }

  private _openPaymentPage(payment: PaymentStart): Promise<PaymentOutcome> {
    return new Promise((resolve) => {
      // The promise runs this function at once, so the resolver is in place before notify lets the
      // page appear.
      this._closePayment = resolve;
      this.payment = payment;
      this.notify();
    });
  }
}
