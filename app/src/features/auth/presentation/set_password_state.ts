import { takeStartFragment } from '../../../core/navigation/start_fragment';
import { failureKind, readFailureKey } from '../../../core/network/failure_kind';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import type { LocalizedMessage } from '../../../l10n/app_localizations';
import type { TextKey } from '../../../l10n/texts';
import { AuthApiService } from '../data/auth_api_service';
import type { LinkInfo } from '../data/auth_api_service';

export interface SetPasswordDeps {
  /** The link's secret; by default the fragment of the address the app opened at. */
  token?: string;
  auth?: AuthApiService;
}

/** A link the server turns down says why: used or replaced, for a disabled account, unknown. */
function linkRefusal(error: unknown): TextKey | null {
  switch (failureKind(error).kind) {
    case 'notFound':
      return 'linkUnknown';
    case 'forbidden':
      return 'linkRefused';
    case 'refused':
      return 'linkUsed';
    default:
      return null;
  }
}

/**
 * The page a one-time link opens: whose link it is, then the new password twice, held to
 * the length the server gives; once saved, the link is spent and the page says so.
 */
export class SetPasswordState extends ReadScreenState {
  link: LinkInfo | null = null;
  password = '';
  repeated = '';
  saving = false;
  problem: LocalizedMessage | null = null;
  failure: ShownFailure | null = null;
  /** The account's e-mail once its password is saved. */
  chosenFor: string | null = null;

  private readonly _token: string;
  private readonly _auth: AuthApiService;

  constructor(deps: SetPasswordDeps = {}) {
    super();
    this._token = deps.token ?? takeStartFragment();
    this._auth = deps.auth ?? new AuthApiService();
  }

  override load(): Promise<void> {
    const token = this._token;
    return this._read(
      () => (token === '' ? Promise.reject(new MissingLink()) : this._auth.readLink(token)),
      (link) => {
        this.link = link;
      },
      (error) =>
        error instanceof MissingLink
          ? 'linkMissing'
          : (linkRefusal(error) ?? readFailureKey(error)),
    );
  }

  setPassword(password: string): void {
    this.password = password;
    this.notify();
  }

  setRepeated(repeated: string): void {
    this.repeated = repeated;
    this.notify();
  }

  /** What is wrong with the passwords typed, before anything is sent. */
  private _check(link: LinkInfo): LocalizedMessage | null {
    const length = [...this.password].length;
    if (length < link.passwordMin)
      return { key: 'passwordTooShort', values: { min: String(link.passwordMin) } };
    if (length > link.passwordMax)
      return { key: 'passwordTooLong', values: { max: String(link.passwordMax) } };
    if (this.password !== this.repeated) return { key: 'passwordsDiffer' };
    return null;
  }

  async save(): Promise<void> {
    const link = this.link;
    if (link === null || this.chosenFor !== null) return;
    this.problem = this._check(link);
    this.failure = null;
    if (this.problem !== null) {
      this.notify();
      return;
    }
    const password = this.password;
    await this._write(
      'saving',
      async () => {
        const email = await this._auth.choosePassword(this._token, password);
        if (this.mounted) this.chosenFor = email;
      },
      (error) => {
        const refusal = linkRefusal(error);
        this.failure = refusal ? { key: refusal } : writeFailure(error, 'passwordFailed');
      },
    );
  }
}

class MissingLink extends Error {}
