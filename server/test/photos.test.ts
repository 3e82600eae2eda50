/*
 * Sends photos through both upload endpoints and compares the photo directory and the tables
 * before and after, then tries the cleanup of staged files directly on a store in a temporary
 * directory. Both endpoints run through the same tests by way of a table of send functions. The
 * server is shared within a database kind and accepted uploads stay on it, so the tests look at
 * differences and not at absolute contents.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PhotoStore } from '../src/domain/shared/photos';
import { databases, DRIVER1, JPEG, photoForm, startServer, type TestServer } from './helpers';

const MB = 1024 * 1024;
// A full-resolution camera picture: over the old 5 MB limit, under the 20 MB one.
const LARGE = Buffer.concat([JPEG, Buffer.alloc(12 * MB, 7)]);
/**
 * The filler alone is exactly 20 MB, so the leading JPEG bytes are what push it over the limit.
 */
const OVERSIZED = Buffer.concat([JPEG, Buffer.alloc(20 * MB, 7)]);

describe.each(databases)('photo uploads on %s', (kind) => {
  let server: TestServer;
  let driver: string;

  beforeAll(async () => {
    server = await startServer(kind);
    driver = await server.login(DRIVER1);
  });
  afterAll(() => server.close());

  // A missing directory counts as empty, so a snapshot can be taken before any photo was stored.
  const photoFiles = () => {
    const dir = path.join(server.dataDir, 'photos');
    return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  };
  // Asks for the route on each call, because an accepted service record may take its stop off the
  // pending list.
  const pendingStop = async (stopKind: 'property' | 'bin') => {
    const reply = await server.request('GET', '/api/driver/route?filter=pending', {
      token: driver,
    });
    return reply.body.stops.find((s: { kind: string }) => s.kind === stopKind);
  };
  // Fields given by the caller come last and win over the defaults, which is how a test spoils one
  // field of an otherwise valid form.
  const serviceForm = async (photo: Buffer, fields: Record<string, string> = {}) => {
    const stop = await pendingStop('property');
    return photoForm(
      { property_id: String(stop.id), event_type: 'serviced', service_type: 'trash', ...fields },
      photo,
    );
  };
  const complaintForm = (photo: Buffer, fields: Record<string, string> = {}) =>
    photoForm(
      {
        description: 'Bins left full',
        service_type: 'trash',
        latitude: '34.134741',
        longitude: '35.645294',
        ...fields,
      },
      photo,
      'complaint.jpg',
    );
  const rows = async () => ({
    events: (await server.database.db.selectFrom('service_events').select('id').execute()).length,
    complaints: (await server.database.db.selectFrom('complaints').select('id').execute()).length,
  });

  // The table is built while tests are being collected, before beforeAll has run. The send
  // functions therefore read server and driver only when called; copying either into the table
  // would capture undefined.
  const endpoints = [
    {
      name: 'service records',
      send: async (photo: Buffer, fields?: Record<string, string>) =>
        server.request('POST', '/api/driver/service', {
          token: driver,
          form: await serviceForm(photo, fields),
        }),
      badField: { event_type: 'teleported' },
    },
    {
      name: 'complaints',
      send: async (photo: Buffer, fields?: Record<string, string>) =>
        server.request('POST', '/api/complaints', { form: complaintForm(photo, fields) }),
      badField: { latitude: 'north' },
    },
  ];

  describe.each(endpoints)('on $name', ({ send, badField }) => {
    it('keeps a full-resolution photo byte for byte', async () => {
      const before = photoFiles();
      const reply = await send(LARGE);
      expect(reply.status).toBeLessThan(300);
      const added = photoFiles().filter((file) => !before.includes(file));
      expect(added).toHaveLength(1);
      // The pattern allows no leading dot, so a file still under a staged name such as .a1.part
      // would fail here.
      expect(added[0]).toMatch(/^[\w-]+\.jpg$/);
      const stored = fs.readFileSync(path.join(server.dataDir, 'photos', added[0] as string));
      expect(stored.equals(LARGE)).toBe(true);
    });

    // An empty fields object keeps the form valid, so only the photo can be at fault. The
    // undefined in the last row falls through to the endpoint's own badField, as the two forms
    // have different fields to spoil.
    it.each([
      ['a photo over 20 MB', OVERSIZED, {}, 413, /20 MB/],
      ['a photo that is no image', Buffer.alloc(64, 1), {}, 415, /JPEG/],
      ['a valid photo with a field that is refused', JPEG, undefined, 400, /./],
    ])('refuses %s and leaves no file or row behind', async (_c, photo, fields, status, text) => {
      // Taken before sending, so a file or row that outlives the refusal shows up as a difference.
      const before = { files: photoFiles(), rows: await rows() };
      const reply = await send(photo, fields ?? badField);
      expect(reply.status).toBe(status);
      expect(reply.body.message).toMatch(text);
      expect(photoFiles()).toEqual(before.files);
      expect(await rows()).toEqual(before.rows);
    });
  });
});

describe('uploads left staged by a stopped process', () => {
  it('are removed once old enough, leaving photos and younger uploads alone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-photos-'));
    // utimesSync takes seconds, not milliseconds, hence the division.
    const hourAgo = (Date.now() - 3_600_000) / 1000;
    // Two staged names and two photo names, one of each made an hour old below. Only the file that
    // is both staged and old may go.
    const files = { old: '.a1.part', young: '.b2.part', photo: 'c3.jpg', oldPhoto: 'd4.jpg' };
    for (const name of Object.values(files))
      fs.writeFileSync(path.join(dir, name), JSON.stringify(name));
    for (const name of [files.old, files.oldPhoto]) {
      fs.utimesSync(path.join(dir, name), hourAgo, hourAgo);
    }
    const store = new PhotoStore(dir);
    // The cutoff is two minutes ago: .a1.part, an hour old, falls before it, while .b2.part was
    // written just now. The result is the number of files removed.
    expect(await store.removeStaleStaged(Date.now() - 120_000)).toBe(1);
    expect(fs.readdirSync(dir).sort()).toEqual([files.young, files.photo, files.oldPhoto].sort());
    // A directory that does not exist gives 0 and no error.
    expect(await new PhotoStore(path.join(dir, 'none')).removeStaleStaged(Date.now())).toBe(0);
    fs.rmSync(dir, { recursive: true });
  });
});
