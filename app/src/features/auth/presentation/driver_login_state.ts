import { AuthStorage } from '../../../core/auth/auth_storage';
import type { JsonObject } from '../../../core/json/json_reader';
import { LocationService, RouteCache } from '../../driver';
import type { AuthApiService } from '../data/auth_api_service';
import { isDriverUser } from '../data/auth_api_service';
import { SignInState } from './sign_in_state';

export interface DriverLoginDeps {
  /** Replaces the sign-in screen by the route screen. */
  openRoute: () => void;
  auth?: AuthApiService;
  location?: LocationService;
}

export class DriverLoginState extends SignInState {
  protected override readonly _refusedKey = 'notDriver';

  private readonly _location: LocationService;

  constructor(private readonly deps: DriverLoginDeps) {
    super(deps.auth);
    this._location = deps.location ?? LocationService.instance;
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

  protected override _admits(user: JsonObject): boolean {
    return isDriverUser(user);
  }

  protected override async _proceed(): Promise<void> {
    await RouteCache.clear();
    await this._location.startShift();
    if (this.mounted) this.deps.openRoute();
  }
}
