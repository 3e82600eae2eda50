import { LocalStorageBoxStore } from './boxes/web';
import { fileInputCamera } from './camera/web';
import { browserConnectivity } from './connectivity/web';
import { indexedDbCredentials } from './credentials/web';
import { webDirectories } from './directories/web';
import { browserTransport } from './http/web';
import { documentLayoutDirection } from './layout_direction/web';
import { browserLocationProvider } from './location/web';
import { consoleLogSink } from './log/console';
import { LeafletMapView } from './map_view/web';
import type { FileDownload } from './file_download/types';
import type { LocalNotifications } from './notifications/types';
import type { DevicePlatform } from './platform';
import { unavailableFacility } from './unavailable';
import type { UpdateChannel } from './update_channel/types';
import { localStoragePreferences } from './preferences/web';
import { windowUrlOpener } from './url_opener/web';
import { IframeWebView } from './web_view/web';

export function createDevicePlatform(): DevicePlatform {
  return {
    preferences: localStoragePreferences,
    credentials: indexedDbCredentials,
    boxes: new LocalStorageBoxStore(),
    directories: webDirectories,
    http: browserTransport,
    layoutDirection: documentLayoutDirection,
    location: browserLocationProvider,
    connectivity: browserConnectivity,
    camera: fileInputCamera,
    urlOpener: windowUrlOpener,
    webView: IframeWebView,
    mapView: LeafletMapView,
    notifications: unavailableFacility<LocalNotifications>('Local notifications'),
    fileDownload: unavailableFacility<FileDownload>('File download'),
    // Browsers install no packages: the update check fails and the app simply opens.
    updateChannel: unavailableFacility<UpdateChannel>('The update channel'),
    log: consoleLogSink,
  };
}
