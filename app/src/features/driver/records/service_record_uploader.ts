import { AppLog } from '../../../core/log/app_log';
import { failureKind, retryRule, serverReason } from '../../../core/network/failure_kind';
import { LocalFailure } from '../../../core/network/failures';
import { devicePlatform } from '../../../core/platform/platform';
import { DriverApiService } from '../data/driver_api_service';
import { UploadBackoff } from '../tracking/upload_backoff';
import type { JsonObject } from '../../../core/json/json_reader';
import { RecordHolds } from './record_holds';
import { signedInOwner } from './record_owner';
import { sameOwner, recordStopKey } from './service_record';
import type { RecordOwner, ServiceRecord } from './service_record';
import type { QueuedRecord, ServiceRecordQueue } from './service_record_queue';

const FLUSH_CHECK_MS = 5000;

/** A record the server refused for good, with its reason, shown on its stop's card. */
export interface RecordRejection {
  readonly eventType: string;
  readonly reason: string;
}

type Outcome = 'sent' | 'refused' | 'retry' | 'held';

/**
 * Told of a record the server took, before it leaves the queue, with the event the server
 * keeps for its stop when the reply names one: the screen shows it done without a gap.
 */
export type SentListener = (record: ServiceRecord, event: JsonObject | undefined) => void;

/**
 * Sends the signed-in driver's waiting records one at a time in the order they were made,
 * and takes each off only when the server answered 2xx, or refused it for good. A record of
 * another driver is never sent under this session: it waits for its own driver.
 */
export class ServiceRecordUploader {
  private readonly _backoff = new UploadBackoff();
  private _flushing: Promise<void> | null = null;
  private readonly _rejections = new Map<string, RecordRejection>();
  private readonly _onSent = new Set<SentListener>();

  constructor(
    private readonly _queue: ServiceRecordQueue,
    private readonly _api: DriverApiService = new DriverApiService(),
    private readonly _owner: () => Promise<RecordOwner | null> = signedInOwner,
    /** Records still open to undo; sending stops at the first, so the order holds. */
    readonly holds: RecordHolds = new RecordHolds(),
  ) {}

  /** Why the server refused the last record made at a stop, if it did. */
  rejectionAt(kind: string, id: number): RecordRejection | undefined {
    // Asked for every stop of the route: most often there is nothing to look up.
    if (this._rejections.size === 0) return undefined;
    return this._rejections.get(recordStopKey(kind, id));
  }

  /** `listener` runs for each record the server took; yields its removal. */
  onSent(listener: SentListener): () => void {
    this._onSent.add(listener);
    return () => this._onSent.delete(listener);
  }

  /** Checks every 5 seconds until the returned stop is called. */
  start(): () => void {
    const timer = setInterval(() => void this.flushIfDue(), FLUSH_CHECK_MS);
    void this.flushIfDue();
    return () => clearInterval(timer);
  }

  /** Sends unless a failure's wait holds uploads back. */
  flushIfDue(): Promise<void> {
    if (this._backoff.holds()) return Promise.resolve();
    return this.flush();
  }

  /** Sends now; a flush already under way is shared. */
  flush(): Promise<void> {
    this._flushing ??= this._flush().finally(() => {
      this._flushing = null;
    });
    return this._flushing;
  }

  private async _flush(): Promise<void> {
    await this._queue.load();
    const owner = await this._owner();
    if (!owner) return;
    try {
      for (const queued of this._queue.items.filter((q) => sameOwner(q.record.owner, owner))) {
        if (this.holds.has(queued.id)) return;
        const outcome = await this._send(queued);
        if (outcome === 'retry' || outcome === 'held') {
          this._backoff.failed();
          return;
        }
        this._backoff.answered();
      }
    } catch (error) {
      AppLog.warn('service record upload', error);
      this._backoff.failed();
    }
  }

  private async _send({ id, record }: QueuedRecord, withPhoto = true): Promise<Outcome> {
    let event: JsonObject | undefined;
    try {
      event = await this._post(record, withPhoto ? record.photoUri : null);
    } catch (error) {
      if (error instanceof LocalFailure && withPhoto && record.photoUri) {
        // A photo that cannot be read any more must not hold up the record itself.
        AppLog.warn('service record photo', error);
        return this._send({ id, record }, false);
      }
      const failure = failureKind(error);
      const rule = retryRule(failure);
      if (rule !== 'drop') {
        AppLog.warn('service record upload', error);
        return rule === 'hold' ? 'held' : 'retry';
      }
      this._rejections.set(recordStopKey(record.stopKind, record.stopId), {
        eventType: record.eventType,
        reason: serverReason(failure) ?? failure.description,
      });
      await this._takeOff(id, record);
      return 'refused';
    }
    this._rejections.delete(recordStopKey(record.stopKind, record.stopId));
    for (const listener of [...this._onSent]) listener(record, event);
    await this._takeOff(id, record);
    return 'sent';
  }

  private _post(record: ServiceRecord, photoUri: string | null): Promise<JsonObject | undefined> {
    return this._api.recordService(
      { kind: record.stopKind, id: record.stopId },
      photoUri ? { uri: photoUri } : undefined,
      { eventType: record.eventType, note: record.note, recordedAt: record.recordedAt },
    );
  }

  /** Takes back a record still held; false once its window closed (it may be under way). */
  async undo({ id, record }: QueuedRecord): Promise<boolean> {
    if (!this.holds.release(id)) return false;
    await this._takeOff(id, record);
    return true;
  }

  /** The row goes first: a photo is never deleted while a row still names it. */
  private async _takeOff(id: number, record: ServiceRecord): Promise<void> {
    await this._queue.remove(id);
    if (record.photoUri) await devicePlatform().keptPhotos.discard(record.photoUri);
  }
}
