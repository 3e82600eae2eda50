import { AppLog } from '../log/app_log';
import { devicePlatform } from '../platform/platform';
import type { DriverNotice } from './driver_notice';

const DISMISSED_KEY = 'dismissed_notices';
/** Notices and dismissals kept; beyond, the oldest are forgotten. */
const KEPT = 100;

/**
 * The notices the driver has been sent, newest first, and which of them the driver put
 * away. Dismissals are kept on the phone, so a reload does not raise them again.
 */
export class NoticeBoard {
  private _all: readonly DriverNotice[] = [];
  private _unread: readonly DriverNotice[] = [];
  private _dismissed: number[] = [];
  private _loading: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();

  get all(): readonly DriverNotice[] {
    return this._all;
  }

  /** The notices not dismissed yet, newest first; the same list until one comes or goes. */
  get unread(): readonly DriverNotice[] {
    return this._unread;
  }

  /** Reads the kept dismissals once; a notice received before shows as unread until then. */
  load(): Promise<void> {
    this._loading ??= devicePlatform()
      .preferences.getString(DISMISSED_KEY)
      .then((text) => {
        const kept: unknown = text ? JSON.parse(text) : [];
        const ids = Array.isArray(kept) ? kept.filter((id) => Number.isInteger(id)) : [];
        this._dismissed = [...new Set([...(ids as number[]), ...this._dismissed])].slice(-KEPT);
        this._changed();
      })
      .catch((error: unknown) => AppLog.warn('dismissed notices', error));
    return this._loading;
  }

  /** Adds the notices not yet known; a known one keeps its place. */
  receive(notices: readonly DriverNotice[]): void {
    const known = new Set(this._all.map((notice) => notice.id));
    const fresh = notices.filter((notice) => !known.has(notice.id));
    if (fresh.length === 0) return;
    this._all = [...this._all, ...fresh]
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
      .slice(0, KEPT);
    this._changed();
  }

  async dismiss(id: number): Promise<void> {
    if (this._dismissed.includes(id)) return;
    this._dismissed = [...this._dismissed, id].slice(-KEPT);
    this._changed();
    await devicePlatform()
      .preferences.setString(DISMISSED_KEY, JSON.stringify(this._dismissed))
      .catch((error: unknown) => AppLog.warn('dismissed notices', error));
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(): void {
    const dismissed = new Set(this._dismissed);
    this._unread = this._all.filter((notice) => !dismissed.has(notice.id));
    for (const listener of [...this._listeners]) listener();
  }
}
