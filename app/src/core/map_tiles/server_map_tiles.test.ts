/*
 * Each test starts its own local server, scripts the reply of the tiles endpoint and checks what
 * `fetchMapTiles` makes of it.
 */
import { json, startLocalServer } from '../../test_support/local_server';
import type { LocalServer } from '../../test_support/local_server';
import { installMemoryPlatform } from '../platform/memory_platform';
import { fetchMapTiles } from './server_map_tiles';

describe("the server's tile source", () => {
  let server: LocalServer;
  beforeEach(async () => {
    installMemoryPlatform();
    server = await startLocalServer();
  });
  afterEach(() => server.close());

  // A null `tiles` gives null, while a named source comes back with `url_template` as
  // `urlTemplate`; the first element only fills `%s` in the title.
  it.each([
    ['no source', { tiles: null }, null],
    [
      'a source',
      { tiles: { url_template: 'https://t.example/{z}/{x}/{y}.png', attribution: '© T' } },
      { urlTemplate: 'https://t.example/{z}/{x}/{y}.png', attribution: '© T' },
    ],
  ])('is read from the public reply: %s', async (_case, body, tiles) => {
    server.on('GET /api/map-tiles', json(200, body));
    await expect(fetchMapTiles(server.client())).resolves.toEqual(tiles);
  });
});
