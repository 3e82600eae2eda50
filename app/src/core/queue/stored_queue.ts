import { AppLog } from '../log/app_log';
import type { PointStore } from '../platform/point_store/types';

/** Far more than a phone makes before it is online again; beyond it the store drops the oldest. */
const CAPACITY = 5000;

export interface Queued<T> {
  readonly id: number;
  readonly record: T;
}

/** How a waiting item is written to its row and read back; `decode` raises on a row that is none. */
export interface RowCodec<T> {
  readonly name: string;
  encode(record: T): string;
  decode(text: string): T;
}

/**
 * Items the phone keeps until the server has them, oldest first, one row each of a store of
 * their own (SQLite on a phone, IndexedDB in a browser), each written in its own transaction.
 */
export class StoredQueue<T> {
  private _items: Queued<T>[] = [];
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _codec: RowCodec<T>,
    private readonly _store: () => PointStore,
  ) {}

  /** Every waiting item, oldest first, as last read. */
  get items(): readonly Queued<T>[] {
    return this._items;
  }

  /** `listener` runs whenever the waiting items change; yields its removal. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Reads the store once per process; callers that come meanwhile share that read. */
  load(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this._loading ??= this._reread()
      .then(() => {
        this._loaded = true;
      })
      .finally(() => {
        this._loading = null;
      });
    return this._loading;
  }

  /** Yields the item as queued: ids only grow, so it is the newest row. */
  async add(record: T): Promise<Queued<T>> {
    await this.load();
    await this._store().append([this._codec.encode(record)], CAPACITY);
    await this._reread();
    const added = this._items.at(-1);
    if (!added) throw new Error(`The ${this._codec.name} store kept no item`);
    return added;
  }

  async remove(id: number): Promise<void> {
    await this._store().remove([id]);
    await this._reread();
  }

  private async _reread(): Promise<void> {
    const rows = await this._store().oldest(CAPACITY);
    const items: Queued<T>[] = [];
    const unreadable: number[] = [];
    for (const row of rows) {
      try {
        items.push({ id: row.id, record: this._codec.decode(row.point) });
      } catch (error) {
        AppLog.warn(`unreadable ${this._codec.name}`, error);
        unreadable.push(row.id);
      }
    }
    // A row that is no item can never be sent; it would only hold up the ones after it.
    if (unreadable.length > 0) await this._store().remove(unreadable);
    this._items = items;
    for (const listener of [...this._listeners]) listener();
  }
}
