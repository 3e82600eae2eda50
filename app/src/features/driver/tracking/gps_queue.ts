import { isJsonObject } from '../../../core/json/json_reader';
import { devicePlatform } from '../../../core/platform/platform';
import type { GpsPoint } from './gps_point';

/*
 * Restart story. The queue is one preference value, rewritten whole after every change,
 * and a point is written there before any upload can carry it:
 * - The app dies before `add` has written: the point is lost with the fix itself; nothing
 *   was sent and nothing else changes.
 * - The app dies while a batch is in flight: the batch is still stored, so the next start
 *   sends it again; the server answers "duplicate" for what it already had, and those
 *   points leave then.
 * - The app dies after the answer but before the removal was written: as above.
 * - Android stops the app during a shift: its background task keeps delivering positions
 *   to a fresh JavaScript context, where they go through this same queue (see
 *   handleUnwatchedPositions in location_service.ts), so the next start finds them here.
 * Only one request is in flight at a time, and it sends a copy of the head. Points added
 * meanwhile go to the tail; a trim at capacity may take sent points off the front, which
 * is why acknowledged points are removed by identity, never by their former position.
 * A stored value that is not JSON is kept aside under its own key, never overwritten.
 */

const STORE_KEY = 'gps_dot_queue';
const DAMAGED_KEY_PREFIX = 'gps_dot_queue_damaged_';
export const BATCH_SIZE = 50;

const preferences = () => devicePlatform().preferences;

export class GpsQueue {
  private _items: GpsPoint[] = [];
  private _loaded = false;
  private _loading: Promise<void> | null = null;

  constructor(private readonly _capacity = 5000) {}

  get length(): number {
    return this._items.length;
  }

  /** Reads the store once per process; callers that come meanwhile share that read. */
  load(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this._loading ??= this._read().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  async add(point: GpsPoint): Promise<void> {
    await this.load();
    // A copy of its own gives every queued point an identity of its own.
    this._items.push({ ...point });
    this._trim();
    await this._save();
  }

  /** A copy of the head: the oldest points, at most one batch. */
  peek(): GpsPoint[] {
    return this._items.slice(0, BATCH_SIZE);
  }

  /**
   * Takes off the points of `batch` (a result of `peek`) at the acknowledged positions;
   * yields how many distinct positions of the batch were acknowledged.
   */
  async removeIndexes(batch: readonly GpsPoint[], indexes: readonly number[]): Promise<number> {
    const acknowledged = new Set<GpsPoint>();
    for (const index of indexes) {
      const point = Number.isInteger(index) ? batch[index] : undefined;
      if (point) acknowledged.add(point);
    }
    this._items = this._items.filter((point) => !acknowledged.has(point));
    await this._save();
    return acknowledged.size;
  }

  private async _read(): Promise<void> {
    const stored = await preferences().getString(STORE_KEY);
    const items: GpsPoint[] = [];
    const decoded = stored ? await decodeOrSetAside(stored) : null;
    if (Array.isArray(decoded)) {
      for (const element of decoded as unknown[]) {
        // Stored by an earlier run of this app; sent back to the server as it was.
        if (isJsonObject(element)) items.push(element as unknown as GpsPoint);
      }
    }
    this._items = items;
    this._trim();
    this._loaded = true;
  }

  private _trim(): void {
    const excess = this._items.length - this._capacity;
    if (excess > 0) this._items.splice(0, excess);
  }

  private _save(): Promise<void> {
    return preferences().setString(STORE_KEY, JSON.stringify(this._items));
  }
}

/** Undecodable text is copied aside before the queue starts afresh over it. */
async function decodeOrSetAside(stored: string): Promise<unknown> {
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    await preferences().setString(`${DAMAGED_KEY_PREFIX}${Date.now()}`, stored);
    return null;
  }
}
