/*
 * Collects the keys of the English tables in the listed modules and fails if a key has more than
 * one owner. Registering tables would not reveal such a clash, as addTextTable skips a key it
 * already holds.
 */
import * as admin from './tables/admin';
import * as auth from './tables/auth';
import * as common from './tables/common';
import * as complaints from './tables/complaints';
import * as desk from './tables/desk';
import * as driver from './tables/driver';
import * as evidence from './tables/evidence';
import * as home from './tables/home';
import * as pages from './tables/pages';
import * as resident from './tables/resident';
import * as sign_in from './tables/sign_in';
import * as tracking from './tables/tracking';

/**
 * A table module left out of this list goes unchecked.
 */
const modules = {
  admin,
  auth,
  common,
  complaints,
  desk,
  driver,
  evidence,
  home,
  pages,
  resident,
  sign_in,
  tracking,
};

describe('the per-feature text tables', () => {
  // Gathering the tables by spreading would let a key in two of them hide one text silently.
  it('give each English key to one table only', () => {
    const owners = new Map<string, string[]>();
    for (const [file, tables] of Object.entries(modules)) {
      for (const [name, table] of Object.entries(tables)) {
        // Arabic tables repeat their English table's keys, so counting them would report those
        // keys as shared.
        if (!name.startsWith('english')) continue;
        for (const key of Object.keys(table)) {
          owners.set(key, [...(owners.get(key) ?? []), `${file}.${name}`]);
        }
      }
    }
    const shared = [...owners].filter(([, where]) => where.length > 1);
    expect(shared).toEqual([]);
  });
});
