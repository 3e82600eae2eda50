import type { UserRecord } from 'kalvo-waste-contract/common';
import type { JsonOf } from '../../../core/json/json_reader';
import type { AuthApiService } from '../../auth';
import { SignInState } from '../../auth';

export interface AdminLoginDeps {
  /** Replaces the sign-in screen by the dashboard. */
  openDashboard: () => void;
  auth?: AuthApiService;
}

/** The administrator's sign-in: never pre-filled, never attempted on its own. */
export class AdminLoginState extends SignInState {
  protected override readonly _refusedKey = 'notAdmin';

  constructor(private readonly deps: AdminLoginDeps) {
    super(deps.auth);
  }

  protected override _admits(user: JsonOf<UserRecord>): boolean {
    return user.role === 'admin';
  }

  protected override _proceed(): void {
    this.deps.openDashboard();
  }
}
