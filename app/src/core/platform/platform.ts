/*
 * Describes the device facilities as one object and holds the single installed instance for the
 * whole app. Start-up code or a test passes in an implementation, and callers fetch it through the
 * getter, so they depend on the facility types and not on a phone, browser or memory version.
 * Installation has to come before the first lookup.
 */
import type { AppActivity } from './app_activity/types';
import type { BoxStore } from './boxes/types';
import type { CameraPicker } from './camera/types';
import type { ConnectivityMonitor } from './connectivity/types';
import type { CredentialStore } from './credentials/types';
import type { DateField } from './date_field/types';
import type { AppDirectories } from './directories/types';
import type { FileDownload } from './file_download/types';
import type { FilePicker } from './file_picker/types';
import type { HttpTransport } from './http/types';
import type { LayoutDirectionHost } from './layout_direction/types';
import type { LocationProvider } from './location/types';
import type { LogSink } from './log/types';
import type { MapView } from './map_view/types';
import type { PhotoShrinker } from './photo_shrink/types';
import type { PointStore } from './point_store/types';
import type { KeptPhotos } from './kept_photos/types';
import type { LocalNotifications } from './notifications/types';
import type { PreferencesStore } from './preferences/types';
import type { PushChannel } from './push_channel/types';
import type { ShareSheet } from './share/types';
import type { TrackingGuard } from './tracking_guard/types';
import type { UpdateChannel } from './update_channel/types';
import type { UrlOpener } from './url_opener/types';
import type { EmbeddedWebView } from './web_view/types';

/** Every device facility the app uses, installed once at start-up (or by a test). */
export interface DevicePlatform {
  preferences: PreferencesStore;
  credentials: CredentialStore;
  boxes: BoxStore;
  /**
   * The three point stores share a type but hold different data, so an implementation must give
   * each its own storage; the SQLite ones use a database file apiece.
   */
  pointStore: PointStore;
  /** The service records waiting for the server, in the same kind of store as the points. */
  recordStore: PointStore;
  /** The residents' complaints made offline, waiting to be sent. */
  complaintStore: PointStore;
  keptPhotos: KeptPhotos;
  directories: AppDirectories;
  http: HttpTransport;
  layoutDirection: LayoutDirectionHost;
  location: LocationProvider;
  connectivity: ConnectivityMonitor;
  camera: CameraPicker;
  photoShrinker: PhotoShrinker;
  share: ShareSheet;
  urlOpener: UrlOpener;
  webView: EmbeddedWebView;
  mapView: MapView;
  dateField: DateField;
  /**
   * Call `init` before `show` or `scheduleAt`: the phone implementation throws until its channel
   * is set.
   */
  notifications: LocalNotifications;
  pushChannel: PushChannel;
  fileDownload: FileDownload;
  filePicker: FilePicker;
  updateChannel: UpdateChannel;
  appActivity: AppActivity;
  trackingGuard: TrackingGuard;
  log: LogSink;
}

/**
 * Null until the first installation; there is no default to fall back on.
 */
let installed: DevicePlatform | null = null;

/**
 * The last installation wins and nothing of the earlier platform is closed or carried over.
 */
export function installPlatform(facilities: DevicePlatform): void {
  installed = facilities;
}

/**
 * Look the platform up at the time of use: a result kept in a variable still points to the old one
 * after another installation.
 */
export function devicePlatform(): DevicePlatform {
  if (!installed) throw new Error('No device platform is installed');
  return installed;
}
