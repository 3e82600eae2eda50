/*
 * Keeps preferences in a map, with texts and booleans under the same keys. Setters go through
 * `write`, which, like `remove`, first raises a failure set by the test, so a failed change leaves
 * the map as it was.
 */
import type { PreferencesStore } from './types';

type Stored = string | boolean;

/** In-memory preferences for tests: inspect `values`, make the next write fail. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, Stored>();
  private failNextWrite: Error | null = null;

  failNextWriteWith(error: Error): void {
    this.failNextWrite = error;
  }

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    // A boolean under this key reads as absent, not as its text.
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async hasAny(): Promise<boolean> {
    return this.values.size > 0;
  }

  async remove(key: string): Promise<void> {
    this.throwIfFailing();
    this.values.delete(key);
  }

  private write(key: string, value: Stored): void {
    this.throwIfFailing();
    this.values.set(key, value);
  }

  private throwIfFailing(): void {
    const error = this.failNextWrite;
    if (error) {
      // Cleared before throwing, so one call fails and a retry goes through.
      this.failNextWrite = null;
      throw error;
    }
  }
}
