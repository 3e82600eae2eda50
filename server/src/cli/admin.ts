/*
 * Runs one administration command from the command line and turns its outcome into an exit code.
 * The leading words pick an entry from a table, the remaining ones are split into options and
 * positional arguments, and the entry runs with these, the settings and an open database. Commands
 * print their results themselves and report failure by throwing. A single place at the end decides
 * whether an error is an expected refusal or a fault, and closes the database if it was opened
 * here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { BackupRefused, backupSqlite } from '../db/backup';
import { type DatabaseHandle, openDatabase } from '../db/connect';
import { migrate } from '../migrate';
import { purgeOldGps } from '../domain/fleet-and-tracking';
import { tableWriters } from '../db/table-writer';
import { importTown, ImportRefused } from '../domain/town';
import {
  AccountError,
  addUser,
  disableUser,
  enableUser,
  listUsers,
  setPassword,
  userIdByEmail,
} from '../domain/accounts';
import { commandLineActor } from '../domain/change-record';
import { loadSettings, type Settings, SettingsError } from '../settings';
import { option, parseArgs, UsageError } from './args';
import { readPassword } from './stdin';

/**
 * Results go to stdout; refusals and stack traces go to stderr, which readPassword also receives.
 */
export interface AdminIo {
  stdin: NodeJS.ReadStream;
  stdout: NodeJS.WritableStream;
  stderr: NodeJS.WriteStream;
  /** Where relative paths start: the folder the command was typed in. */
  cwd: string;
}

/**
 * What a command gets once its words are parsed. Options are keyed without the dashes: "--role
 * driver" arrives as role with the value driver. A database opened by runAdmin is already
 * migrated; one passed in arrives as the caller left it.
 */
interface Context {
  database: DatabaseHandle;
  settings: Settings;
  io: AdminIo;
  options: Map<string, string>;
  positional: string[];
}

/**
 * The number is the process's exit code. Failures are thrown rather than returned, so that
 * runAdmin can choose between 1 and 2.
 */
type Command = { usage: string; run(context: Context): Promise<number> };

const say = (io: AdminIo, line: string) => io.stdout.write(`${line}\n`);

/**
 * Each key is the command as typed, one word or two joined by a space; commandOf tries no longer
 * form. The order here is the order of the usage text.
 */
const COMMANDS: Record<string, Command> = {
  import: {
    usage: 'import <folder>        load a town from its CSV files',
    async run({ database, io, positional }) {
      const folder = path.resolve(io.cwd, positional[0] ?? '');
      // Without an argument the path above is just the working folder, so this check must come
      // before anything is read from it.
      if (positional.length !== 1) throw new UsageError('name one folder');
      if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
        throw new UsageError(`${folder} is not a folder`);
      }
      // The suffix test ignores case, so STOPS.CSV counts too. Sorting keeps the order independent
      // of how the file system lists names, and every file is read whole before the import starts.
      const sources = fs
        .readdirSync(folder)
        .filter((name) => name.toLowerCase().endsWith('.csv'))
        .sort()
        .map((name) => ({ name, bytes: fs.readFileSync(path.join(folder, name)) }));
      const counts = await importTown(
        database.db,
        tableWriters(database),
        sources,
        commandLineActor(),
      );
      // An import that recognised no file is reported but still exits 0.
      if (counts.length === 0)
        say(io, `${folder} holds none of the town's files; nothing imported`);
      for (const c of counts) say(io, `${c.file}: ${c.added} added, ${c.updated} updated`);
      return 0;
    },
  },
  'user add': {
    usage: 'user add --email E --name N --role driver|admin',
    async run({ database, io, options }) {
      const role = option(options, 'role');
      // The match is exact, so "Admin" is refused; it also narrows the string to the two allowed
      // roles.
      if (role !== 'driver' && role !== 'admin') throw new UsageError('--role is driver or admin');
      const email = option(options, 'email');
      await addUser(
        database.db,
        { email, name: option(options, 'name'), role },
        commandLineActor(),
      );
      say(
        io,
        `Added ${email.trim().toLowerCase()}; set a password with: user password --email ${email}`,
      );
      return 0;
    },
  },
  'user password': {
    usage: 'user password --email E   (the password is read from standard input)',
    async run({ database, settings, io, options }) {
      // Looked up first, so a missing --email is refused before standard input is read.
      const email = option(options, 'email');
      const password = await readPassword(io.stdin, io.stderr);
      await setPassword(database.db, email, password, settings.scryptN, commandLineActor());
      say(io, `Password set for ${email.trim().toLowerCase()}`);
      return 0;
    },
  },
  'user disable': {
    usage: 'user disable --email E     sign-in refused, every token revoked',
    async run({ database, io, options }) {
      const email = option(options, 'email');
      const id = await userIdByEmail(database.db, email);
      const revoked = await disableUser(database.db, id, commandLineActor());
      say(io, `Disabled ${email.trim().toLowerCase()}; ${revoked} sign-ins revoked`);
      return 0;
    },
  },
  'user enable': {
    usage: 'user enable --email E      sign-in allowed again, with the password it had',
    async run({ database, io, options }) {
      const email = option(options, 'email');
      await enableUser(database.db, await userIdByEmail(database.db, email), commandLineActor());
      say(io, `Enabled ${email.trim().toLowerCase()}`);
      return 0;
    },
  },
  'user list': {
    usage: 'user list',
    async run({ database, io }) {
      for (const u of await listUsers(database.db)) {
        // "driver" fills the six columns and "admin" gets one space more, which keeps the next
        // column aligned.
        say(io, [u.role.padEnd(6), u.state.padEnd(11), u.email, u.name].join('  '));
      }
      return 0;
    },
  },
  backup: {
    usage: 'backup <file>          a consistent copy of the SQLite database',
    async run({ database, io, positional }) {
      if (positional.length !== 1) throw new UsageError('name one file');
      // A relative name starts at the caller's folder; an absolute one is kept. An existing file
      // or a PostgreSQL database is refused with exit 1, while a damaged copy counts as a fault
      // and exits 2.
      const file = path.resolve(io.cwd, positional[0] ?? '');
      const bytes = await backupSqlite(database, file);
      say(io, `Backed up to ${file} (${bytes} bytes)`);
      return 0;
    },
  },
  'purge-gps': {
    usage: 'purge-gps              delete GPS points older than KALVO_GPS_RETENTION_DAYS',
    async run({ database, settings, io }) {
      const deleted = await purgeOldGps(database.db, { retentionDays: settings.gpsRetentionDays });
      say(io, `Deleted ${deleted} GPS points older than ${settings.gpsRetentionDays} days`);
      return 0;
    },
  },
};

const usage = () =>
  [
    'Usage: npm run admin -w server -- <command>',
    ...Object.values(COMMANDS).map((c) => `  ${c.usage}`),
  ].join('\n');

/**
 * Tries two words before one and returns the command with the words after its name. "user add
 * --email E" matches "user add" and leaves the option pair; "import town" finds no two-word entry,
 * then matches "import" and leaves "town".
 */
function commandOf(argv: string[]): [Command, string[]] {
  const two = COMMANDS[`${argv[0]} ${argv[1]}`];
  if (two) return [two, argv.slice(2)];
  const one = COMMANDS[argv[0] ?? ''];
  if (one) return [one, argv.slice(1)];
  throw new UsageError(
    argv.length === 0 ? 'name a command' : `unknown command "${argv.join(' ')}"`,
  );
}

/** Expected refusals: said in a line, exit 1. Anything else is a fault: its stack, exit 2. */
function refusal(error: unknown): string | undefined {
  if (error instanceof ImportRefused) return error.message;
  // Only a wrongly written command is followed by the usage text.
  if (error instanceof UsageError) return `${error.message}\n${usage()}`;
  if (error instanceof AccountError || error instanceof BackupRefused) return error.message;
  if (error instanceof SettingsError) return error.message;
  return undefined;
}

/**
 * Runs one administration command on the database the settings name (or the one given)
 * and gives its exit code.
 */
export async function runAdmin(
  argv: string[],
  io: AdminIo,
  {
    env = process.env,
    database: given,
  }: { env?: NodeJS.ProcessEnv; database?: DatabaseHandle } = {},
): Promise<number> {
  // Set only for a handle opened here, so a database passed in stays open for its owner.
  let opened: DatabaseHandle | undefined;
  try {
    // The words are parsed before the settings load and the database opens, so a mistyped command
    // touches neither.
    const [command, rest] = commandOf(argv);
    const { options, positional } = parseArgs(rest);
    const settings = loadSettings(env);
    let database = given;
    if (!database) {
      database = opened = openDatabase(settings);
      await migrate(database);
    }
    // The await matters: without it the finally block would close the database while the command
    // still runs, and its rejection would miss the catch.
    return await command.run({ database, settings, io, options, positional });
  } catch (error) {
    const text = refusal(error);
    io.stderr.write(
      `${text ?? (error instanceof Error ? (error.stack ?? error.message) : String(error))}\n`,
    );
    // No refusal text means a fault: 2 with the stack, against 1 for a refusal.
    return text === undefined ? 2 : 1;
  } finally {
    await opened?.close();
  }
}
