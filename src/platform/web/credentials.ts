import type { Credentials } from '../ports';

interface PasswordCredentialLike extends Credential {
  readonly password?: string;
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential;

function passwordCredentialCtor(): PasswordCredentialCtor | null {
  const ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
  return typeof ctor === 'function' && 'credentials' in navigator ? ctor : null;
}

/**
 * The remembered password on the web: the browser's own credential store where it has one;
 * where it has none, nothing is remembered. It is never written to the page's storage.
 */
export const browserCredentials: Credentials = {
  async load() {
    if (!passwordCredentialCtor()) return null;
    try {
      const found = (await navigator.credentials.get({
        password: true,
        mediation: 'silent',
      } as CredentialRequestOptions)) as PasswordCredentialLike | null;
      return found?.password !== undefined ? { email: found.id, password: found.password } : null;
    } catch {
      return null;
    }
  },
  async save(email, password) {
    const Ctor = passwordCredentialCtor();
    if (!Ctor || !email) return;
    try {
      await navigator.credentials.store(new Ctor({ id: email, password }));
    } catch {
      // The browser may refuse; the password is then simply not remembered.
    }
  },
};
