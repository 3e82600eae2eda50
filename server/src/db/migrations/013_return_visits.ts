import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../connect';
import { withId } from './columns';

/**
 * Return visits: a complaint's missed pickup planned on a route for a day, the stop it puts on
 * that day's route and how it ended; and what a complaint needs to be flagged and to keep the
 * resident's check of the day.
 */
export function returnVisits(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withId(dialect, db.schema.createTable('return_visits'))
        .addColumn('complaint_id', 'integer', (c) => c.notNull().references('complaints.id'))
        .addColumn('route_plan_id', 'integer', (c) => c.notNull().references('route_plans.id'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('service_event_id', 'integer', (c) => c.references('service_events.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('return_visits_plan_day')
        .on('return_visits')
        .columns(['route_plan_id', 'day'])
        .execute();
      await db.schema
        .createIndex('return_visits_complaint')
        .on('return_visits')
        .columns(['complaint_id'])
        .execute();
      await db.schema.alterTable('complaints').addColumn('attention', 'text').execute();
      await db.schema.alterTable('complaints').addColumn('today_check', 'text').execute();
    },
  };
}
