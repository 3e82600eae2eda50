import type { LogEntry, LogSink } from './types';

// The device log (logcat) and the browser's console both read the JavaScript console.
export const consoleLogSink = {
  write(entry: LogEntry): void {
    const line = `[${entry.source}] ${entry.message}`;
    // eslint-disable-next-line no-console
    if (entry.level === 'error') console.error(line);
    // eslint-disable-next-line no-console
    else console.warn(line);
  },
} satisfies LogSink;
