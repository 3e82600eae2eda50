// Generates the Android project in a throw-away copy of the app and checks that its
// manifest asks for what tracking, photos, notifications and self-update need, and
// that release builds refuse cleartext traffic. The Google Maps key must come from the
// build's environment and nowhere in the repository.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const REQUIRED_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

// Shaped like a real key, so the check sees it pass through the whole config unchanged.
const PROBE_MAPS_KEY = `AIzaProbe${randomBytes(13).toString('hex')}`;
const COMMITTED_CONFIG = ['app.json', 'app.config.js'];
const GOOGLE_KEY = /AIza[0-9A-Za-z_-]{35}/;

const appDir = resolve(__dirname, '..');
const workDir = mkdtempSync(join(tmpdir(), 'kalvo-prebuild-'));
const copy = join(workDir, 'app');

try {
  cpSync(appDir, copy, {
    recursive: true,
    filter: (source) => !/[\\/](node_modules|android|ios|dist|\.expo)$/.test(source),
  });
  symlinkSync(resolve(appDir, '../node_modules'), join(copy, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: copy,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', GOOGLE_MAPS_API_KEY: PROBE_MAPS_KEY },
  });
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const missing = REQUIRED_PERMISSIONS.filter(
    (permission) => !manifest.includes(`android:name="${permission}"`),
  );
  const problems = missing.map((permission) => `missing permission ${permission}`);
  if (!/<application[^>]*android:usesCleartextTraffic="false"/.test(manifest)) {
    problems.push('the release manifest does not refuse cleartext traffic');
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
      `Android manifest holds all ${REQUIRED_PERMISSIONS.length} permissions, refuses cleartext traffic and takes the maps key from the build.`,
    );
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
