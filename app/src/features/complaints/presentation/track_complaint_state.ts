import { ScreenState } from '../../../core/screen/screen_state';
import { AppLog } from '../../../core/log/app_log';
import { NotificationService } from '../../../core/notifications/notification_service';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';
import { ComplaintApiService } from '../data/complaint_api_service';
import { MyReports } from '../data/my_reports';
import type { MyReport } from '../data/my_reports';
import type { ComplaintTracking } from '../data/models/complaint_tracking';

export class TrackComplaintState extends ScreenState {
  ticket = '';
  result: ComplaintTracking | null = null;
  error: ShownFailure | null = null;
  loading = false;
  /** The tickets sent from this device, with their last known status. */
  reports: MyReport[] = [];
  /** A ticket's notice was turned on where notifications are refused. */
  noticeRefused = false;
  /** Whether notifications may be shown, as last read; a notice is on only with it. */
  noticesAllowed = false;
  private _stopListening: (() => void) | null = null;

  constructor(private readonly _api: ComplaintApiService = new ComplaintApiService()) {
    super();
  }

  protected override onAttach(): void {
    this._stopListening = MyReports.listen(() => void this._readReports());
    void this._readReports();
  }

  protected override onDetach(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  private async _readReports(): Promise<void> {
    const [reports, allowed] = await Promise.all([
      MyReports.list().catch((error: unknown) => {
        AppLog.warn('my reports', error);
        return null;
      }),
      NotificationService.instance.hasPermission(),
    ]);
    if (!this.mounted || reports === null) return;
    this.reports = reports;
    this.noticesAllowed = allowed;
    this.notify();
  }

  /** Whether a listed ticket's notice is on: followed, and allowed to be shown. */
  noticeOn(report: MyReport): boolean {
    return report.notice !== false && this.noticesAllowed;
  }

  /** A listed report tapped: tracks its ticket. */
  trackReport(ticket: string): Promise<void> {
    this.ticket = ticket;
    return this.track();
  }

  /** Turns a listed ticket's notice on (asking for the permission) or off. */
  async setReportNotice(ticket: string, on: boolean): Promise<void> {
    this.noticeRefused = false;
    const allowed = await MyReports.setNotice(ticket, on).catch((error: unknown) => {
      AppLog.warn('my reports', error);
      return true;
    });
    if (!this.mounted) return;
    this.noticeRefused = !allowed;
    this.notify();
  }

  removeReport(ticket: string): Promise<void> {
    return MyReports.remove(ticket).catch((error: unknown) => AppLog.warn('my reports', error));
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
    await this._write(
      'loading',
      async () => {
        this.error = null;
        this.result = null;
        const result = await this._api.trackComplaint(this.ticket);
        if (this.mounted) this.result = result;
        await MyReports.note({
          ticket: result.ticketNumber,
          status: result.status,
          returnVisit: result.returnVisit,
        }).catch(() => undefined);
      },
      (error) => (this.error = writeFailure(error, 'fetchError')),
    );
  }
}
