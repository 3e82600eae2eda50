/*
 * Checks the driver map, the self-update endpoints, the web app fallback and the response headers
 * by fetching them over HTTP, after two tables that call the map's parsing and counting functions
 * directly. Two SQLite servers are started once and shared: one with default settings, the other
 * with a web directory, an app package, a tile server and a framing origin, so a case picks the
 * server whose settings it needs. The configured server reads its files from a temporary directory
 * that lives as long as the suite. A case that changes those files has to put them back, since
 * other cases rely on the package's bytes.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseStops } from '../src/pages/driver-map';
import { stopCount } from '../src/pages/driver-map-texts';
import { startServer, type TestServer } from './helpers';

/**
 * The page carries its data as JSON inside a script element. The lazy match stops at the first
 * closing tag, and the `s` flag lets it run over line breaks. Without such an element the text
 * 'null' is parsed, so the caller gets null and its expectations fail there.
 */
function mapData(html: string) {
  const match = /<script id="map-data" type="application\/json">(.*?)<\/script>/s.exec(html);
  return JSON.parse(match?.[1] ?? 'null');
}

describe('reading map coordinates', () => {
  // A pair is latitude, then longitude, and a bad pair is dropped without losing the others: in
  // `91,0;34.1,35.6` the latitude 91 lies beyond 90, so just the second pair remains. `1,2,3` has
  // one part too many, and the empty pieces between semicolons give nothing.
  it.each([
    [
      '34.1,35.6;34.2,35.7',
      [
        { latitude: 34.1, longitude: 35.6 },
        { latitude: 34.2, longitude: 35.7 },
      ],
    ],
    ['-12.5, 45', [{ latitude: -12.5, longitude: 45 }]],
    ['91,0;34.1,35.6', [{ latitude: 34.1, longitude: 35.6 }]],
    ['abc;1,2,3;;', []],
    ['', []],
  ])('reads %j', (text, expected) => {
    expect(parseStops(text)).toEqual(expected);
  });
});

describe('counting stops on the map', () => {
  // Arabic has wordings without a digit for 0, 1 and 2, a plural noun for 3 to 10 and a singular
  // noun from 11. The last two digits decide for larger numbers, so 103 takes the plural like 3,
  // while 100 takes the singular.
  it.each([
    ['en', 0, '0 stops'],
    ['en', 1, '1 stop'],
    ['en', 29, '29 stops'],
    ['ar', 0, 'لا محطات'],
    ['ar', 1, 'محطة واحدة'],
    ['ar', 2, 'محطتان'],
    ['ar', 3, '3 محطات'],
    ['ar', 10, '10 محطات'],
    ['ar', 11, '11 محطة'],
    ['ar', 29, '29 محطة'],
    ['ar', 100, '100 محطة'],
    ['ar', 103, '103 محطات'],
  ] as const)('%s %i reads %s', (language, count, text) => {
    expect(stopCount(language, count)).toBe(text);
  });
});

describe('pages and the app package', () => {
  let plain: TestServer;
  let configured: TestServer;
  let dir: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-web-'));
    fs.mkdirSync(path.join(dir, 'web', 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<html>kalvo app</html>');
    fs.writeFileSync(path.join(dir, 'web', 'assets', 'app.js'), 'console.log(1)');
    // 2048 bytes of value 7 give the package a known length and a byte that later cases can look
    // for in a reply.
    fs.writeFileSync(path.join(dir, 'build.apk'), Buffer.alloc(2048, 7));
    plain = await startServer('sqlite');
    // Started after the files are written, because these settings point at them.
    configured = await startServer('sqlite', {
      KALVO_WEB_DIR: path.join(dir, 'web'),
      KALVO_APP_PACKAGE: path.join(dir, 'build.apk'),
      KALVO_APP_VERSION_CODE: '42',
      KALVO_APP_VERSION_NAME: '1.4.0',
      KALVO_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      KALVO_FRAME_ANCESTORS: 'https://app.kalvo.example',
    });
  });
  afterAll(async () => {
    await plain.close();
    await configured.close();
    // Removed last, once neither server can still be reading from it.
    fs.rmSync(dir, { recursive: true, force: true });
  });

  describe('driver map', () => {
    it('draws the stops and the driver on a plain background', async () => {
      const reply = await fetch(
        `${plain.url}/app/driver-map?stops=${encodeURIComponent('34.1,35.6;34.2,35.7')}&driver=${encodeURIComponent('34.15,35.65')}`,
      );
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain('text/html');
      const csp = reply.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'none'");
      // Without a tile server the policy names no web origin at all. The check before it matters
      // here: a missing header would become an empty string, which passes this line by itself.
      expect(csp).not.toMatch(/https?:/);
      const html = await reply.text();
      expect(html).toContain(
        'role="region" aria-label="Map of the route: 2 stops and your position"',
      );
      // No `numbers` were sent, so the stops are numbered from 1 in the order given.
      const data = mapData(html);
      expect(data).toMatchObject({
        stops: [
          { latitude: 34.1, longitude: 35.6, number: 1 },
          { latitude: 34.2, longitude: 35.7, number: 2 },
        ],
        driver: { latitude: 34.15, longitude: 35.65 },
        tileUrl: null,
        tileAttribution: null,
        texts: { zoomIn: 'Zoom in', zoomOut: 'Zoom out', wholeRoute: 'Whole route' },
      });
    });

    it('centres an empty map on the town and lets tiles come from the configured server', async () => {
      const reply = await fetch(`${configured.url}/app/driver-map`);
      const html = await reply.text();
      expect(html).toContain('aria-label="Map of the route: 0 stops"');
      const data = mapData(html);
      expect(data).toMatchObject({
        stops: [],
        driver: null,
        tileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
        // Credited on the map as wherever else the tiles are drawn.
        tileAttribution: 'tiles.example',
      });
      // The exact centre is left open; what counts is that a map without stops still gets a usable
      // point.
      expect(data.center).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
      // The policy holds just the origin of the tile URL, without its `{z}/{x}/{y}` path.
      expect(reply.headers.get('content-security-policy')).toContain(
        'img-src data: https://tiles.example',
      );
    });

    it('numbers the stops in route order after the next stop, in the language asked for', async () => {
      // `numbers` pairs with `stops` by position, giving 6 and 9, while the next stop travels in
      // parameters of its own with number 4. The label counts it too: 1 + 2 = 3, hence the Arabic
      // plural.
      const query = new URLSearchParams({
        next: '34.1,35.6',
        next_number: '4',
        stops: '34.2,35.7;34.3,35.8',
        numbers: '6;9',
        lang: 'ar',
      });
      const reply = await fetch(`${plain.url}/app/driver-map?${query}`);
      const html = await reply.text();
      expect(html).toContain('<html lang="ar" dir="rtl">');
      expect(html).toContain('aria-label="خريطة المسار: 3 محطات"');
      expect(html).toContain('<b>3 محطات</b>');
      expect(mapData(html)).toMatchObject({
        next: { latitude: 34.1, longitude: 35.6, number: 4 },
        stops: [{ number: 6 }, { number: 9 }],
        driver: null,
        texts: { zoomIn: 'تكبير', zoomOut: 'تصغير', wholeRoute: 'المسار كاملاً' },
      });
    });

    it("serves Leaflet from this server and allows no other origin's script", async () => {
      const reply = await fetch(`${plain.url}/app/driver-map?stops=34.1,35.6`);
      const csp = reply.headers.get('content-security-policy') ?? '';
      // The browser runs a script whose nonce attribute equals the one in the header, so the value
      // is taken from the header and then looked for in the page. It is checked for being defined
      // first, or the text searched for below would hold the word "undefined".
      const nonce = /script-src 'nonce-([^']+)';/.exec(csp)?.[1];
      expect(nonce).toBeDefined();
      const html = await reply.text();
      expect(html).toContain(`<script nonce="${nonce}" src="/app/leaflet/leaflet.js"></script>`);
      // The styles are part of the page itself, which is why the separate `leaflet.css` can answer
      // 404 below.
      expect(html).toContain('.leaflet-container');
      const asset = await fetch(`${plain.url}/app/leaflet/leaflet.js`);
      expect(asset.status).toBe(200);
      expect(await asset.text()).toContain('Leaflet');
      // With this value a document of another origin may load the script; `same-origin` would make
      // the browser block it there.
      expect(asset.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      for (const other of ['leaflet.css', 'leaflet-src.js.map']) {
        expect((await fetch(`${plain.url}/app/leaflet/${other}`)).status).toBe(404);
      }
    });

    it('keeps markup out of the page', async () => {
      const reply = await fetch(
        `${plain.url}/app/driver-map?stops=${encodeURIComponent('</script><script>alert(1)</script>')}`,
      );
      const html = await reply.text();
      // The parameter does not parse as coordinates, so it is dropped before anything is written
      // to the page and the list of stops stays empty.
      expect(html).not.toContain('alert(1)');
      expect(mapData(html).stops).toEqual([]);
    });
  });

  describe('self-update', () => {
    it('offers no update while no package is configured', async () => {
      const version = await plain.request('GET', '/api/app/version');
      expect(version.body).toEqual({
        version_code: 0,
        version_name: '',
        url: null,
        sha256: null,
        size: null,
      });
      expect((await plain.request('GET', '/api/app/download')).status).toBe(404);
    });

    it('offers the configured package and serves it', async () => {
      const version = await configured.request('GET', '/api/app/version');
      const download = await fetch(`${configured.url}${version.body.url}`);
      const bytes = Buffer.from(await download.arrayBuffer());
      // The digest is computed from the bytes just downloaded, which ties the description to what
      // is really served. The last check of this case then ties those bytes to the file written at
      // the start.
      expect(version.body).toEqual({
        version_code: 42,
        version_name: '1.4.0',
        url: '/api/app/download',
        sha256: createHash('sha256').update(bytes).digest('hex'),
        size: 2048,
      });
      expect(download.status).toBe(200);
      expect(download.headers.get('content-length')).toBe('2048');
      expect(download.headers.get('content-type')).toBe('application/vnd.android.package-archive');
      expect(bytes.equals(Buffer.alloc(2048, 7))).toBe(true);
    });

    it('describes a package replaced on the server by its new length and digest', async () => {
      const file = path.join(dir, 'build.apk');
      // Asking once before the swap makes the server describe the old package, so a description
      // remembered from then would show up in the second answer.
      const before = await configured.request('GET', '/api/app/version');
      const replacement = Buffer.alloc(3000, 9);
      fs.writeFileSync(`${file}.new`, replacement);
      // Renaming within one directory swaps the file in a single step, so the server cannot meet a
      // half-written package at this path.
      fs.renameSync(`${file}.new`, file);
      try {
        const after = await configured.request('GET', '/api/app/version');
        expect(after.body).toMatchObject({
          size: 3000,
          sha256: createHash('sha256').update(replacement).digest('hex'),
        });
        expect(after.body.sha256).not.toBe(before.body.sha256);
      } finally {
        // Runs even when an expectation above fails. The case about files outside the web
        // directory searches for byte 7, which would prove nothing if the package still held 9s.
        fs.writeFileSync(file, Buffer.alloc(2048, 7));
      }
    });
  });

  describe('web app on the same origin', () => {
    // `/resident/bills` is no file in the web directory; it gets `index.html`, so that the app can
    // handle the route itself.
    it.each([
      ['/', 'kalvo app'],
      ['/assets/app.js', 'console.log(1)'],
      ['/resident/bills', 'kalvo app'],
    ])('serves %s', async (url, text) => {
      const reply = await fetch(`${configured.url}${url}`);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toContain(text);
    });

    // An unknown path under these prefixes must answer 404. With the app's page and status 200
    // instead, an API caller would take HTML for a result.
    it.each(['/api/unknown', '/docs/nothing', '/pay/unknown/thing'])(
      'keeps server paths out of the fallback: %s',
      async (url) => {
        const reply = await fetch(`${configured.url}${url}`);
        expect(reply.status).toBe(404);
        expect(await reply.text()).not.toContain('kalvo app');
      },
    );

    it('does not serve files outside the web directory', async () => {
      // The slash is encoded because fetch would shorten a plain `/../build.apk` to `/build.apk`
      // before sending it. The package sits one level above the web directory and consists of byte
      // 7, so that character in the body would mean it had been served.
      const reply = await fetch(`${configured.url}/..%2fbuild.apk`);
      expect(await reply.text()).not.toContain('\u0007');
    });

    it('serves the OpenAPI description', async () => {
      const reply = await fetch(`${configured.url}/docs/json`);
      const doc = await reply.json();
      expect(doc.paths).toHaveProperty('/api/driver/location/batch');
      expect(doc.paths).toHaveProperty('/api/admin/complaints/{id}/respond');
    });

    it('lets a loopback dev server call the API, and nobody else', async () => {
      const allowed = await fetch(`${configured.url}/api/app/version`, {
        headers: { origin: 'http://localhost:8081' },
      });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      const other = await fetch(`${configured.url}/api/app/version`, {
        headers: { origin: 'https://evil.example' },
      });
      // The request itself is still answered; without this header a browser keeps the reply from
      // the calling page's script.
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  describe('security headers', () => {
    // Needs an unpaid bill in the database and throws if there is none. A checkout page exists
    // just for an opened payment, so a call here opens one and builds the addresses from its
    // reference.
    async function pageUrls(server: TestServer) {
      const bill = await server.database.db
        .selectFrom('bills')
        .select('id')
        .where('paid_at', 'is', null)
        .executeTakeFirstOrThrow();
      const pay = await server.request('POST', `/api/bills/${bill.id}/pay`);
      const reference = pay.body.reference as string;
      return {
        checkout: `/pay/${reference}`,
        done: `/pay/${reference}/done?payment=failed`,
        'unknown checkout': '/pay/PAY-0000000000000000',
        'driver map': '/app/driver-map?stops=34.1,35.6',
        docs: '/docs/',
      };
    }

    it('refuses framing by others and sniffing on every page', async () => {
      for (const [name, url] of Object.entries(await pageUrls(plain))) {
        const reply = await fetch(`${plain.url}${url}`);
        const csp = reply.headers.get('content-security-policy') ?? '';
        // The page's name is part of both compared objects, so a failure in this loop tells which
        // page it was.
        expect({ name, type: reply.headers.get('content-type') }).toMatchObject({
          name,
          type: expect.stringContaining('text/html'),
        });
        expect({ name, nosniff: reply.headers.get('x-content-type-options') }).toEqual({
          name,
          nosniff: 'nosniff',
        });
        expect({ name, frame: reply.headers.get('x-frame-options') }).toEqual({
          name,
          frame: 'SAMEORIGIN',
        });
        // The capture runs to the next semicolon and must equal `'self'` exactly, so an additional
        // origin in the list would fail too.
        expect({ name, ancestors: /frame-ancestors ([^;]*)/.exec(csp)?.[1] }).toEqual({
          name,
          ancestors: "'self'",
        });
      }
    });

    it('keeps the checkout page free of scripts and its forms on this server', async () => {
      const { checkout } = await pageUrls(plain);
      const csp = (await fetch(`${plain.url}${checkout}`)).headers.get('content-security-policy');
      expect(csp).toContain("default-src 'none'");
      // `form-action` does not fall back to `default-src`, so it has to be stated. Scripts do fall
      // back, so with no `script-src` the `'none'` above blocks them.
      expect(csp).toContain("form-action 'self'");
      expect(csp).not.toContain('script-src');
    });

    it('serves the web app under a policy that lets it load its own scripts and frames', async () => {
      const reply = await fetch(`${configured.url}/resident/bills`);
      const csp = reply.headers.get('content-security-policy') ?? '';
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-src 'self'");
      expect(csp).toContain("connect-src 'self'");
    });

    it('lets the configured app origins frame the pages too', async () => {
      const urls = await pageUrls(configured);
      // Covers a payment page, the map and the web app's own entry, as the configured origin has
      // to reach the policy of each.
      for (const url of [urls.checkout, urls['driver map'], '/']) {
        const csp = (await fetch(`${configured.url}${url}`)).headers.get('content-security-policy');
        expect(csp).toContain("frame-ancestors 'self' https://app.kalvo.example");
      }
    });
  });
});
