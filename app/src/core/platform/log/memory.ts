/*
 * Collects log entries in an array, in the order written, without limit.
 */
import type { LogEntry, LogSink } from './types';

export class MemoryLogSink implements LogSink {
  readonly entries: LogEntry[] = [];

  write(entry: LogEntry): void {
    this.entries.push(entry);
  }
}
