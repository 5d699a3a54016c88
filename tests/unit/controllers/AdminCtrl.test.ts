/*
 * Tests the account screens served by `AdminCtrl`: registration, the profile's address cards, and
 * the name, mobile and password forms. The fake services hold a request open until the test
 * replies to it or fails it, so a test starts a send, checks the request and the button while it
 * waits, settles it and then awaits the result. Outcomes are read from the recorded popups,
 * navigation moves, persistent values and credentials. `start` has already sent an address request
 * before a test acts, which is why refused input still leaves `endereco-show.php` in the list of
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { AdminCtrl, type TextField } from '@/controllers/AdminCtrl';
import { emailValue, nameValue, passwordValue } from '@/lib/formRules';
import { fakeServices, flush, type FakeServices } from '../../fakes';
import {
  TEXT_EDITED,
  TEXT_FILL_ALL,
  TEXT_FILL_ALL_CORRECTLY,
  TEXT_GONE_WRONG,
  TEXT_NEEDS_AREA_CODE,
  TEXT_UNREACHABLE,
  TITLE_ERROR,
  TITLE_INCOMPLETE,
  TITLE_INFO,
  TITLE_SUCCESS,
  TITLE_WENT_WRONG,
} from '@/lib/texts';

/**
 * Expected as `chave` in the address request. Nothing in these tests hands it to the controller,
 * so its length has to agree with what the services supply.
 */
const KEY = 'k'.repeat(115);
/**
 * What a logged-in session looks like in the persistent store. `loggedin_id` is the id sent with
 * profile changes, and `loggedin_status` holds the displayed name, which a successful name change
 * replaces.
 */
const LOGGED_IN = { persistent: { loggedin_id: '7', loggedin_status: 'Ana Ribeiro', nomeLogin: 'ana@exemplo.com.br' } };

/**
 * `start` is deliberately not awaited: its address request is still open when this returns, and
 * tests that need the answer settle it themselves.
 */
function screen(init: Parameters<typeof fakeServices>[0] = {}): { s: FakeServices; ctrl: AdminCtrl } {
  const s = fakeServices(init);
  const ctrl = new AdminCtrl(s);
  void ctrl.start();
  return { s, ctrl };
}

/**
 * Goes through `type` as a user's edit would, instead of writing the fields directly;
 * `passwordState` depends on a field having been edited. The mobile number is not filled here but
 * assigned to `ctrl.telefone`.
 */
function fill(ctrl: AdminCtrl, values: Partial<Record<TextField, string>>): void {
  for (const [field, value] of Object.entries(values)) ctrl.type(field as TextField, value);
}

/**
 * The blanks around name and e-mail tell the typed text from the sent value: requests carry the
 * trimmed form while the fields keep what was typed. The blank inside the password must survive.
 */
const NEW_CUSTOMER = {
  nome: ' Elisa Prado ',
  email: ' elisa@exemplo.com.br ',
  senha: 'goiaba 7',
  confirmSenha: 'goiaba 7',
};

describe('the form rules', () => {
  // These rules return the value to send, or null when the input is not acceptable, so callers get
  // checking and cleaning in one step.
  it.each([
    ['Elisa', 'Elisa'],
    ['  Elisa Prado  ', 'Elisa Prado'],
    ['   ', null],
    ['', null],
  ])('name %j -> %j', (typed, value) => {
    expect(nameValue(typed)).toBe(value);
  });

  it('a name longer than its limit has no value', () => {
    expect(nameValue('a'.repeat(25), 25)).toBe('a'.repeat(25));
    expect(nameValue('a'.repeat(26), 25)).toBeNull();
    // The limit counts after trimming: 27 typed characters with 25 letters between the blanks are
    // accepted.
    expect(nameValue(` ${'a'.repeat(25)} `, 25)).toBe('a'.repeat(25));
  });

  // The domain needs a dot, no empty part between dots and no part starting with a hyphen. Outer
  // blanks are removed, but a blank inside the address makes it invalid.
  it.each([
    ['elisa@exemplo.com.br', 'elisa@exemplo.com.br'],
    ['  elisa@exemplo.com.br ', 'elisa@exemplo.com.br'],
    ['e.prado+pedidos@mail.exemplo.com', 'e.prado+pedidos@mail.exemplo.com'],
    ['elisaexemplo.com.br', null],
    ['elisa@', null],
    ['@exemplo.com', null],
    ['elisa@exemplo', null],
    ['elisa prado@exemplo.com', null],
    ['elisa@@exemplo.com', null],
    ['elisa@exemplo..com', null],
    ['elisa@-exemplo.com', null],
    ['', null],
  ])('e-mail %j -> %j', (typed, value) => {
    expect(emailValue(typed)).toBe(value);
  });

  // Passwords are never trimmed, because a blank is a legitimate character. ` 1234 ` therefore
  // counts as six characters and is valid, and so are six blanks; `12345` is one short.
  it.each([
    ['123456', '123456'],
    [' 1234 ', ' 1234 '],
    ['12345', null],
    ['', null],
    ['      ', '      '],
  ])('password %j -> %j, as typed', (typed, value) => {
    expect(passwordValue(typed)).toBe(value);
  });
});

describe('creating the screen', () => {
  it('fades the overlay, makes the next screen the history root and loads the address for the profile', () => {
    const { s, ctrl } = screen(LOGGED_IN);
    expect(s.overlay.steps).toEqual(['show', 'hide']);
    expect(s.backend.last('endereco-show.php').pairs).toEqual([
      ['id_usuarios', '7'],
      ['chave', KEY],
    ]);
    // Only the id is filled from the session; name and e-mail stay null although the store holds
    // values for both.
    expect(ctrl.adminData).toEqual({
      id: '7',
      nome: null,
      email: null,
      senha: null,
      confirmSenha: null,
      novasenha: null,
      telefone: null,
    });
    expect(ctrl.buttonDisabled).toBe(false);
    // The history root is requested during `start` but takes effect on the next move, so the test
    // makes a move to see the option recorded.
    s.nav.go('tab.login');
    expect(s.nav.moves[0]?.options).toEqual({ historyRoot: true });
  });

  it('on the registration screen, nobody is logged in', () => {
    const { s, ctrl } = screen();
    // Without a session the request still goes out, carrying the text `null` as the user id,
    // whereas `adminData.id` is a real null.
    expect(s.backend.last('endereco-show.php').pairs[0]).toEqual(['id_usuarios', 'null']);
    expect(ctrl.adminData.id).toBeNull();
  });
});

describe('registration', () => {
  it('sends name, password and e-mail as the rules give them, and the company', async () => {
    const { s, ctrl } = screen();
    fill(ctrl, NEW_CUSTOMER);
    void ctrl.createAdmin();
    // Checked before any answer arrives: the button has to be locked as soon as the request is
    // sent.
    expect(ctrl.buttonDisabled).toBe(true);
    // The confirmation is compared on the device and is not part of the request.
    expect(s.backend.last('admin-insert.php').pairs).toEqual([
      ['nome', 'Elisa Prado'],
      ['senha', 'goiaba 7'],
      ['email', 'elisa@exemplo.com.br'],
      ['empresa', '2'],
    ]);
  });

  // The service may express success as a boolean, a number or a numeric string; the three must
  // lead to the same result.
  it.each([true, 1, '1'])(
    'answer %j: the e-mail and password remembered, the login screen, nobody logged in',
    async (body) => {
      const { s, ctrl } = screen();
      fill(ctrl, NEW_CUSTOMER);
      // The promise is kept and awaited only after the reply. Awaiting it here would hang, since
      // nothing would settle the request.
      const done = ctrl.createAdmin();
      s.backend.reply('admin-insert.php', body);
      await done;
      expect(s.popups.shown).toEqual([
        { kind: 'alert', title: null, text: 'Cadastrado com sucesso, por favor realize seu login.' },
      ]);
      expect(s.persistent.get('nomeLogin')).toBe('elisa@exemplo.com.br');
      expect(s.credentials.saved).toEqual({ email: 'elisa@exemplo.com.br', password: 'goiaba 7' });
      expect(s.nav.moves).toEqual([{ kind: 'go', state: 'tab.login', options: { historyRoot: true } }]);
      // Registering does not log in: the new customer is sent to the login screen with the e-mail
      // and password remembered for it.
      expect([s.persistent.get('loggedin_id'), s.persistent.get('loggedin_status')]).toEqual([null, null]);
      // The cast reaches the fake store's own map, so the password is searched for under whatever
      // key it might have been written. It belongs in `credentials` and must not appear in the
      // persistent store.
      const values = (s.persistent as unknown as { values: Record<string, string> }).values;
      expect(Object.values(values).join('|')).not.toContain('goiaba');
    },
  );

  // Answers 3, 2 and 32 all report an e-mail already in use but are handled differently. 3 has no
  // title and leaves the e-mail as typed; 2 and 32 use the info title and clear the field. The
  // name is kept in each case.
  it.each([
    [3, null, 'Email ja existente.', ' elisa@exemplo.com.br '],
    ['3', null, 'Email ja existente.', ' elisa@exemplo.com.br '],
    [2, TITLE_INFO, 'Email já existente.', ''],
    [32, TITLE_INFO, 'Email ja existente..', ''],
  ])('answer %j: "%s" "%s", the button free again, the e-mail field %j', async (body, title, message, emailField) => {
    const { s, ctrl } = screen();
    fill(ctrl, NEW_CUSTOMER);
    const done = ctrl.createAdmin();
    s.backend.reply('admin-insert.php', body);
    await done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title, text: message }]);
    expect(ctrl.buttonDisabled).toBe(false);
    expect(ctrl.fields.email).toBe(emailField);
    expect(ctrl.fields.nome).toBe(' Elisa Prado ');
    expect(s.nav.moves).toEqual([]);
    expect(s.credentials.saved).toBeNull();
  });

  // These answers mean the service is offline. The form is emptied by moving to the registration
  // state again, which is why a move is expected here and none after a failed request.
  it.each([false, 0, '0', ''])('answer %j: the service is offline, the form rebuilt empty', async (body) => {
    const { s, ctrl } = screen();
    fill(ctrl, NEW_CUSTOMER);
    const done = ctrl.createAdmin();
    s.backend.reply('admin-insert.php', body);
    await done;
    expect(s.popups.shown).toEqual([
      { kind: 'alert', title: TITLE_INFO, text: 'Servidor Offline, por favor tente mais tarde.' },
    ]);
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.nav.states()).toEqual(['tab.cadastrar']);
  });

  // Same text as the offline answer, but without navigation, so the customer can send again
  // without retyping.
  it('a failed request: the offline alert, the form keeps its values', async () => {
    const { s, ctrl } = screen();
    fill(ctrl, NEW_CUSTOMER);
    const done = ctrl.createAdmin();
    s.backend.fail('admin-insert.php');
    await done;
    expect(s.popups.texts()).toEqual(['Servidor Offline, por favor tente mais tarde.']);
    expect([ctrl.buttonDisabled, ctrl.fields.email]).toEqual([false, ' elisa@exemplo.com.br ']);
    expect(s.nav.moves).toEqual([]);
  });

  // An answer outside the known codes must not be taken for success, even when it is truthy like 7
  // or `ok`.
  it.each([7, { records: [] }, 'ok'])('an unknown answer %j: a clear message, the button free again', async (body) => {
    const { s, ctrl } = screen();
    fill(ctrl, NEW_CUSTOMER);
    const done = ctrl.createAdmin();
    s.backend.reply('admin-insert.php', body);
    await done;
    expect(s.popups.shown).toEqual([
      {
        kind: 'alert',
        title: TITLE_INFO,
        text: 'Não foi possível concluir o cadastro agora. Por favor, tente novamente mais tarde.',
      },
    ]);
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.nav.moves).toEqual([]);
  });

  const INCOMPLETE = TEXT_FILL_ALL_CORRECTLY;
  const MISMATCH = 'Senhas incorretas.';

  // The field rules are checked before the two passwords are compared. A password of 5 characters
  // with the same confirmation gives INCOMPLETE, while a short confirmation next to a valid
  // password gives MISMATCH. The comparison uses the text as typed, so one trailing blank is
  // already a difference.
  it.each([
    ['a password of 5 characters', { senha: '12345', confirmSenha: '12345' }, INCOMPLETE],
    ['a confirmation of 5 characters', { confirmSenha: 'goiab' }, MISMATCH],
    ['a different confirmation', { confirmSenha: 'goiaba 8' }, MISMATCH],
    ['an empty confirmation', { confirmSenha: '' }, MISMATCH],
    ['an e-mail without "@"', { email: 'elisa.exemplo.com.br' }, INCOMPLETE],
    ['an empty name', { nome: '' }, INCOMPLETE],
    ['a name of blanks', { nome: '    ' }, INCOMPLETE],
    ['an empty e-mail', { email: '' }, INCOMPLETE],
    ['an e-mail of blanks', { email: '   ' }, INCOMPLETE],
    ['an empty password', { senha: '' }, INCOMPLETE],
    [
      'a password with a trailing blank and a confirmation without',
      { senha: 'goiaba7 ', confirmSenha: 'goiaba7' },
      MISMATCH,
    ],
  ])('%s: "%s" and no request', async (_name, change, message) => {
    const { s, ctrl } = screen();
    fill(ctrl, { ...NEW_CUSTOMER, ...change });
    await ctrl.createAdmin();
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: message }]);
    expect(s.backend.paths()).toEqual(['endereco-show.php']);
    expect(ctrl.buttonDisabled).toBe(false);
  });

  it('sends one request for two quick taps', () => {
    const { s, ctrl } = screen();
    fill(ctrl, NEW_CUSTOMER);
    void ctrl.createAdmin();
    // The first call is still waiting for its answer here; a second request could register the
    // same customer twice.
    void ctrl.createAdmin();
    expect(s.backend.paths()).toEqual(['endereco-show.php', 'admin-insert.php']);
  });
});

describe('the profile screen', () => {
  // `id_usuarios` equals the id in LOGGED_IN, which makes this the user's own address.
  const ADDRESS = {
    id: '1',
    id_usuarios: '7',
    rua: 'Avenida do Batel',
    numero: '1200',
    complemento: 'Apto 32',
    bairro: 'Batel',
    cidade: 'Curitiba',
    uf: 'PR',
    cep: '80420090',
    telefone: '41998765432',
    pais: 'Brasil',
  };

  // Takes `unknown` so that tests can pass records with null, missing or wrongly typed values. The
  // flush lets the controller build the cards before the caller looks at them.
  async function profile(records: unknown): Promise<{ s: FakeServices; ctrl: AdminCtrl }> {
    const made = screen(LOGGED_IN);
    made.s.backend.reply('endereco-show.php', { records });
    await flush();
    return made;
  }

  it('shows the address lines in order, and the change button for the own address', async () => {
    const { s, ctrl } = await profile([ADDRESS]);
    // The order is fixed by the screen and not by the record: Estado comes before Cidade although
    // the record lists `cidade` first. The postal code is in the record but gets no line.
    expect(ctrl.addressCards).toEqual([
      {
        lines: [
          { label: 'Rua', value: 'Avenida do Batel' },
          { label: 'Numero', value: '1200' },
          { label: 'Complemento', value: 'Apto 32' },
          { label: 'Bairro', value: 'Batel' },
          { label: 'Estado', value: 'PR' },
          { label: 'Cidade', value: 'Curitiba' },
          { label: 'Celular', value: '41998765432' },
          { label: 'País', value: 'Brasil' },
        ],
        own: true,
      },
    ]);
    // The first two steps belong to the setup; the additional hide appears once the address has
    // been answered.
    expect(s.overlay.steps).toEqual(['show', 'hide', 'hide']);
  });

  it.each(['', 'null', null, undefined])(
    'leaves out a complemento of %j and keeps every other line, blank or not',
    async (complemento) => {
      // Only the complemento line can disappear. For the other fields null and undefined become a
      // blank value and the line stays, while the word `null` in `bairro` is shown as plain text.
      const { ctrl } = await profile([
        { ...ADDRESS, complemento, numero: '', bairro: 'null', pais: null, telefone: undefined },
      ]);
      expect(ctrl.addressCards[0]?.lines).toEqual([
        { label: 'Rua', value: 'Avenida do Batel' },
        { label: 'Numero', value: '' },
        { label: 'Bairro', value: 'null' },
        { label: 'Estado', value: 'PR' },
        { label: 'Cidade', value: 'Curitiba' },
        { label: 'Celular', value: '' },
        { label: 'País', value: '' },
      ]);
    },
  );

  // The test for an absent complemento is exact: `NULL` in capitals, `0` or a single blank are
  // real values and keep their line, third after street and number.
  it.each(['NULL', '(null)', 'undefined', '0', ' '])('shows a complemento of %j as it came', async (complemento) => {
    const { ctrl } = await profile([{ ...ADDRESS, complemento }]);
    expect(ctrl.addressCards[0]?.lines[2]).toEqual({ label: 'Complemento', value: complemento });
  });

  it("leaves out a record without a street, and offers no change for another user's address", async () => {
    // The first record is dropped because its street is the text `null`. Of the other two, user 8
    // is a stranger, and the number 7 must match the stored string `7`, so ids are compared
    // without regard to their type.
    const { ctrl } = await profile([
      { ...ADDRESS, rua: 'null' },
      { ...ADDRESS, id_usuarios: 8 },
      { ...ADDRESS, id_usuarios: 7 },
    ]);
    expect(ctrl.addressCards.map((card) => card.own)).toEqual([false, true]);
  });

  it.each([
    ['an empty list', { records: [] }],
    ['an answer without records', false],
  ])('%s shows no card', async (_name, body) => {
    const { s, ctrl } = screen(LOGGED_IN);
    s.backend.reply('endereco-show.php', body);
    await flush();
    expect(ctrl.addressCards).toEqual([]);
  });

  // The address is loaded in the background, so its failure must not interrupt the user with an
  // alert.
  it('a failed address request shows no card and no message', async () => {
    const { s, ctrl } = screen(LOGGED_IN);
    s.backend.fail('endereco-show.php');
    await flush();
    expect(ctrl.addressCards).toEqual([]);
    expect(s.popups.shown).toEqual([]);
  });
});

describe('changing the name', () => {
  it('sends the name without its blanks and the id; true: the new name kept, back to the profile', async () => {
    const { s, ctrl } = screen(LOGGED_IN);
    fill(ctrl, { nome: '  Ana R. Souza ' });
    const done = ctrl.editAdmin();
    expect(ctrl.buttonDisabled).toBe(true);
    expect(s.backend.last('admin-edit.php').pairs).toEqual([
      ['nome', 'Ana R. Souza'],
      ['id', '7'],
    ]);
    s.backend.reply('admin-edit.php', true);
    await done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_SUCCESS, text: TEXT_EDITED }]);
    // The stored name changes only after the service has confirmed it; the next test shows it
    // untouched after a refusal.
    expect(s.persistent.get('loggedin_status')).toBe('Ana R. Souza');
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'admin-edit', options: { historyRoot: true } }]);
    expect(ctrl.buttonDisabled).toBe(false);
  });

  it('another answer: the error, the name unchanged, back to the profile', async () => {
    const { s, ctrl } = screen(LOGGED_IN);
    fill(ctrl, { nome: 'Ana' });
    const done = ctrl.editAdmin();
    s.backend.reply('admin-edit.php', false);
    await done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_ERROR, text: TEXT_GONE_WRONG }]);
    expect(s.persistent.get('loggedin_status')).toBe('Ana Ribeiro');
    // A refusal by the service still leads back to the profile. That differs from a request that
    // fails outright, after which the screen stays where it is.
    expect(s.nav.states()).toEqual(['admin-edit']);
  });

  // The last row has a valid name but no session: without an id the service could not tell whose
  // name to change, so nothing is sent.
  it.each([
    ['an empty name', LOGGED_IN, ''],
    ['a name of blanks', LOGGED_IN, '   '],
    ['nobody logged in', {}, 'Ana'],
  ])('%s: "Incompleto!", no request', async (_name, init, nome) => {
    const { s, ctrl } = screen(init);
    fill(ctrl, { nome });
    await ctrl.editAdmin();
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INCOMPLETE, text: TEXT_FILL_ALL }]);
    expect(s.backend.paths()).toEqual(['endereco-show.php']);
    expect(ctrl.buttonDisabled).toBe(false);
  });
});

describe('changing the mobile number', () => {
  it('sends the digits and the id; true: its alert, back to the profile', async () => {
    const { s, ctrl } = screen(LOGGED_IN);
    ctrl.telefone = '41991234567';
    const done = ctrl.editAdminCelular();
    expect(ctrl.buttonDisabled).toBe(true);
    expect(s.backend.last('admin-edit-celular.php').pairs).toEqual([
      ['telefone', '41991234567'],
      ['id', '7'],
    ]);
    // A numeric 1 is accepted as success here just as `true` is for the name.
    s.backend.reply('admin-edit-celular.php', 1);
    await done;
    expect(s.popups.shown).toEqual([
      { kind: 'alert', title: TITLE_SUCCESS, text: 'Nº de celular editado com sucesso' },
    ]);
    expect(s.nav.states()).toEqual(['admin-edit']);
    expect(ctrl.buttonDisabled).toBe(false);
  });

  // The code 5, as number or text, asks for the area code. The screen stays and the button is
  // released so that the number can be corrected and sent again.
  it.each([5, '5'])('answer %j: the area code alert, the screen stays', async (body) => {
    const { s, ctrl } = screen(LOGGED_IN);
    ctrl.telefone = '4133334444';
    const done = ctrl.editAdminCelular();
    s.backend.reply('admin-edit-celular.php', body);
    await done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: TEXT_NEEDS_AREA_CODE }]);
    expect(s.nav.moves).toEqual([]);
    expect(ctrl.buttonDisabled).toBe(false);
  });

  it('another answer: the error, back to the profile', async () => {
    const { s, ctrl } = screen(LOGGED_IN);
    ctrl.telefone = '41991234567';
    const done = ctrl.editAdminCelular();
    s.backend.reply('admin-edit-celular.php', 0);
    await done;
    expect(s.popups.texts()).toEqual([TEXT_GONE_WRONG]);
    expect(s.nav.states()).toEqual(['admin-edit']);
  });

  it('no number (fewer than eight digits): "Incompleto!", no request', async () => {
    const { s, ctrl } = screen(LOGGED_IN);
    // `telefone` is left as the controller set it up, with no number entered.
    await ctrl.editAdminCelular();
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INCOMPLETE, text: TEXT_FILL_ALL }]);
    expect(s.backend.paths()).toEqual(['endereco-show.php']);
    expect(ctrl.buttonDisabled).toBe(false);
  });

  it('sends one request for two quick taps', () => {
    const { s, ctrl } = screen(LOGGED_IN);
    ctrl.telefone = '41991234567';
    void ctrl.editAdminCelular();
    void ctrl.editAdminCelular();
    expect(s.backend.paths().filter((p) => p === 'admin-edit-celular.php')).toHaveLength(1);
  });
});

describe('changing the password', () => {
  // Null means not edited yet, so a field the user has not reached is not marked as wrong. Editing
  // one field leaves the state of the other alone, and an edit that ends without a valid password
  // is invalid instead of returning to null.
  it('shows each field valid or invalid only once edited', () => {
    const { ctrl } = screen(LOGGED_IN);
    expect([ctrl.passwordState('senha'), ctrl.passwordState('novasenha')]).toEqual([null, null]);
    ctrl.type('senha', '12345');
    expect([ctrl.passwordState('senha'), ctrl.passwordState('novasenha')]).toEqual(['invalid', null]);
    ctrl.type('senha', '123456');
    ctrl.type('novasenha', '');
    expect([ctrl.passwordState('senha'), ctrl.passwordState('novasenha')]).toEqual(['valid', 'invalid']);
  });

  // Readiness looks at the length of both passwords and not at their equality: `123456` with
  // `654321` enables the button. The difference is reported when the user tries to send.
  it.each([
    ['', '', false],
    ['123456', '12345', false],
    ['12345', '123456', false],
    ['123456', '654321', true],
    ['nova senha', 'nova senha', true],
  ])('"Alterar Senha" with %j and %j enabled: %s', (senha, novasenha, ready) => {
    const { ctrl } = screen(LOGGED_IN);
    fill(ctrl, { senha, novasenha });
    expect(ctrl.passwordsReady).toBe(ready);
  });

  it('sends the new password and the id; true: its alert, the menu panel; the remembered password left alone', async () => {
    const { s, ctrl } = screen(LOGGED_IN);
    // Set beforehand to a password other than the new one, so the final check would notice if the
    // change overwrote it.
    s.credentials.saved = { email: 'ana@exemplo.com.br', password: 'laranja123' };
    fill(ctrl, { senha: 'tangerina', novasenha: 'tangerina' });
    const done = ctrl.editAdminSenha();
    // Both fields are still valid at this point; the button is disabled because a request is under
    // way.
    expect(ctrl.passwordsReady).toBe(false);
    // The new password is sent once. The second field serves only for the comparison before
    // sending.
    expect(s.backend.last('alterar-senha.php').pairs).toEqual([
      ['senha', 'tangerina'],
      ['id', '7'],
    ]);
    s.backend.reply('alterar-senha.php', true);
    await done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_SUCCESS, text: TEXT_EDITED }]);
    expect(s.nav.states()).toEqual(['tab.main']);
    expect(s.credentials.saved).toEqual({ email: 'ana@exemplo.com.br', password: 'laranja123' });
  });

  it('another answer: the error, the screen rebuilt empty', async () => {
    const { s, ctrl } = screen(LOGGED_IN);
    fill(ctrl, { senha: 'tangerina', novasenha: 'tangerina' });
    const done = ctrl.editAdminSenha();
    s.backend.reply('alterar-senha.php', false);
    await done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_ERROR, text: TEXT_GONE_WRONG }]);
    // Moving to the state that is already open rebuilds the screen, which empties both password
    // fields.
    expect(s.nav.states()).toEqual(['alterar-senha']);
  });

  // "Senhas diferentes." is reserved for two valid passwords that differ. Two equal passwords of 5
  // characters get the general message, and so does a valid pair without a session.
  it.each([
    ['both valid but different', LOGGED_IN, 'tangerina', 'tangerinas', 'Senhas diferentes.'],
    ['a short new password', LOGGED_IN, '12345', '12345', TEXT_FILL_ALL_CORRECTLY],
    ['nobody logged in', {}, 'tangerina', 'tangerina', TEXT_FILL_ALL_CORRECTLY],
  ])('%s: "Incompleto!" "%s", no request', async (_name, init, senha, novasenha, message) => {
    const { s, ctrl } = screen(init);
    fill(ctrl, { senha, novasenha });
    await ctrl.editAdminSenha();
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INCOMPLETE, text: message }]);
    expect(s.backend.paths()).toEqual(['endereco-show.php']);
  });

  it('sends one request for two quick taps', () => {
    const { s, ctrl } = screen(LOGGED_IN);
    fill(ctrl, { senha: 'tangerina', novasenha: 'tangerina' });
    void ctrl.editAdminSenha();
    void ctrl.editAdminSenha();
    expect(s.backend.paths().filter((p) => p === 'alterar-senha.php')).toHaveLength(1);
  });
});

describe('a profile change whose request fails', () => {
  // Each case supplies its own way to send and to tell that sending is possible again: the
  // password form is judged by `passwordsReady`, the others by `buttonDisabled`. The mobile case
  // fails with a timeout to show that the reason does not alter the alert.
  it.each([
    {
      change: 'the name',
      path: 'admin-edit.php',
      reason: undefined,
      send: (ctrl: AdminCtrl) => {
        fill(ctrl, { nome: 'Ana' });
        return ctrl.editAdmin();
      },
      ready: (ctrl: AdminCtrl) => !ctrl.buttonDisabled,
    },
    {
      change: 'the mobile number',
      path: 'admin-edit-celular.php',
      reason: 'timeout' as const,
      send: (ctrl: AdminCtrl) => {
        ctrl.telefone = '41991234567';
        return ctrl.editAdminCelular();
      },
      ready: (ctrl: AdminCtrl) => !ctrl.buttonDisabled,
    },
    {
      change: 'the password',
      path: 'alterar-senha.php',
      reason: undefined,
      send: (ctrl: AdminCtrl) => {
        fill(ctrl, { senha: 'tangerina', novasenha: 'tangerina' });
        return ctrl.editAdminSenha();
      },
      ready: (ctrl: AdminCtrl) => ctrl.passwordsReady,
    },
  ])('$change: its alert, the screen stays and can send again', async ({ path, reason, send, ready }) => {
    const { s, ctrl } = screen(LOGGED_IN);
    // `send` fills the form and starts the request, whose promise settles only after the failure
    // below.
    const done = send(ctrl);
    s.backend.fail(path, reason);
    await done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_WENT_WRONG, text: TEXT_UNREACHABLE }]);
    expect(s.nav.moves).toEqual([]);
    // The lock taken while sending must be released on failure too; otherwise the user would be
    // stuck on a screen that cannot send. For the password this also shows that the typed values
    // are still there, since readiness depends on them.
    expect(ready(ctrl)).toBe(true);
  });
});
