import { ScreenState } from '../../../core/screen/screen_state';
import { writeFailure } from '../../resident/presentation/shown_failure';
import type { ShownFailure } from '../../resident/presentation/shown_failure';
import { ComplaintApiService } from '../data/complaint_api_service';
import type { ComplaintTracking } from '../data/models/complaint_tracking';

export class TrackComplaintState extends ScreenState {
  ticket = '';
  _result: ComplaintTracking | null = null;
  _error: ShownFailure | null = null;
  _loading = false;

  constructor(private readonly _api: ComplaintApiService = new ComplaintApiService()) {
    super();
  }

  setTicket(text: string): void {
    this.ticket = text;
    this.notify();
  }

  async _track(): Promise<void> {
    if (this._loading) return;
    if (this.ticket.trim() === '') {
      this._error = { key: 'enterTicket' };
      this.notify();
      return;
    }
    this._loading = true;
    this._error = null;
    this._result = null;
    this.notify();
    try {
      const result = await this._api.trackComplaint(this.ticket);
      if (this.mounted) this._result = result;
    } catch (error) {
      if (this.mounted) this._error = writeFailure(error, 'fetchError');
    } finally {
      if (this.mounted) {
        this._loading = false;
        this.notify();
      }
    }
  }
}
