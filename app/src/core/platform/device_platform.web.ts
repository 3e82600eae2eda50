import { inlineKeptPhotos } from './kept_photos/web';
import { documentActivity } from './app_activity/web';
import { LocalStorageBoxStore } from './boxes/web';
import { fileInputCamera } from './camera/web';
import { browserConnectivity } from './connectivity/web';
import { indexedDbCredentials } from './credentials/web';
import { webDirectories } from './directories/web';
import { browserTransport } from './http/web';
import { documentLayoutDirection } from './layout_direction/web';
import { browserLocationProvider } from './location/web';
import { browserPointStore, browserRecordStore } from './point_store/web';
import { consoleLogSink } from './log/console';
import { LeafletMapView } from './map_view/web';
import type { FileDownload } from './file_download/types';
import { browserNotifications } from './notifications/web';
import type { DevicePlatform } from './platform';
import { unavailableFacility } from './unavailable';
import { webTrackingGuard } from './tracking_guard/web';
import type { UpdateChannel } from './update_channel/types';
import { localStoragePreferences } from './preferences/web';
import { windowUrlOpener } from './url_opener/web';
import { IframeWebView } from './web_view/web';

export function createDevicePlatform(): DevicePlatform {
  return {
    preferences: localStoragePreferences,
    credentials: indexedDbCredentials,
    boxes: new LocalStorageBoxStore(),
    pointStore: browserPointStore,
    recordStore: browserRecordStore,
    keptPhotos: inlineKeptPhotos,
    directories: webDirectories,
    http: browserTransport,
    layoutDirection: documentLayoutDirection,
    location: browserLocationProvider,
    connectivity: browserConnectivity,
    camera: fileInputCamera,
    urlOpener: windowUrlOpener,
    webView: IframeWebView,
    mapView: LeafletMapView,
    notifications: browserNotifications,
    // Never reached: the update channel fails first, so nothing is downloaded.
    fileDownload: unavailableFacility<FileDownload>('File download'),
    // Browsers install no packages: the update check fails and the app simply opens.
    updateChannel: unavailableFacility<UpdateChannel>('The update channel'),
    appActivity: documentActivity,
    trackingGuard: webTrackingGuard,
    log: consoleLogSink,
  };
}
