import os from 'node:os';
import type { ChangeVia, Db, User } from '../../db/schema';
import { nowIso } from '../shared/time';

/** Who makes a change: an account at the desk or through its link, or the command line. */
export interface Actor {
  id: number | null;
  name: string;
  via: ChangeVia;
}

export const deskActor = (user: Pick<User, 'id' | 'name'>): Actor => ({
  id: user.id,
  name: user.name,
  via: 'desk',
});

/** The command line has no account: the record names the system user who ran it. */
export const commandLineActor = (): Actor => ({
  id: null,
  name: `command line (${os.userInfo().username})`,
  via: 'command_line',
});

/** A JSON value as the record keeps it: what a reader of the record needs, never a secret. */
export type Snapshot = Record<string, unknown>;

export interface Change {
  kind: 'account' | 'truck' | 'holiday' | 'notice' | 'complaint' | 'route' | 'import' | 'alert';
  action: string;
  subject: string;
  /** The subject before the change; null when it did not exist. */
  before: Snapshot | null;
  /** The subject after the change; null when it no longer exists. */
  after: Snapshot | null;
}

/**
 * Keeps one change in the record. Call it with the transaction that makes the change, so
 * the record holds exactly what was written.
 */
export async function recordChange(db: Db, actor: Actor, change: Change): Promise<void> {
  await db
    .insertInto('changes')
    .values({
      at: nowIso(),
      actor_id: actor.id,
      actor_name: actor.name,
      via: actor.via,
      kind: change.kind,
      action: change.action,
      subject: change.subject,
      before: change.before === null ? null : JSON.stringify(change.before),
      after: change.after === null ? null : JSON.stringify(change.after),
    })
    .execute();
}
