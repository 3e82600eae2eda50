// Builds what of the Android app can be built without the Android SDK: the Kotlin of the
// app's own native modules, compiled against stubs of the Android and Expo types they use
// (compile-stubs/ beside each module's sources), with every warning an error; the module's
// own checks, run on the JVM; and the Android JavaScript bundle, exported with Hermes. Any
// error fails the run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

const appDir = resolve(__dirname, '..');
const compilerDir = dirname(require.resolve('kotlin-compiler/package.json', { paths: [appDir] }));
const kotlinc = join(compilerDir, 'bin/kotlinc');
const kotlin = join(compilerDir, 'bin/kotlin');

// Every Hermes bytecode file starts with these eight bytes.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

function run(command: string, args: string[]): void {
  execFileSync(command, args, { cwd: appDir, stdio: 'inherit' });
}

/** Compiles one module's Kotlin against its stubs, then runs the checks among its tests. */
function checkModule(moduleAndroid: string, outputDir: string): number {
  const sources = join(moduleAndroid, 'src/main/java');
  const tests = join(moduleAndroid, 'src/test/java');
  const stubs = join(moduleAndroid, 'compile-stubs');
  const classes = join(outputDir, 'classes');
  run(kotlinc, ['-Werror', '-d', classes, sources, stubs]);
  const testFiles = filesUnder(tests, 'Test.kt');
  if (testFiles.length === 0) return 0;
  // The checks reach only the module's Android-free code, which runs as it is on the JVM;
  // as in a Gradle build, they see the module's internal declarations.
  const testClasses = join(outputDir, 'test-classes');
  const friends = `-Xfriend-paths=${classes}`;
  run(kotlinc, ['-Werror', friends, '-cp', classes, '-d', testClasses, ...testFiles]);
  for (const file of testFiles) {
    const packageName = /^package\s+([\w.]+)/m.exec(readFileSync(file, 'utf8'))?.[1];
    const base = file.replace(/^.*[\\/]/, '').replace(/\.kt$/, 'Kt');
    run(kotlin, [
      '-cp',
      `${testClasses}:${classes}`,
      packageName ? `${packageName}.${base}` : base,
    ]);
  }
  return testFiles.length;
}

function exportAndroidBundle(outputDir: string): string {
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outputDir, '--clear'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const bundles = filesUnder(join(outputDir, '_expo/static/js/android'), '.hbc');
  if (bundles.length !== 1) {
    throw new Error(`the Android export holds ${bundles.length} Hermes bundles, not one`);
  }
  const bundle = bundles[0] ?? '';
  if (!readFileSync(bundle).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    throw new Error(`${relative(outputDir, bundle)} is not Hermes bytecode`);
  }
  return bundle;
}

const workDir = mkdtempSync(join(tmpdir(), 'kalvo-android-build-'));
try {
  const modules = readdirSync(join(appDir, 'modules'))
    .map((name) => join(appDir, 'modules', name, 'android'))
    .filter((dir) => existsSync(dir));
  let checks = 0;
  for (const [index, moduleAndroid] of modules.entries()) {
    checks += checkModule(moduleAndroid, join(workDir, `module-${index}`));
  }
  const bundle = exportAndroidBundle(join(workDir, 'export'));
  console.log(
    `The Kotlin of ${modules.length} native module(s) compiles against its stubs without a ` +
      `warning and passes its ${checks} check file(s); the Android bundle is Hermes bytecode ` +
      `of ${readFileSync(bundle).length} bytes.`,
  );
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
