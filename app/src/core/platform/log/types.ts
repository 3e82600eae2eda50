export type LogLevel = 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  /** Where it happened, e.g. "notice poll". */
  source: string;
  message: string;
  at: number;
}

/** Where the app's own log goes: the device's log, the browser's console, or a test's list. */
export interface LogSink {
  write(entry: LogEntry): void;
}
