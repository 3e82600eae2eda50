/*
 * Serves an HTML map of a driver's route, together with the one Leaflet script it loads. The
 * query's coordinate texts are parsed into points and numbered, then embedded in the page as JSON,
 * which MAP_SCRIPT reads in the browser to draw the markers and the line. Leaflet's stylesheet is
 * read once at load and inlined in each page. A fresh nonce for each response ties the script tags
 * to the content security policy sent with them.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { LatLng } from '../domain/shared/geo';
import { pagePolicy } from '../plugins/security-headers';
import { tileSource } from '../settings';
import { DriverMapQuery } from 'kalvo-waste-contract/driver';
import { MAP_SCRIPT } from './driver-map-script';
import { mapTexts, readLanguage, stopCount } from './driver-map-texts';
import { escapeHtml, newNonce, page, scriptJson } from './html';

/** Leaflet's own files, served from this server so the map needs no other origin. */
const LEAFLET_PREFIX = '/app/leaflet/';
/**
 * Node's own module resolution finds the package wherever it is installed; a missing package fails
 * at import, before any page is served.
 */
const leafletDir = path.dirname(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js'));
const leafletCss = fs.readFileSync(path.join(leafletDir, 'leaflet.css'), 'utf8');

/**
 * Caps the entries taken from the query, counted before parsing, so malformed ones use up places
 * too.
 */
const MAX_STOPS = 500;

function parsePair(text: string): LatLng | undefined {
  // The pattern takes plain decimals with up to three integer digits, so an exponent, a plus sign
  // or an empty half is refused and Number never yields NaN below. The range is checked
  // separately: "95,35" matches here but is dropped for its latitude.
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** Reads "lat,lng;lat,lng"; entries that are not coordinates are left out. */
export function parseStops(text: string | undefined): LatLng[] {
  if (!text) return [];
  return text
    .split(';')
    .slice(0, MAX_STOPS)
    .map(parsePair)
    .filter((p): p is LatLng => p !== undefined);
}

/** Reads "3;4;7", the route numbers of the stops; anything else numbers them 1, 2, 3 … */
function parseNumbers(text: string | undefined, count: number, first: number): number[] {
  // An entry that is not one to five digits becomes NaN, which marks its place as not given while
  // later entries keep theirs. With "7;;9", a count of 4 and first 1, the result is 7, 2, 9, 4.
  const given = (text ?? '').split(';').map((t) => (/^\d{1,5}$/.test(t) ? Number(t) : NaN));
  return Array.from({ length: count }, (_, i) => {
    const number = given[i];
    return number !== undefined && Number.isInteger(number) ? number : first + i;
  });
}

/**
 * The marker classes pair with those MAP_SCRIPT sets: it adds dot to shrink a marker and hide its
 * number. The legend is placed with inset-inline-start, so it moves to the right side in Arabic,
 * and the script measures its box to keep the route clear of it.
 */
const STYLE = `
html, body { margin: 0; height: 100%; overflow: hidden; font-family: sans-serif; }
#map { position: absolute; inset: 0; }
.leaflet-container { background: #e8eef0; }
.marker span { display: flex; align-items: center; justify-content: center; width: 100%;
  height: 100%; box-sizing: border-box; border-radius: 50%; border: 2px solid #fff;
  color: #fff; font: bold 12px sans-serif; box-shadow: 0 1px 3px rgba(0,0,0,.4); }
.marker.stop span { background: #0f766e; }
.marker.next span { background: #c2410c; font-size: 15px; border-width: 3px; }
.marker.truck span { background: #2563eb; border-width: 4px; border-radius: 6px; }
.marker.dot span { transform: scale(.4); font-size: 0; }
.leaflet-touch .leaflet-bar a, .leaflet-bar .whole-route { width: 48px; height: 48px;
  line-height: 48px; font-size: 26px; }
.leaflet-bar .whole-route { display: flex; align-items: center; justify-content: center;
  padding: 0; border: 0; border-radius: 2px; background: #fff; color: #1e293b; cursor: pointer; }
.leaflet-bar a:focus-visible, .leaflet-bar .whole-route:focus-visible {
  outline: 3px solid #2563eb; outline-offset: -3px; }
#legend { position: absolute; inset-inline-start: 6px; bottom: 6px; z-index: 1000;
  max-width: calc(100% - 28px); display: flex; flex-wrap: wrap; column-gap: 8px;
  font-size: 12px; color: #1e293b; background: rgba(255,255,255,.92); padding: 2px 8px;
  border-radius: 4px; line-height: 1.5; }
#legend i { display: inline-block; width: 10px; height: 10px; border-radius: 50%;
  margin-inline-end: 4px; vertical-align: middle; }
#legend .next { background: #c2410c; } #legend .stop { background: #0f766e; }
#legend .truck { background: #2563eb; border-radius: 2px; }
#legend .route { width: 14px; height: 0; border-top: 3px dashed #0f766e; border-radius: 0; }
`;

function legend(texts: ReturnType<typeof mapTexts>, count: string, withTruck: boolean) {
  // The kind goes in unescaped because it is one of the literal class names passed below; labels
  // are escaped.
  const item = (kind: string, label: string) =>
    `<span><i class="${kind}"></i>${escapeHtml(label)}</span>`;
  return `<div id="legend"><b>${escapeHtml(count)}</b>${item('next', texts.nextStop)}${item('stop', texts.stop)}${withTruck ? item('truck', texts.truck) : ''}${item('route', texts.route)}</div>`;
}

export const driverMapPage: FastifyPluginAsyncTypebox = async (app) => {
  const { tileUrl, tileAttribution, mapCenter } = app.settings;
  // Worked out once at registration; it is undefined without a tile server, and the image policy
  // then allows data: images only.
  const tileOrigin = tileUrl === undefined ? undefined : tileSource(tileUrl).origin;

  // Without the wildcard, routes are made for the files found at startup. The reply is left
  // undecorated, so this registration adds no sendFile that could clash with another one's.
  await app.register(fastifyStatic, {
    root: leafletDir,
    prefix: LEAFLET_PREFIX,
    decorateReply: false,
    wildcard: false,
    // Of the files in the folder only the script is served, since the stylesheet is already
    // inline.
    allowedPath: (pathName) => pathName === '/leaflet.js',
    // The page that loads it has no origin of its own inside the app's sandboxed frame.
    setHeaders: (response) => response.header('cross-origin-resource-policy', 'cross-origin'),
  });

  app.get(
    '/app/driver-map',
    {
      schema: {
        summary: "Map page of the driver's stops",
        tags: ['pages'],
        description: 'HTML map of the stops ("lat,lng;lat,lng") and the driver ("lat,lng").',
        querystring: DriverMapQuery,
      },
    },
    async (request, reply) => {
      const { query } = request;
      // The same value must reach both script tags and the header below, or the browser blocks the
      // scripts.
      const nonce = newNonce();
      const language = readLanguage(query.lang);
      const texts = mapTexts(language);
      // The first entry that parses is taken, so the stop parser serves for a single point as
      // well. Null stands for no next stop and stays visible as such in the JSON.
      const next = query.next ? (parseStops(query.next)[0] ?? null) : null;
      const stops = parseStops(query.stops);
      // The next stop takes number 1 by default, so the remaining stops count from 2 when there is
      // one.
      const firstNumber = next ? 2 : 1;
      const numbers = parseNumbers(query.numbers, stops.length, firstNumber);
      const data = {
        stops: stops.map((stop, i) => ({ ...stop, number: numbers[i] })),
        next: next && { ...next, number: parseNumbers(query.next_number, 1, 1)[0] },
        driver: query.driver ? (parseStops(query.driver)[0] ?? null) : null,
        center: mapCenter,
        tileUrl: tileUrl ?? null,
        tileAttribution: tileUrl === undefined ? null : tileAttribution,
        texts: {
          stop: texts.stop,
          nextStop: texts.nextStop,
          truck: texts.truck,
          zoomIn: texts.zoomIn,
          zoomOut: texts.zoomOut,
          wholeRoute: texts.wholeRoute,
        },
      };
      // The next stop is counted with the rest but the truck is not: three stops and a next stop
      // give 4.
      const count = stops.length + (next ? 1 : 0);
      const withTruck = data.driver !== null;
      // Order matters here: the map, the legend and the JSON come before the scripts, which look
      // them up by id as soon as they run, and Leaflet comes before MAP_SCRIPT, which needs
      // window.L.
      const body = `<div id="map" role="region" aria-label="${escapeHtml(texts.mapName(count, withTruck))}"></div>
${legend(texts, stopCount(language, count), withTruck)}
<script id="map-data" type="application/json">${scriptJson(data)}</script>
<script nonce="${nonce}" src="${LEAFLET_PREFIX}leaflet.js"></script>
<script nonce="${nonce}">${MAP_SCRIPT}</script>`;
      return reply
        .type('text/html; charset=utf-8')
        .header(
          'content-security-policy',
          pagePolicy(app.settings, [
            "default-src 'none'",
            // The app shows the page in a sandbox of no origin, where 'self' matches nothing:
            // Leaflet's script is let in by the nonce, its styles come inline.
            `script-src 'nonce-${nonce}'`,
            "style-src 'unsafe-inline'",
            `img-src data:${tileOrigin ? ` ${tileOrigin}` : ''}`,
            "form-action 'none'",
          ]),
        )
        .send(page(texts.title, body, `${leafletCss}\n${STYLE}`, language));
    },
  );
};
