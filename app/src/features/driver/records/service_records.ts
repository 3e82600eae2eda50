import type { Photo } from '../../../core/platform/camera/types';
import { devicePlatform } from '../../../core/platform/platform';
import { signedInOwner } from './record_owner';
import { sameOwner } from './service_record';
import type { RecordOwner } from './service_record';
import { ServiceRecordQueue } from './service_record_queue';
import type { QueuedRecord } from './service_record_queue';
import { ServiceRecordUploader } from './service_record_uploader';

export interface StopRef {
  readonly kind: string;
  readonly id: number;
}

/** What the driver records at a stop beside its type. */
export interface RecordDetails {
  readonly note?: string;
  readonly photo?: Photo | null;
}

/** How long a record made on the route screen can be taken back before it goes. */
export const UNDO_WINDOW_MS = 10_000;

/** The phone's service records: made at once, kept until the server has them. */
export class ServiceRecords {
  /** The one for the whole process; tests make their own. */
  static readonly instance = new ServiceRecords();

  readonly queue: ServiceRecordQueue;
  readonly uploader: ServiceRecordUploader;

  constructor(queue = new ServiceRecordQueue(), uploader = new ServiceRecordUploader(queue)) {
    this.queue = queue;
    this.uploader = uploader;
  }

  /**
   * Keeps the record (and a copy of its photo) on the phone, then tries to send it; it
   * counts as made once this resolves, whether the server has it yet or not. A record
   * `undoableFor` some time waits that long first, so `uploader.undo` can take it back.
   */
  async record(
    stop: StopRef,
    eventType: string,
    details: RecordDetails = {},
    undoableFor = 0,
  ): Promise<QueuedRecord> {
    // The time of the tap, before any wait of the phone's storage.
    const recordedAt = new Date().toISOString();
    const owner = await signedInOwner();
    if (!owner) throw new Error('No driver is signed in');
    const photoUri = details.photo ? await devicePlatform().keptPhotos.keep(details.photo) : null;
    const note = details.note?.trim() ?? '';
    const queued = await this.queue.add({
      owner,
      stopKind: stop.kind,
      stopId: stop.id,
      eventType,
      note: note === '' ? null : note,
      photoUri,
      recordedAt,
    });
    if (undoableFor > 0) {
      this.uploader.holds.hold(queued.id, undoableFor, () => void this.uploader.flush());
    }
    void this.uploader.flush();
    return queued;
  }

  /** The records waiting for `owner`, oldest first. */
  waitingFor(owner: RecordOwner | null): QueuedRecord[] {
    return owner ? this.queue.items.filter((q) => sameOwner(q.record.owner, owner)) : [];
  }

  /** The records of drivers other than `owner`, who alone can send them. */
  waitingForOthers(owner: RecordOwner | null): QueuedRecord[] {
    return this.queue.items.filter((q) => !owner || !sameOwner(q.record.owner, owner));
  }
}
