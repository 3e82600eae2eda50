import { AuthStorage } from '../../../core/auth/auth_storage';
import type { UserRecord } from 'kalvo-waste-contract/common';
import type { JsonOf } from '../../../core/json/json_reader';
import { loadDriverServices } from '../../driver';
import type { LocationService, ServiceRecords } from '../../driver';
import type { AuthApiService } from '../data/auth_api_service';
import { isDriverUser } from '../data/auth_api_service';
import { SignInState } from './sign_in_state';

export interface DriverLoginDeps {
  /** Replaces the sign-in screen by the route screen. */
  openRoute: () => void;
  auth?: AuthApiService;
  location?: LocationService;
  records?: ServiceRecords;
}

/** A driver whose service records wait on this phone, and how many. */
export interface WaitingDriver {
  readonly name: string;
  readonly count: number;
}

export class DriverLoginState extends SignInState {
  protected override readonly _refusedKey = 'notDriver';

  private _records: ServiceRecords | null;
  private _unlisten: (() => void) | null = null;

  constructor(private readonly deps: DriverLoginDeps) {
    super(deps.auth);
    this._records = deps.records ?? null;
  }

  /** The driver's own services, fetched with the driver's pages unless given. */
  private async _location(): Promise<LocationService> {
    return this.deps.location ?? (await loadDriverServices()).LocationService.instance;
  }

  /**
   * The drivers whose records wait on this phone: they go only under their own driver's
   * session, so whoever signs in here is told whose they are.
   */
  get waitingDrivers(): WaitingDriver[] {
    const byDriver = new Map<string, WaitingDriver>();
    for (const { record } of this._records?.queue.items ?? []) {
      const key = record.owner.email.trim().toLowerCase();
      const seen = byDriver.get(key);
      byDriver.set(key, { name: record.owner.name, count: (seen?.count ?? 0) + 1 });
    }
    return [...byDriver.values()];
  }

  protected override onAttach(): void {
    void this._watchRecords();
    void this._fillSavedCredentials().then(() => this._tryAutoLogin());
  }

  private async _watchRecords(): Promise<void> {
    const records = this._records ?? (await loadDriverServices()).ServiceRecords.instance;
    this._records = records;
    if (!this.mounted) return;
    const queue = records.queue;
    this._unlisten = queue.listen(() => this.notify());
    this.notify();
    void queue.load().catch(() => undefined);
  }

  protected override onDetach(): void {
    this._unlisten?.();
    this._unlisten = null;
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
      await (await this._location()).resumeShiftIfNeeded();
      if (this.mounted) this.deps.openRoute();
      return;
    }
    this.loading = false;
    this.notify();
  }

  protected override _admits(user: JsonOf<UserRecord>): boolean {
    return isDriverUser(user);
  }

  protected override async _proceed(): Promise<void> {
    const location = await this._location();
    await (await loadDriverServices()).RouteCache.clear();
    await location.startShift();
    if (this.mounted) this.deps.openRoute();
  }
}
