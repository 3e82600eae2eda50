/*
 * Assembles a device platform for tests, mostly from in-memory facilities. The interface narrows
 * the general platform's fields to concrete memory classes, so a test can reach their extra
 * members while the app sees the same object through the general type. One function builds the
 * object; the other also registers it as the platform the app looks up, so it must run before any
 * code that asks for one.
 */
import { MemoryKeptPhotos } from './kept_photos/memory';
import { MemoryAppActivity } from './app_activity/memory';
import { MemoryDateField } from './date_field/memory';
import { MemoryBoxStore } from './boxes/memory';
import { MemoryCamera } from './camera/memory';
import { MemoryConnectivity } from './connectivity/memory';
import { MemoryCredentials } from './credentials/memory';
import { memoryDirectories } from './directories/memory';
import { nodeHttpTransport } from './http/memory';
import { inertLayoutDirection } from './layout_direction/inert';
import { MemoryFileDownload } from './file_download/memory';
import { MemoryFilePicker } from './file_picker/memory';
import { MemoryLocation } from './location/memory';
import { MemoryLogSink } from './log/memory';
import { createRecordingMapView } from './map_view/memory';
import type { MapViewProps } from './map_view/types';
import { MemoryNotifications } from './notifications/memory';
import { MemoryPushChannel } from './push_channel/memory';
import { MemoryPhotoShrinker } from './photo_shrink/memory';
import { MemoryPointStore } from './point_store/memory';
import { installPlatform } from './platform';
import type { DevicePlatform } from './platform';
import { MemoryPreferences } from './preferences/memory';
import { MemoryShareSheet } from './share/memory';
import { MemoryTrackingGuard } from './tracking_guard/memory';
import { MemoryUpdateChannel } from './update_channel/memory';
import { MemoryUrlOpener } from './url_opener/memory';
import { createRecordingWebView } from './web_view/memory';

/**
 * Facilities not redeclared here, such as `http` and `directories`, keep the general type from
 * `DevicePlatform`.
 */
export interface MemoryPlatform extends DevicePlatform {
  preferences: MemoryPreferences;
  credentials: MemoryCredentials;
  boxes: MemoryBoxStore;
  /**
   * This store and the two below are separate instances: rows appended to one do not appear in the
   * others, and a write failure set on one leaves the others working.
   */
  pointStore: MemoryPointStore;
  recordStore: MemoryPointStore;
  complaintStore: MemoryPointStore;
  keptPhotos: MemoryKeptPhotos;
  location: MemoryLocation;
  connectivity: MemoryConnectivity;
  camera: MemoryCamera;
  photoShrinker: MemoryPhotoShrinker;
  share: MemoryShareSheet;
  urlOpener: MemoryUrlOpener;
  /** Every address the embedded web view loaded. */
  webViewLoads: string[];
  /** The props of every drawing of a map. */
  mapRenders: MapViewProps[];
  /**
   * Setting `refuse` on it makes `init`, `show` and `scheduleAt` throw and both permission calls
   * yield false.
   */
  notifications: MemoryNotifications;
  pushChannel: MemoryPushChannel;
  fileDownload: MemoryFileDownload;
  filePicker: MemoryFilePicker;
  updateChannel: MemoryUpdateChannel;
  appActivity: MemoryAppActivity;
  trackingGuard: MemoryTrackingGuard;
  log: MemoryLogSink;
}

export function createMemoryPlatform(): MemoryPlatform {
  // The component and its list come from one call, so the list handed to the test belongs to the
  // component the app draws; the map below works the same way.
  const webView = createRecordingWebView();
  const map = createRecordingMapView();
  // Held in a variable because the update channel is given this same instance: a test that looks
  // at `fileDownload` sees the object the channel holds.
  const fileDownload = new MemoryFileDownload();
  // Not everything here is new on each call: the directories, the transport, the layout direction
  // and the date field are module values shared by all platforms built here.
  return {
    preferences: new MemoryPreferences(),
    credentials: new MemoryCredentials(),
    boxes: new MemoryBoxStore(),
    pointStore: new MemoryPointStore(),
    recordStore: new MemoryPointStore(),
    complaintStore: new MemoryPointStore(),
    keptPhotos: new MemoryKeptPhotos(),
    directories: memoryDirectories,
    http: nodeHttpTransport,
    layoutDirection: inertLayoutDirection,
    location: new MemoryLocation(),
    connectivity: new MemoryConnectivity(),
    camera: new MemoryCamera(),
    photoShrinker: new MemoryPhotoShrinker(),
    share: new MemoryShareSheet(),
    urlOpener: new MemoryUrlOpener(),
    webView: webView.RecordingWebView,
    webViewLoads: webView.loads,
    dateField: MemoryDateField,
    mapView: map.MapView,
    mapRenders: map.renders,
    notifications: new MemoryNotifications(),
    pushChannel: new MemoryPushChannel(),
    fileDownload,
    filePicker: new MemoryFilePicker(),
    updateChannel: new MemoryUpdateChannel(fileDownload),
    appActivity: new MemoryAppActivity(),
    trackingGuard: new MemoryTrackingGuard(),
    log: new MemoryLogSink(),
  };
}

/** Installs fresh in-memory facilities and hands them to the test. */
export function installMemoryPlatform(): MemoryPlatform {
  // A second call replaces the installed platform, but code that kept a facility from the earlier
  // one goes on using it.
  const memory = createMemoryPlatform();
  installPlatform(memory);
  return memory;
}
