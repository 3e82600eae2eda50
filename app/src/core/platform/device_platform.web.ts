import { LocalStorageBoxStore } from './boxes/web';
import { fileInputCamera } from './camera/web';
import { browserConnectivity } from './connectivity/web';
import { indexedDbCredentials } from './credentials/web';
import { webDirectories } from './directories/web';
import { browserTransport } from './http/web';
import { documentLayoutDirection } from './layout_direction/web';
import { browserLocationProvider } from './location/web';
import type { DevicePlatform } from './platform';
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
  };
}
