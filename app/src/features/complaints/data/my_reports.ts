import { AppLog } from '../../../core/log/app_log';
import { NotificationService } from '../../../core/notifications/notification_service';
import { PushSubscriptions } from '../../../core/notifications/push_subscriptions';
import { devicePlatform } from '../../../core/platform/platform';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { ComplaintApiService } from './complaint_api_service';

/** A ticket sent from this device, with the status it had when last seen. */
export interface MyReport {
  ticket: string;
  status: string;
}

const PREFERENCE_KEY = 'my_reports';
export const CHECK_PERIOD_MS = 15 * 60_000;

type Listener = () => void;
const listeners = new Set<Listener>();

function isReport(value: unknown): value is MyReport {
  if (typeof value !== 'object' || value === null) return false;
  const { ticket, status } = value as Record<string, unknown>;
  return typeof ticket === 'string' && ticket !== '' && typeof status === 'string';
}

async function read(): Promise<MyReport[]> {
  const text = await devicePlatform().preferences.getString(PREFERENCE_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isReport) : [];
  } catch {
    return [];
  }
}

async function write(reports: readonly MyReport[]): Promise<void> {
  await devicePlatform().preferences.setString(PREFERENCE_KEY, JSON.stringify(reports));
  for (const listener of [...listeners]) listener();
}

// A notification per ticket, so a newer status replaces the older one on show.
function notificationId(ticket: string): number {
  let hash = 7;
  for (const char of ticket) hash = (hash * 31 + char.charCodeAt(0)) % 1_000_000;
  return 500_000_000 + hash;
}

/** The tickets this device sent, newest first, kept on the device only. */
export const MyReports = {
  list: read,

  /** Called when the list changes; answers the function that stops it. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  async add(ticket: string, status: string): Promise<void> {
    const others = (await read()).filter((report) => report.ticket !== ticket);
    await write([{ ticket, status }, ...others]);
    // Where notifications are allowed, the server pushes its changes while the app is closed.
    await PushSubscriptions.followTicket(ticket).catch((error: unknown) =>
      AppLog.warn('report push', error),
    );
  },

  /** Keeps a status seen on the tracking screen for a listed ticket; others stay unlisted. */
  async note(ticket: string, status: string): Promise<void> {
    const reports = await read();
    if (!reports.some((r) => r.ticket === ticket && r.status !== status)) return;
    await write(reports.map((r) => (r.ticket === ticket ? { ticket, status } : r)));
  },

  async remove(ticket: string): Promise<void> {
    await write((await read()).filter((report) => report.ticket !== ticket));
    await PushSubscriptions.unfollowTicket(ticket).catch((error: unknown) =>
      AppLog.warn('report push', error),
    );
  },

  /**
   * Asks the server for each ticket's status; a status that changed is kept and raises a
   * notification. A ticket that cannot be read now is tried again at the next check.
   */
  async check(api: ComplaintApiService = new ComplaintApiService()): Promise<void> {
    const reports = await read();
    const changed: MyReport[] = [];
    for (const report of reports) {
      try {
        const { status } = await api.trackComplaint(report.ticket);
        if (status !== '' && status !== report.status) changed.push({ ...report, status });
      } catch (error) {
        AppLog.warn('report check', error);
      }
    }
    if (changed.length === 0) return;
    // Read again: the list may have changed while the server was asked.
    const byTicket = new Map(changed.map((report) => [report.ticket, report]));
    await write((await read()).map((report) => byTicket.get(report.ticket) ?? report));
    const texts = AppLocalizations.of();
    for (const report of changed) {
      await NotificationService.instance
        .show(
          notificationId(report.ticket),
          texts.reportChangedTitle,
          texts.message({
            key: 'reportChanged',
            values: { ticket: report.ticket, status: texts.complaintStatus(report.status) },
          }),
        )
        .catch((error: unknown) => AppLog.warn('report notice', error));
    }
  },

  /** Checks now and every 15 minutes until the returned function is called. */
  watch(api?: ComplaintApiService): () => void {
    let stopped = false;
    const run = () => {
      if (!stopped) void MyReports.check(api).catch((e: unknown) => AppLog.warn('reports', e));
    };
    run();
    const timer = setInterval(run, CHECK_PERIOD_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  },
};
