import type { Kysely, Migration } from 'kysely';
import { sql } from 'kysely';

/**
 * A posted alert is pushed to the browsers following an address it affects: the alert is
 * marked once its pushes are queued, and each queued push is a row until a process takes it.
 * Alerts posted before this are marked as queued: nobody was promised a push for them.
 */
export const alertPushes: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('service_alerts').addColumn('pushes_queued_at', 'text').execute();
    await sql`UPDATE service_alerts SET pushes_queued_at = created_at`.execute(db);
    await db.schema
      .createTable('alert_pushes')
      .addColumn('alert_id', 'integer', (c) => c.notNull().references('service_alerts.id'))
      .addColumn('endpoint', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('alert_pushes_key', ['alert_id', 'endpoint'])
      .execute();
  },
};
