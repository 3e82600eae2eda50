/*
 * Creates two tables with their indexes, then widens notices. Each new table passes through withId
 * first, so id is its leading column and the only part that differs by dialect. The notices table
 * must exist beforehand, as must the referenced tables on PostgreSQL.
 */
import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../connect';
import { withId } from './columns';

/**
 * What the town desk needs: the record of changes, the one-time links that let an account
 * choose its password, and notices that end or go to one route.
 */
export function desk(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // actor_id may be null but actor_name may not, so a change made without an account still
      // says who made it.
      await withId(dialect, db.schema.createTable('changes'))
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('actor_id', 'integer', (c) => c.references('users.id'))
        .addColumn('actor_name', 'text', (c) => c.notNull())
        .addColumn('via', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('before', 'text')
        .addColumn('after', 'text')
        .execute();
      await db.schema.createIndex('changes_at').on('changes').columns(['at']).execute();
      await db.schema
        .createIndex('changes_kind_at')
        .on('changes')
        .columns(['kind', 'at'])
        .execute();

      await withId(dialect, db.schema.createTable('account_links'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('secret_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .addColumn('voided_at', 'text')
        .execute();
      await db.schema
        .createIndex('account_links_user')
        .on('account_links')
        .columns(['user_id'])
        .execute();

      await db.schema.alterTable('notices').addColumn('ends_at', 'text').execute();
      // One column per statement, because SQLite accepts a single ADD COLUMN in each ALTER TABLE.
      // Existing notices get null in both columns: no end and no route.
      await db.schema
        .alterTable('notices')
        .addColumn('route_plan_id', 'integer', (c) => c.references('route_plans.id'))
        .execute();
    },
  };
}
