import { isJsonObject } from '../../../core/json/json_reader';
import { failureKind } from '../../../core/network/failure_kind';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';
import { devicePlatform } from '../../../core/platform/platform';
import type { PickedFile } from '../../../core/platform/file_picker/types';
import { ScreenState } from '../../../core/screen/screen_state';
import { DeskApiService } from '../data/desk_api_service';
import type { TownImportOutcome } from '../data/models/town_import';

/** The server's refusal of files larger together than it takes. */
function tooLarge(error: unknown): boolean {
  const failure = failureKind(error);
  return (
    failure.kind === 'refused' && isJsonObject(failure.body) && failure.body.code === 'too_large'
  );
}

/** What the last answer of the server was about: the check of the files, or their import. */
export type ImportStep = 'checked' | 'imported';

/**
 * The town import from the desk: the files chosen, their check (problems, or what each would
 * add and update) and the import itself, which is offered only once a check of exactly those
 * files found nothing wrong.
 */
export class ImportState extends ScreenState {
  files: PickedFile[] = [];
  outcome: { step: ImportStep; result: TownImportOutcome } | null = null;
  checking = false;
  importing = false;
  failure: ShownFailure | null = null;

  constructor(private readonly _api: DeskApiService = new DeskApiService()) {
    super();
  }

  /** The files chosen last replace any chosen before under the same name. */
  async choose(): Promise<void> {
    const picked = await devicePlatform().filePicker.pickFiles(['.csv']);
    if (!this.mounted || picked.length === 0) return;
    const names = new Set(picked.map((file) => file.name));
    this.files = [...this.files.filter((file) => !names.has(file.name)), ...picked];
    this.forgetOutcome();
  }

  remove(name: string): void {
    this.files = this.files.filter((file) => file.name !== name);
    this.forgetOutcome();
  }

  get canImport(): boolean {
    const outcome = this.outcome;
    return outcome?.step === 'checked' && outcome.result.problems.length === 0;
  }

  check(): Promise<void> {
    return this.send('checking', 'checked', 'importCheckFailed');
  }

  importFiles(): Promise<void> {
    if (!this.canImport) return Promise.resolve();
    return this.send('importing', 'imported', 'importFailed');
  }

  private async send(
    busy: 'checking' | 'importing',
    step: ImportStep,
    failedKey: 'importCheckFailed' | 'importFailed',
  ): Promise<void> {
    const files = this.files;
    if (files.length === 0) return;
    this.failure = null;
    await this._write(
      busy,
      async () => {
        const result =
          step === 'checked'
            ? await this._api.previewImport(files)
            : await this._api.importTown(files);
        if (!this.mounted) return;
        // An import refused by a town changed since its check shows why, to check again.
        this.outcome = { step: result.problems.length > 0 ? 'checked' : step, result };
        if (step === 'imported' && result.problems.length === 0) this.files = [];
      },
      (error) => {
        this.failure = tooLarge(error) ? { key: 'importTooLarge' } : writeFailure(error, failedKey);
      },
    );
  }

  private forgetOutcome(): void {
    this.outcome = null;
    this.failure = null;
    this.notify();
  }
}
