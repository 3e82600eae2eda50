import { LatestRequest } from '../../../core/screen/latest_request';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import type { TextKey } from '../../../l10n/texts';
import { failureKind, isRequestFailure, readFailureKey } from '../../../core/network/failure_kind';
import { ComplaintInboxApiService } from '../data/complaint_inbox_api_service';
import { replyStatuses } from '../data/models/complaint';
import type { ComplaintRecord, ComplaintSummary } from '../data/models/complaint';
import type { OfferedRoute } from '../data/models/return_visit_record';

export interface ComplaintInboxDeps {
  /** Shows a transient message bar. */
  showMessage: (key: TextKey) => void;
  api?: ComplaintInboxApiService;
}

const DEFAULT_STATUS = 'under_review';

/** A status the form may preselect; any other opens on "under review". */
function offeredStatus(status: string | undefined): string {
  return (replyStatuses as readonly (string | undefined)[]).includes(status)
    ? (status as string)
    : DEFAULT_STATUS;
}

/** "all", "open" (every status still waiting) or one status code. */
export type StatusFilter = string;

/** The most the server takes of the resolution notes. */
export const NOTES_MAX_LENGTH = 2000;

/** The inbox: a page of complaints as filtered, one complaint's detail and the reply form. */
export class ComplaintInboxState extends ReadScreenState {
  complaints: ComplaintSummary[] = [];
  statusFilter: StatusFilter = 'all';
  /** The search as typed; `_searched` is the one the list shows. */
  search = '';
  oldestFirst = false;
  page = 1;
  lastPage = 1;
  total = 0;
  private _searched = '';
  /** The resident's photo as a data URL, once loaded. */
  residentPhoto: string | null = null;
  detail: ComplaintRecord | null = null;
  submitting = false;
  notes = '';
  returnDate = '';
  status: string = DEFAULT_STATUS;
  /** The nearest stop's service photo as a data URL, once loaded. */
  servicePhoto: string | null = null;
  servicePhotoFailed = false;
  /** The routes a return visit may go on, in the server's order. */
  routes: OfferedRoute[] = [];
  /** The route picked for the return visit; undefined leaves the choice to the server. */
  routeId: number | undefined;

  private readonly _api: ComplaintInboxApiService;
  private readonly _detailReads = new LatestRequest();

  constructor(private readonly deps: ComplaintInboxDeps) {
    super();
    this._api = deps.api ?? new ComplaintInboxApiService();
  }

  setStatus(status: string): void {
    this.status = status;
    this.notify();
  }

  setRoute(id: number): void {
    this.routeId = id;
    this.notify();
  }

  setNotes(text: string): void {
    this.notes = text;
    this.notify();
  }

  setReturnDate(text: string): void {
    this.returnDate = text;
    this.notify();
  }

  setSearch(text: string): void {
    this.search = text;
    this.notify();
  }

  /** The list from its first page for the search as it stands. */
  applySearch(): void {
    this._searched = this.search;
    this.page = 1;
    void this.load();
  }

  setStatusFilter(filter: StatusFilter): void {
    this.statusFilter = filter;
    this.page = 1;
    void this.load();
  }

  /** The open complaints that waited longest come first; off again shows every one, newest first. */
  setOldestOpenFirst(on: boolean): void {
    this.oldestFirst = on;
    this.statusFilter = on ? 'open' : 'all';
    this.page = 1;
    void this.load();
  }

  goToPage(page: number): void {
    if (page < 1 || page > this.lastPage || page === this.page) return;
    this.page = page;
    void this.load();
  }

  /** Back to the list as it was, without reloading it. */
  closeDetail(): void {
    this.detail = null;
    this.notify();
  }

  override load(): Promise<void> {
    const query = {
      page: this.page,
      status: this.statusFilter === 'all' ? undefined : this.statusFilter,
      search: this._searched,
      oldestFirst: this.oldestFirst,
    };
    return this._read(
      () => this._api.fetchComplaints(query),
      ({ complaints, page, lastPage, total }) => {
        this.complaints = complaints;
        this.page = page;
        this.lastPage = lastPage;
        this.total = total;
      },
      readFailureKey,
    );
  }

  /**
   * No spinner: the list stays until the complaint arrives; a row without an id opens
   * nothing. Of two rows tapped, the one tapped last opens, whichever answers first.
   */
  async loadDetail(id: number | null): Promise<void> {
    if (id === null) return;
    const newest = this._detailReads.start();
    let detail: ComplaintRecord;
    try {
      detail = await this._api.fetchComplaint(id);
    } catch (error) {
      if (this.mounted && newest()) this._showRequestFailure(error);
      return;
    }
    if (!this.mounted || !newest()) return;
    this.routes = [];
    this._takeDetail(detail);
    this.servicePhoto = null;
    this.servicePhotoFailed = false;
    this.residentPhoto = null;
    this.notify();
    const photoUrl = detail.evidence?.stop?.service?.photoUrl;
    await Promise.all([
      this._loadRoutes(detail),
      photoUrl === undefined ? null : this._loadServicePhoto(detail, photoUrl),
      detail.photoUrl === undefined ? null : this._loadResidentPhoto(detail, detail.photoUrl),
    ]);
  }

  /** The complaint shown and its form filled as the server has it. */
  private _takeDetail(detail: ComplaintRecord): void {
    this.detail = detail;
    this.status = offeredStatus(detail.status);
    this.notes = detail.resolutionNotes;
    this.returnDate = detail.returnPickupDate;
    this.routeId = detail.returnVisit?.routeId ?? this.routes[0]?.id;
  }

  /** Without the list the server still picks the route serving the address. */
  private async _loadRoutes(detail: ComplaintRecord): Promise<void> {
    const routes = await this._api.fetchOfferedRoutes(detail.id).catch(() => []);
    if (!this.mounted || this.detail !== detail) return;
    this.routes = routes;
    this.routeId ??= routes[0]?.id;
    this.notify();
  }

  /** A photo that cannot be read is left out; the rest of the detail stands. */
  private async _loadResidentPhoto(detail: ComplaintRecord, photoUrl: string): Promise<void> {
    const photo = await this._api.fetchPhoto(photoUrl).catch(() => null);
    if (!this.mounted || this.detail !== detail) return;
    this.residentPhoto = photo;
    this.notify();
  }

  /** Fetched with the token like any request, so the photo never sits at an open address. */
  private async _loadServicePhoto(detail: ComplaintRecord, photoUrl: string): Promise<void> {
    let photo: string | null = null;
    try {
      photo = await this._api.fetchPhoto(photoUrl);
    } catch {
      photo = null;
    }
    if (!this.mounted || this.detail !== detail) return;
    this.servicePhoto = photo;
    this.servicePhotoFailed = photo === null;
    this.notify();
  }

  /**
   * Sends the form as typed; the detail stays open with what the server made of it. On
   * failure the detail and everything entered stay.
   */
  async respond(): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    await this._write(
      'submitting',
      async () => {
        const answered = await this._api.respondToComplaint(
          detail.id,
          this.notes,
          this.returnDate,
          this.status,
          this.routeId,
        );
        if (!this.mounted) return;
        this.deps.showMessage('responseSent');
        // Photos and the routes offered are the same complaint's; a detail opened since stays.
        if (this.detail === detail) this._takeDetail(answered);
        await this.load();
      },
      (error) => this._showRequestFailure(error),
    );
  }

  /** A fault of the app itself says nothing here; the request's own failure is reported. */
  private _showRequestFailure(error: unknown): void {
    if (isRequestFailure(failureKind(error))) this.deps.showMessage('readError');
  }
}
