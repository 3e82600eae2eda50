import { AppLog } from '../../../core/log/app_log';
import { devicePlatform } from '../../../core/platform/platform';
import type { ShareOutcome } from '../../../core/platform/share/types';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { MyReports } from '../data/my_reports';
import type { Photo } from '../../../core/platform/camera/types';
import type { LocationSettings } from '../../../core/platform/location/types';
import { LatestRequest } from '../../../core/screen/latest_request';
import { ScreenState } from '../../../core/screen/screen_state';
import { ComplaintApiService } from '../data/complaint_api_service';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';
import { failureKind } from '../../../core/network/failure_kind';
import { isOnline } from '../../../core/platform/connectivity/types';
import type { TextKey } from '../../../l10n/texts';
import { ComplaintOutbox } from '../data/complaint_outbox';
import { newReportKey } from '../data/models/complaint_report';
import type { ComplaintReport, ServiceType } from '../data/models/complaint_report';

/** JPEG quality of the complaint photo, on the camera's 0 to 1 scale. */
export const COMPLAINT_PHOTO_QUALITY = 0.75;

// One fix at the provider's best, with no filter; nothing runs in the background.
const ONE_FIX: LocationSettings = {
  accuracy: 'best',
  distanceFilterMetres: 0,
  intervalMs: 0,
  foregroundNotification: { title: '', text: '' },
};

/** The most the server takes of a description. */
export const DESCRIPTION_MAX_LENGTH = 2000;

export interface CapturedPosition {
  latitude: number;
  longitude: number;
}

/** What each required field lacks, while the resident has not filled it after a try to send. */
export interface MissingFields {
  description: TextKey | null;
  place: TextKey | null;
}

export class SubmitComplaintState extends ScreenState {
  description = '';
  serviceType: ServiceType = 'trash';
  missing: MissingFields = { description: null, place: null };
  /** The report is kept on the phone until the server can be reached. */
  waiting = false;
  photo: Photo | null = null;
  position: CapturedPosition | null = null;
  locating = false;
  submitting = false;
  error: ShownFailure | null = null;
  ticket: string | null = null;
  /** The nearest known address to the pin; null when none is within reach or not known yet. */
  nearAddress: string | null = null;
  /** Share of the photo upload sent, 0 to 1, while a complaint with a photo goes out. */
  uploadProgress: number | null = null;
  cancelled = false;
  private _upload: AbortController | null = null;
  private readonly _nearRequests = new LatestRequest();
  /** Every send of this report carries it, so the server keeps it once. */
  private readonly _key = newReportKey();
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _api: ComplaintApiService = new ComplaintApiService(),
    private readonly _outbox: ComplaintOutbox = ComplaintOutbox.instance,
  ) {
    super();
  }

  protected override onAttach(): void {
    this._stops = [
      this._outbox.onSent((key, ticket) => {
        if (key !== this._key || !this.mounted) return;
        this.waiting = false;
        this.ticket = ticket;
        this.notify();
      }),
      this._outbox.start(),
    ];
  }

  protected override onDetach(): void {
    for (const stop of this._stops) stop();
    this._stops = [];
  }

  setDescription(text: string): void {
    this.description = text;
    if (text.trim() !== '') this.missing = { ...this.missing, description: null };
    this.notify();
  }

  setServiceType(type: ServiceType): void {
    this.serviceType = type;
    this.notify();
  }

  /** A cancelled or failed camera leaves the form as it was. */
  async pickPhoto(): Promise<void> {
    const photo = await devicePlatform()
      .camera.takePhoto(COMPLAINT_PHOTO_QUALITY)
      .catch(() => null);
    if (!photo || !this.mounted) return;
    // Sent shrunk: a phone's photo is often far larger than anyone needs to see the spot.
    const shrunk = await devicePlatform()
      .photoShrinker.shrink(photo)
      .catch(() => photo);
    if (!this.mounted) return;
    this.photo = shrunk;
    this.notify();
  }

  removePhoto(): void {
    this.photo = null;
    this.notify();
  }

  async captureLocation(): Promise<void> {
    await this._write(
      'locating',
      async () => {
        this.error = null;
        const position = await currentPosition();
        if (!this.mounted) return;
        if (position) this.moveTo(position.latitude, position.longitude);
        else this.error = { key: 'unexpectedError' };
      },
      () => (this.error = { key: 'unexpectedError' }),
    );
  }

  /** The pin was placed or dragged: it is the complaint's position from now on. */
  moveTo(latitude: number, longitude: number): void {
    this.position = { latitude, longitude };
    this.missing = { ...this.missing, place: null };
    this.notify();
    void this._findNearAddress(latitude, longitude);
  }

  private async _findNearAddress(latitude: number, longitude: number): Promise<void> {
    const newest = this._nearRequests.start();
    let found: string | null = null;
    try {
      found = await this._api.fetchNearestAddress(latitude, longitude);
    } catch (error) {
      AppLog.warn('nearest address', error);
    }
    // Only the answer for the pin's latest place counts.
    if (!this.mounted || !newest()) return;
    this.nearAddress = found;
    this.notify();
  }

  /**
   * Stops the upload under way; the form stays as filled. The server may have stored it all
   * the same, its reply still on the way, so it is asked to take the report back.
   */
  cancel(): void {
    if (!this._upload) return;
    this.cancelled = true;
    this._upload.abort();
    this._api
      .withdrawComplaint(this._key)
      .catch((error: unknown) => AppLog.warn('complaint withdrawal', error));
  }

  share(): Promise<ShareOutcome> {
    return this._handOver((sheet, text) => sheet.share(text));
  }

  async copy(): Promise<boolean> {
    return (
      (await this._handOver(async (sheet, text) =>
        (await sheet.copy(text)) ? 'copied' : 'failed',
      )) === 'copied'
    );
  }

  private async _handOver(
    how: (sheet: ReturnType<typeof devicePlatform>['share'], text: string) => Promise<ShareOutcome>,
  ): Promise<ShareOutcome> {
    if (this.ticket === null) return 'failed';
    const text = AppLocalizations.of().message({
      key: 'shareTicketText',
      values: { ticket: this.ticket },
    });
    return how(devicePlatform().share, text).catch(() => 'failed' as const);
  }

  async submit(): Promise<void> {
    if (this.submitting || this.waiting) return;
    const description = this.description.trim();
    const position = this.position;
    this.missing = {
      description: description === '' ? 'describeProblem' : null,
      place: position === null ? 'placeMissing' : null,
    };
    if (position === null || description === '') {
      this.notify();
      return;
    }
    const report: ComplaintReport = {
      key: this._key,
      description,
      serviceType: this.serviceType,
      latitude: position.latitude,
      longitude: position.longitude,
    };
    await this._write(
      'submitting',
      async () => {
        this.error = null;
        this.cancelled = false;
        if (!isOnline(await devicePlatform().connectivity.current())) {
          await this._keepForLater(report);
          return;
        }
        const upload = new AbortController();
        this._upload = upload;
        this.uploadProgress = this.photo ? 0 : null;
        // The bar shows from the start: a small photo may send no progress before its reply.
        this.notify();
        try {
          await this._send(report, upload.signal);
        } catch (error) {
          if (this.cancelled || failureKind(error).kind !== 'network') throw error;
          await this._keepForLater(report);
        } finally {
          this._upload = null;
          this.uploadProgress = null;
        }
      },
      (error) => {
        if (!this.cancelled) this.error = writeFailure(error, 'sendError');
      },
    );
  }

  /** No way to the server: the report waits on the phone and goes when the connection is back. */
  private async _keepForLater(report: ComplaintReport): Promise<void> {
    await this._outbox.keep(report, this.photo);
    if (this.mounted) this.waiting = true;
  }

  private async _send(report: ComplaintReport, signal: AbortSignal): Promise<void> {
    const ticket = await this._api.submitComplaint(report, this.photo ?? undefined, {
      signal,
      onUpload: (sent, total) => {
        if (!this.mounted || this.uploadProgress === null) return;
        this.uploadProgress = Math.min(1, sent / total);
        this.notify();
      },
    });
    await MyReports.add(ticket, 'received').catch((error: unknown) =>
      AppLog.warn('my reports', error),
    );
    if (this.mounted) this.ticket = ticket;
  }
}

/** The phone's position now; null when location is off or the permission is refused. */
async function currentPosition(): Promise<CapturedPosition | null> {
  const location = devicePlatform().location;
  if (!(await location.isLocationServiceEnabled())) return null;
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'denied' || permission === 'deniedForever') return null;
  const { latitude, longitude } = await location.getCurrentPosition(ONE_FIX);
  return { latitude, longitude };
}
