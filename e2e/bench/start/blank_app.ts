// The yardstick: a blank app with one native-stack screen showing one text, exported for the
// web by the same Expo and Metro, from the same installed packages, as the app.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const BLANK_TEXT = 'Blank app ready';

const rootDir = realpathSync(resolve(__dirname, '../../..'));

const APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Only() {
  return <Text>${BLANK_TEXT}</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Only" component={Only} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

// Metro only reads files under its watched folders; the packages live in the repository's.
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(rootDir)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(rootDir, 'node_modules'))}];
module.exports = config;
`;

/** Writes the blank app into `parent` and exports it; answers the exported folder. */
export function exportBlankApp(parent: string = tmpdir()): string {
  const projectDir = mkdtempSync(join(parent, 'kalvo-blank-'));
  writeFileSync(
    join(projectDir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    join(projectDir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro' } },
    }),
  );
  writeFileSync(join(projectDir, 'index.tsx'), APP);
  writeFileSync(join(projectDir, 'metro.config.js'), METRO_CONFIG);
  symlinkSync(join(rootDir, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  const outputDir = join(projectDir, 'dist');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    // Its log goes to stderr, leaving stdout to the figures.
    stdio: ['ignore', 2, 2],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return outputDir;
}
