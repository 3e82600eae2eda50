import { addDays } from '../../../core/locale/formats';
import { AppLog } from '../../../core/log/app_log';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import { readFailureKey } from '../../../core/network/failure_kind';
import { AdminApiService } from '../data/admin_api_service';
import type { DailyReport, ShiftRecord } from '../data/models/daily_report';

export interface DailyReportDeps {
  api?: AdminApiService;
}

export interface ReportTotals {
  shifts: number;
  stops: number;
  planned: number;
  km: number;
  problems: number;
}

/** One bar pair of the chart: a driver's stops done and km over the day's shifts. */
export interface DriverFigures {
  driver: string;
  stops: number;
  km: number;
}

/** The shifts of a day as the server sums them up; today first, reloaded only on demand. */
export class DailyReportState extends ReadScreenState {
  report: DailyReport | null = null;
  /** The day shown; null until the server has said which day is today. */
  day: string | null = null;
  /** The town's today, the last day that may be picked. */
  today: string | null = null;
  exporting = false;
  exportFailed = false;

  private readonly _api: AdminApiService;

  constructor(deps: DailyReportDeps = {}) {
    super();
    this._api = deps.api ?? new AdminApiService();
  }

  get shifts(): ShiftRecord[] {
    return this.report?.drivers ?? [];
  }

  get totals(): ReportTotals {
    const shifts = this.shifts;
    const sum = (pick: (s: ShiftRecord) => number) => shifts.reduce((n, s) => n + pick(s), 0);
    return {
      shifts: shifts.length,
      stops: sum((s) => s.stops),
      planned: sum((s) => s.stopsPlanned),
      km: sum((s) => s.km),
      problems: sum((s) => s.problemsCount),
    };
  }

  /** A driver with two shifts in the day has one bar pair, in the report's order. */
  get byDriver(): DriverFigures[] {
    const drivers = new Map<string, DriverFigures>();
    for (const shift of this.shifts) {
      const figures = drivers.get(shift.driverName) ?? {
        driver: shift.driverName,
        stops: 0,
        km: 0,
      };
      figures.stops += shift.stops;
      figures.km += shift.km;
      drivers.set(shift.driverName, figures);
    }
    return [...drivers.values()];
  }

  get canGoForward(): boolean {
    return this.day !== null && this.today !== null && this.day < this.today;
  }

  /** Shows another day; a later day than today is refused, as the server would. */
  setDay(day: string): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || (this.today !== null && day > this.today)) return;
    if (day === this.day) return;
    this.day = day;
    this.exportFailed = false;
    void this.load();
  }

  moveDay(days: number): void {
    if (this.day !== null) this.setDay(addDays(this.day, days));
  }

  /** The last good report stays, so its date stays in the header while a reload fails. */
  override load(): Promise<void> {
    const asked = this.day;
    return this._read(
      () => this._api.fetchDailyReport(asked ?? undefined),
      (report) => {
        this.report = report;
        if (asked === null) {
          this.day = report.date;
          this.today = report.date;
        }
      },
      readFailureKey,
    );
  }

  /** One export at a time; a failure is said beside the button and nothing is retried. */
  async exportCsv(): Promise<void> {
    const day = this.day;
    if (day === null) return;
    await this._write(
      'exporting',
      async () => {
        this.exportFailed = false;
        await this._api.exportDailyReport(day);
      },
      (error) => {
        AppLog.warn('report export', error);
        this.exportFailed = true;
      },
    );
  }
}
