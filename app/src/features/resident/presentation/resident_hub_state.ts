/*
 * Reads the alerts when the screen attaches and redraws it once they arrive.
 */
import { AppLog } from '../../../core/log/app_log';
import { ScreenState } from '../../../core/screen/screen_state';
import type { ServiceAlert } from '../data/models/service_alert';
import { ResidentApiService } from '../data/resident_api_service';

/** The hub's alerts for the whole town; a failure leaves the tiles alone. */
export class ResidentHubState extends ScreenState {
  alerts: ServiceAlert[] = [];

  constructor(private readonly _api: ResidentApiService = new ResidentApiService()) {
    super();
  }

  protected override onAttach(): void {
    void this._readAlerts();
  }

  private async _readAlerts(): Promise<void> {
    try {
      const alerts = await this._api.fetchAlerts();
      // The screen may have closed during the read; its reply is then dropped.
      if (!this.mounted) return;
      this.alerts = alerts;
      this.notify();
    } catch (error) {
      // After a failure alerts stays empty, so the hub shows none.
      AppLog.warn('alerts', error);
    }
  }
}
