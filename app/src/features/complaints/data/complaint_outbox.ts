import { AppLog } from '../../../core/log/app_log';
import { failureKind, retryRule } from '../../../core/network/failure_kind';
import type { Photo } from '../../../core/platform/camera/types';
import { isOnline } from '../../../core/platform/connectivity/types';
import { devicePlatform } from '../../../core/platform/platform';
import { StoredQueue } from '../../../core/queue/stored_queue';
import type { Queued } from '../../../core/queue/stored_queue';
import { ComplaintApiService } from './complaint_api_service';
import { decodeWaiting, encodeWaiting } from './models/complaint_report';
import type { ComplaintReport, WaitingComplaint } from './models/complaint_report';
import { MyReports } from './my_reports';

/** The ticket a waiting report got once the server had it. */
export type SentListener = (key: string, ticket: string) => void;

/**
 * Reports made while the phone could not reach the server: kept on the phone with a copy of
 * their photo, and sent in the order they were made once it can. Each goes with its key, so
 * a send the app repeats after a lost reply is still one complaint with one ticket.
 */
export class ComplaintOutbox {
  /** The one for the whole process; tests make their own. */
  static readonly instance = new ComplaintOutbox();

  private _flushing: Promise<void> | null = null;
  private readonly _onSent = new Set<SentListener>();

  constructor(
    readonly queue = new StoredQueue<WaitingComplaint>(
      { name: 'complaint', encode: encodeWaiting, decode: decodeWaiting },
      () => devicePlatform().complaintStore,
    ),
    private readonly _api: ComplaintApiService = new ComplaintApiService(),
  ) {}

  /** Keeps the report (and a copy of its photo) until it can be sent. */
  async keep(report: ComplaintReport, photo: Photo | null): Promise<void> {
    const photoUri = photo ? await devicePlatform().keptPhotos.keep(photo) : null;
    await this.queue.add({ ...report, photoUri });
  }

  onSent(listener: SentListener): () => void {
    this._onSent.add(listener);
    return () => this._onSent.delete(listener);
  }

  /** Sends now and whenever the connection comes back, until the returned stop is called. */
  start(): () => void {
    void this.flush();
    return devicePlatform().connectivity.onChange((kinds) => {
      if (isOnline(kinds)) void this.flush();
    });
  }

  /** A flush already under way is shared, so no report goes out twice at once. */
  flush(): Promise<void> {
    this._flushing ??= this._flush()
      .catch((error: unknown) => AppLog.warn('waiting complaints', error))
      .finally(() => {
        this._flushing = null;
      });
    return this._flushing;
  }

  private async _flush(): Promise<void> {
    await this.queue.load();
    for (const waiting of this.queue.items) {
      if (!(await this._send(waiting))) return;
    }
  }

  /** False when the server could not be reached or asked for later: the rest wait too. */
  private async _send({ id, record }: Queued<WaitingComplaint>): Promise<boolean> {
    let ticket: string;
    try {
      ticket = await this._api.submitComplaint(
        record,
        record.photoUri ? { uri: record.photoUri } : undefined,
      );
    } catch (error) {
      if (retryRule(failureKind(error)) !== 'drop') return false;
      // Refused for good: kept, it would hold up every report after it.
      AppLog.warn('waiting complaint refused', error);
      await this._takeOff(id, record);
      return true;
    }
    await MyReports.add(ticket, 'received').catch((error: unknown) =>
      AppLog.warn('my reports', error),
    );
    await this._takeOff(id, record);
    for (const listener of [...this._onSent]) listener(record.key, ticket);
    return true;
  }

  /** The row goes first: a photo is never deleted while a row still names it. */
  private async _takeOff(id: number, record: WaitingComplaint): Promise<void> {
    await this.queue.remove(id);
    if (record.photoUri) await devicePlatform().keptPhotos.discard(record.photoUri);
  }
}
