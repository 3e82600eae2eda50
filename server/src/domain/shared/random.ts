import { randomBytes, randomInt } from 'node:crypto';

// Crockford's alphabet: no I, L, O or U, so tickets read aloud or typed survive.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

export function randomCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}
