/*
 * Runs ImportState against a local server and an in-memory file picker, so the requests that
 * really go out can be compared with the files chosen. Each test opens a state, chooses files
 * through the picker, then checks or imports and looks at the outcome. Together they pin down the
 * central rule: an import is possible only after a check without problems, and any change to the
 * files withdraws it.
 */
import { textFile } from '../../../core/platform/file_picker/memory';
import type { MemoryFilePicker } from '../../../core/platform/file_picker/memory';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { json, startLocalServer } from '../../../test_support/local_server';
import type { LocalServer } from '../../../test_support/local_server';
import { multipartParts } from '../../../test_support/multipart';
import { DeskApiService } from '../data/desk_api_service';
import { ImportState } from './import_state';

const BILLS = 'account_number,period,amount,currency,due_date,status\n';
const PREVIEW = '/api/admin/import/preview';
const IMPORT = '/api/admin/import';

/**
 * An answer without problems, which is what makes an import possible.
 */
const counted = { problems: [], files: [{ file: 'bills.csv', added: 2, updated: 0 }] };
const refused = {
  problems: [{ file: 'bills.csv', line: 3, message: 'account_number KAL-00999 is not known' }],
  files: [],
};

let server: LocalServer;
let picker: MemoryFilePicker;

beforeEach(async () => {
  picker = installMemoryPlatform().filePicker;
  server = await startLocalServer();
});
afterEach(() => server.close());

/**
 * Attached at once, because the state ignores picked files and answers while it is not mounted.
 */
function opened(): ImportState {
  const state = new ImportState(new DeskApiService(server.client()));
  state.attach();
  return state;
}

/**
 * Called without files, this stands for a cancelled chooser.
 */
async function chosen(state: ImportState, ...files: [string, string][]) {
  picker.nextFiles = files.map(([name, text]) => textFile(name, text));
  await state.choose();
}

/**
 * Gives one entry per request, each a list of its parts. The path is compared whole, so requests
 * to the preview are not counted as imports even though their path begins the same way.
 */
const sent = (path: string) =>
  server.requests
    .filter((request) => request.url === path)
    .map((request) =>
      multipartParts(request).map((part) => [part.name, part.filename, part.content.toString()]),
    );

describe('the town import from the desk', () => {
  it('sends the files chosen, each named by its file, and imports them only once checked', async () => {
    server.on(`POST ${PREVIEW}`, json(200, counted));
    server.on(`POST ${IMPORT}`, json(200, counted));
    const state = opened();
    await chosen(state, ['bills.csv', `${BILLS}old`], ['users.csv', 'email,name,role\n']);
    await chosen(state, ['bills.csv', `${BILLS}new`]);
    expect(picker.requests).toEqual([['.csv'], ['.csv']]);
    // The second bills.csv replaces the first and is added at the end, so users.csv now comes
    // first.
    expect(state.files.map((file) => file.name)).toEqual(['users.csv', 'bills.csv']);

    // Without a check this returns before sending anything, as the empty request list confirms.
    await state.importFiles();
    expect(server.requests).toHaveLength(0);

    await state.check();
    expect(sent(PREVIEW)).toEqual([
      [
        ['files', 'users.csv', 'email,name,role\n'],
        ['files', 'bills.csv', `${BILLS}new`],
      ],
    ]);
    expect([state.outcome?.step, state.canImport]).toEqual(['checked', true]);

    await state.importFiles();
    expect(sent(IMPORT)).toEqual(sent(PREVIEW));
    expect(state.outcome).toEqual({ step: 'imported', result: counted });
    // A finished import empties the list, so the same files cannot be sent twice by pressing
    // again.
    expect([state.files, state.canImport]).toEqual([[], false]);
  });

  it('offers no import for files with problems, nor for files changed since their check', async () => {
    server.on(`POST ${PREVIEW}`, json(200, refused));
    const state = opened();
    await chosen(state, ['bills.csv', BILLS]);
    await state.check();
    expect(state.outcome).toEqual({ step: 'checked', result: refused });
    expect(state.canImport).toBe(false);

    server.on(`POST ${PREVIEW}`, json(200, counted));
    await state.check();
    expect(state.canImport).toBe(true);
    // Adding a file drops the outcome of the check, since that check did not cover it.
    await chosen(state, ['users.csv', 'email,name,role\n']);
    expect([state.outcome, state.canImport]).toEqual([null, false]);
    await state.check();
    // Removing a file withdraws the permission just as adding one does.
    state.remove('users.csv');
    expect([state.outcome, state.canImport]).toEqual([null, false]);
  });

  it('shows the problems of an import refused by a town changed since its check', async () => {
    server.on(`POST ${PREVIEW}`, json(200, counted));
    server.on(`POST ${IMPORT}`, json(200, refused));
    const state = opened();
    await chosen(state, ['bills.csv', BILLS]);
    await state.check();
    await state.importFiles();
    // The step goes back to checked although an import was asked for, because the answer holds a
    // problem. The file stays chosen, but a new check is needed before another attempt.
    expect(state.outcome).toEqual({ step: 'checked', result: refused });
    expect([state.files.length, state.canImport]).toEqual([1, false]);
  });

  // The three answers take different routes: the too_large code gets its own text, a 400 shows the
  // server's words, and a 500 falls back to the general message for a failed check.
  it.each([
    [
      'files over the size limit',
      json(413, { message: 'at most 20 MB', code: 'too_large' }),
      { key: 'importTooLarge' },
    ],
    [
      'a refusal in words',
      json(400, { message: 'x.csv is sent twice' }),
      { serverText: 'x.csv is sent twice' },
    ],
    [
      'a fault of the server',
      json(500, { message: 'Internal server error' }),
      { key: 'importCheckFailed' },
    ],
  ])('tells %s apart', async (_case, answer, failure) => {
    server.on(`POST ${PREVIEW}`, answer);
    const state = opened();
    await chosen(state, ['bills.csv', BILLS]);
    await state.check();
    // The busy flag must be down again after a failure, or the buttons would stay blocked.
    expect([state.failure, state.outcome, state.checking]).toEqual([failure, null, false]);
  });

  it('keeps what was chosen when the chooser is cancelled', async () => {
    const state = opened();
    await chosen(state, ['bills.csv', BILLS]);
    await chosen(state);
    expect(state.files.map((file) => file.name)).toEqual(['bills.csv']);
  });
});
