// Exports the web app of one commit: its tree, taken with git archive, is built with this
// checkout's installed packages, hard-linked in (so the commit must share this lock file).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const rootDir = resolve(__dirname, '../../..');
const PACKAGE_DIRS = ['.', 'contract', 'app', 'server', 'e2e'];

const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: rootDir, encoding: 'utf8' }).trim();

/** The full name of a commit given in any form git takes, such as `main^1`. */
export function commitName(commit: string): string {
  return git('rev-parse', '--verify', `${commit}^{commit}`);
}

/** Builds `commit`'s web app for `origin` into `outputDir`, working in `sourceDir`. */
export function buildCommit(commit: string, sourceDir: string, outputDir: string, origin: string) {
  if (git('diff', '--name-only', commit, '--', 'package-lock.json') !== '') {
    throw new Error(`${commit} has another package-lock.json than this checkout`);
  }
  mkdirSync(sourceDir, { recursive: true });
  const archive = join(sourceDir, 'tree.tar');
  git('archive', '--output', archive, commit);
  execFileSync('tar', ['-xf', archive, '-C', sourceDir]);
  for (const dir of PACKAGE_DIRS) {
    const packages = join(rootDir, dir, 'node_modules');
    // Metro reads files under the tree only, so a link to the folder would not do; the
    // workspaces' relative links in it then point into the commit's tree.
    if (existsSync(packages)) execFileSync('cp', ['-al', packages, join(sourceDir, dir)]);
  }
  execFileSync('npm', ['run', 'build:web', '-w', 'app', '--', outputDir], {
    cwd: sourceDir,
    stdio: ['ignore', 2, 2],
    env: { ...process.env, EXPO_PUBLIC_SERVER_BASE_URL: origin },
  });
}
