/*
 * Runs the real server as a child process: starts it, waits until its output shows that it is
 * ready, and stops it again. `startProcess` hands back the child and the output so far; `originOf`
 * reads the address from that output, and `stopProcess` takes the child.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const serverDir = path.resolve(__dirname, '..');

/** Starts the real entry point and waits for it to print its demo accounts. */
export function startProcess(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; output: string }> {
  // Port 0 lets the system pick a free port, so several servers can run side by side. The caller's
  // `env` is spread last and overrides the defaults before it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', KALVO_LOG_LEVEL: 'warn', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no start:\n${output}`)), 30_000);
    const take = (chunk: Buffer) => {
      // A line can arrive split over several chunks, so the pattern is tried on everything
      // received so far and waits for the line break.
      output += chunk.toString();
      if (/(Demo password|Accounts:).*\n/.test(output)) {
        clearTimeout(timer);
        resolve({ child, output });
      }
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    // Once the promise has resolved, this rejection has no effect, so a later normal stop does no
    // harm.
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

export const stopProcess = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // The exit event of a child that has already exited will not come again, so waiting for it
    // would hang.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

/** The origin a started server printed. */
export const originOf = (output: string) =>
  /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1] ?? '';
