/*
 * Keeps the sessions in the memory of one instance, each token with its expiry time, so a restart
 * signs everybody out.
 */
import { randomToken } from '../lib/secure.js';

export const SESSION_COOKIE = 'quillora_staff';
export const LIFETIME_MS = 12 * 3600 * 1000;

/** Signed-in staff browsers, by the random token their cookie holds. */
export class StaffSessions {
  private readonly expiries = new Map<string, number>();

  constructor(private readonly now: () => Date) {}

  open(): string {
    const token = randomToken();
    this.expiries.set(token, this.now().getTime() + LIFETIME_MS);
    return token;
  }

  isOpen(token: string | undefined): boolean {
    if (token === undefined) return false;
    const expiry = this.expiries.get(token);
    if (expiry === undefined) return false;
    // The expiry is fixed at sign-in and use does not extend it. An expired token is removed when
    // it is next checked.
    if (expiry > this.now().getTime()) return true;
    this.expiries.delete(token);
    return false;
  }

  close(token: string | undefined): void {
    if (token !== undefined) this.expiries.delete(token);
  }
}
