// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY, startDemo, type Demo } from './demo.js';

/**
 * Exercises login, registration and profile changes through the service's answers, and reads the
 * `users` table where an answer can't show the result. Answers differ in shape: true or false, a
 * bare number for a particular refusal, or an object with `records`. A change is usually confirmed
 * by a second route, such as logging in after a new password. Each test starts from a fresh demo,
 * so the seeded ids and passwords hold at its beginning.
 */
let demo: Demo;
beforeEach(async () => {
  demo = await startDemo();
});
afterEach(() => demo.close());

/**
 * The company has a default but stays a parameter, so that a table row can try the same account
 * under another one.
 */
const login = (email: string, senha: string, empresa = '2') =>
  demo.api('login.php', [
    ['email', email],
    ['senha', senha],
    ['empresa', empresa],
  ]);
/**
 * The default for `service` is evaluated at each call, so it picks up the demo of the running test
 * and not the unset variable from load time.
 */
const register = (nome: string, senha: string, email: string, service = demo) =>
  service.api('admin-insert.php', [
    ['nome', nome],
    ['senha', senha],
    ['email', email],
    ['empresa', '2'],
  ]);

describe('login', () => {
  // The numbers tell refusals apart: 5 when no account matches the e-mail within that company, 2
  // when the password is wrong, 52 when the account has no password. Ana's correct password under
  // company 3 gives 5, as if her e-mail were unknown.
  it.each([
    ['unknown e-mail', 'ninguem@exemplo.com.br', 'laranja123', '2', 5],
    ['wrong password', 'ana@exemplo.com.br', 'laranja124', '2', 2],
    ['password differing in case', 'ana@exemplo.com.br', 'LARANJA123', '2', 2],
    ['empty password', 'ana@exemplo.com.br', '', '2', 2],
    ['an account without a password', 'balcao@exemplo.com.br', 'qualquer', '2', 52],
    ['another company', 'ana@exemplo.com.br', 'laranja123', '3', 5],
  ])('%s answers %s', async (_case, email, senha, empresa, code) => {
    expect(await login(email, senha, empresa)).toBe(code);
  });

  it('answers the user record for the right password, e-mail trimmed and in any case', async () => {
    const answer = (await login('  Ana@Exemplo.com.BR ', 'laranja123')) as { records: Record<string, unknown> };
    expect(answer.records).toMatchObject({ id: '1', nome: 'Ana Ribeiro' });
    // Searches the whole serialised answer, so neither a hash nor a field name containing "senha"
    // can slip in at any depth.
    expect(JSON.stringify(answer)).not.toMatch(/scrypt|senha/);
  });

  it('keeps only password hashes', async () => {
    const users = await demo.rows<{ email: string; senha_hash: string }>('users');
    const ana = users.find((u) => u.email === 'ana@exemplo.com.br');
    // The stored form is the scheme name, then 32 and 64 hex digits, which are 16 and 32 bytes.
    expect(ana?.senha_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(JSON.stringify(users)).not.toContain('laranja123');
  });

  it("shares the seeded customers' hashes between fresh databases, while a registration gets a salt of its own", async () => {
    const hashOf = async (service: Demo, email: string) =>
      (await service.rows<{ email: string; senha_hash: string }>('users')).find((u) => u.email === email)?.senha_hash;
    const second = await startDemo();
    try {
      // Equal hashes in two databases mean the salt is shared too. The login that follows shows
      // that such a hash still verifies.
      expect(await hashOf(second, 'ana@exemplo.com.br')).toBe(await hashOf(demo, 'ana@exemplo.com.br'));
      expect(await login('ana@exemplo.com.br', 'laranja123')).toHaveProperty('records');
      for (const service of [demo, second]) await register('Eva Lima', 'segredo1', 'eva@exemplo.com.br', service);
      // Both services registered the same password, so the hashes can differ only through their
      // salts.
      expect(await hashOf(second, 'eva@exemplo.com.br')).not.toBe(await hashOf(demo, 'eva@exemplo.com.br'));
    } finally {
      await second.close();
    }
  });

  it('tells whether the user has an address', async () => {
    // Here 3 means "no address". The text 'null' as user id gets the same answer instead of an
    // error.
    expect(await demo.api('verificaEnd.php', [['idUser', '3']])).toBe(3);
    expect(await demo.api('verificaEnd.php', [['idUser', '1']])).not.toBe(3);
    expect(await demo.api('verificaEnd.php', [['idUser', 'null']])).toBe(3);
  });
});

describe('registration', () => {
  it('creates an account that can log in, and refuses the same e-mail again', async () => {
    expect(await register('Eva Lima', 'segredo1', 'eva@exemplo.com.br')).toBe(true);
    const answer = (await login('eva@exemplo.com.br', 'segredo1')) as { records: { id: string; nome: string } };
    expect(answer.records.nome).toBe('Eva Lima');
    // The capitals show that duplicates are found regardless of case. The login after it gets 2
    // for the second password, so the refused attempt did not overwrite the first.
    expect(await register('Outra Eva', 'segredo2', 'EVA@exemplo.com.br')).toBe(3);
    expect(await login('eva@exemplo.com.br', 'segredo2')).toBe(2);
  });

  // Invalid input answers false, unlike the 3 for a taken e-mail. The name 'null' is ordinary text
  // on the wire and is refused like a blank one.
  it.each([
    ['blank name', '   ', 'segredo1', 'x1@exemplo.com.br'],
    ['e-mail without @', 'Xis', 'segredo1', 'x2exemplo.com.br'],
    ['password of 5 characters', 'Xis', '12345', 'x3@exemplo.com.br'],
    ['name "null"', 'null', 'segredo1', 'x4@exemplo.com.br'],
  ])('refuses a %s', async (_case, nome, senha, email) => {
    expect(await register(nome, senha, email)).toBe(false);
  });
});

describe('profile changes', () => {
  it('changes the name, within 25 characters', async () => {
    expect(
      await demo.api('admin-edit.php', [
        ['nome', 'Carla M.'],
        ['id', '3'],
      ]),
    ).toBe(true);
    // One character over the limit of 25.
    expect(
      await demo.api('admin-edit.php', [
        ['nome', 'x'.repeat(26)],
        ['id', '3'],
      ]),
    ).toBe(false);
    expect(
      await demo.api('admin-edit.php', [
        ['nome', 'Nome'],
        ['id', '999'],
      ]),
    ).toBe(false);
    // Reads the name back through a login, which also shows that the refused edits after the first
    // one left it alone.
    expect(((await login('carla@exemplo.com.br', 'pudim2024')) as { records: { nome: string } }).records.nome).toBe(
      'Carla M.',
    );
  });

  // Punctuation is ignored and 11 digits must remain: "41 99876-5432" leaves 41998765432 and
  // passes, while 10 or 12 digits answer 5. This 5 concerns the number and is unrelated to login's
  // 5.
  it.each([
    ['4199876543', 5],
    ['41 99876-5432', true],
    ['(41) 99876-5433', true],
    ['419987654321', 5],
  ])('mobile number %s answers %s', async (telefone, answer) => {
    expect(
      await demo.api('admin-edit-celular.php', [
        ['telefone', telefone],
        ['id', '1'],
      ]),
    ).toBe(answer);
  });

  it('shows the changed mobile number with the address', async () => {
    // The number is saved by user id through one endpoint and read back through the address
    // endpoint, so the two must agree on where it is kept.
    await demo.api('admin-edit-celular.php', [
      ['telefone', '41911112222'],
      ['id', '1'],
    ]);
    const shown = (await demo.api('endereco-show.php', [
      ['id_usuarios', '1'],
      ['chave', KEY],
    ])) as { records: { telefone: string }[] };
    expect(shown.records[0]?.telefone).toBe('41911112222');
  });

  it('changes the password', async () => {
    expect(
      await demo.api('alterar-senha.php', [
        ['senha', '12345'],
        ['id', '2'],
      ]),
    ).toBe(false);
    expect(
      await demo.api('alterar-senha.php', [
        ['senha', 'nova-senha'],
        ['id', '2'],
      ]),
    ).toBe(true);
    // Both directions matter: the old password has to stop working, and the new one has to open
    // the same account.
    expect(await login('bruno@exemplo.com.br', 'feijoada42')).toBe(2);
    expect(await login('bruno@exemplo.com.br', 'nova-senha')).toMatchObject({ records: { id: '2' } });
  });

  it('stores the push token for the user', async () => {
    expect(
      await demo.api('token.php', [
        ['meuID', '4'],
        ['token', 'fcm:abc123'],
      ]),
    ).toBe(true);
    expect(
      await demo.api('token.php', [
        ['meuID', 'null'],
        ['token', 'fcm:abc123'],
      ]),
    ).toBe(false);
    // The table is read because `token.php` answers just true or false. It also shows that the
    // refused call left the token in place.
    const users = await demo.rows<{ id: number; token: string | null }>('users');
    expect(users.find((u) => u.id === 4)?.token).toBe('fcm:abc123');
  });
});
