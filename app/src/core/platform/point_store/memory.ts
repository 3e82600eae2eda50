import type { PointStore, StoredPoint } from './types';

/**
 * In-memory point store for tests: inspect `rows`, make the next write fail. It outlives
 * the queue over it, so a new queue over the same store is a restart.
 */
export class MemoryPointStore implements PointStore {
  private _rows: StoredPoint[] = [];
  private _nextId = 1;
  private _failNextWrite: Error | null = null;

  /** The stored rows, oldest first. */
  get rows(): readonly StoredPoint[] {
    return this._rows;
  }

  failNextWriteWith(error: Error): void {
    this._failNextWrite = error;
  }

  async append(points: readonly string[], capacity: number): Promise<number> {
    this._throwIfFailing();
    const added = points.map((point) => ({ id: this._nextId++, point }));
    this._rows = [...this._rows, ...added].slice(-capacity);
    return this._rows.length;
  }

  async oldest(limit: number): Promise<StoredPoint[]> {
    return this._rows.slice(0, limit);
  }

  async remove(ids: readonly number[]): Promise<number> {
    this._throwIfFailing();
    const removed = new Set(ids);
    this._rows = this._rows.filter((row) => !removed.has(row.id));
    return this._rows.length;
  }

  async count(): Promise<number> {
    return this._rows.length;
  }

  private _throwIfFailing(): void {
    const error = this._failNextWrite;
    if (error) {
      this._failNextWrite = null;
      throw error;
    }
  }
}
