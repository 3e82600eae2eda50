import { RouteCache } from '../../driver/data/route_cache';
import { AuthStorage } from '../../../core/auth/auth_storage';
import { LocationService } from '../../driver/tracking/location_service';
import { failureKind } from '../../../core/network/failure_kind';
import { ScreenState } from '../../../core/screen/screen_state';
import type { TextKey } from '../../../l10n/texts';
import { AuthApiService, isDriverUser } from '../data/auth_api_service';
import { requireObject } from '../../../core/json/json_reader';

export interface DriverLoginDeps {
  /** Replaces the sign-in screen by the route screen. */
  openRoute: () => void;
  auth?: AuthApiService;
  location?: LocationService;
}

/** Sign-in failures as text keys, so a message follows a later language switch. */
export function loginFailureKey(error: unknown): TextKey {
  switch (failureKind(error).kind) {
    case 'status':
      return 'loginFailed';
    case 'noResponse':
    case 'timeout':
      return 'cannotReachServer';
    default:
      return 'unexpectedError';
  }
}

export class DriverLoginState extends ScreenState {
  email = '';
  password = '';
  loading = false;
  errorKey: TextKey | null = null;

  private readonly _auth: AuthApiService;
  private readonly _location: LocationService;

  constructor(private readonly deps: DriverLoginDeps) {
    super();
    this._auth = deps.auth ?? new AuthApiService();
    this._location = deps.location ?? LocationService.instance;
  }

  setEmail(text: string): void {
    this.email = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  protected override onAttach(): void {
    void this._fillSavedCredentials().then(() => this._tryAutoLogin());
  }

  private async _fillSavedCredentials(): Promise<void> {
    const email = await AuthStorage.savedEmail();
    const password = await AuthStorage.savedPassword();
    if (!this.mounted) return;
    if (email !== null) this.email = email;
    if (password !== null) this.password = password;
    this.notify();
  }

  private async _tryAutoLogin(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.notify();
    // The silent attempt reports nothing: a failure just leaves the form usable.
    const restored = await this._auth.tryRestoreDriverSession().catch(() => false);
    if (!this.mounted) return;
    if (restored) {
      await this._location.resumeShiftIfNeeded();
      if (this.mounted) this.deps.openRoute();
      return;
    }
    this.loading = false;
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
      if (!isDriverUser(requireObject(reply, 'user'))) {
        await this._auth.logout();
        if (this.mounted) this.errorKey = 'notDriver';
        return;
      }
      await RouteCache.clear();
      await this._location.startShift();
      if (this.mounted) this.deps.openRoute();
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
