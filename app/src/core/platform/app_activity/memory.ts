/*
 * Holds the front or behind state in memory and calls the registered listeners when a test brings
 * the app forward.
 */
import type { AppActivity } from './types';

/** In front until a test sends it behind another app. */
export class MemoryAppActivity implements AppActivity {
  private inFront = true;
  private readonly listeners = new Set<() => void>();

  isInFront(): boolean {
    return this.inFront;
  }

  onFront(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  sendBehind(): void {
    this.inFront = false;
  }

  bringToFront(): void {
    this.inFront = true;
    // Iterates over a copy, so listeners added or removed during the calls do not change this
    // round.
    for (const listener of [...this.listeners]) listener();
  }
}
