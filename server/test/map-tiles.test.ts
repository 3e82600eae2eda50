/*
 * Starts a server with its own tile settings for each case, and checks that the public answer and
 * the content security policy agree on the tile source.
 */
import { describe, expect, it } from 'vitest';
import { databases, startServer } from './helpers';

describe.each(databases)("the maps' tile source on %s", (kind) => {
  const url = 'https://tiles.example/{z}/{x}/{y}.png';
  // Without a credit, the host name of the template is given as the attribution.
  it.each([
    ['none set', {}, null],
    [
      'a source and its credit',
      { KALVO_TILE_URL: url, KALVO_TILE_ATTRIBUTION: '© Tile makers' },
      { url_template: url, attribution: '© Tile makers' },
    ],
    [
      'a source without a credit',
      { KALVO_TILE_URL: url },
      { url_template: url, attribution: 'tiles.example' },
    ],
  ])('answers %s to anyone, signed in or not', async (_case, env, tiles) => {
    const server = await startServer(kind, env);
    // Each case has its own server, so it is closed here even when an assertion fails.
    try {
      // A resident filing a complaint is not signed in and draws the same tiles.
      const reply = await server.request('GET', '/api/map-tiles');
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ tiles });
      // The web app served here may fetch them.
      const images = /img-src ([^;]*)/.exec(String(reply.headers.get('content-security-policy')));
      // Splitting at spaces compares whole sources, not parts of them. If the header or its
      // `img-src` is missing, the left side is `undefined` and the test fails in either case.
      expect(images?.[1]?.split(' ').includes('https://tiles.example')).toBe(tiles !== null);
      expect((await server.request('GET', '/api/admin/map-tiles')).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
