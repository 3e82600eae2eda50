import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { LatLng } from '../domain/geo';
import { pagePolicy } from '../plugins/security-headers';
import { DriverMapQuery } from '../schemas/driver';
import { newNonce, page, scriptJson } from './html';

const MAX_STOPS = 500;

function parsePair(text: string): LatLng | undefined {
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

const STYLE = `
html, body { margin: 0; height: 100%; overflow: hidden; font-family: sans-serif; }
#map { position: absolute; inset: 0; background: #e8eef0;
  background-image: linear-gradient(#d5dee2 1px, transparent 1px),
    linear-gradient(90deg, #d5dee2 1px, transparent 1px);
  background-size: 32px 32px; }
#map img.tile { position: absolute; width: 256px; height: 256px; user-select: none; }
#map svg { position: absolute; inset: 0; width: 100%; height: 100%; }
#note { position: absolute; left: 6px; bottom: 4px; font-size: 11px; color: #475569;
  background: rgba(255,255,255,.8); padding: 1px 4px; border-radius: 3px; }
`;

// Web Mercator layout in the browser: fit every point, lay tiles under the markers when a
// tile server is configured, plain grid otherwise, so the page works without internet.
const SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('map-data').textContent);
  var map = document.getElementById('map');
  function project(p, z) {
    var size = 256 * Math.pow(2, z);
    var s = Math.sin(p.latitude * Math.PI / 180);
    s = Math.max(-0.9999, Math.min(0.9999, s));
    return { x: (p.longitude + 180) / 360 * size,
             y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size };
  }
  function draw() {
    var w = map.clientWidth, h = map.clientHeight;
    var pts = data.stops.slice();
    if (data.driver) pts.push(data.driver);
    if (pts.length === 0) pts.push(data.center);
    var z = 16;
    if (pts.length > 1) {
      var a = pts.map(function (p) { return project(p, 0); });
      var xs = a.map(function (p) { return p.x; }), ys = a.map(function (p) { return p.y; });
      var dx = Math.max.apply(null, xs) - Math.min.apply(null, xs);
      var dy = Math.max.apply(null, ys) - Math.min.apply(null, ys);
      var fit = Math.min((w - 48) / Math.max(dx, 1e-9), (h - 48) / Math.max(dy, 1e-9));
      z = Math.max(1, Math.min(17, Math.floor(Math.log(fit) / Math.LN2)));
    }
    var q = pts.map(function (p) { return project(p, z); });
    var minX = Math.min.apply(null, q.map(function (p) { return p.x; }));
    var maxX = Math.max.apply(null, q.map(function (p) { return p.x; }));
    var minY = Math.min.apply(null, q.map(function (p) { return p.y; }));
    var maxY = Math.max.apply(null, q.map(function (p) { return p.y; }));
    var ox = (minX + maxX) / 2 - w / 2, oy = (minY + maxY) / 2 - h / 2;
    map.innerHTML = '';
    if (data.tileUrl) {
      var n = Math.pow(2, z);
      for (var tx = Math.floor(ox / 256); tx <= Math.floor((ox + w) / 256); tx++) {
        for (var ty = Math.floor(oy / 256); ty <= Math.floor((oy + h) / 256); ty++) {
          if (ty < 0 || ty >= n) continue;
          var img = document.createElement('img');
          img.className = 'tile';
          img.alt = '';
          img.src = data.tileUrl.replace('{z}', z).replace('{x}', ((tx % n) + n) % n).replace('{y}', ty);
          img.style.left = (tx * 256 - ox) + 'px';
          img.style.top = (ty * 256 - oy) + 'px';
          img.onerror = function () { this.remove(); };
          map.appendChild(img);
        }
      }
    }
    var ns = 'http://www.w3.org/2000/svg';
    var svg = document.createElementNS(ns, 'svg');
    function el(name, attrs, parent) {
      var e = document.createElementNS(ns, name);
      for (var k in attrs) e.setAttribute(k, attrs[k]);
      (parent || svg).appendChild(e);
      return e;
    }
    data.stops.forEach(function (s, i) {
      var p = project(s, z);
      var g = el('g', { 'class': 'stop' });
      el('circle', { cx: p.x - ox, cy: p.y - oy, r: 9, fill: '#0f766e', stroke: '#fff', 'stroke-width': 2 }, g);
      var t = el('text', { x: p.x - ox, y: p.y - oy + 3.5, 'font-size': 10, 'text-anchor': 'middle', fill: '#fff' }, g);
      t.textContent = String(i + 1);
    });
    if (data.driver) {
      var d = project(data.driver, z);
      el('circle', { 'class': 'driver', cx: d.x - ox, cy: d.y - oy, r: 14, fill: 'rgba(37,99,235,.25)' });
      el('circle', { cx: d.x - ox, cy: d.y - oy, r: 7, fill: '#2563eb', stroke: '#fff', 'stroke-width': 3 });
    }
    map.appendChild(svg);
    var note = document.createElement('div');
    note.id = 'note';
    note.textContent = data.stops.length + ' stops' + (data.driver ? ' · you' : '');
    map.appendChild(note);
  }
  window.addEventListener('resize', draw);
  draw();
})();
`;

/** The drawing's text alternative: what the picture shows, as its corner note says it. */
function mapName(stops: number, withDriver: boolean): string {
  const count = stops === 1 ? '1 stop' : `${stops} stops`;
  return `Map of the route: ${count}${withDriver ? ' and your position' : ''}`;
}

export const driverMapPage: FastifyPluginAsyncTypebox = async (app) => {
  const { tileUrl, mapCenter } = app.settings;
  const tileOrigin =
    tileUrl === undefined ? undefined : new URL(tileUrl.replace(/[{}]/g, '')).origin;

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
      const nonce = newNonce();
      const data = {
        stops: parseStops(request.query.stops),
        driver: request.query.driver ? (parseStops(request.query.driver)[0] ?? null) : null,
        center: mapCenter,
        tileUrl: tileUrl ?? null,
      };
      const body = `<div id="map" role="img" aria-label="${mapName(data.stops.length, data.driver !== null)}"></div>
<script id="map-data" type="application/json">${scriptJson(data)}</script>
<script nonce="${nonce}">${SCRIPT}</script>`;
      return reply
        .type('text/html; charset=utf-8')
        .header(
          'content-security-policy',
          pagePolicy(app.settings, [
            "default-src 'none'",
            `script-src 'nonce-${nonce}'`,
            "style-src 'unsafe-inline'",
            `img-src data:${tileOrigin ? ` ${tileOrigin}` : ''}`,
            "form-action 'none'",
          ]),
        )
        .send(page('Route map', body, STYLE));
    },
  );
};
