import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

const KEY_LENGTH = 32;

/**
 * Hashes at once on libuv's worker threads (4 by default): one stays free for compression and files, so that
 * a burst of sign-ins slows sign-ins only.
 */
export const HASHES_AT_ONCE = 3;
let hashing = 0;
const waiting: (() => void)[] = [];

/** Takes a place among the hashes under way, waiting for one to end when all are taken. */
async function takePlace(): Promise<void> {
  if (hashing < HASHES_AT_ONCE) hashing++;
  else await new Promise<void>((resolve) => waiting.push(resolve));
}

/** Hands the place to the next hash waiting, or frees it. */
function leavePlace(): void {
  const next = waiting.shift();
  if (next) next();
  else hashing--;
}

/** scrypt on a worker thread, so that the service's one thread goes on answering meanwhile. */
async function scryptOffThread(password: string, salt: Buffer, length: number): Promise<Buffer> {
  await takePlace();
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    leavePlace();
  }
}

const encoded = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/** The seed's hashes, made once at start before the service listens. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return encoded(salt, scryptSync(password, salt, KEY_LENGTH));
}

export async function hashPasswordOffThread(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encoded(salt, await scryptOffThread(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptOffThread(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
