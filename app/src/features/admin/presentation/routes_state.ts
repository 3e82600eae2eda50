import { readFailureKey } from '../../../core/network/failure_kind';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';
import { LatestRequest } from '../../../core/screen/latest_request';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import { DeskApiService } from '../data/desk_api_service';
import type { RoutePlan } from '../data/desk_api_service';
import type { Account } from '../data/models/account';
import type { DeskRoute, PlanStop } from '../data/models/route_plan';
import { addStop, moveStop, removeStop, sameDraft } from './route_draft';
import type { RouteDraft } from './route_draft';

/** What the editor last said: a stop moved, one already on the route, the day a save applies. */
export type RouteNote =
  | { kind: 'moved'; stop: PlanStop; position: number }
  | { kind: 'alreadyOnRoute'; stop: PlanStop }
  | { kind: 'saved'; appliesFrom: string };

/** A read or a step off the page that would drop changes not saved, waiting for the clerk to say yes. */
export type RouteLeave =
  { kind: 'open'; route: DeskRoute } | { kind: 'refresh' } | { kind: 'away'; go: () => void };

/** The town's routes, and the one opened with its stops being put in order, added or removed. */
export class RoutesState extends ReadScreenState {
  routes: DeskRoute[] = [];
  drivers: Account[] = [];
  /** The route opened, as last read or saved. */
  opened: RoutePlan | null = null;
  draft: RouteDraft | null = null;
  saving = false;
  failure: ShownFailure | null = null;
  note: RouteNote | null = null;
  searchText = '';
  found: PlanStop[] = [];
  /** Whether `found` answers a search, so an empty list means nothing matched. */
  searched = false;
  searchFailed = false;
  asking: RouteLeave | null = null;

  private _openedId: string | null = null;
  private readonly _searches = new LatestRequest();

  constructor(private readonly _api: DeskApiService = new DeskApiService()) {
    super();
  }

  override load(): Promise<void> {
    const id = this._openedId;
    return this._read(
      () =>
        Promise.all([
          this._api.fetchRoutes(),
          this._api.fetchAccounts(1, '', 'driver'),
          id === null ? Promise.resolve(null) : this._api.fetchRoutePlan(id),
        ]),
      ([routes, drivers, plan]) => {
        this.routes = routes;
        this.drivers = drivers.items.filter((driver) => !driver.disabled);
        this._show(plan);
      },
      readFailureKey,
    );
  }

  /** Reads the route's plan afresh, once the clerk agreed to drop changes not saved. */
  open(route: DeskRoute): Promise<void> {
    return this._leave({ kind: 'open', route });
  }

  /** Reads the routes and the opened plan afresh, once the clerk agreed to drop changes not saved. */
  refresh(): Promise<void> {
    return this._leave({ kind: 'refresh' });
  }

  /** Leaves the page by `go`, once the clerk agreed to drop changes not saved. */
  leavePage(go: () => void): Promise<void> {
    return this._leave({ kind: 'away', go });
  }

  /** The clerk said yes: the changes go and the read asked for is made. */
  confirmLeave(): Promise<void> {
    const asking = this.asking;
    if (asking === null) return Promise.resolve();
    this.asking = null;
    return this._go(asking);
  }

  cancelLeave(): void {
    this.asking = null;
    this.notify();
  }

  get dirty(): boolean {
    return this.opened !== null && this.draft !== null && !sameDraft(this.draft, this._saved());
  }

  move(from: number, to: number): void {
    if (this.draft === null) return;
    const moved = moveStop(this.draft, from, to);
    const stop = moved.stops[to];
    if (moved === this.draft || stop === undefined) return;
    this._edit(moved, { kind: 'moved', stop, position: to + 1 });
  }

  add(stop: PlanStop): void {
    if (this.draft === null) return;
    const added = addStop(this.draft, stop);
    if (added === null) this._edit(this.draft, { kind: 'alreadyOnRoute', stop });
    else this._edit(added, null);
  }

  remove(index: number): void {
    if (this.draft !== null) this._edit(removeStop(this.draft, index), null);
  }

  chooseDriver(driverId: string): void {
    if (this.draft !== null) this._edit({ ...this.draft, driverId }, null);
  }

  /** Back to the plan as it was last read or saved. */
  discard(): void {
    if (this.opened !== null) this._edit(this._saved(), null);
  }

  editSearch(searchText: string): void {
    this.searchText = searchText;
    this.notify();
  }

  async search(): Promise<void> {
    const text = this.searchText.trim();
    const newest = this._searches.start();
    this.searchFailed = false;
    if (text === '') {
      this.found = [];
      this.searched = false;
      this.notify();
      return;
    }
    try {
      const found = await this._api.searchStops(text);
      if (!this.mounted || !newest()) return;
      this.found = found;
      this.searched = true;
    } catch {
      if (!this.mounted || !newest()) return;
      this.found = [];
      this.searched = false;
      this.searchFailed = true;
    }
    this.notify();
  }

  async save(): Promise<void> {
    const { opened, draft } = this;
    if (opened === null || draft === null) return;
    if (draft.stops.length === 0) {
      this.failure = { key: 'routeNeedsStops' };
      this.notify();
      return;
    }
    this.failure = null;
    await this._write(
      'saving',
      async () => {
        const saved = await this._api.saveRoutePlan(opened.route.id, draft.driverId, draft.stops);
        if (!this.mounted) return;
        this._show(saved);
        this.note = { kind: 'saved', appliesFrom: saved.appliesFrom };
        this.routes = this.routes.map((r) => (r.id === saved.route.id ? saved.route : r));
      },
      (error) => {
        this.failure = writeFailure(error, 'routeFailed');
      },
    );
  }

  private _leave(leave: RouteLeave): Promise<void> {
    if (!this.dirty) return this._go(leave);
    this.asking = leave;
    this.notify();
    return Promise.resolve();
  }

  private _go(leave: RouteLeave): Promise<void> {
    if (leave.kind === 'away') {
      // Dropped first, so the step off the page is not stopped again.
      this.discard();
      leave.go();
      return Promise.resolve();
    }
    if (leave.kind === 'open') {
      this._openedId = leave.route.id;
      this.note = null;
    }
    return this.load();
  }

  private _saved(): RouteDraft {
    const plan = this.opened;
    return { driverId: plan?.route.driver.id ?? '', stops: plan?.stops ?? [] };
  }

  private _show(plan: RoutePlan | null): void {
    this.opened = plan;
    this.draft = plan && this._saved();
    this.failure = null;
    this.asking = null;
  }

  private _edit(draft: RouteDraft, note: RouteNote | null): void {
    this.draft = draft;
    this.note = note;
    this.failure = null;
    this.notify();
  }
}
