/*
 * Hashes passwords with scrypt and checks them against the stored text. The salt travels inside
 * that text, so verifyPassword can derive the same key again.
 */
import { scryptSync, timingSafeEqual } from 'node:crypto';
import type { BackendRandom } from '../shared/random';

const keyLength = 32;
const saltLength = 16;
const scheme = 'scrypt';

/** `scrypt$<salt>$<key>`, both base64url; only this is kept, never the password. */
function hashPassword(password: string, salt: Uint8Array): string {
  const key = scryptSync(password, salt, keyLength);
  return [scheme, Buffer.from(salt).toString('base64url'), key.toString('base64url')].join('$');
}

export function hashNewPassword(password: string, random: BackendRandom): string {
  // A new salt for each call gives equal passwords different stored texts.
  return hashPassword(password, random.bytes(saltLength));
}

export function verifyPassword(password: string, stored: string): boolean {
  const [storedScheme, salt, key] = stored.split('$');
  if (storedScheme !== scheme || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64url');
  // timingSafeEqual throws when the lengths differ, so a key of another size is refused here.
  if (expected.length !== keyLength) return false;
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), keyLength);
  return timingSafeEqual(actual, expected);
}
