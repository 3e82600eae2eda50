import { isJsonObject } from '../../../core/json/json_reader';
import { devicePlatform } from '../../../core/platform/platform';
import type { GpsPoint } from './gps_point';

/*
 * Restart story. Every point is a row of the device's point store, written in its own
 * transaction before any upload can carry it; the store, not this object, is the queue.
 * - The app dies before `add` has committed: the point is lost with the fix itself; nothing
 *   was sent and nothing else changes.
 * - The app dies while a batch is in flight: the batch's rows are still stored, so the next
 *   start sends them again; the server answers "duplicate" for what it already had, and
 *   those rows leave then.
 * - The app dies after the answer but before the removal committed: as above.
 * - Android stops the app during a shift: its background task keeps delivering positions
 *   to a fresh JavaScript context, where they go through this same queue into the same
 *   store (see handleUnwatchedPositions in location_service.ts), so the next start finds
 *   them there.
 * - Android pauses the app (another app in front, the screen off): its timers stop, and it
 *   runs only while the background task hands it fixes. Each delivery stores its points and
 *   uploads them before it ends; an upload begun before the pause, whose time limits
 *   stopped with the timers, is given up at a later delivery and its rows sent again.
 * Only one request is in flight at a time, and it carries rows read from the head. Points
 * added meanwhile go to the tail; a trim at capacity may take sent rows off the front,
 * which is why acknowledged rows are removed by their store id, never by position.
 * An earlier version kept the queue as one preference value. The first load moves it into
 * the store and then removes the key; until the key is gone nothing else is written, so a
 * store that already holds rows while the key is still there means the move committed and
 * only the removal was cut short. A value that is not JSON is kept aside under a key of
 * its own before the old key goes.
 */

const LEGACY_KEY = 'gps_dot_queue';
const DAMAGED_KEY_PREFIX = 'gps_dot_queue_damaged_';
const BATCH_SIZE = 50;

/** A queued point with the store's identity for it. */
export interface QueuedPoint {
  readonly id: number;
  readonly point: GpsPoint;
}

const platform = () => devicePlatform();

export class GpsQueue {
  private _count = 0;
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  // Points whose write failed; the next write carries them to the store.
  private _unsaved: GpsPoint[] = [];
  private _onLengthChange: () => void = () => undefined;

  constructor(private readonly _capacity = 5000) {}

  /** How many points are stored and waiting for the server. */
  get length(): number {
    return this._count;
  }

  /** `listener` runs whenever `length` changes. */
  onLengthChange(listener: () => void): void {
    this._onLengthChange = listener;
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
    const points = [...this._unsaved.splice(0), point].slice(-this._capacity);
    try {
      this._setCount(await platform().pointStore.append(points.map(encode), this._capacity));
    } catch (error) {
      this._unsaved = [...points, ...this._unsaved].slice(-this._capacity);
      throw error;
    }
  }

  /** The oldest points, at most one batch. */
  async peek(): Promise<QueuedPoint[]> {
    const rows = await platform().pointStore.oldest(BATCH_SIZE);
    // A write that failed after it was done leaves the count above what the store holds.
    if (rows.length === 0) this._setCount(await platform().pointStore.count());
    return rows.map((row) => ({ id: row.id, point: JSON.parse(row.point) as GpsPoint }));
  }

  /**
   * Takes off the points of `batch` (a result of `peek`) at the acknowledged positions;
   * yields how many distinct positions of the batch were acknowledged.
   */
  async removeIndexes(batch: readonly QueuedPoint[], indexes: readonly number[]): Promise<number> {
    const acknowledged = new Set<number>();
    for (const index of indexes) {
      const queued = Number.isInteger(index) ? batch[index] : undefined;
      if (queued) acknowledged.add(queued.id);
    }
    if (acknowledged.size > 0)
      this._setCount(await platform().pointStore.remove([...acknowledged]));
    return acknowledged.size;
  }

  private async _read(): Promise<void> {
    const store = platform().pointStore;
    const legacy = await platform().preferences.getString(LEGACY_KEY);
    if (legacy !== null) {
      if ((await store.count()) === 0) {
        await store.append(await legacyPoints(legacy), this._capacity);
      }
      await platform().preferences.remove(LEGACY_KEY);
    }
    let count = await store.count();
    if (count > this._capacity) count = await store.append([], this._capacity);
    this._setCount(count);
    this._loaded = true;
  }

  private _setCount(count: number): void {
    if (count === this._count) return;
    this._count = count;
    this._onLengthChange();
  }
}

const encode = (point: GpsPoint) => JSON.stringify(point);

/** The objects of an old stored array, in order, as texts; undecodable text is kept aside. */
async function legacyPoints(stored: string): Promise<string[]> {
  let decoded: unknown = null;
  try {
    decoded = stored ? JSON.parse(stored) : null;
  } catch {
    await platform().preferences.setString(`${DAMAGED_KEY_PREFIX}${Date.now()}`, stored);
  }
  // Stored by an earlier run of this app; sent back to the server as it was.
  return Array.isArray(decoded)
    ? decoded.filter(isJsonObject).map((element) => JSON.stringify(element))
    : [];
}
