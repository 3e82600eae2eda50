import type { Kysely, Migration } from 'kysely';

/**
 * The problem a driver recorded at a return visit, by its code, on the step it made: the app
 * words it in the resident's language, so the step's notes keep only the driver's own words.
 */
export const complaintStepProblem: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('complaint_events').addColumn('problem', 'text').execute();
  },
};
