/*
 * Reads the dashboard's figures through the desk service; `figures` is null until a read succeeds
 * and is replaced only by a later success, so a failed refresh leaves the last good figures in
 * place.
 */
import { readFailureKey } from '../../../core/network/failure_kind';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import { DeskApiService } from '../data/desk_api_service';
import type { DashboardFigures } from '../data/models/dashboard';

/** Today's figures on the dashboard, read as it opens and on Refresh. */
export class DashboardFiguresState extends ReadScreenState {
  figures: DashboardFigures | null = null;

  constructor(private readonly _api: DeskApiService = new DeskApiService()) {
    super();
  }

  override load(): Promise<void> {
    return this._read(
      () => this._api.fetchDashboard(),
      (figures) => {
        this.figures = figures;
      },
      readFailureKey,
    );
  }
}
