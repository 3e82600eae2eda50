// What the generated app/build.gradle must hold for release builds: the app's own signing
// key from the environment (the template signs releases with its public debug key), a
// refusal to build a release without the key, the version or the maps key, a version code
// that only a release build insists on, and arm ABIs only.
// Each check returns the problems it found, empty when all is well.

const SIGNING_SETTINGS: [string, string][] = [
  ['storeFile', 'KALVO_ANDROID_KEYSTORE'],
  ['storePassword', 'KALVO_ANDROID_KEYSTORE_PASSWORD'],
  ['keyAlias', 'KALVO_ANDROID_KEY_ALIAS'],
  ['keyPassword', 'KALVO_ANDROID_KEY_PASSWORD'],
];
// React Native puts all four in defaultConfig, and a build type's abiFilters only add to them.
const NON_RELEASE_ABIS = ['x86', 'x86_64'];

/** The body of the `name { … }` block that follows `from`, braces matched; null when absent. */
function block(text: string, name: string, from = 0): { body: string; end: number } | null {
  const header = new RegExp(`\\b${name}\\s*\\{`, 'g');
  header.lastIndex = from;
  const found = header.exec(text);
  if (!found) return null;
  let depth = 1;
  let at = header.lastIndex;
  for (; at < text.length && depth > 0; at++) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}') depth -= 1;
  }
  return { body: text.slice(header.lastIndex, at - 1), end: at };
}

/** The guard that runs once the build's tasks are known, with what it refuses. */
function releaseGuard(gradle: string): string {
  return block(gradle, 'gradle\\.taskGraph\\.whenReady')?.body ?? '';
}

export function releaseBuildProblems(gradle: string): string[] {
  const problems: string[] = [];
  const android = block(gradle, 'android');
  const signingConfigs = android && block(android.body, 'signingConfigs');
  const own = signingConfigs && block(signingConfigs.body, 'kalvoRelease');
  for (const [setting, variable] of SIGNING_SETTINGS) {
    const reads = new RegExp(`${setting}\\s+(file\\()?System\\.getenv\\('${variable}'\\)`);
    if (!own || !reads.test(own.body)) {
      problems.push(`the release signing config does not take ${setting} from ${variable}`);
    }
  }
  const buildTypes = android && block(android.body, 'buildTypes');
  const release = buildTypes && block(buildTypes.body, 'release');
  const signedWith = [...(release?.body ?? '').matchAll(/signingConfig\s+signingConfigs\.(\w+)/g)];
  if (signedWith.length !== 1 || signedWith[0]?.[1] !== 'kalvoRelease') {
    problems.push('release builds are not signed with the kalvoRelease key alone');
  }
  const releaseVariant = block(
    gradle,
    "onVariants\\(selector\\(\\)\\.withBuildType\\('release'\\)\\)",
  );
  const excluded = /jniLibs\.excludes\.addAll\(\[([^\]]*)\]\)/.exec(
    releaseVariant?.body ?? '',
  )?.[1];
  const left = NON_RELEASE_ABIS.filter((abi) => !excluded?.includes(`'lib/${abi}/**'`));
  if (left.length > 0) problems.push(`release builds still ship the ${left.join(' and ')} ABIs`);
  const guard = releaseGuard(gradle);
  if (
    !/task\.name\.contains\('Release'\)/.test(guard) ||
    !/throw new GradleException/.test(guard)
  ) {
    problems.push('nothing refuses a release build that misses its settings');
  }
  for (const variable of [...SIGNING_SETTINGS.map(([, name]) => name), 'KALVO_VERSION_CODE']) {
    if (!guard.includes(`'${variable}'`)) {
      problems.push(`a release build without ${variable} is not refused`);
    }
  }
  // Read at every build, a bad number would break debug builds too.
  const codeText = /def kalvoVersionCodeText = System\.getenv\('KALVO_VERSION_CODE'\)/.test(gradle);
  const lenient = /def kalvoVersionCode = kalvoVersionCodeText\.isInteger\(\) \?/.test(gradle);
  if (!codeText || !lenient) problems.push('a bad KALVO_VERSION_CODE breaks every build');
  for (const [field, variable] of [
    ['versionCode', 'KALVO_VERSION_CODE'],
    ['versionName', 'KALVO_VERSION_NAME'],
  ]) {
    const assigned = new RegExp(`android\\.defaultConfig\\.${field} = (\\w+)`).exec(gradle)?.[1];
    const readsVariable =
      assigned !== undefined &&
      new RegExp(`def ${assigned}(Text)? = \\(?System\\.getenv\\('${variable}'\\)`).test(gradle);
    if (!readsVariable) problems.push(`${field} does not come from ${variable}`);
  }
  return problems;
}

/** A release without a maps key is refused, one with a key is not. */
export function mapsKeyGuardProblems(withKey: string, withoutKey: string): string[] {
  const given = (gradle: string) => /def kalvoMapsKeyGiven = (true|false)/.exec(gradle)?.[1];
  const refuses = /if \(!kalvoMapsKeyGiven\)\s*\{\s*throw new GradleException/;
  const problems: string[] = [];
  if (given(withKey) !== 'true' || given(withoutKey) !== 'false') {
    problems.push('the build does not know whether it has a maps key');
  }
  if (!refuses.test(releaseGuard(withoutKey))) {
    problems.push('a release build without GOOGLE_MAPS_API_KEY is not refused');
  }
  return problems;
}
