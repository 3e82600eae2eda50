import type { PointStore, StoredPoint } from './types';

/**
 * In-memory point store for tests. It outlives the queue that writes to it, so a new queue
 * over the same store is a restart. `endWritesAfter` plays a process that dies after a
 * number of further writes: every later write fails and changes nothing.
 */
export class MemoryPointStore implements PointStore {
  private _rows: StoredPoint[] = [];
  private _nextId = 1;
  private _writesLeft = Number.POSITIVE_INFINITY;

  /** The stored rows, oldest first. */
  get rows(): readonly StoredPoint[] {
    return this._rows;
  }

  /** True once the writes allowed by `endWritesAfter` are used up. */
  get writesEnded(): boolean {
    return this._writesLeft < 0;
  }

  endWritesAfter(writes: number): void {
    this._writesLeft = writes;
  }

  /** A new process: writes work again. */
  resumeWrites(): void {
    this._writesLeft = Number.POSITIVE_INFINITY;
  }

  async append(points: readonly string[], capacity: number): Promise<number> {
    this._write();
    const added = points.map((point) => ({ id: this._nextId++, point }));
    this._rows = [...this._rows, ...added].slice(-capacity);
    return this._rows.length;
  }

  async oldest(limit: number): Promise<StoredPoint[]> {
    return this._rows.slice(0, limit);
  }

  async remove(ids: readonly number[]): Promise<number> {
    this._write();
    const removed = new Set(ids);
    this._rows = this._rows.filter((row) => !removed.has(row.id));
    return this._rows.length;
  }

  async count(): Promise<number> {
    return this._rows.length;
  }

  private _write(): void {
    this._writesLeft -= 1;
    if (this._writesLeft < 0) throw new Error('The point store takes no more writes');
  }
}
