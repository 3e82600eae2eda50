import { errorMessage } from '../async/error_message';
import type { LogLevel } from '../platform/log/types';
import { devicePlatform } from '../platform/platform';

/**
 * The trace of failures the app swallows on purpose (a poll that failed, a best-effort
 * write): the user sees nothing, but the device's log keeps what happened.
 */
export const AppLog = {
  warn: (source: string, error: unknown) => write('warn', source, error),
  error: (source: string, error: unknown) => write('error', source, error),
};

function write(level: LogLevel, source: string, error: unknown): void {
  try {
    devicePlatform().log.write({ level, source, message: errorMessage(error), at: Date.now() });
  } catch {
    // Logging never takes anything down with it.
  }
}
