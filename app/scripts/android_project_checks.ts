// What the generated Android project must hold beyond its permissions: the blocked
// permissions removed, no backup or transfer of the app's data, the library parts that
// tracking needs in the merged manifest, and a small notification icon Android can draw.
// Each check returns the problems it found, empty when all is well.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';

/** The `<tag …>…</tag>` or `<tag …/>` elements of an XML text. */
function elements(xml: string, tag: string): string[] {
  return xml.match(new RegExp(`<${tag}\\b[^>]*?(?:/>|>[\\s\\S]*?</${tag}>)`, 'g')) ?? [];
}

function attribute(element: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];
}

export function blockedPermissionProblems(manifest: string, blocked: string[]): string[] {
  const removed = new Set(
    elements(manifest, 'uses-permission')
      .filter((element) => attribute(element, 'tools:node') === 'remove')
      .map((element) => attribute(element, 'android:name')),
  );
  return blocked
    .filter((permission) => !removed.has(permission))
    .map((permission) => `the unused permission ${permission} is not removed`);
}

// Every domain a backup or a device transfer can carry.
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

export function backupProblems(manifest: string, resDir: string): string[] {
  const application = elements(manifest, 'application')[0] ?? '';
  const problems: string[] = [];
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('the app allows backups');
  }
  const rules = /^@xml\/(\w+)$/.exec(attribute(application, 'android:dataExtractionRules') ?? '');
  const rulesFile = rules && join(resDir, 'xml', `${rules[1]}.xml`);
  if (!rulesFile || !existsSync(rulesFile)) {
    return [...problems, 'no data extraction rules keep the app out of transfers'];
  }
  const xml = readFileSync(rulesFile, 'utf8');
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = elements(xml, section)[0] ?? '';
    if (elements(body, 'include').length > 0) problems.push(`${section} includes data`);
    const excluded = elements(body, 'exclude')
      .filter((element) => attribute(element, 'path') === '.')
      .map((element) => attribute(element, 'domain'));
    const carried = BACKUP_DOMAINS.filter((domain) => !excluded.includes(domain));
    if (carried.length > 0) problems.push(`${section} still carries ${carried.join(', ')}`);
  }
  return problems;
}

interface LibraryPart {
  library: string;
  /** What the part does for the app, for the message when it is missing. */
  purpose: string;
  tag: 'service' | 'receiver';
  name: string;
  holds: string[];
}

const LIBRARY_PARTS: LibraryPart[] = [
  {
    library: 'expo-location',
    purpose: 'the location service that tracks in the background',
    tag: 'service',
    name: '.services.LocationTaskService',
    holds: ['android:foregroundServiceType="location"'],
  },
  {
    library: 'expo-task-manager',
    purpose: "the task manager's boot receiver",
    tag: 'receiver',
    name: 'expo.modules.taskManager.TaskBroadcastReceiver',
    holds: ['android:name="android.intent.action.BOOT_COMPLETED"'],
  },
];

/** Reads the manifests of the libraries the build merges into the app's. */
export function libraryManifestProblems(appDir: string): string[] {
  return LIBRARY_PARTS.flatMap((part) => {
    const root = dirname(require.resolve(`${part.library}/package.json`, { paths: [appDir] }));
    const file = join(root, 'android/src/main/AndroidManifest.xml');
    const manifest = existsSync(file) ? readFileSync(file, 'utf8') : '';
    const found = elements(manifest, part.tag).find(
      (element) => attribute(element, 'android:name') === part.name,
    );
    return found && part.holds.every((text) => found.includes(text))
      ? []
      : [`${part.library} no longer declares ${part.purpose}`];
  });
}

const ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON_META_DATA = 'expo.modules.notifications.default_notification_icon';

/** Android draws a small icon by its alpha alone: it must be white on transparent. */
function isMonochrome(file: string): boolean {
  const { data } = PNG.sync.read(readFileSync(file));
  for (let offset = 0; offset < data.length; offset += 4) {
    const [red, green, blue, alpha] = data.subarray(offset, offset + 4);
    if (alpha !== 0 && (red !== 255 || green !== 255 || blue !== 255)) return false;
  }
  return data.some((_value, index) => index % 4 === 3 && data[index] !== 0);
}

export function notificationIconProblems(manifest: string, resDir: string): string[] {
  const metaData = elements(manifest, 'meta-data').find(
    (element) => attribute(element, 'android:name') === ICON_META_DATA,
  );
  const icon = /^@drawable\/(\w+)$/.exec(attribute(metaData ?? '', 'android:resource') ?? '')?.[1];
  if (!icon) return ['no small icon is set for notifications'];
  const problems: string[] = [];
  // The location service finds its icon under this name, not through the meta-data.
  if (icon !== 'notification_icon') problems.push('the small icon is not named notification_icon');
  for (const density of ICON_DENSITIES) {
    const file = join(resDir, `drawable-${density}`, `${icon}.png`);
    if (!existsSync(file)) {
      problems.push(`the small icon is missing for ${density}`);
    } else if (!isMonochrome(file)) {
      problems.push(`the ${density} small icon is not white on transparent`);
    }
  }
  return problems;
}
