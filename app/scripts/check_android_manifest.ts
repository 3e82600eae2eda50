// Generates the Android project in a throw-away copy of the app and checks that its
// manifest asks for what tracking, photos, notifications and self-update need, that
// release builds refuse cleartext traffic, and that the update module is linked with
// its package provider.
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

const UPDATE_MODULE = {
  packageName: 'app-update',
  className: 'town.darvella.kalvowaste.appupdate.KalvoAppUpdateModule',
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
  if (!classes.includes(UPDATE_MODULE.className)) {
    problems.push(`the update module ${UPDATE_MODULE.className} is not linked`);
  }
  const manifest = readFileSync(join(copy, UPDATE_MODULE.manifest), 'utf8');
  if (!manifest.includes('android:name="android.permission.REQUEST_INSTALL_PACKAGES"')) {
    problems.push('the update module does not ask to install packages');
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
  if (!/<cache-path\b/.test(readFileSync(join(copy, UPDATE_MODULE.providerPaths), 'utf8'))) {
    problems.push('the package provider does not share the cache directory');
  }
  return problems;
}

const appDir = resolve(__dirname, '..');
const generatedProjects = [join(appDir, 'android'), join(appDir, 'ios')];
const workDir = mkdtempSync(join(tmpdir(), 'kalvo-prebuild-'));
const copy = join(workDir, 'app');

try {
  cpSync(appDir, copy, {
    recursive: true,
    // Generated native projects are left behind; the update module's own android/ is not.
    filter: (source) =>
      !/[\\/](node_modules|dist|\.expo)$/.test(source) && !generatedProjects.includes(source),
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
  problems.push(...updateModuleProblems(copy));
  if (problems.length > 0) {
    console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Android manifest holds all ${REQUIRED_PERMISSIONS.length} permissions and refuses cleartext ` +
        'traffic; the update module is linked with its package provider.',
    );
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
