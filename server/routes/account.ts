import type { ServiceContext } from '../api/context.js';
import { records, type Answer, type Endpoint } from '../api/endpoint.js';
import { localTime } from '../lib/clock.js';
import { mobileNumber, NEEDS_AREA_CODE } from '../lib/phone.js';
import type { Query } from '../lib/query.js';
import { hashPassword, verifyPassword } from '../lib/secure.js';

const LOGIN_UNKNOWN_EMAIL = 5;
const LOGIN_NO_PASSWORD = 52;
const LOGIN_WRONG = 2;
const EMAIL_TAKEN = 3;

const MIN_PASSWORD = 6;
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
  const byEmail = db.prepare<[number, string], UserRow>(
    'SELECT id, nome, email, telefone, senha_hash FROM users WHERE restaurant_id = ? AND email = ?',
  );
  const insertUser = db.prepare(
    "INSERT INTO users (restaurant_id, nome, email, senha_hash, telefone, created) VALUES (?, ?, ?, ?, '', ?)",
  );
  const setName = db.prepare('UPDATE users SET nome = ? WHERE id = ?');
  const setPhone = db.prepare('UPDATE users SET telefone = ? WHERE id = ?');
  const setPassword = db.prepare('UPDATE users SET senha_hash = ? WHERE id = ?');
  const setToken = db.prepare('UPDATE users SET token = ? WHERE id = ?');

  function login(q: Query): Answer {
    const restaurant = directory.restaurant(q.text('empresa'));
    const user = restaurant === null ? undefined : byEmail.get(restaurant, q.text('email').trim());
    if (!user) return LOGIN_UNKNOWN_EMAIL;
    if (user.senha_hash === '') return LOGIN_NO_PASSWORD;
    if (!verifyPassword(q.raw('senha') ?? '', user.senha_hash)) return LOGIN_WRONG;
    return records({ id: String(user.id), nome: user.nome, email: user.email, telefone: user.telefone });
  }

  function register(q: Query): Answer {
    const restaurant = directory.restaurant(q.text('empresa'));
    const nome = q.text('nome').trim();
    const email = q.text('email').trim();
    const senha = q.raw('senha') ?? '';
    if (restaurant === null || nome === '' || !EMAIL.test(email) || senha.length < MIN_PASSWORD) return false;
    if (byEmail.get(restaurant, email)) return EMAIL_TAKEN;
    insertUser.run(restaurant, nome, email, hashPassword(senha), localTime(now()).stamp);
    return true;
  }

  /** Runs a change for a known user; false for an unknown one. */
  const forUser = (q: Query, change: (user: number) => Answer): Answer => {
    const user = directory.user(q.text('id'));
    return user === null ? false : change(user);
  };

  return [
    { path: 'login.php', chave: 'none', answer: login },
    { path: 'admin-insert.php', chave: 'none', answer: register },
    {
      path: 'admin-edit.php',
      chave: 'none',
      answer: (q) =>
        forUser(q, (user) => {
          const nome = q.text('nome').trim();
          if (nome === '' || nome.length > MAX_NAME) return false;
          setName.run(nome, user);
          return true;
        }),
    },
    {
      path: 'admin-edit-celular.php',
      chave: 'none',
      answer: (q) =>
        forUser(q, (user) => {
          const telefone = mobileNumber(q.text('telefone'));
          if (telefone === null) return NEEDS_AREA_CODE;
          setPhone.run(telefone, user);
          return true;
        }),
    },
    {
      path: 'alterar-senha.php',
      chave: 'none',
      answer: (q) =>
        forUser(q, (user) => {
          const senha = q.raw('senha') ?? '';
          if (senha.length < MIN_PASSWORD) return false;
          setPassword.run(hashPassword(senha), user);
          return true;
        }),
    },
    {
      path: 'token.php',
      chave: 'none',
      answer: (q) => {
        const user = directory.user(q.text('meuID'));
        const token = q.text('token');
        if (user === null || token === '') return false;
        setToken.run(token, user);
        return true;
      },
    },
  ];
}
