// Generates the Android project in a throw-away copy of the app and checks that its
// manifest asks for what tracking, photos, notifications and self-update need, and
// that release builds refuse cleartext traffic.
import { execFileSync } from 'node:child_process';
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
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const missing = REQUIRED_PERMISSIONS.filter(
    (permission) => !manifest.includes(`android:name="${permission}"`),
  );
  const problems = missing.map((permission) => `missing permission ${permission}`);
  if (!/<application[^>]*android:usesCleartextTraffic="false"/.test(manifest)) {
    problems.push('the release manifest does not refuse cleartext traffic');
  }
  if (problems.length > 0) {
    console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Android manifest holds all ${REQUIRED_PERMISSIONS.length} permissions and refuses cleartext traffic.`,
    );
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
