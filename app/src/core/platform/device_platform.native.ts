import { FileSystemBoxStore } from './boxes/native';
import { imagePickerCamera } from './camera/native';
import { netInfoConnectivity } from './connectivity/native';
import { secureStoreCredentials } from './credentials/native';
import { fileSystemDirectories } from './directories/native';
import { expoTransport } from './http/native';
import { inertLayoutDirection } from './layout_direction/inert';
import { expoLocationProvider } from './location/native';
import { consoleLogSink } from './log/console';
import { GoogleMapView } from './map_view/native';
import type { FileDownload } from './file_download/types';
import type { LocalNotifications } from './notifications/types';
import type { DevicePlatform } from './platform';
import { unavailableFacility } from './unavailable';
import type { UpdateChannel } from './update_channel/types';
import { NativeWebView } from './web_view/native';
import { asyncStoragePreferences } from './preferences/native';
import { linkingUrlOpener } from './url_opener/native';

export function createDevicePlatform(): DevicePlatform {
  return {
    preferences: asyncStoragePreferences,
    credentials: secureStoreCredentials,
    boxes: new FileSystemBoxStore(),
    directories: fileSystemDirectories,
    http: expoTransport,
    layoutDirection: inertLayoutDirection,
    location: expoLocationProvider,
    connectivity: netInfoConnectivity,
    camera: imagePickerCamera,
    urlOpener: linkingUrlOpener,
    webView: NativeWebView,
    mapView: GoogleMapView,
    notifications: unavailableFacility<LocalNotifications>('Local notifications'),
    fileDownload: unavailableFacility<FileDownload>('File download'),
    updateChannel: unavailableFacility<UpdateChannel>('The update channel'),
    log: consoleLogSink,
  };
}
