/*
 * Runs AppCtrl, the controller behind login and logout, against fakes for the clock, backend,
 * stores, popups, overlay and navigation. Each test builds its own services and controller, so no
 * state leaks from one test to the next. The login tests follow one path: fill the fields, start
 * `doLogin`, move the fake clock 1000 ms, then script the answer of `login.php` and look at what
 * was stored, shown and opened. The logout tests start from filled stores and check which keys go
 * and which stay.
 */
import { describe, expect, it } from 'vitest';
import { AppCtrl } from '@/controllers/AppCtrl';
import type { KeyValueStore } from '@/platform/ports';
import { fakeServices, flush, type FakeServices } from '../../fakes';
import { TEXT_FILL_ALL, TITLE_INFO, TITLE_QUESTION } from '@/lib/texts';

/**
 * The user as `login.php` delivers it under `records`. The id '7' comes back in the checks as the
 * stored `loggedin_id` and as the `idUser` of the address request.
 */
const ANA = { id: '7', nome: 'Ana Ribeiro', email: 'ana@exemplo.com.br', telefone: '41998765432' };

function loginScreen(init: Parameters<typeof fakeServices>[0] = {}): { s: FakeServices; ctrl: AppCtrl } {
  const s = fakeServices(init);
  return { s, ctrl: new AppCtrl(s) };
}

/** Types the fields, taps "Entrar" and lets the 1000 ms wait pass. */
async function login(
  s: FakeServices,
  ctrl: AppCtrl,
  email = 'ana@exemplo.com.br',
  senha = 'laranja123',
): Promise<{ done: Promise<void> }> {
  ctrl.email = email;
  ctrl.senha = senha;
  // Not awaited here: `doLogin` first waits on the fake clock, which moves only on the next line,
  // so awaiting it at this point would hang.
  const done = ctrl.doLogin();
  await s.clock.advance(1000);
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, so `await login(...)` would wait for the whole login to end, while the caller still
  // has to script the backend answer that lets it end.
  return { done };
}

describe('the login form', () => {
  it('starts with the remembered e-mail and password, and lifts the overlay', async () => {
    const { s, ctrl } = loginScreen({ persistent: { nomeLogin: 'ana@exemplo.com.br' } });
    // The e-mail comes from the persistent key `nomeLogin`, the password from the credential
    // store. The password is saved after the controller is built, so the test needs it to be read
    // no earlier than `start`.
    s.credentials.saved = { email: 'ana@exemplo.com.br', password: 'laranja123' };
    await ctrl.start();
    expect([ctrl.email, ctrl.senha, ctrl.buttonDisabled]).toEqual(['ana@exemplo.com.br', 'laranja123', false]);
    expect(s.overlay.steps).toEqual(['hide']);
  });

  it('starts empty on a fresh phone', async () => {
    const { ctrl } = loginScreen();
    await ctrl.start();
    expect([ctrl.email, ctrl.senha]).toEqual(['', '']);
  });

  it('"Cadastre-se" rebuilds the registration tab', () => {
    const { s, ctrl } = loginScreen();
    ctrl.VaiParaCadastro();
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'tab.cadastrar', options: {} }]);
  });
});

describe('logging in', () => {
  it('waits 1000 ms, then sends what the fields hold at that time', async () => {
    const { s, ctrl } = loginScreen();
    await ctrl.start();
    ctrl.email = 'x@y.com';
    ctrl.senha = 'errada';
    void ctrl.doLogin();
    expect(ctrl.buttonDisabled).toBe(true);
    // The first 'hide' belongs to `start`. The 'show' and 'hide' come from `doLogin`, and both
    // have happened before the clock moves, so the overlay does not cover the 1000 ms wait.
    expect(s.overlay.steps).toEqual(['hide', 'show', 'hide']);
    // 999 ms and then 1 ms pin the wait to exactly 1000 ms: nothing may be sent one millisecond
    // early.
    await s.clock.advance(999);
    expect(s.backend.requests).toEqual([]);
    // The fields change during the wait, and the request must carry the new values. The e-mail
    // loses its outer blanks, while the password keeps its blanks, outside and inside, because
    // they may belong to it.
    ctrl.email = '  ana@exemplo.com.br ';
    ctrl.senha = ' laranja 123 ';
    await s.clock.advance(1);
    expect(s.backend.last('login.php').pairs).toEqual([
      ['email', 'ana@exemplo.com.br'],
      ['senha', ' laranja 123 '],
      ['empresa', '2'],
    ]);
  });

  it('takes the user in: keys, remembered password, address check, welcome and the category list', async () => {
    // Starts with a category id so that the check further down can tell an emptied key from one
    // that was never set.
    const { s, ctrl } = loginScreen({ transient: { loggedin_id_cat: '12' } });
    const { done } = await login(s, ctrl);
    s.backend.reply('login.php', { records: ANA });
    // `done` settles although `verificaEnd.php` has no answer yet: the address check runs beside
    // the login and does not hold it up.
    await done;
    expect(s.persistent.get('nomeLogin')).toBe('ana@exemplo.com.br');
    expect(s.persistent.get('loggedin_id')).toBe('7');
    expect(s.persistent.get('loggedin_status')).toBe('Ana Ribeiro');
    // Emptied, not removed: a missing key reads as null in these stores.
    expect(s.transient.get('loggedin_id_cat')).toBe('');
    expect(s.credentials.saved).toEqual({ email: 'ana@exemplo.com.br', password: 'laranja123' });
    expect(s.backend.last('verificaEnd.php').pairs).toEqual([['idUser', '7']]);
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: null, text: 'Seja bem vindo!' }]);
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'tab.lista', options: { plain: true } }]);
    // After a successful login the button stays disabled. It is freed only on the paths that leave
    // the user on the form.
    expect(ctrl.buttonDisabled).toBe(true);
  });

  it('keeps the password out of both stores', async () => {
    const { s, ctrl } = loginScreen();
    const { done } = await login(s, ctrl);
    s.backend.reply('login.php', { records: ANA });
    await done;
    for (const store of [s.persistent, s.transient]) {
      // The cast reaches the map inside the fake store. Joining all values finds the password
      // under any key, also as part of a longer text.
      const values = (store as unknown as { values: Record<string, string> }).values;
      expect(Object.values(values).join('|')).not.toContain('laranja123');
    }
  });

  it('takes an id given as a number', async () => {
    const { s, ctrl } = loginScreen();
    const { done } = await login(s, ctrl);
    s.backend.reply('login.php', { records: { id: 7, nome: 'Ana' } });
    await done;
    expect(s.persistent.get('loggedin_id')).toBe('7');
  });

  it('switches to the address registration when the user has none, even after moving on', async () => {
    const { s, ctrl } = loginScreen();
    const { done } = await login(s, ctrl);
    s.backend.reply('login.php', { records: ANA });
    await done;
    // The user has already left the category list when the address answer comes in. The answer 3
    // must still open `endereco`.
    s.nav.go('produtos');
    s.backend.reply('verificaEnd.php', 3);
    // `done` settled earlier, so there is no promise left to await for the address answer; `flush`
    // lets its handlers run.
    await flush();
    expect(s.nav.states()).toEqual(['tab.lista', 'produtos', 'endereco']);
  });

  it.each([
    ['1', 1],
    ['5', 5],
    ['a failure', null],
  ])('stays on the category list after the address answer %s', async (_name, body) => {
    const { s, ctrl } = loginScreen();
    const { done } = await login(s, ctrl);
    s.backend.reply('login.php', { records: ANA });
    await done;
    // In this table null marks a failed request and is not a body to send. Neither the failure nor
    // the codes 1 and 5 may move the user.
    if (body === null) s.backend.fail('verificaEnd.php');
    else s.backend.reply('verificaEnd.php', body);
    await flush();
    expect(s.nav.states()).toEqual(['tab.lista']);
  });

  it('accepts the address answer 3 as text', async () => {
    const { s, ctrl } = loginScreen();
    const { done } = await login(s, ctrl);
    s.backend.reply('login.php', { records: ANA });
    await done;
    s.backend.reply('verificaEnd.php', '3');
    await flush();
    expect(s.nav.states()).toEqual(['tab.lista', 'endereco']);
  });

  // The codes 5 and 2 count both as number and as text. `%j` prints 5 and "5" differently, which
  // keeps the test names apart.
  it.each([
    [5, 'Usuario não cadastrado!'],
    ['5', 'Usuario não cadastrado!'],
    [52, 'Senha não existe!'],
    [2, 'Email ou senha incorretos!'],
    ['2', 'Email ou senha incorretos!'],
  ])('answer %j: "%s", the button free again, nothing stored', async (body, message) => {
    const { s, ctrl } = loginScreen();
    const { done } = await login(s, ctrl);
    s.backend.reply('login.php', body);
    await done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: message }]);
    expect(ctrl.buttonDisabled).toBe(false);
    // The e-mail is not remembered either: `nomeLogin` is written only once the login has
    // succeeded.
    expect([s.persistent.get('nomeLogin'), s.persistent.get('loggedin_id'), s.credentials.saved]).toEqual([
      null,
      null,
      null,
    ]);
    expect(s.nav.moves).toEqual([]);
  });

  it('a failed request: its alert without title, the button free again', async () => {
    const { s, ctrl } = loginScreen();
    const { done } = await login(s, ctrl);
    s.backend.fail('login.php', 'status');
    await done;
    expect(s.popups.shown).toEqual([
      { kind: 'alert', title: null, text: 'Não foi possível fazer login. Por favor, verifique.' },
    ]);
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.persistent.get('loggedin_status')).toBeNull();
  });

  // Bodies that are neither a known refusal code nor a usable user. A list is refused even though
  // its entry is a valid user, and so is a record without an id.
  it.each([
    ['another code', 7],
    ['false', false],
    ['an empty answer', ''],
    ['records as a list', { records: [ANA] }],
    ['a record without an id', { records: { nome: 'Ana' } }],
  ])('%s: a clear message, the button free again, nobody logged in', async (_name, body) => {
    const { s, ctrl } = loginScreen();
    const { done } = await login(s, ctrl);
    s.backend.reply('login.php', body);
    await done;
    expect(s.popups.shown).toEqual([
      {
        kind: 'alert',
        title: TITLE_INFO,
        text: 'Não foi possível fazer login agora. Por favor, tente novamente mais tarde.',
      },
    ]);
    expect(ctrl.buttonDisabled).toBe(false);
    expect([s.persistent.get('loggedin_id'), s.persistent.get('loggedin_status'), s.credentials.saved]).toEqual([
      null,
      null,
      null,
    ]);
    expect(s.nav.moves).toEqual([]);
  });

  it.each([
    ['e-mail', '', 'laranja123'],
    ['e-mail of blanks', '   ', 'laranja123'],
    ['password', 'ana@exemplo.com.br', ''],
  ])('an empty %s: the alert without title, no request', async (_name, email, senha) => {
    const { s, ctrl } = loginScreen();
    // No answer is scripted, so `done` has to settle by itself; a request sent here would leave
    // the test hanging. An e-mail of blanks counts as empty.
    await (
      await login(s, ctrl, email, senha)
    ).done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: null, text: TEXT_FILL_ALL }]);
    expect(s.backend.requests).toEqual([]);
    expect(ctrl.buttonDisabled).toBe(false);
  });

  it('sends one request for two quick taps', async () => {
    const { s, ctrl } = loginScreen();
    ctrl.email = 'ana@exemplo.com.br';
    ctrl.senha = 'laranja123';
    void ctrl.doLogin();
    void ctrl.doLogin();
    await s.clock.advance(1000);
    // The first two taps fall into the 1000 ms wait, this third one into the time when the request
    // is out and unanswered. The clock then moves another full wait, so a second request would
    // have had time to show up.
    void ctrl.doLogin();
    await s.clock.advance(1000);
    expect(s.backend.paths()).toEqual(['login.php']);
  });

  it('a user with an empty name gets the id kept and the name empty', async () => {
    const { s, ctrl } = loginScreen();
    const { done } = await login(s, ctrl);
    s.backend.reply('login.php', { records: { id: '9', nome: '' } });
    await done;
    expect([s.persistent.get('loggedin_id'), s.persistent.get('loggedin_status')]).toEqual(['9', '']);
  });

  // A name of null is stored as the text 'null', the same result as for a name that really reads
  // "null". A missing name thus does not block the login, unlike a missing id.
  it.each([[null], ['null']])('a user whose name is %j is logged in, the name kept as "null"', async (nome) => {
    const { s, ctrl } = loginScreen();
    const { done } = await login(s, ctrl);
    s.backend.reply('login.php', { records: { id: '9', nome } });
    await done;
    expect([s.persistent.get('loggedin_id'), s.persistent.get('loggedin_status')]).toEqual(['9', 'null']);
    expect(s.nav.states()).toEqual(['tab.lista']);
  });
});

describe('logging out', () => {
  // Mixes keys that logging out removes, such as `Frete` and `loggedin_id_cat`, with keys that
  // must survive it: `nomeLogin`, `lst`, `menuPerfil` and `Custom`.
  const LOGGED_IN = {
    persistent: { loggedin_id: '7', loggedin_status: 'Ana Ribeiro', nomeLogin: 'ana@exemplo.com.br' },
    transient: { Frete: '5.00', Verifica: '1', loggedin_id_cat: '12', lst: '3,4', menuPerfil: '1', Custom: 'Dinheiro' },
  };

  it('removes exactly these keys, in this order', async () => {
    const { s, ctrl } = loginScreen(LOGGED_IN);
    // Both stores write into this one list, so it shows the order across them: persistent keys
    // first, then transient ones. Keys that were never set, such as `cityc`, are expected too,
    // since removal does not depend on their presence.
    const removed: string[] = [];
    for (const [name, store] of [
      ['P', s.persistent],
      ['T', s.transient],
    ] as [string, KeyValueStore<string>][]) {
      // Bound before it is replaced, so that the wrapper can still call the real removal with the
      // right `this`.
      const remove = store.remove.bind(store);
      store.remove = (key: string) => {
        removed.push(`${name} ${key}`);
        remove(key);
      };
    }
    await ctrl.showSair();
    expect(removed).toEqual([
      'P loggedin_status',
      'P loggedin_id',
      ...[
        'Frete',
        'cityc',
        'bairroc',
        'Verifica',
        'numeroc',
        'ruac',
        'ufc',
        'loggedin_id_cat',
        'loggedin_id_novidade',
        'loggedin_nome_novidade',
        'loggedin_desc_novidade',
        'loggedin_imagens_novidade',
        'loggedin_id_produto',
        'loggedin_nome_produto',
        'loggedin_desc_produto',
        'loggedin_valor_produto',
        'loggedin_promo_valor_produto',
        'loggedin_imagens_produto',
      ].map((key) => `T ${key}`),
    ]);
  });

  it('asks first, says goodbye and opens the login, keeping the e-mail and the other keys', async () => {
    const { s, ctrl } = loginScreen(LOGGED_IN);
    await ctrl.showSair();
    expect(s.popups.shown).toEqual([
      { kind: 'confirm', title: TITLE_QUESTION, text: 'Tem certeza que deseja sair?' },
      { kind: 'alert', title: null, text: 'Até mais!' },
    ]);
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'tab.login', options: { plain: true } }]);
    expect(s.persistent.get('nomeLogin')).toBe('ana@exemplo.com.br');
    expect([s.transient.get('lst'), s.transient.get('menuPerfil'), s.transient.get('Custom')]).toEqual([
      '3,4',
      '1',
      'Dinheiro',
    ]);
    // Logging out is purely local; the backend is not told.
    expect(s.backend.requests).toEqual([]);
  });

  it('Cancel changes nothing', async () => {
    const { s, ctrl } = loginScreen(LOGGED_IN);
    // Without scripted answers the fake confirms, as the tests above rely on; here the customer
    // declines. The question is then the one popup, with no goodbye after it.
    s.popups.answers = [false];
    await ctrl.showSair();
    expect(s.persistent.get('loggedin_status')).toBe('Ana Ribeiro');
    expect(s.nav.moves).toEqual([]);
    expect(s.popups.shown).toHaveLength(1);
  });
});
