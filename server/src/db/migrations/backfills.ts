import type { Db } from '../schema';

/** Steps of data migrations that follow rules kept outside the database layer. */
export interface Backfills {
  /** Measures a shift's GPS track from its points. */
  remeasureTrack(db: Db, shiftId: number): Promise<void>;
}
