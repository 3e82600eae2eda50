/*
 * Hashes passwords with scrypt under a fresh random salt and checks them against the stored
 * string, which carries its own cost settings.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Verification derives this many bytes too, so changing it makes every hash stored with the old
 * length fail.
 */
const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLEL = 1;

// scrypt needs 128 * N * r bytes; leave headroom so Node does not refuse the call.
const maxmemFor = (n: number, r: number) => 256 * n * r;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: maxmemFor(n, r) }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key" with base64url parts, so the cost can be raised later. */
export async function hashPassword(password: string, n: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, n, BLOCK_SIZE, PARALLEL);
  return [
    'scrypt',
    n,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // The costs come from the stored string, so older hashes still verify after N changes. Another
  // scheme or a missing part is refused without running scrypt.
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    Number(n),
    Number(r),
    Number(p),
  );
  // timingSafeEqual throws on unequal lengths, so they are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
