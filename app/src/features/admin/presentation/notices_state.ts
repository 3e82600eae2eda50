/*
 * Holds what the notices page shows and turns its form into a request. Changes come in through
 * `edit`; `send` has `noticeDraft` check them, posts the draft, and on success empties the form
 * and reads page 1 again. The route plans are read beside the list. What is wrong with a form is
 * kept as a text key, so the wording is left to the screen.
 */
import { currentFormats } from '../../../core/locale/formats';
import { readFailureKey } from '../../../core/network/failure_kind';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import { DeskApiService } from '../data/desk_api_service';
import type { NoticeDraft } from '../data/desk_api_service';
import type { DeskPage } from '../data/models/desk_page';
import type { SentNotice } from '../data/models/notice';
import { trimmedMessage } from './bilingual_message';
import type { BilingualMessage } from './bilingual_message';
import type { DeskRoute } from '../data/models/route_plan';

export interface NoticeForm extends BilingualMessage {
  /** The last day it is shown, and the time on it ("18:00"); both empty: never ends. */
  endDay: string;
  /**
   * Kept as typed. Empty with a day set means 23:59 on that day.
   */
  endTime: string;
  /** The id of the route chosen, empty for none. */
  route: string;
  toRoute: boolean;
}

const emptyForm = (): NoticeForm => ({
  title: '',
  titleArabic: '',
  body: '',
  bodyArabic: '',
  endDay: '',
  endTime: '',
  route: '',
  toRoute: false,
});

/**
 * Hours from 0 to 23 with an optional leading zero, and minutes of two digits: "7:05" and "07:05"
 * pass, "24:00" and "7:5" don't.
 */
const CLOCK = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/** The form's notice as the server takes it, or the key of what is wrong with it. */
export function noticeDraft(
  form: NoticeForm,
  now: Date,
): NoticeDraft | { wrong: 'noticeIncomplete' | 'noticeBadEnd' | 'noticeBadRoute' } {
  const message = trimmedMessage(form);
  if (!message) return { wrong: 'noticeIncomplete' };
  let endsAt: string | undefined;
  // Either field alone leads in here, so a time without its day is refused and not silently
  // dropped.
  if (form.endDay !== '' || form.endTime.trim() !== '') {
    const clock = CLOCK.exec(form.endTime.trim() || '23:59');
    if (form.endDay === '' || !clock) return { wrong: 'noticeBadEnd' };
    const at = currentFormats().townInstant(form.endDay, Number(clock[1]), Number(clock[2]));
    // An end at this very moment is refused as well as an earlier one.
    if (at.getTime() <= now.getTime()) return { wrong: 'noticeBadEnd' };
    endsAt = at.toISOString();
  }
  const route = form.route.trim();
  // One to nine digits without a leading zero: "12" passes, "0" and "07" don't. Checked only when
  // a route is wanted.
  if (form.toRoute && !/^[1-9]\d{0,8}$/.test(route)) return { wrong: 'noticeBadRoute' };
  return {
    ...message,
    endsAt,
    routeId: form.toRoute ? route : undefined,
  };
}

/** Notices to the drivers: the form in both languages and the notices already sent. */
export class NoticesState extends ReadScreenState {
  sent: DeskPage<SentNotice> | null = null;
  page = 1;
  form: NoticeForm = emptyForm();
  sending = false;
  failure: ShownFailure | null = null;
  justSent = false;
  /** The routes a notice may go to; none until they came, and none when they could not. */
  routePlans: DeskRoute[] = [];

  constructor(
    private readonly _api: DeskApiService = new DeskApiService(),
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  override load(): Promise<void> {
    // Asked for only while there are none, so turning pages doesn't read them again, yet a failed
    // read gets another try on the next load. Not awaited, so the list doesn't wait for them.
    if (this.routePlans.length === 0) void this._loadRoutePlans();
    const page = this.page;
    return this._read(
      () => this._api.fetchNotices(page),
      (sent) => {
        this.sent = sent;
      },
      readFailureKey,
    );
  }

  private _loadRoutePlans(): Promise<void> {
    return this._readAside(
      'route plans',
      () => this._api.fetchRoutes(),
      (plans) => {
        this.routePlans = plans;
      },
    );
  }

  turnPage(by: number): void {
    // Kept within 1 and the last page: on page 3 of 3, a turn by 1 gives min(4, 3) = 3, and
    // nothing is read. Before the first list has come, the only page is 1.
    const page = Math.min(Math.max(1, this.page + by), this.sent?.lastPage ?? 1);
    if (page === this.page) return;
    this.page = page;
    void this.load();
  }

  edit(fields: Partial<NoticeForm>): void {
    this.form = { ...this.form, ...fields };
    this.justSent = false;
    this.notify();
  }

  async send(): Promise<void> {
    const draft = noticeDraft(this.form, this._now());
    this.justSent = false;
    if ('wrong' in draft) {
      this.failure = { key: draft.wrong };
      this.notify();
      return;
    }
    this.failure = null;
    // The form is emptied only after `sendNotice` has resolved, so a failed send keeps what was
    // typed.
    const done = await this._write(
      'sending',
      async () => {
        await this._api.sendNotice(draft);
        this.form = emptyForm();
        this.justSent = true;
      },
      (error) => {
        this.failure = writeFailure(error, 'noticeFailed');
      },
    );
    // The screen may have been left while the notice was being sent, and then there is no list to
    // read again.
    if (done && this.mounted) {
      this.page = 1;
      void this.load();
    }
  }
}
