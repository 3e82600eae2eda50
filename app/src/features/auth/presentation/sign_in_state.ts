import { requireObject } from '../../../core/json/json_reader';
import type { UserRecord } from 'kalvo-waste-contract/common';
import type { JsonOf } from '../../../core/json/json_reader';
import { failureKind, isRequestFailure } from '../../../core/network/failure_kind';
import { ScreenState } from '../../../core/screen/screen_state';
import type { TextKey } from '../../../l10n/texts';
import { AuthApiService } from '../data/auth_api_service';

/** Sign-in failures as text keys, so a message follows a later language switch. */
function loginFailureKey(error: unknown): TextKey {
  const failure = failureKind(error);
  if (!isRequestFailure(failure)) return 'unexpectedError';
  return failure.kind === 'network' ? 'cannotReachServer' : 'loginFailed';
}

/** The email and password form of a sign-in screen, for one kind of account. */
export abstract class SignInState extends ScreenState {
  email = '';
  password = '';
  loading = false;
  errorKey: TextKey | null = null;

  protected readonly _auth: AuthApiService;

  /** Shown when the account signs in but is not of the screen's kind. */
  protected abstract readonly _refusedKey: TextKey;

  constructor(auth: AuthApiService | undefined) {
    super();
    this._auth = auth ?? new AuthApiService();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  /** Whether the signed-in user is of the screen's kind. */
  protected abstract _admits(user: JsonOf<UserRecord>): boolean;

  /** Leads the admitted user on; called while the screen is shown. */
  protected abstract _proceed(): Promise<void> | void;

  async login(): Promise<void> {
    await this._write(
      'loading',
      async () => {
        this.errorKey = null;
        const reply = await this._auth.login(this.email.trim(), this.password);
        if (!this.mounted) return;
        if (!this._admits(requireObject(reply, 'user'))) {
          // The sign-in was stored by login: an account that may not be here must not keep it.
          await this._auth.logout();
          if (this.mounted) this.errorKey = this._refusedKey;
          return;
        }
        await this._proceed();
      },
      (error) => (this.errorKey = loginFailureKey(error)),
    );
  }
}
