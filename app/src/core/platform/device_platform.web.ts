/*
 * Gathers the browser implementation of each device facility into the same DevicePlatform shape
 * that the native counterpart returns, under the same function name, so the rest of the app need
 * not ask where it runs. Some facilities have only part of their behaviour here: fileDownload can
 * give the user a file but rejects a download to a path, and directories yields plain names
 * instead of real folders. The console log sink is the one implementation both platforms share.
 */
import { inlineKeptPhotos } from './kept_photos/web';
import { documentActivity } from './app_activity/web';
import { BrowserDateField } from './date_field/web';
import { LocalStorageBoxStore } from './boxes/web';
import { fileInputCamera } from './camera/web';
import { browserConnectivity } from './connectivity/web';
import { indexedDbCredentials } from './credentials/web';
import { webDirectories } from './directories/web';
import { browserTransport } from './http/web';
import { documentLayoutDirection } from './layout_direction/web';
import { browserLocationProvider } from './location/web';
import { canvasPhotoShrinker } from './photo_shrink/web';
import { browserComplaintStore, browserPointStore, browserRecordStore } from './point_store/web';
import { browserShareSheet } from './share/web';
import { consoleLogSink } from './log/console';
import { DeferredLeafletMapView } from './map_view/web_deferred';
import { browserFileDownload } from './file_download/web';
import { fileInputPicker } from './file_picker/web';
import { browserNotifications } from './notifications/web';
import { browserPushChannel } from './push_channel/web';
import type { DevicePlatform } from './platform';
import { unavailableFacility } from './unavailable';
import { webTrackingGuard } from './tracking_guard/web';
import type { UpdateChannel } from './update_channel/types';
import { localStoragePreferences } from './preferences/web';
import { windowUrlOpener } from './url_opener/web';
import { IframeWebView } from './web_view/web';

/**
 * Each call creates a new LocalStorageBoxStore and a new placeholder for the update channel; the
 * other entries are module-level values common to all calls.
 */
export function createDevicePlatform(): DevicePlatform {
  // A facility that browsers lack still needs an entry, since the return type demands it. The type
  // argument on unavailableFacility lets its result stand in that place.
  return {
    preferences: localStoragePreferences,
    credentials: indexedDbCredentials,
    boxes: new LocalStorageBoxStore(),
    pointStore: browserPointStore,
    recordStore: browserRecordStore,
    complaintStore: browserComplaintStore,
    keptPhotos: inlineKeptPhotos,
    directories: webDirectories,
    http: browserTransport,
    layoutDirection: documentLayoutDirection,
    location: browserLocationProvider,
    connectivity: browserConnectivity,
    camera: fileInputCamera,
    photoShrinker: canvasPhotoShrinker,
    share: browserShareSheet,
    urlOpener: windowUrlOpener,
    webView: IframeWebView,
    dateField: BrowserDateField,
    mapView: DeferredLeafletMapView,
    notifications: browserNotifications,
    pushChannel: browserPushChannel,
    fileDownload: browserFileDownload,
    filePicker: fileInputPicker,
    // Browsers install no packages: the update check fails and the app simply opens.
    updateChannel: unavailableFacility<UpdateChannel>('The update channel'),
    appActivity: documentActivity,
    trackingGuard: webTrackingGuard,
    log: consoleLogSink,
  };
}
