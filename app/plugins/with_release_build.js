// Release builds: signed with the app's own key, numbered by the build, arm phones only, and
// refused outright when a setting they need is missing. The app updates itself by
// side-loading, so the signing key is all the installer checks: the template's public debug
// key would let anyone sign an "update". Debug builds keep the debug key and need nothing.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING = [
  'KALVO_ANDROID_KEYSTORE',
  'KALVO_ANDROID_KEYSTORE_PASSWORD',
  'KALVO_ANDROID_KEY_ALIAS',
  'KALVO_ANDROID_KEY_PASSWORD',
];
const VERSION = ['KALVO_VERSION_CODE', 'KALVO_VERSION_NAME'];
// React Native builds these four; releases are for arm phones only.
const NON_RELEASE_ABIS = ['x86', 'x86_64'];
/**
 * Opens the guard text and is also how releaseBuild recognises a file it has already changed.
 */
const MARK = '// Kalvo release build';

/**
 * Gradle reads these variables when it runs, so no password is written into build.gradle. Without
 * a keystore the block stays empty, and a debug build can still be configured.
 */
const SIGNING_CONFIG = `        kalvoRelease {
            if (System.getenv('KALVO_ANDROID_KEYSTORE')) {
                storeFile file(System.getenv('KALVO_ANDROID_KEYSTORE'))
                storePassword System.getenv('KALVO_ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('KALVO_ANDROID_KEY_ALIAS')
                keyPassword System.getenv('KALVO_ANDROID_KEY_PASSWORD')
            }
        }
`;

const quoted = (names) => names.map((name) => `'${name}'`).join(', ');

/** Settings checked when the build's tasks are known, so a debug build needs none of them. */
function releaseGuard(mapsKeyGiven) {
  return `
${MARK}: versions from the build, and no release without its settings.
// Read leniently here, so a bad value fails only the release build, in the guard below.
def kalvoVersionCodeText = System.getenv('KALVO_VERSION_CODE')?.trim() ?: '1'
def kalvoVersionCode = kalvoVersionCodeText.isInteger() ? kalvoVersionCodeText.toInteger() : 1
def kalvoVersionName = System.getenv('KALVO_VERSION_NAME') ?: '0.0.0-dev'
android.defaultConfig.versionCode = kalvoVersionCode
android.defaultConfig.versionName = kalvoVersionName
def kalvoMapsKeyGiven = ${mapsKeyGiven}
// A build type's abiFilters only add to the four that React Native puts in defaultConfig, so
// the release package leaves the other ABIs' libraries out instead.
androidComponents {
    onVariants(selector().withBuildType('release')) { variant ->
        variant.packaging.jniLibs.excludes.addAll([${quoted(NON_RELEASE_ABIS.map((abi) => `lib/${abi}/**`))}])
    }
}
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task -> task.project == project && task.name.contains('Release') }
    if (!releasing) return
    def missingSigning = [${quoted(SIGNING)}].findAll { !System.getenv(it) }
    if (!missingSigning.isEmpty()) {
        throw new GradleException("A release build is signed with the app's own key, but these settings are missing: \${missingSigning.join(', ')}. See the README, section Signing key.")
    }
    def missingVersion = [${quoted(VERSION)}].findAll { !System.getenv(it) }
    if (!missingVersion.isEmpty()) {
        throw new GradleException("A release build takes its version from the build, but these settings are missing: \${missingVersion.join(', ')}.")
    }
    if (!kalvoVersionCode.toString().equals(kalvoVersionCodeText) || kalvoVersionCode < 1) {
        throw new GradleException("KALVO_VERSION_CODE must be a whole number of 1 or more.")
    }
    if (!kalvoMapsKeyGiven) {
        throw new GradleException("A release build needs a Google Maps key: set GOOGLE_MAPS_API_KEY and run expo prebuild again.")
    }
}
`;
}

/**
 * Searches from the given offset and throws when the anchor is absent, so a changed template stops
 * prebuild instead of going through without the insertion.
 */
function insertAfter(contents, anchor, from, text) {
  const at = contents.indexOf(anchor, from);
  if (at < 0) throw new Error(`with_release_build: "${anchor.trim()}" not found in build.gradle`);
  const end = at + anchor.length;
  return contents.slice(0, end) + text + contents.slice(end);
}

function releaseBuild(contents, mapsKeyGiven) {
  if (contents.includes(MARK)) return contents;
  let next = insertAfter(contents, 'signingConfigs {\n', 0, SIGNING_CONFIG);
  const buildTypes = next.indexOf('buildTypes {');
  const release = next.indexOf('release {', buildTypes);
  const debugKey = next.indexOf('signingConfig signingConfigs.debug', release);
  if (buildTypes < 0 || release < 0 || debugKey < 0) {
    throw new Error('with_release_build: the release build type of build.gradle was not found');
  }
  next =
    next.slice(0, debugKey) +
    'signingConfig signingConfigs.kalvoRelease' +
    next.slice(debugKey + 'signingConfig signingConfigs.debug'.length);
  return next + releaseGuard(mapsKeyGiven);
}

// Without the option the key counts as missing, and release builds are refused.
module.exports = function withReleaseBuild(config, { mapsKeyGiven = false } = {}) {
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = releaseBuild(modConfig.modResults.contents, mapsKeyGiven);
    return modConfig;
  });
};
