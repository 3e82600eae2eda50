/*
 * Gathers the phone-side implementation of each device facility into one DevicePlatform object, so
 * that callers depend on that type and not on Expo or React Native modules. The web counterpart
 * exports a function of the same name, and the bundler picks between the two by file suffix, so
 * both must keep the same signature. Nothing is awaited or configured here; the work happens
 * inside the facilities when they are called.
 */
import { documentKeptPhotos } from './kept_photos/native';
import { appStateActivity } from './app_activity/native';
import { CalendarDateField } from './date_field/native';
import { FileSystemBoxStore } from './boxes/native';
import { imagePickerCamera } from './camera/native';
import { netInfoConnectivity } from './connectivity/native';
import { secureStoreCredentials } from './credentials/native';
import { fileSystemDirectories } from './directories/native';
import { expoTransport } from './http/native';
import { inertLayoutDirection } from './layout_direction/inert';
import { expoLocationProvider } from './location/native';
import { manipulatorPhotoShrinker } from './photo_shrink/native';
import { sqliteComplaintStore, sqlitePointStore, sqliteRecordStore } from './point_store/native';
import { nativeShareSheet } from './share/native';
import { consoleLogSink } from './log/console';
import { NativeMapView } from './map_view/native';
import { expoFileDownload } from './file_download/native';
import { documentFilePicker } from './file_picker/native';
import { expoNotifications } from './notifications/native';
import { noPushChannel } from './push_channel/native';
import type { DevicePlatform } from './platform';
import { nativeTrackingGuard } from './tracking_guard/native';
import { nativeUpdateChannel } from './update_channel/native';
import { NativeWebView } from './web_view/native';
import { asyncStoragePreferences } from './preferences/native';
import { linkingUrlOpener } from './url_opener/native';

/**
 * Each call builds a new object with its own FileSystemBoxStore, while the other entries are
 * module-level values shared between calls, along with any state they hold.
 */
export function createDevicePlatform(): DevicePlatform {
  // The declared return type makes the compiler reject a missing facility, so a new required
  // member of DevicePlatform needs an entry here and in the web counterpart. The date field is
  // handed over as a component to render, not as an element.
  return {
    preferences: asyncStoragePreferences,
    credentials: secureStoreCredentials,
    boxes: new FileSystemBoxStore(),
    pointStore: sqlitePointStore,
    recordStore: sqliteRecordStore,
    complaintStore: sqliteComplaintStore,
    keptPhotos: documentKeptPhotos,
    directories: fileSystemDirectories,
    http: expoTransport,
    layoutDirection: inertLayoutDirection,
    location: expoLocationProvider,
    connectivity: netInfoConnectivity,
    camera: imagePickerCamera,
    photoShrinker: manipulatorPhotoShrinker,
    share: nativeShareSheet,
    urlOpener: linkingUrlOpener,
    webView: NativeWebView,
    dateField: CalendarDateField,
    mapView: NativeMapView,
    notifications: expoNotifications,
    pushChannel: noPushChannel,
    fileDownload: expoFileDownload,
    filePicker: documentFilePicker,
    updateChannel: nativeUpdateChannel,
    appActivity: appStateActivity,
    trackingGuard: nativeTrackingGuard,
    log: consoleLogSink,
  };
}
