import { join } from 'node:path';

import { E2E_DEMO_PASSWORD } from './environment';

/**
 * The environment of a journeys' server: on 127.0.0.1 at `port`, its SQLite database and
 * uploads in `runDir`, the demo town seeded, serving the web build in `webDir`.
 */
export function appServerEnv(port: number, runDir: string, webDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    KALVO_DB_FILE: join(runDir, 'kalvo.sqlite'),
    KALVO_DATA_DIR: join(runDir, 'data'),
    KALVO_DEMO_PASSWORD: E2E_DEMO_PASSWORD,
    KALVO_WEB_DIR: webDir,
    DATABASE_URL: '',
    KALVO_LOG_LEVEL: 'warn',
  };
}

/** Whether `url` answers with a success now. */
export async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}
