// Builds the web app into one folder (default dist/, or the first argument): the Expo
// export, then a Workbox service worker that precaches the shell (HTML, bundle, fonts,
// icons, manifest) and answers the app's own addresses with index.html when offline.
// API replies and the server's pages are never cached: the app keeps its own data. Last,
// every text file gets its Brotli and gzip copies, the service worker's too.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { generateSW } from 'workbox-build';

import { englishCommonTexts } from '../src/l10n/tables/common';
import { writeCompressedCopies } from './precompress';
import { writeWebIconFont } from './web_icon_font';

/** The server's own paths, as the server routes them; everything else is the app. */
const SERVER_PATHS = /^\/(api|app|docs|pay)(\/|$)/;
/** Expo names bundles and assets after their content hash, so they need no revision. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/** Read by the web map, which adds the style sheet it names when first shown. */
const MAP_STYLES_META = 'kalvo-map-styles';

const appDir = resolve(__dirname, '..');
const outputDir = resolve(appDir, process.argv[2] ?? 'dist');

execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});

async function rewritePage(): Promise<void> {
  const pagePath = resolve(outputDir, 'index.html');
  const iconFont = await writeWebIconFont(outputDir);
  writeFileSync(
    pagePath,
    describePage(
      startLeftToRight(loadIconFont(deferMapStyles(readFileSync(pagePath, 'utf8')), iconFont)),
    ),
  );
}

/**
 * Takes the map's style sheet out of the page's head, where the export puts every style
 * sheet, and names it in a meta tag instead: the map adds it when it is first shown, so a
 * start does not wait for it.
 */
function deferMapStyles(page: string): string {
  const sheet = /\/_expo\/static\/css\/leaflet-[0-9a-f]+\.css/.exec(page)?.[0];
  if (!sheet) throw new Error('the exported page links no Leaflet style sheet');
  const links = new RegExp(`<link[^>]*href="${sheet}"[^>]*>\\s*`, 'g');
  const deferred = page
    .replace(links, '')
    .replace('</head>', `<meta name="${MAP_STYLES_META}" content="${sheet}" />\n</head>`);
  if (deferred.includes(`href="${sheet}"`)) throw new Error('a link to the map styles is left');
  return deferred;
}

/**
 * Loads the icon font from the page head, beside the bundle, so that the web's icons need no
 * font loader at start.
 */
function loadIconFont(page: string, headLines: string): string {
  if (!page.includes('</head>')) throw new Error('the exported page has no head');
  return page.replace('</head>', `${headLines}</head>`);
}

/**
 * Gives the page its English direction from the start, so that a start in English does not
 * change the direction of everything already drawn; Arabic sets its own as it starts.
 */
function startLeftToRight(page: string): string {
  if (!page.includes('<html lang="en">')) {
    throw new Error('the exported page has no English html tag');
  }
  return page.replace('<html lang="en">', '<html lang="en" dir="ltr">');
}

/** The English description for a first look; the app writes the current language's. */
function describePage(page: string): string {
  const text = englishCommonTexts.appDescription.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return page.replace('</title>', `</title>\n<meta name="description" content="${text}" />`);
}

async function writeServiceWorker(): Promise<void> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,ico,svg,webmanifest}'],
    swDest: resolve(outputDir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The single bundle is larger than Workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVER_PATHS],
    // A new build takes over at once and drops the old shell's files.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    // Pushes and taps on their notifications, which Workbox has no part in.
    importScripts: ['/push_worker.js'],
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} shell files precached (${(size / 1024).toFixed(0)} KiB)`);
}

function compressTextFiles(): void {
  const { files, bytes, brotliBytes } = writeCompressedCopies(outputDir);
  const kib = (size: number) => `${(size / 1024).toFixed(0)} KiB`;
  console.log(`compressed: ${files} text files, ${kib(bytes)} as ${kib(brotliBytes)} in Brotli`);
}

rewritePage()
  .then(writeServiceWorker)
  .then(compressTextFiles)
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
