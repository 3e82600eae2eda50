import { ReadScreenState } from '../../../core/screen/read_screen_state';
import { readFailureKey } from '../../../core/network/failure_kind';
import { AdminApiService } from '../data/admin_api_service';
import type { DailyReport, ShiftRecord } from '../data/models/daily_report';

export interface DailyReportDeps {
  api?: AdminApiService;
}

/** The day's shifts as the server sums them up; reloaded only on demand. */
export class DailyReportState extends ReadScreenState {
  report: DailyReport | null = null;

  private readonly _api: AdminApiService;

  constructor(deps: DailyReportDeps = {}) {
    super();
    this._api = deps.api ?? new AdminApiService();
  }

  get shifts(): ShiftRecord[] {
    return this.report?.drivers ?? [];
  }

  /** The last good report stays, so its date stays in the header while a reload fails. */
  override load(): Promise<void> {
    return this._read(
      () => this._api.fetchDailyReport(),
      (report) => {
        this.report = report;
      },
      readFailureKey,
    );
  }
}
