import webPush from 'web-push';
import type { Db } from '../../db/schema';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/**
 * The server's VAPID key pair: the one supplied in the settings, or else the one kept in the
 * database, made at first need. Several processes may make one at once; the first stored wins
 * and all of them read it back.
 */
export async function vapidKeys(db: Db, supplied: VapidKeys | undefined): Promise<VapidKeys> {
  if (supplied) return supplied;
  const kept = await db.selectFrom('push_keys').selectAll().where('id', '=', 1).executeTakeFirst();
  if (kept) return { publicKey: kept.public_key, privateKey: kept.private_key };
  const made = webPush.generateVAPIDKeys();
  await db
    .insertInto('push_keys')
    .values({ id: 1, public_key: made.publicKey, private_key: made.privateKey })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  return vapidKeys(db, undefined);
}
