import type { BatchReply } from 'kalvo-waste-contract/driver';
import { errorMessage } from '../../../core/async/error_message';
import { sleep } from '../../../core/async/sleep';
import { isJsonObject } from '../../../core/json/json_reader';
import { SessionPolicy } from '../../../core/auth/session_policy';
import { failureKind, isRequestFailure } from '../../../core/network/failure_kind';
import type { LocalizedMessage } from '../../../l10n/app_localizations';
import { DriverApiService } from '../data/driver_api_service';
import type { GpsQueue } from './gps_queue';
import { sendErrorText } from './send_error_text';
import { UploadBackoff } from './upload_backoff';

const MAX_FLUSH_ROUNDS = 200;
const SYNCED_RECENTLY_MS = 120_000;
// Beyond the client's own limits for a batch (connect 10 s, then 15 s for the answer): an
// upload older than this by the wall clock started while the platform paused the timers
// that would have ended it.
const STALLED_UPLOAD_MS = 30_000;
const REMOVING_STATUSES = new Set(['stored', 'skipped', 'rejected', 'duplicate', 'skew_corrected']);

export interface UploadReports {
  /** An upload went through; any earlier message is void. */
  succeeded(): void;
  /** An upload failed with a message for the driver. */
  failed(message: LocalizedMessage): void;
  /** The server no longer accepts the session. */
  sessionRefused(): void;
}

interface Attempt {
  readonly startedAt: number;
  readonly controller: AbortController;
  abandoned: boolean;
  done?: Promise<boolean>;
}

/**
 * Carries the queue's head to the server one batch at a time, takes off what the server
 * acknowledged, and backs off after a failure.
 */
export class GpsBatchUploader {
  private _attempt: Attempt | null = null;
  private readonly _backoff = new UploadBackoff();
  private _lastSyncAt: number | null = null;

  constructor(
    private readonly _queue: GpsQueue,
    private readonly _reports: UploadReports,
    private readonly _api: DriverApiService = new DriverApiService(),
  ) {}

  get isSyncedRecently(): boolean {
    return this._lastSyncAt !== null && Date.now() - this._lastSyncAt < SYNCED_RECENTLY_MS;
  }

  /** Uploads a batch unless a back-off holds uploads back. */
  async flushIfDue(): Promise<void> {
    if (this._backoff.holds()) return;
    await this.uploadBatch();
  }

  /** Uploads the whole queue now; what cannot be sent stays queued. */
  async flushPending(): Promise<void> {
    await this._queue.load();
    for (let round = 0; round < MAX_FLUSH_ROUNDS && this._queue.length > 0; round++) {
      if (await this.uploadBatch()) continue;
      await sleep(this._backoff.seconds * 1000);
      if (!(await this.uploadBatch())) return;
    }
  }

  /**
   * Uploads batch after batch until the queue is empty, an upload fails, a back-off holds,
   * or the wall clock reaches `untilMs`. An upload already in flight is waited for first,
   * or abandoned when it has stalled; `signal` abandons the one under way.
   */
  async flushUntil(untilMs: number, signal: AbortSignal): Promise<void> {
    const abandon = () => this._abandonAttempt();
    signal.addEventListener('abort', abandon);
    try {
      await this._flushUntil(untilMs, signal);
    } finally {
      signal.removeEventListener('abort', abandon);
    }
  }

  private async _flushUntil(untilMs: number, signal: AbortSignal): Promise<void> {
    await this._settleAttempt();
    while (!signal.aborted && Date.now() < untilMs && this._queue.length > 0) {
      if (this._backoff.holds()) return;
      const waiting = this._queue.length;
      if (!(await this.uploadBatch())) return;
      // A batch that took nothing off would be sent again at once, without end.
      if (this._queue.length >= waiting) return;
    }
  }

  /** True when the queue was empty or every point of the batch was taken off. */
  uploadBatch(): Promise<boolean> {
    if (this._attempt) return Promise.resolve(false);
    // Set before the store is read, so that no second call reads and sends the same head.
    const attempt: Attempt = {
      startedAt: Date.now(),
      controller: new AbortController(),
      abandoned: false,
    };
    this._attempt = attempt;
    attempt.done = this._upload(attempt).finally(() => {
      this._attempt = null;
    });
    return attempt.done;
  }

  private async _settleAttempt(): Promise<void> {
    const attempt = this._attempt;
    if (!attempt) return;
    if (Date.now() - attempt.startedAt >= STALLED_UPLOAD_MS) this._abandonAttempt();
    await attempt.done;
  }

  private _abandonAttempt(): void {
    const attempt = this._attempt;
    if (!attempt) return;
    attempt.abandoned = true;
    attempt.controller.abort();
  }

  private async _upload(attempt: Attempt): Promise<boolean> {
    try {
      await this._queue.load();
      // The queue keeps its length, so the idle flush ticks read nothing from the store.
      if (this._queue.length === 0) return true;
      const batch = await this._queue.peek();
      if (batch.length === 0) return true;
      let body: unknown;
      try {
        body = await this._api.uploadPoints(
          batch.map((queued) => queued.point),
          attempt.controller.signal,
        );
      } catch (error) {
        const failure = failureKind(error);
        if (!isRequestFailure(failure)) throw error;
        this._reports.failed(sendErrorText(failure));
        if (SessionPolicy.isRefused(error)) this._reports.sessionRefused();
        // The server did not fail an upload given up on here; the caller sends again now.
        if (!attempt.abandoned) this._scheduleBackoff();
        return false;
      }
      const results = isJsonObject<BatchReply>(body) ? body.results : undefined;
      if (!Array.isArray(results)) {
        this._scheduleBackoff();
        return false;
      }
      const removed = await this._queue.removeIndexes(batch, acknowledgedIndexes(results));
      this._backoff.answered();
      this._lastSyncAt = Date.now();
      this._reports.succeeded();
      return removed === batch.length;
    } catch (error) {
      this._scheduleBackoff();
      this._reports.failed({ key: 'trackingSendFailed', values: { detail: errorMessage(error) } });
      return false;
    }
  }

  private _scheduleBackoff(): void {
    this._backoff.failed();
  }
}

/** The positions the server took, from its `results`; entries of another shape are skipped. */
function acknowledgedIndexes(results: unknown[]): number[] {
  const indexes: number[] = [];
  for (const entry of results) {
    if (!isJsonObject<BatchReply['results'][number]>(entry) || !Number.isInteger(entry.index)) {
      continue;
    }
    if (REMOVING_STATUSES.has(String(entry.status))) indexes.push(entry.index as number);
  }
  return indexes;
}
