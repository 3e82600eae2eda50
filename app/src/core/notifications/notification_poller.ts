import type { MissedReply, NoticesQuery, NoticesReply } from 'kalvo-waste-contract/driver';
import { AppLog } from '../log/app_log';
import { asObject, optionalString, readInt, readObjectList, requireInt } from '../json/json_reader';
import { ApiClient } from '../network/api_client';
import type { QueryOf } from '../network/request_shapes';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { noticeTexts, readNotice } from './driver_notice';
import { NoticeBoard } from './notice_board';
import { NotificationService } from './notification_service';

/** What the pollers need of the app's texts: read for every notification as it is shown. */
export type AlertLanguage = Pick<AppLocalizations, 'isArabic' | 'missedStopTitle'>;

const NOTICE_POLL_MS = 45_000;
const SEEN_NOTICES = 100;
const MISSED_STOP_POLL_MS = 600_000;
const ANNOUNCED_STOPS = 50;
/** Keeps missed-stop notifications clear of the notices' own identifiers. */
export const MISSED_STOP_ID_OFFSET = 10_000;

/** Identifiers in the order first seen; beyond `limit` the oldest is forgotten. */
class RecentIds {
  private readonly ids = new Set<number>();

  constructor(private readonly limit: number) {}

  /** False when `id` is already known; else remembers it. */
  add(id: number): boolean {
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    if (this.ids.size > this.limit) {
      const oldest = this.ids.values().next().value;
      if (oldest !== undefined) this.ids.delete(oldest);
    }
    return true;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The phone's local time as the notice endpoint's `since` reads it: no zone, milliseconds. */
export function localIsoTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` +
    `.${pad(at.getMilliseconds(), 3)}`
  );
}

/** A periodic poll that starts at once and swallows its failures. */
abstract class Poller {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly source: string,
    private readonly periodMs: number,
    protected readonly _client: ApiClient,
    protected readonly _notifications: NotificationService,
  ) {}

  /** Polls now and then every period, until `stop`; a running poll restarts. */
  start(language: AlertLanguage): void {
    this.stop();
    void this._guardedPoll(language);
    this._timer = setInterval(() => void this._guardedPoll(language), this.periodMs);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private async _guardedPoll(language: AlertLanguage): Promise<void> {
    try {
      await this._poll(language);
    } catch (error) {
      AppLog.warn(this.source, error);
    }
  }

  protected abstract _poll(language: AlertLanguage): Promise<void>;
}

/**
 * Shows each new server notice once as a notification, while the driver's route screen is
 * open, and pins it on the board the screen shows.
 */
export class NotificationPoller extends Poller {
  private _since: string | null = null;
  private readonly _seenIds = new RecentIds(SEEN_NOTICES);

  constructor(
    client: ApiClient = ApiClient.shared,
    notifications: NotificationService = NotificationService.instance,
    private readonly _board: NoticeBoard = new NoticeBoard(),
  ) {
    super('notice poll', NOTICE_POLL_MS, client, notifications);
  }

  protected async _poll(language: AlertLanguage): Promise<void> {
    const query: QueryOf<NoticesQuery> = { since: this._since ?? undefined };
    const reply = await this._client.get('/api/notifications', query);
    const notices = readObjectList(asObject<NoticesReply>(reply.body), 'notifications', readNotice);
    this._since = localIsoTime(new Date());
    // A notice without a title is marked as seen and never shown.
    this._board.receive(notices.filter((notice) => notice.title));
    for (const notice of notices) {
      if (!this._seenIds.add(notice.id)) continue;
      const { title, body } = noticeTexts(notice, language.isArabic);
      if (title) await this._notifications.show(notice.id, title, body);
    }
  }
}

/** Announces each stop the server counts as missed once, while the route screen is open. */
export class MissedStopPoller extends Poller {
  private readonly _announcedIds = new RecentIds(ANNOUNCED_STOPS);

  constructor(
    client: ApiClient = ApiClient.shared,
    notifications: NotificationService = NotificationService.instance,
  ) {
    super('missed-stop poll', MISSED_STOP_POLL_MS, client, notifications);
  }

  protected async _poll(language: AlertLanguage): Promise<void> {
    const reply = asObject<MissedReply>((await this._client.get('/api/driver/missed-stops')).body);
    const stops = readObjectList(reply, 'stops', (stop) => stop);
    if (readInt(reply, 'count', stops.length) === 0) return;
    for (const stop of stops) {
      const id = requireInt(stop, 'id');
      if (!this._announcedIds.add(id)) continue;
      await this._notifications.show(
        id + MISSED_STOP_ID_OFFSET,
        language.missedStopTitle,
        optionalString(stop, 'address') ?? '',
      );
    }
  }
}

/** Both pollers of the driver's route screen, started and stopped together. */
export class DriverAlerts {
  /** The start that waits, until it begins or `stop` drops it. */
  private _starting: object | null = null;

  constructor(
    /** The notices received while the screen is open, for its banners. */
    readonly board = new NoticeBoard(),
    private readonly notices = new NotificationPoller(undefined, undefined, board),
    private readonly missedStops = new MissedStopPoller(),
  ) {}

  /** Starts both once `after` has settled, so that their replies do not hold up the screen's. */
  start(language: AlertLanguage, after: Promise<unknown> = Promise.resolve()): void {
    this.stop();
    const starting = {};
    this._starting = starting;
    void after
      .catch(() => undefined)
      .then(() => {
        if (this._starting !== starting) return;
        this._starting = null;
        this.notices.start(language);
        this.missedStops.start(language);
      });
  }

  stop(): void {
    this._starting = null;
    this.notices.stop();
    this.missedStops.stop();
  }
}
