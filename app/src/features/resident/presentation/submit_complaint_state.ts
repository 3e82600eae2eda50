/*
 * Holds a complaint form, its description, optional photo and position, and sends it to the
 * resident API for a ticket number. The position comes from a single location fix, taken after the
 * service and permission checks pass. Capturing and submitting each have a busy flag that turns
 * away a second call, and both share one error field, which each clears as it starts. After every
 * await the state is changed only while still mounted.
 */
import { devicePlatform } from '../../../core/platform/platform';
import type { Photo } from '../../../core/platform/camera/types';
import type { LocationSettings } from '../../../core/platform/location/types';
import { ScreenState } from '../../../core/screen/screen_state';
import { ResidentApiService } from '../data/resident_api_service';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';

/** JPEG quality of the complaint photo, on the camera's 0 to 1 scale. */
export const COMPLAINT_PHOTO_QUALITY = 0.75;

// One fix at the provider's best, with no filter; nothing runs in the background.
const ONE_FIX: LocationSettings = {
  accuracy: 'best',
  distanceFilterMetres: 0,
  intervalMs: 0,
  foregroundNotification: { title: '', text: '' },
};

export interface CapturedPosition {
  latitude: number;
  longitude: number;
}

export class SubmitComplaintState extends ScreenState {
  description = '';
  photo: Photo | null = null;
  position: CapturedPosition | null = null;
  locating = false;
  submitting = false;
  error: ShownFailure | null = null;
  ticket: string | null = null;

  constructor(private readonly _api: ResidentApiService = new ResidentApiService()) {
    super();
  }

  setDescription(text: string): void {
    this.description = text;
    this.notify();
  }

  /** A cancelled or failed camera leaves the form as it was. */
  async pickPhoto(): Promise<void> {
    const photo = await devicePlatform()
      .camera.takePhoto(COMPLAINT_PHOTO_QUALITY)
      .catch(() => null);
    // Also drops a photo that arrives after the screen has gone.
    if (!photo || !this.mounted) return;
    this.photo = photo;
    this.notify();
  }

  removePhoto(): void {
    this.photo = null;
    this.notify();
  }

  /**
   * Replaces the position only on success: a failed second capture shows an error but keeps the
   * earlier coordinates, so the form can still be sent.
   */
  async captureLocation(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.error = null;
    this.notify();
    try {
      const position = await currentPosition();
      if (!this.mounted) return;
      if (position) this.position = position;
      else this.error = { key: 'unexpectedError' };
    } catch {
      if (this.mounted) this.error = { key: 'unexpectedError' };
    } finally {
      // Runs after the early return above as well, hence its own mounted check.
      if (this.mounted) {
        this.locating = false;
        this.notify();
      }
    }
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    // Only the text sent is trimmed; the field keeps what was typed. Position is read once here,
    // so a capture finishing during the request does not alter what is sent.
    const description = this.description.trim();
    const position = this.position;
    if (description === '' || position === null) {
      this.error = { key: 'unexpectedError' };
      this.notify();
      return;
    }
    // Must be set before the first await, or a double tap would send two complaints.
    this.submitting = true;
    this.error = null;
    this.notify();
    try {
      const ticket = await this._api.submitComplaint(
        description,
        this.photo ?? undefined,
        position.latitude,
        position.longitude,
      );
      if (this.mounted) this.ticket = ticket;
    } catch (error) {
      if (this.mounted) this.error = writeFailure(error, 'fetchError');
    } finally {
      if (this.mounted) {
        this.submitting = false;
        this.notify();
      }
    }
  }
}

/** The phone's position now; null when location is off or the permission is refused. */
async function currentPosition(): Promise<CapturedPosition | null> {
  const location = devicePlatform().location;
  if (!(await location.isLocationServiceEnabled())) return null;
  let permission = await location.checkPermission();
  // Only 'denied' leads to a dialog; 'deniedForever' falls through to the null below.
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'denied' || permission === 'deniedForever') return null;
  const { latitude, longitude } = await location.getCurrentPosition(ONE_FIX);
  return { latitude, longitude };
}
