import { requireObject } from '../../../core/json/json_reader';
import { ScreenState } from '../../../core/screen/screen_state';
import type { TextKey } from '../../../l10n/texts';
import { AuthApiService } from '../../auth/data/auth_api_service';
import { loginFailureKey } from '../../auth/presentation/driver_login_state';

export interface AdminLoginDeps {
  /** Replaces the sign-in screen by the dashboard. */
  openDashboard: () => void;
  auth?: AuthApiService;
}

/** The administrator's sign-in: never pre-filled, never attempted on its own. */
export class AdminLoginState extends ScreenState {
  email = '';
  password = '';
  loading = false;
  errorKey: TextKey | null = null;

  private readonly _auth: AuthApiService;

  constructor(private readonly deps: AdminLoginDeps) {
    super();
    this._auth = deps.auth ?? new AuthApiService();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  async login(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.errorKey = null;
    this.notify();
    try {
      const reply = await this._auth.login(this.email.trim(), this.password);
      if (!this.mounted) return;
      if (requireObject(reply, 'user').role !== 'admin') {
        // The sign-in was stored by login: an account that may not be here must not keep it.
        await this._auth.logout();
        if (this.mounted) this.errorKey = 'notAdmin';
        return;
      }
      this.deps.openDashboard();
    } catch (error) {
      if (this.mounted) this.errorKey = loginFailureKey(error);
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.notify();
      }
    }
  }
}
