import { AppLog } from '../../../core/log/app_log';
import { ScreenState } from '../../../core/screen/screen_state';
import type { ResidentApiService } from '../data/resident_api_service';

export const PAYMENT_POLL_MS = 2000;

/** How the payment page ended: paid, failed, or left by the resident (null). */
export type PaymentOutcome = boolean | null;

export interface PaymentPageDeps {
  reference: string;
  api: ResidentApiService;
  /** Closes the page with its outcome; called once at most. */
  close: (outcome: PaymentOutcome) => void;
}

/**
 * The provider's checkout in the web view. The first of two sources decides: a page that
 * finished at an address holding "payment=success", or the server's status of the payment,
 * asked every 2 seconds.
 */
export class PaymentPageState extends ScreenState {
  loading = true;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _closing = false;

  constructor(private readonly deps: PaymentPageDeps) {
    super();
  }

  protected override onAttach(): void {
    this._timer = setInterval(() => void this._pollStatus(), PAYMENT_POLL_MS);
  }

  protected override onDetach(): void {
    this._stopTimer();
  }

  pageStarted(): void {
    if (!this.mounted) return;
    this.loading = true;
    this.notify();
  }

  pageFinished(url: string): void {
    if (!this.mounted) return;
    this.loading = false;
    this.notify();
    if (url.includes('payment=success')) this.finish(true);
  }

  /** A tick does not wait for the one before: a slow server may have several under way. */
  private async _pollStatus(): Promise<void> {
    try {
      const status = await this.deps.api.fetchPaymentStatus(this.deps.reference);
      if (status === 'completed') this.finish(true);
      else if (status === 'failed') this.finish(false);
    } catch (error) {
      AppLog.warn('payment status', error);
    }
  }

  finish(outcome: PaymentOutcome): void {
    if (!this.mounted || this._closing) return;
    this._closing = true;
    this._stopTimer();
    this.deps.close(outcome);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
