// Generates the Android project in a throw-away copy of the app, from the project template
// of the installed SDK, and checks that its manifest asks for what tracking, photos,
// notifications and self-update need and nothing else, that release builds refuse
// cleartext traffic, that nothing is backed up or moved to another phone, that the
// library parts tracking relies on are merged in, that notifications have a small icon,
// that the update module is linked with its package provider, and that the Google Maps key
// comes from the build's environment and nowhere in the repository. It checks the release
// build too: signed with the app's own key from the environment (and refused without it),
// numbered by the build, arm only; the paused-tracking receiver, the battery permission and
// the package provider's one folder; and a second prebuild without a maps key, which must
// refuse release builds.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import {
  backupProblems,
  blockedPermissionProblems,
  libraryManifestProblems,
  notificationIconProblems,
} from './android_project_checks';
import { mapsKeyGuardProblems, releaseBuildProblems } from './release_build_checks';

const REQUIRED_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

// Added by the image picker (video sound) and the project template; nothing uses them.
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const UPDATE_MODULE = {
  packageName: 'app-update',
  classNames: [
    'town.darvella.kalvowaste.appupdate.KalvoAppUpdateModule',
    'town.darvella.kalvowaste.appupdate.TrackingGuardModule',
  ],
  receiver: 'town.darvella.kalvowaste.appupdate.TrackingPausedReceiver',
  manifest: 'modules/app-update/android/src/main/AndroidManifest.xml',
  providerPaths: 'modules/app-update/android/src/main/res/xml/kalvo_update_paths.xml',
};

interface LinkedModule {
  packageName: string;
  projects?: { modules?: ({ classifier?: string } | string)[] }[];
}

/** What keeps the update channel from reaching the package installer, if anything. */
function updateModuleProblems(copy: string): string[] {
  const resolved = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    }),
  ) as { modules: LinkedModule[] };
  const linked = resolved.modules.find(
    (module) => module.packageName === UPDATE_MODULE.packageName,
  );
  const classes = (linked?.projects ?? []).flatMap((project) =>
    (project.modules ?? []).map((module) =>
      typeof module === 'string' ? module : (module.classifier ?? ''),
    ),
  );
  const problems: string[] = [];
  for (const className of UPDATE_MODULE.classNames) {
    if (!classes.includes(className)) problems.push(`the module ${className} is not linked`);
  }
  const manifest = readFileSync(join(copy, UPDATE_MODULE.manifest), 'utf8');
  for (const permission of [
    'REQUEST_INSTALL_PACKAGES',
    'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    'RECEIVE_BOOT_COMPLETED',
  ]) {
    if (!manifest.includes(`android:name="android.permission.${permission}"`)) {
      problems.push(`the update module does not declare ${permission}`);
    }
  }
  const receiver = /<receiver\b[^>]*>[\s\S]*?<\/receiver>/.exec(manifest)?.[0] ?? '';
  const receiverName = UPDATE_MODULE.receiver.replace(/^.*\./, '.');
  if (
    !receiver.includes(`android:name="${receiverName}"`) ||
    !receiver.includes('android:name="android.intent.action.BOOT_COMPLETED"') ||
    !receiver.includes('android:name="android.intent.action.MY_PACKAGE_REPLACED"')
  ) {
    problems.push('no receiver tells the driver that tracking paused after a reboot or update');
  }
  const provider = /<provider\b[^>]*>[\s\S]*?<\/provider>/.exec(manifest)?.[0] ?? '';
  if (
    !/android:authorities="\$\{applicationId\}\.kalvo_update_provider"/.test(provider) ||
    !provider.includes('android:exported="false"') ||
    !provider.includes('android:grantUriPermissions="true"') ||
    !provider.includes('android:resource="@xml/kalvo_update_paths"')
  ) {
    problems.push('the update module declares no private package provider');
  }
  const shared = readFileSync(join(copy, UPDATE_MODULE.providerPaths), 'utf8').match(
    /<[a-z-]+-path\b[^>]*>/g,
  );
  if (
    shared?.length !== 1 ||
    !/^<files-path\b/.test(shared[0] ?? '') ||
    !/path="update\/"/.test(shared[0] ?? '')
  ) {
    problems.push('the package provider shares more than the update folder');
  }
  return problems;
}

// Shaped like a real key, so the check sees it pass through the whole config unchanged.
const PROBE_MAPS_KEY = `AIzaProbe${randomBytes(13).toString('hex')}`;
const COMMITTED_CONFIG = ['app.json', 'app.config.js'];
const GOOGLE_KEY = /AIza[0-9A-Za-z_-]{35}/;

const appDir = resolve(__dirname, '..');

function majorVersion(packageName: string): string {
  const file = require.resolve(`${packageName}/package.json`, { paths: [appDir] });
  const { version } = JSON.parse(readFileSync(file, 'utf8')) as { version: string };
  return version.split('.')[0] ?? '';
}

/**
 * The installed template of the installed SDK, packed for prebuild, which would otherwise
 * fetch the registry's newest one, made for another React Native.
 */
function packTemplate(destination: string): string {
  const template = 'expo-template-bare-minimum';
  if (majorVersion(template) !== majorVersion('expo')) {
    throw new Error(`${template} does not match the installed Expo SDK`);
  }
  const root = dirname(require.resolve(`${template}/package.json`, { paths: [appDir] }));
  const packed = execFileSync(
    'npm',
    ['pack', root, '--pack-destination', destination, '--loglevel', 'error'],
    {
      encoding: 'utf8',
      env: { ...process.env, npm_config_offline: 'true' },
    },
  );
  return join(destination, packed.trim().split('\n').at(-1) ?? '');
}

/** Runs prebuild, showing its output, and returns it. */
function prebuild(copy: string, template: string, mapsKey: string): string {
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', template],
    {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', GOOGLE_MAPS_API_KEY: mapsKey },
    },
  );
  const output = `${run.stdout}${run.stderr}`;
  process.stdout.write(output);
  if (run.status !== 0) throw new Error(`expo prebuild failed with status ${run.status}`);
  return output;
}

const generatedProjects = [join(appDir, 'android'), join(appDir, 'ios')];
const workDir = mkdtempSync(join(tmpdir(), 'kalvo-prebuild-'));
const copy = join(workDir, 'app');
const keylessCopy = join(workDir, 'app-without-maps-key');

function copyApp(destination: string): void {
  cpSync(appDir, destination, {
    recursive: true,
    // Generated native projects are left behind; the update module's own android/ is not.
    filter: (source) =>
      !/[\\/](node_modules|dist|\.expo)$/.test(source) && !generatedProjects.includes(source),
  });
  symlinkSync(resolve(appDir, '../node_modules'), join(destination, 'node_modules'), 'dir');
}

try {
  copyApp(copy);
  copyApp(keylessCopy);
  const template = packTemplate(workDir);
  const output = prebuild(copy, template, PROBE_MAPS_KEY);
  prebuild(keylessCopy, template, '');
  const main = join(copy, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const missing = REQUIRED_PERMISSIONS.filter(
    (permission) => !manifest.includes(`android:name="${permission}"`),
  );
  const problems = missing.map((permission) => `missing permission ${permission}`);
  // Prebuild names the versions it recommends when the template is of another SDK.
  if (/instead of recommended/.test(output)) {
    problems.push('prebuild used a project template of another SDK');
  }
  problems.push(...blockedPermissionProblems(manifest, BLOCKED_PERMISSIONS));
  problems.push(...backupProblems(manifest, join(main, 'res')));
  problems.push(...libraryManifestProblems(copy));
  problems.push(...notificationIconProblems(manifest, join(main, 'res')));
  if (!/<application[^>]*android:usesCleartextTraffic="false"/.test(manifest)) {
    problems.push('the release manifest does not refuse cleartext traffic');
  }
  problems.push(...updateModuleProblems(copy));
  const buildGradle = (project: string) =>
    readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
  problems.push(...releaseBuildProblems(buildGradle(copy)));
  problems.push(...mapsKeyGuardProblems(buildGradle(copy), buildGradle(keylessCopy)));
  const keylessManifest = readFileSync(
    join(keylessCopy, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  if (keylessManifest.includes('com.google.android.geo.API_KEY')) {
    problems.push('a build without a maps key still names one in its manifest');
  }
  const mapsKey =
    /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"/.exec(
      manifest,
    )?.[1];
  if (mapsKey !== PROBE_MAPS_KEY) {
    problems.push('the Google Maps key does not come from GOOGLE_MAPS_API_KEY');
  }
  for (const file of COMMITTED_CONFIG) {
    if (GOOGLE_KEY.test(readFileSync(join(appDir, file), 'utf8'))) {
      problems.push(`${file} holds a Google API key; it belongs in the build's environment`);
    }
  }
  if (problems.length > 0) {
    console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Android manifest holds all ${REQUIRED_PERMISSIONS.length} permissions and removes ` +
        `${BLOCKED_PERMISSIONS.length} unused ones, refuses cleartext traffic, backs nothing ` +
        'up, merges the location service and boot receiver, has a monochrome notification ' +
        'icon and takes the maps key from the build; the SDK template was used, the update ' +
        'module is linked with its package provider, paused-tracking receiver and battery ' +
        'permission; release builds are signed with the key from the environment, numbered ' +
        'by the build, arm only, and refused without a maps key.',
    );
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
