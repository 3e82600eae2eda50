/*
 * Holds what the alerts page shows: the draft, the alerts not yet over and the route names.
 * Posting turns the draft into a request through alertDraft, and a draft with a fault is refused
 * before anything is sent. Ending takes two steps, askEnd to choose the alert and end to send it.
 */
import { currentFormats } from '../../../core/locale/formats';
import { readFailureKey } from '../../../core/network/failure_kind';
import type { ServiceAlert } from '../../resident';
import { DeskApiService } from '../data/desk_api_service';
import type { AlertDraft } from '../data/desk_api_service';
import { trimmedMessage } from './bilingual_message';
import type { BilingualMessage } from './bilingual_message';
import { DraftListState } from './draft_list_state';

export interface AlertForm extends BilingualMessage {
  startsOn: string;
  /** Empty for a single day. */
  endsOn: string;
  toRoutes: boolean;
  /**
   * Ticked routes stay here while toRoutes is false; alertDraft leaves them out.
   */
  routes: string[];
}

const emptyForm = (): AlertForm => ({
  title: '',
  titleArabic: '',
  body: '',
  bodyArabic: '',
  startsOn: '',
  endsOn: '',
  toRoutes: false,
  routes: [],
});

/** The form's alert as the server takes it, or the key of what is wrong with it. */
export function alertDraft(
  form: AlertForm,
  today: string,
): AlertDraft | { wrong: 'noticeIncomplete' | 'alertBadDays' | 'alertNoRoute' } {
  // The first fault found is the one reported: texts, then days, then routes.
  const message = trimmedMessage(form);
  if (!message) return { wrong: 'noticeIncomplete' };
  const { startsOn, endsOn } = form;
  // Days are year-month-day strings with leading zeros, so comparing text compares dates:
  // '2027-01-02' < '2027-01-03'. A last day equal to the first passes.
  if (startsOn === '' || startsOn < today || (endsOn !== '' && endsOn < startsOn)) {
    return { wrong: 'alertBadDays' };
  }
  if (form.toRoutes && form.routes.length === 0) return { wrong: 'alertNoRoute' };
  return {
    ...message,
    startsOn,
    endsOn: endsOn === '' ? undefined : endsOn,
    routes: form.toRoutes ? form.routes : [],
  };
}

/** Service alerts to residents: the form in both languages, and those not yet over. */
export class AlertsState extends DraftListState<AlertForm> {
  alerts: ServiceAlert[] = [];
  /** The routes an alert may be for, by name. */
  routes: string[] = [];
  /** The alert whose end waits to be confirmed. */
  ending: number | null = null;
  justPosted = false;

  constructor(
    private readonly _api: DeskApiService = new DeskApiService(),
    private readonly _today: () => string = () => currentFormats().townDay(),
  ) {
    super(emptyForm, 'alertFailed');
  }

  override load(): Promise<void> {
    // If either request fails, neither list is replaced.
    return this._read(
      () => Promise.all([this._api.fetchAlerts(), this._api.fetchRouteNames()]),
      ([alerts, routes]) => {
        this.alerts = alerts;
        this.routes = routes;
      },
      readFailureKey,
    );
  }

  override edit(fields: Partial<AlertForm>): void {
    this.justPosted = false;
    super.edit(fields);
  }

  toggleRoute(name: string): void {
    const { routes } = this.draft;
    // Builds a new array: with North ticked, South gives [North, South], and North again gives
    // [South].
    this.edit({
      routes: routes.includes(name) ? routes.filter((r) => r !== name) : [...routes, name],
    });
  }

  async post(): Promise<void> {
    // The day is taken at the press, so a form left open past midnight is checked against the new
    // day.
    const draft = alertDraft(this.draft, this._today());
    this.justPosted = false;
    if ('wrong' in draft) {
      this._refuse(draft.wrong);
      return;
    }
    await this._saveDraft(async () => {
      await this._api.postAlert(draft);
      this.justPosted = true;
    });
  }

  askEnd(id: number | null): void {
    this.ending = id;
    // Otherwise an earlier failure would show under the newly chosen alert.
    this.failure = null;
    this.notify();
  }

  async end(): Promise<void> {
    const id = this.ending;
    if (id === null) return;
    await this._change(async () => {
      await this._api.endAlert(id);
      // Reached only if the server accepted; after a failure the question stays open.
      this.ending = null;
    });
  }
}
