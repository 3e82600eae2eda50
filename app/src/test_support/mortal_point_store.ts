import type { PointStore, StoredPoint } from '../core/platform/point_store/types';

/**
 * One process's hold on a point store. After `endAfterWrites(n)` the process lives through
 * n more writes and dies at the next one: that write and every later one fail and leave
 * the store as it was. `appended` lists the texts of every append that committed, in order.
 */
export class MortalPointStore implements PointStore {
  readonly appended: string[] = [];
  private writesLeft = Number.POSITIVE_INFINITY;

  constructor(private readonly store: PointStore) {}

  get ended(): boolean {
    return this.writesLeft < 0;
  }

  endAfterWrites(writes: number): void {
    this.writesLeft = writes;
  }

  /** The process is gone: whatever it still had under way writes nothing. */
  end(): void {
    this.writesLeft = -1;
  }

  async append(points: readonly string[], capacity: number): Promise<number> {
    this.spendWrite();
    const count = await this.store.append(points, capacity);
    this.appended.push(...points);
    return count;
  }

  oldest(limit: number): Promise<StoredPoint[]> {
    return this.store.oldest(limit);
  }

  remove(ids: readonly number[]): Promise<number> {
    this.spendWrite();
    return this.store.remove(ids);
  }

  count(): Promise<number> {
    return this.store.count();
  }

  private spendWrite(): void {
    this.writesLeft -= 1;
    if (this.ended) throw new Error('The process has ended');
  }
}
