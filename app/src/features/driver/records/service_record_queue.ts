import { devicePlatform } from '../../../core/platform/platform';
import type { PointStore } from '../../../core/platform/point_store/types';
import { StoredQueue } from '../../../core/queue/stored_queue';
import type { Queued } from '../../../core/queue/stored_queue';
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

export type QueuedRecord = Queued<ServiceRecord>;

export class ServiceRecordQueue extends StoredQueue<ServiceRecord> {
  constructor(store: () => PointStore = () => devicePlatform().recordStore) {
    super({ name: 'service record', encode: encodeRecord, decode: decodeRecord }, store);
  }
}
