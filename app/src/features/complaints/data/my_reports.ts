import { AppLog } from '../../../core/log/app_log';
import { NotificationService } from '../../../core/notifications/notification_service';
import { PushSubscriptions } from '../../../core/notifications/push_subscriptions';
import { devicePlatform } from '../../../core/platform/platform';
import { ComplaintApiService } from './complaint_api_service';
import type { TrackedReturnVisit } from './models/complaint_tracking';

/** Where a ticket stands: its status and return visit. */
export interface ReportState {
  status: string;
  returnVisit?: TrackedReturnVisit;
}

/** A ticket sent from this device, with its status and return visit when last seen. */
export interface MyReport extends ReportState {
  ticket: string;
  /** False once the resident turned the ticket's notice off; on otherwise. */
  notice?: boolean;
}

/**
 * A report as kept, with what the last notice told while the tracking page has shown something
 * newer: the check still tells that change, so a page seen first never swallows a notice.
 */
interface KeptReport extends MyReport {
  notified?: ReportState;
}

const PREFERENCE_KEY = 'my_reports';
export const CHECK_PERIOD_MS = 15 * 60_000;

type Listener = () => void;
const listeners = new Set<Listener>();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function isVisit(value: unknown): value is TrackedReturnVisit {
  if (!isRecord(value)) return false;
  const { day, state, outcome, recordedAt } = value;
  return (
    typeof day === 'string' &&
    typeof state === 'string' &&
    ['string', 'undefined'].includes(typeof outcome) &&
    ['string', 'undefined'].includes(typeof recordedAt)
  );
}

function isState(value: unknown): value is ReportState {
  if (!isRecord(value)) return false;
  const { status, returnVisit } = value;
  return typeof status === 'string' && (returnVisit === undefined || isVisit(returnVisit));
}

function isReport(value: unknown): value is KeptReport {
  if (!isRecord(value) || !isState(value)) return false;
  const { ticket, notice, notified } = value;
  return (
    typeof ticket === 'string' &&
    ticket !== '' &&
    ['boolean', 'undefined'].includes(typeof notice) &&
    (notified === undefined || isState(notified))
  );
}

const sameVisit = (a?: TrackedReturnVisit, b?: TrackedReturnVisit): boolean =>
  a?.day === b?.day &&
  a?.state === b?.state &&
  a?.outcome === b?.outcome &&
  a?.recordedAt === b?.recordedAt;

const sameState = (a: ReportState, b: ReportState): boolean =>
  a.status === b.status && sameVisit(a.returnVisit, b.returnVisit);

const lastNotified = ({ status, returnVisit, notified }: KeptReport): ReportState =>
  notified ?? (returnVisit ? { status, returnVisit } : { status });

/** What the server says now of a listed ticket, with the resident's own choice kept. */
const seenOf = (listed: KeptReport, seen: MyReport): MyReport =>
  listed.notice === undefined ? seen : { ...seen, notice: listed.notice };

/** What the tracking page showed of a listed ticket, with what was last told kept apart. */
function shownOf(listed: KeptReport, seen: MyReport): KeptReport {
  const shown = seenOf(listed, seen);
  const notified = lastNotified(listed);
  return sameState(shown, notified) ? shown : { ...shown, notified };
}

async function read(): Promise<KeptReport[]> {
  const text = await devicePlatform().preferences.getString(PREFERENCE_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isReport) : [];
  } catch {
    return [];
  }
}

async function write(reports: readonly KeptReport[]): Promise<void> {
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
  async list(): Promise<MyReport[]> {
    return (await read()).map(({ notified: _told, ...report }) => report);
  },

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

  /** Keeps what the tracking screen showed of a listed ticket; others stay unlisted. */
  async note(seen: MyReport): Promise<void> {
    const reports = await read();
    if (!reports.some((r) => r.ticket === seen.ticket && !sameState(r, seen))) return;
    await write(reports.map((r) => (r.ticket === seen.ticket ? shownOf(r, seen) : r)));
  },

  /**
   * Turns a ticket's notice on or off: the local one and, where the browser has push, the
   * server's. Turning it on asks for the permission; false when it is refused.
   */
  async setNotice(ticket: string, on: boolean): Promise<boolean> {
    if (on && !(await NotificationService.instance.requestPermission())) return false;
    await write((await read()).map((r) => (r.ticket === ticket ? { ...r, notice: on } : r)));
    const push = on
      ? PushSubscriptions.followTicket(ticket, true)
      : PushSubscriptions.unfollowTicket(ticket);
    await push.catch((error: unknown) => AppLog.warn('report push', error));
    return true;
  },

  async remove(ticket: string): Promise<void> {
    await write((await read()).filter((report) => report.ticket !== ticket));
    await PushSubscriptions.unfollowTicket(ticket).catch((error: unknown) =>
      AppLog.warn('report push', error),
    );
  },

  /**
   * Asks the server for each ticket's status and return visit; one that changed since the
   * last notice is kept and raises a notification. A ticket that cannot be read now is tried
   * again at the next check.
   */
  async check(api: ComplaintApiService = new ComplaintApiService()): Promise<void> {
    const reports = await read();
    const changed: MyReport[] = [];
    for (const report of reports) {
      try {
        const { status, returnVisit } = await api.trackComplaint(report.ticket);
        const seen: MyReport = { ticket: report.ticket, status, returnVisit };
        if (status !== '' && !sameState(seen, lastNotified(report))) changed.push(seen);
      } catch (error) {
        AppLog.warn('report check', error);
      }
    }
    if (changed.length === 0) return;
    // The notice's words come with the complaint pages' part of the bundle, loaded at the first
    // change rather than at the start, and before the change is kept, so a page closed
    // meanwhile leaves it to be told at the next check.
    const { reportNotice } = await import('../screens');
    // Read again: the list may have changed while the server was asked.
    const byTicket = new Map(changed.map((report) => [report.ticket, report]));
    const kept = (await read()).map((report) => {
      const seen = byTicket.get(report.ticket);
      return seen ? seenOf(report, seen) : report;
    });
    await write(kept);
    const muted = new Set(kept.filter((r) => r.notice === false).map((r) => r.ticket));
    for (const report of changed.filter((r) => !muted.has(r.ticket))) {
      const { title, body } = reportNotice(report);
      await NotificationService.instance
        .show(notificationId(report.ticket), title, body)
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
