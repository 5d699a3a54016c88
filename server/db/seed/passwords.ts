import { hashPassword } from '../../lib/secure.js';

const hashes = new Map<string, string>();

/**
 * A seeded customer's password hash, derived once per process: every fresh database (each test starts one)
 * then takes the same hash instead of deriving it again. Passwords set through the API get a salt of their own.
 */
export function seededHash(password: string): string {
  let hash = hashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}
