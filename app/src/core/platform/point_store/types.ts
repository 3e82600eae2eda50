/** One stored point: its identity in the store and its JSON text, as queued. */
export interface StoredPoint {
  readonly id: number;
  readonly point: string;
}

/**
 * The upload queue's points on the device, one row each, in the order they were appended.
 * Every change is one transaction and yields how many points are stored afterwards. Ids are
 * never reused, so a row taken off by id is always the one that was read.
 */
export interface PointStore {
  /** Appends in order, then drops the oldest beyond `capacity`. */
  append(points: readonly string[], capacity: number): Promise<number>;
  /** The oldest points, at most `limit`, oldest first. */
  oldest(limit: number): Promise<StoredPoint[]>;
  /** Takes off the rows with these ids; ids no longer stored are ignored. */
  remove(ids: readonly number[]): Promise<number>;
  count(): Promise<number>;
}
