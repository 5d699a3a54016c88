/*
 * Builds the account endpoints: login, registration, and changes of name, phone, password and push
 * token. Statements are prepared once and shared by the handlers, which resolve the restaurant or
 * user through the directory before touching a row. Handlers that hash or verify a password are
 * registered under later because they await it; the others reply directly through answer. Expected
 * failures are returned as false or a numeric code, while too many failed logins raise a Refusal
 * with status 429.
 */
import type { ServiceContext } from '../api/context.js';
import { records, Refusal, type Answer, type Client, type Endpoint } from '../api/endpoint.js';
import { FailureThrottle } from '../api/throttle.js';
import { localTime } from '../lib/clock.js';
import { mobileNumber, NEEDS_AREA_CODE } from '../lib/phone.js';
import type { Query } from '../lib/query.js';
import { hashPassword, hashPasswordOffThread, randomToken, verifyPassword } from '../lib/secure.js';
import { pathOf } from '../../src/lib/endpoints.js';

const LOGIN_UNKNOWN_EMAIL = 5;
const LOGIN_NO_PASSWORD = 52;
const LOGIN_WRONG = 2;
const EMAIL_TAKEN = 3;

/** Wrong passwords one account, and one address, may send in the window before logins are turned away. */
export const LOGIN_FAILURES_PER_ACCOUNT = 5;
/**
 * Higher than the account limit, since several customers may share one address.
 */
export const LOGIN_FAILURES_PER_ADDRESS = 30;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_THROTTLED = 'Muitas tentativas de entrar. Aguarde alguns minutos e tente de novo.';

const MIN_PASSWORD = 6;
/**
 * Made once at load from a random token, in the same format as a real hash, so the check for an
 * unknown e-mail has something to work on.
 */
const STAND_IN_HASH = hashPassword(randomToken());
const MAX_NAME = 25;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface UserRow {
  id: number;
  nome: string;
  email: string;
  telefone: string;
  senha_hash: string;
}

export function accountEndpoints({ db, now, directory }: ServiceContext): Endpoint[] {
  // Accounts belong to a restaurant, so the same e-mail can be looked up separately under each
  // one.
  const byEmail = db.prepare<[number, string], UserRow>(
    'SELECT id, nome, email, telefone, senha_hash FROM users WHERE restaurant_id = ? AND email = ?',
  );
  // OR IGNORE turns a clash with an existing row into zero changes instead of an exception, and
  // register reads that count.
  const insertUser = db.prepare(
    "INSERT OR IGNORE INTO users (restaurant_id, nome, email, senha_hash, telefone, created) VALUES (?, ?, ?, ?, '', ?)",
  );
  const setName = db.prepare('UPDATE users SET nome = ? WHERE id = ?');
  const setPhone = db.prepare('UPDATE users SET telefone = ? WHERE id = ?');
  const setPassword = db.prepare('UPDATE users SET senha_hash = ? WHERE id = ?');
  const setToken = db.prepare('UPDATE users SET token = ? WHERE id = ?');

  const throttle = new FailureThrottle(now, LOGIN_WINDOW_MS);

  async function login(q: Query, client: Client): Promise<Answer> {
    const restaurant = directory.restaurant(q.text('empresa'));
    const email = q.text('email').trim();
    // One throttle counts both kinds, and the prefixes keep them apart. Lower-casing the e-mail
    // makes its different spellings count together.
    const keys = [`account ${restaurant} ${email.toLowerCase()}`, `address ${client.ip}`] as const;
    // Comes before any lookup or hashing, so a blocked attempt costs little and adds no further
    // failure.
    if (throttle.blocked(keys[0], LOGIN_FAILURES_PER_ACCOUNT) || throttle.blocked(keys[1], LOGIN_FAILURES_PER_ADDRESS))
      throw new Refusal(429, LOGIN_THROTTLED);
    const user = restaurant === null ? undefined : byEmail.get(restaurant, email);
    // Counts the failure against both the account and the address, then passes the code through as
    // the answer.
    const failed = (code: number) => {
      for (const key of keys) throttle.fail(key);
      return code;
    };
    if (!user) {
      // as long as a wrong password takes, so that the time does not tell which e-mails have accounts
      await verifyPassword(q.raw('senha') ?? '', STAND_IN_HASH);
      return failed(LOGIN_UNKNOWN_EMAIL);
    }
    // An empty hash marks an account without a password; there is nothing to verify, and the
    // attempt is not counted as a failure.
    if (user.senha_hash === '') return LOGIN_NO_PASSWORD;
    // The password is passed on untrimmed, because spaces may be part of it; a missing one is
    // checked as empty text.
    if (!(await verifyPassword(q.raw('senha') ?? '', user.senha_hash))) return failed(LOGIN_WRONG);
    return records({ id: String(user.id), nome: user.nome, email: user.email, telefone: user.telefone });
  }

  async function register(q: Query): Promise<Answer> {
    const restaurant = directory.restaurant(q.text('empresa'));
    const nome = q.text('nome').trim();
    const email = q.text('email').trim();
    const senha = q.raw('senha') ?? '';
    if (restaurant === null || nome === '' || !EMAIL.test(email) || senha.length < MIN_PASSWORD) return false;
    // Saves the cost of hashing when the e-mail is plainly taken. The insert below still has the
    // final say.
    if (byEmail.get(restaurant, email)) return EMAIL_TAKEN;
    const hash = await hashPasswordOffThread(senha);
    // another registration of the same address may have finished while the hash was made
    return insertUser.run(restaurant, nome, email, hash, localTime(now()).stamp).changes === 1 ? true : EMAIL_TAKEN;
  }

  /** Runs a change for a known user; false for an unknown one. */
  const forUser = (q: Query, change: (user: number) => Answer): Answer => {
    // The change runs only after the id resolves, so the callbacks can rely on a valid user
    // number.
    const user = directory.user(q.text('id'));
    return user === null ? false : change(user);
  };

  return [
    { path: pathOf('login'), chave: 'none', later: login },
    { path: pathOf('register'), chave: 'none', later: register },
    {
      path: pathOf('rename'),
      chave: 'none',
      answer: (q) =>
        forUser(q, (user) => {
          const nome = q.text('nome').trim();
          // Accepts 1 to 25 characters, counted after trimming.
          if (nome === '' || nome.length > MAX_NAME) return false;
          setName.run(nome, user);
          return true;
        }),
    },
    {
      path: pathOf('changeMobile'),
      chave: 'none',
      answer: (q) =>
        forUser(q, (user) => {
          const telefone = mobileNumber(q.text('telefone'));
          // Has its own code, so the app can tell a number that lacks an area code from an unknown
          // user, which gives false.
          if (telefone === null) return NEEDS_AREA_CODE;
          setPhone.run(telefone, user);
          return true;
        }),
    },
    {
      path: pathOf('changePassword'),
      chave: 'none',
      later: async (q) => {
        const user = directory.user(q.text('id'));
        const senha = q.raw('senha') ?? '';
        if (user === null || senha.length < MIN_PASSWORD) return false;
        setPassword.run(await hashPasswordOffThread(senha), user);
        return true;
      },
    },
    {
      path: pathOf('pushToken'),
      chave: 'none',
      answer: (q) => {
        // This request names its user meuID, not id, so it cannot go through forUser.
        const user = directory.user(q.text('meuID'));
        const token = q.text('token');
        if (user === null || token === '') return false;
        setToken.run(token, user);
        return true;
      },
    },
  ];
}
