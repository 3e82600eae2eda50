import { AppLog } from '../../../core/log/app_log';
import { devicePlatform } from '../../../core/platform/platform';
import type { PointStore } from '../../../core/platform/point_store/types';
import { decodeRecord, encodeRecord } from './service_record';
import type { ServiceRecord } from './service_record';

/*
 * Restart story. A record is one row of the device's record store (the same kind of store
 * as the GPS points: SQLite on a phone, IndexedDB in a browser), written in its own
 * transaction when the driver taps, after its photo was copied into the app's storage.
 * - The app dies before the row committed: the tap is lost; a copied photo stays behind
 *   unreferenced in the app's folder.
 * - The app dies while the record is in flight: the row is still there, so it is sent
 *   again; the server answers a repeat with the first record (`already_recorded`).
 * - The app dies after the answer but before the row was removed: the same.
 * - The photo is deleted only after its row is gone, so a row never names a missing photo
 *   because of this app.
 * Sign-out, a kill or a restart leave the rows as they are; each row names its driver, and
 * only that driver's session sends it.
 */

/** More than a day's stops many times over; beyond it the store drops the oldest. */
const CAPACITY = 5000;

export interface QueuedRecord {
  readonly id: number;
  readonly record: ServiceRecord;
}

export class ServiceRecordQueue {
  private _items: QueuedRecord[] = [];
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _store: () => PointStore = () => devicePlatform().recordStore) {}

  /** Every waiting record, oldest first, as last read. */
  get items(): readonly QueuedRecord[] {
    return this._items;
  }

  /** `listener` runs whenever the waiting records change; yields its removal. */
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

  /** Yields the record as queued: ids only grow, so it is the newest row. */
  async add(record: ServiceRecord): Promise<QueuedRecord> {
    await this.load();
    await this._store().append([encodeRecord(record)], CAPACITY);
    await this._reread();
    const added = this._items.at(-1);
    if (!added) throw new Error('The record store kept no record');
    return added;
  }

  async remove(id: number): Promise<void> {
    await this._store().remove([id]);
    await this._reread();
  }

  private async _reread(): Promise<void> {
    const rows = await this._store().oldest(CAPACITY);
    const items: QueuedRecord[] = [];
    const unreadable: number[] = [];
    for (const row of rows) {
      try {
        items.push({ id: row.id, record: decodeRecord(row.point) });
      } catch (error) {
        AppLog.warn('unreadable service record', error);
        unreadable.push(row.id);
      }
    }
    // A row that is no record can never be sent; it would only hold up the ones after it.
    if (unreadable.length > 0) await this._store().remove(unreadable);
    this._items = items;
    for (const listener of [...this._listeners]) listener();
  }
}
