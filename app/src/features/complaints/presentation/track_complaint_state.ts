import { ScreenState } from '../../../core/screen/screen_state';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';
import { ComplaintApiService } from '../data/complaint_api_service';
import type { ComplaintTracking } from '../data/models/complaint_tracking';

export class TrackComplaintState extends ScreenState {
  ticket = '';
  result: ComplaintTracking | null = null;
  error: ShownFailure | null = null;
  loading = false;

  constructor(private readonly _api: ComplaintApiService = new ComplaintApiService()) {
    super();
  }

  setTicket(text: string): void {
    this.ticket = text;
    this.notify();
  }

  async track(): Promise<void> {
    if (this.loading) return;
    if (this.ticket.trim() === '') {
      this.error = { key: 'enterTicket' };
      this.notify();
      return;
    }
    this.loading = true;
    this.error = null;
    this.result = null;
    this.notify();
    try {
      const result = await this._api.trackComplaint(this.ticket);
      if (this.mounted) this.result = result;
    } catch (error) {
      if (this.mounted) this.error = writeFailure(error, 'fetchError');
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.notify();
      }
    }
  }
}
