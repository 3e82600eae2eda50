import { AppLog } from '../../../core/log/app_log';
import { ScreenState } from '../../../core/screen/screen_state';
import { AppUpdate } from '../../../core/update/app_update';
import type { AppUpdateStatus } from '../../../core/update/app_update';
import type { StartTextKey } from '../../../l10n/texts';
import { AuthApiService } from '../../auth';
import { driverSessionKept, loadDriverServices } from '../../driver';
import type { LocationService } from '../../driver';

export interface SessionBootstrapDeps {
  /** The route screen replaces the start-up screen. */
  openDriverRoute: () => void;
  /** The role chooser replaces the start-up screen. */
  openHome: () => void;
  auth?: AuthApiService;
  location?: Pick<LocationService, 'resumeShiftIfNeeded'>;
  checkForUpdate?: (onStatus: (status: AppUpdateStatus) => void) => Promise<boolean>;
}

/** The whole-number percentage shown for a download share, half up: 0.375 is 38. */
export function progressPercent(progress: number): number {
  return Math.round(progress * 100);
}

/** The line under the version name for the update's last step. */
export function phaseTextKey(phase: string | null): StartTextKey {
  switch (phase) {
    case 'installing':
      return 'updateInstalling';
    case 'permission':
      return 'updatePermission';
    case 'failed':
    case 'missing':
      return 'updateInstallFailed';
    case 'opening':
      return 'updateOpening';
    case 'rejected':
      return 'updateRejected';
    default:
      return 'updateDownloading';
  }
}

/** The first screen: offers a newer build, then opens the driver's route or the role chooser. */
export class SessionBootstrapState extends ScreenState {
  versionName: string | null = null;
  progress: number | null = null;
  phase: string | null = null;
  opened = false;

  private readonly _auth: AuthApiService;
  private readonly _location: Pick<LocationService, 'resumeShiftIfNeeded'>;
  private readonly _checkForUpdate: NonNullable<SessionBootstrapDeps['checkForUpdate']>;

  constructor(private readonly deps: SessionBootstrapDeps) {
    super();
    this._auth = deps.auth ?? new AuthApiService();
    this._location = deps.location ?? {
      resumeShiftIfNeeded: async () =>
        (await loadDriverServices()).LocationService.instance.resumeShiftIfNeeded(),
    };
    this._checkForUpdate = deps.checkForUpdate ?? AppUpdate.downloadAndInstallIfNeeded;
  }

  protected override onAttach(): void {
    void this._bootstrap();
  }

  private async _bootstrap(): Promise<void> {
    let stay = false;
    try {
      stay = await this._checkForUpdate((status) => this._onStatus(status));
    } catch (error) {
      // Any failure of the check is silent: the app simply opens.
      AppLog.warn('update check', error);
    }
    if (this.opened || !this.mounted || stay) return;
    await this.openApp();
  }

  private _onStatus(status: AppUpdateStatus): void {
    if (!this.mounted || this.opened) return;
    this.versionName = status.versionName;
    this.progress = status.progress ?? null;
    if (status.phase !== undefined) this.phase = status.phase;
    this.notify();
  }

  /** Opens the app once, whether the check ended or the user chose to continue. */
  async openApp(): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    try {
      // A session the server could not be asked about (no network) stays open, its shift
      // open or ended: the route screen works from its cache, and a later refusal ends the
      // session there.
      const restored = (await this._auth.tryRestoreDriverSession()) || (await driverSessionKept());
      if (!this.mounted) return;
      if (restored) {
        // The route screen opens at once and shows how the restart of tracking went.
        void this._location
          .resumeShiftIfNeeded()
          .catch((error: unknown) => AppLog.warn('tracking resume', error));
        this.deps.openDriverRoute();
        return;
      }
    } catch (error) {
      // The user is never left on this screen: the role chooser opens instead.
      AppLog.warn('session restore', error);
      if (!this.mounted) return;
    }
    this.deps.openHome();
  }
}
