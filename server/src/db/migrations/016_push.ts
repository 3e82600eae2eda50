import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../connect';
import { withId } from './columns';

/**
 * Web Push: the server's VAPID key pair, and each browser's subscription to one address's
 * reminder or one ticket's notices, with what was last sent so no process sends it again.
 */
export function push(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('push_keys')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('public_key', 'text', (c) => c.notNull())
        .addColumn('private_key', 'text', (c) => c.notNull())
        .execute();
      await withId(dialect, db.schema.createTable('push_subscriptions'))
        .addColumn('endpoint', 'text', (c) => c.notNull())
        .addColumn('p256dh', 'text', (c) => c.notNull())
        .addColumn('auth', 'text', (c) => c.notNull())
        .addColumn('lang', 'text', (c) => c.notNull())
        .addColumn('target', 'text', (c) => c.notNull())
        .addColumn('address_id', 'integer', (c) => c.references('addresses.id'))
        .addColumn('stream_id', 'text')
        .addColumn('remind_at', 'text')
        .addColumn('reminded_for', 'text')
        .addColumn('complaint_id', 'integer', (c) => c.references('complaints.id'))
        .addColumn('notified_event', 'integer')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('push_subscriptions_endpoint_target', ['endpoint', 'target'])
        .execute();
    },
  };
}
