/*
 * Looks on disk for the browser executable that the Playwright configuration launches, and throws
 * when there is none.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The system Chromium: CHROMIUM_PATH when set, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset; a wrong one throws instead of falling back to PATH.
  if (configured) {
    assertExecutable(configured, 'CHROMIUM_PATH');
    return configured;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  // Folders come before names: google-chrome in the first folder wins over chromium in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function assertExecutable(path: string, setting: string): void {
  if (!isExecutable(path))
    throw new Error(`${setting} is set to ${path}, which is not an executable file.`);
}
