import { AppLog } from '../../../core/log/app_log';
import { ScreenState } from '../../../core/screen/screen_state';
import { AuthApiService } from '../../auth';

/**
 * Signs out, this device or with `everywhere` every device of the account; the role chooser
 * opens only if the sign-out went through and the page is still here.
 */
export async function logoutFromDashboard(
  auth: AuthApiService,
  isShown: () => boolean,
  goHome: () => void,
  everywhere = false,
): Promise<void> {
  try {
    await auth.logout({ everywhere });
  } catch (error) {
    // The device has forgotten the sign-in all the same; a second press tries again.
    AppLog.warn('admin logout', error);
    return;
  }
  if (isShown()) goHome();
}

export interface AdminHomeDeps {
  goHome: () => void;
  auth?: AuthApiService;
}

/** The dashboard's state: its sign-out knows whether the dashboard is still shown. */
export class AdminHomeState extends ScreenState {
  /** Signing out every device waits for a second yes. */
  askingSignOutEverywhere = false;

  constructor(private readonly deps: AdminHomeDeps) {
    super();
  }

  askSignOutEverywhere(asking: boolean): void {
    this.askingSignOutEverywhere = asking;
    this.notify();
  }

  logout({ everywhere = false } = {}): Promise<void> {
    return logoutFromDashboard(
      this.deps.auth ?? new AuthApiService(),
      () => this.mounted,
      this.deps.goHome,
      everywhere,
    );
  }
}
