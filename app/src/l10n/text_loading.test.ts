/*
 * Checks by reading source text, without rendering a page, that texts from the lazily loaded
 * tables are used only where their table is imported. For each feature folder, the keys its files
 * name are traced back to their tables, and those tables are compared with the ones imported by
 * the feature's screens.ts or services.ts. A second check expects no such key in the shared code.
 * A new lazy table is covered only once it is listed in lazyTables.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as admin from './tables/admin';
import * as auth from './tables/auth';
import * as complaints from './tables/complaints';
import * as desk from './tables/desk';
import * as driver from './tables/driver';
import * as evidence from './tables/evidence';
import * as resident from './tables/resident';
import * as sign_in from './tables/sign_in';
import * as tracking from './tables/tracking';

// A feature's own table is added when its pages (or the services they bring) load, so a text
// of it read anywhere else, or by a feature whose pages do not add that table, would show as
// nothing.
const lazyTables = {
  admin,
  auth,
  complaints,
  desk,
  driver,
  evidence,
  resident,
  sign_in,
  tracking,
} as const;
type LazyTable = keyof typeof lazyTables;

const srcDir = join(__dirname, '..');
const featuresDir = join(srcDir, 'features');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, so a key quoted only in a test does not count as used.
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

/**
 * The Arabic exports can be skipped because their type gives them the same keys.
 */
function keysOf(table: LazyTable): string[] {
  return Object.entries(lazyTables[table]).flatMap(([name, texts]) =>
    name.startsWith('english') ? Object.keys(texts) : [],
  );
}

/** The lazy tables whose keys the files name, as `texts.key` or as a quoted key. */
function tablesUsedBy(files: readonly string[]): Map<LazyTable, string[]> {
  const used = new Map<LazyTable, string[]>();
  const code = files.map((file) => readFileSync(file, 'utf8'));
  for (const table of Object.keys(lazyTables) as LazyTable[]) {
    const named = keysOf(table).filter((key) => {
      // For signIn this matches texts.signIn, texts?.signIn and 'signIn', but not
      // texts.signInTitle, because \b needs the word to end there.
      const use = new RegExp(`texts\\??\\.${key}\\b|['"]${key}['"]`);
      return code.some((text) => use.test(text));
    });
    if (named.length > 0) used.set(table, named);
  }
  return used;
}

function tablesAddedBy(feature: string): LazyTable[] {
  const text = ['screens.ts', 'services.ts']
    .map((file) => join(featuresDir, feature, file))
    .filter(existsSync)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  // The import path must appear in exactly this form, single quotes included; a feature with
  // neither file adds no table.
  return (Object.keys(lazyTables) as LazyTable[]).filter((table) =>
    text.includes(`from '../../l10n/tables/${table}'`),
  );
}

describe('texts that load with their pages', () => {
  const features = readdirSync(featuresDir);

  it.each(features)('are added by the %s pages for every such text they read', (feature) => {
    const added = tablesAddedBy(feature);
    const missing = [...tablesUsedBy(sourceFiles(join(featuresDir, feature)))].filter(
      ([table]) => !added.includes(table),
    );
    expect(missing).toEqual([]);
  });

  it('are read nowhere outside the features', () => {
    // The l10n files are excluded because the tables there define the keys.
    const shared = sourceFiles(srcDir).filter(
      (file) => !relative(srcDir, file).startsWith('features') && !file.includes('l10n'),
    );
    expect([...tablesUsedBy(shared)]).toEqual([]);
  });
});
