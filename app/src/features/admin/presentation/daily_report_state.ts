import { ScreenState } from '../../../core/screen/screen_state';
import type { TextKey } from '../../../l10n/texts';
import { adminFailureKey } from './admin_failure';
import { AdminApiService } from '../data/admin_api_service';
import type { DailyReport, ShiftRecord } from '../data/models/daily_report';

export interface DailyReportDeps {
  api?: AdminApiService;
}

/** The day's shifts as the server sums them up; reloaded only on demand. */
export class DailyReportState extends ScreenState {
  report: DailyReport | null = null;
  loading = true;
  errorKey: TextKey | null = null;

  private readonly _api: AdminApiService;

  constructor(deps: DailyReportDeps = {}) {
    super();
    this._api = deps.api ?? new AdminApiService();
  }

  protected override onAttach(): void {
    void this.load();
  }

  get shifts(): ShiftRecord[] {
    return this.report?.drivers ?? [];
  }

  /** The last good report stays, so its date stays in the header while a reload fails. */
  async load(): Promise<void> {
    this.loading = true;
    this.errorKey = null;
    this.notify();
    try {
      const report = await this._api.fetchDailyReport();
      if (this.mounted) this.report = report;
    } catch (error) {
      if (this.mounted) this.errorKey = adminFailureKey(error);
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.notify();
      }
    }
  }
}
