/*
 * Every switch goes through `set`, which stores the new kinds before it notifies, so a listener
 * that asks `current` already sees them.
 */
import type { ConnectionKind, ConnectivityMonitor } from './types';

/** Connectivity a test switches: every switch reaches the listeners. */
export class MemoryConnectivity implements ConnectivityMonitor {
  private kinds: ConnectionKind[] = ['wifi'];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  async current(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    // The set is copied so that listeners may unsubscribe while being called, and each gets its
    // own array to change freely.
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  dropNetwork(): void {
    this.set(['none']);
  }

  restoreNetwork(kinds: ConnectionKind[] = ['wifi']): void {
    this.set(kinds);
  }
}
