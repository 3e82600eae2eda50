/*
 * Runs the administration command inside the test process, with streams in place of the terminal
 * and the test's database handed in. The result holds the exit code and the collected text.
 */
import { PassThrough, Readable } from 'node:stream';
import { runAdmin } from '../src/cli/admin';
import type { DatabaseHandle } from '../src/db/connect';

/** Runs one administration command on a test database, as the admin script would. */
export async function admin(
  database: DatabaseHandle,
  argv: string[],
  { stdin = '', env = {} }: { stdin?: string; env?: Record<string, string> } = {},
) {
  const stdout = new PassThrough();
  const stderr = new PassThrough();
  let out = '';
  let err = '';
  stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const io = {
    stdin: Readable.from([Buffer.from(stdin)]) as unknown as NodeJS.ReadStream,
    stdout,
    stderr: stderr as unknown as NodeJS.WriteStream,
    cwd: process.cwd(),
  };
  // The caller's env is spread last, so a test can override the low hashing cost and the silent
  // log.
  const code = await runAdmin(argv, io, {
    database,
    env: { KALVO_SCRYPT_N: '1024', KALVO_LOG_LEVEL: 'silent', ...env },
  });
  return { code, out, err };
}
