/*
 * Drives a DashCtrl over fake services through its postal-code lookup, registration, edit and
 * "later" paths. A table answers the lookups at once, while the backend requests of a submit stay
 * open until the test answers them. A submit sends a write request and an area check side by side,
 * so the tests answer the two in chosen orders and read the popups, the navigation log and
 * buttonDisabled in between. A lookup must have filled endereco first, because both requests take
 * the street, district, city and state from it.
 */
import { describe, expect, it } from 'vitest';
import { DashCtrl, houseNumber, type AddressScreen } from '@/controllers/DashCtrl';
import { fakeServices, flush, TEST_EMPRESA, TEST_SETTINGS } from '../../fakes';
import { TimeoutError, type HttpTransport } from '@/platform/ports';
import { postalCodeBackend } from '@/app/backend';
import {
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
import { pathOf } from '@/lib/endpoints';
import { EMPRESA } from '@/app/empresa';

const KEY = TEST_SETTINGS.accessKey;
/**
 * Registration and editing share this one area check. The path is built from EMPRESA.Tipo as
 * configured, so the expectation follows the configuration instead of repeating a literal.
 */
const INFO = pathOf('areaAfterAddress', EMPRESA.Tipo);
const CADASTRO = 'CadastrarEndereco.php';
const EDIT = 'endereco-edit.php';

/**
 * The lookup answer carries more than the controller keeps: complemento, ibge and the dashed cep
 * are absent from the four-field endereco expected below.
 */
const BATEL = {
  cep: '80420-090',
  logradouro: 'Avenida do Batel',
  complemento: '',
  bairro: 'Batel',
  localidade: 'Curitiba',
  uf: 'PR',
  ibge: '4106902',
};
/**
 * Only the CEP, street and district differ from BATEL; city and state stay Curitiba and PR, so the
 * edit tests expect those too.
 */
const CENTRO = { ...BATEL, cep: '80010-100', logradouro: 'Rua das Laranjeiras', bairro: 'Centro' };

/**
 * An Error makes the request reject, as a dropped connection or time-out does. An HTTP error such
 * as 400 is an ordinary reply that resolves, so the two failure routes are tested apart.
 */
type Reply = { status: number; text: string } | Error;

/** A postal-code service that answers each address from a table; unknown addresses get 404. */
function cepService(table: Record<string, Reply>) {
  // The address is recorded before the reply is chosen, so lookups that fail are counted too, and
  // an empty list proves that nothing was sent.
  const urls: string[] = [];
  const http: HttpTransport = {
    get(url) {
      urls.push(url);
      const reply = table[url] ?? { status: 404, text: '' };
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
  return { http, urls };
}

/**
 * The transport hands over text, so bodies are serialised here and parsed again behind it. A body
 * that is not JSON has to be written as a plain reply object.
 */
const json = (body: unknown): Reply => ({ status: 200, text: JSON.stringify(body) });
const url = (digits: string) => `${TEST_SETTINGS.cepBaseUrl}/ws/${digits}/json/`;

/**
 * Both known CEPs are answered by default, and table is spread last so a test can override them or
 * add others. start() has already run on return, which is why overlay.steps begins with 'hide' in
 * each test.
 */
function setUp(screen: AddressScreen, table: Record<string, Reply> = {}, transient: Record<string, string> = {}) {
  const cep = cepService({ [url('80420090')]: json(BATEL), [url('80010100')]: json(CENTRO), ...table });
  const s = {
    ...fakeServices({ persistent: { loggedin_id: '7', loggedin_status: 'Carla' }, transient }),
    cepBackend: postalCodeBackend(cep.http, TEST_SETTINGS.cepBaseUrl),
  };
  const ctrl = new DashCtrl(s, screen);
  ctrl.start();
  return { s, ctrl, urls: cep.urls };
}

/**
 * Reduces the navigation log to state names in order. Tests that care about options such as
 * historyRoot must read nav.moves instead.
 */
const moves = (s: ReturnType<typeof setUp>['s']) => s.nav.moves.map((m) => m.state);

/** A registration screen with the Batel address looked up and every field filled. */
async function filledRegistration(transient: Record<string, string> = {}) {
  const t = setUp('endereco', {}, transient);
  t.ctrl.cepField = '80420-090';
  await t.ctrl.consultarEndereco(t.ctrl.cepDigitado);
  t.ctrl.numberField = '1200';
  t.ctrl.complemento = 'Apto 32';
  t.ctrl.phoneNumber = '41998765432';
  // Setting the length to 0 empties the arrays in place, so the fakes go on pushing into the same
  // objects the tests read. From here on the logs hold only what the submit causes; overlay.steps
  // is not cleared.
  t.s.popups.shown.length = 0;
  t.s.nav.moves.length = 0;
  return t;
}

/**
 * An edit screen with the Centro address looked up and a house number typed. Phone and complement
 * stay untouched, because an edit needs neither. Popups are not cleared, so tests look at the last
 * one or count from a saved length.
 */
async function filledEdit(transient: Record<string, string> = {}) {
  const t = setUp('alterar-endereco', {}, transient);
  t.ctrl.cepField = '80010-100';
  await t.ctrl.consultarEndereco(t.ctrl.cepDigitado);
  t.ctrl.numberField = '215';
  t.s.nav.moves.length = 0;
  return t;
}

describe('house number', () => {
  // Only whole decimal digits count, after trimming, so ' 012 ' gives 12. Signs, fractions,
  // letters and the empty text give undefined. '0' does parse; it is the submit that refuses a
  // house number of 0.
  it.each([
    ['12', 12],
    [' 012 ', 12],
    ['0', 0],
    ['', undefined],
    ['12A', undefined],
    ['-3', undefined],
    ['1.5', undefined],
  ])('reads %j as %j', (typed, value) => {
    expect(houseNumber(typed)).toBe(value);
  });
});

describe('postal-code lookup', () => {
  it('hides the overlay on entry', () => {
    const { s } = setUp('endereco');
    expect(s.overlay.steps).toEqual(['hide']);
  });

  it('looks the 8 digits up and shows the address', async () => {
    const { s, ctrl, urls } = setUp('endereco');
    ctrl.cepField = '80420-090';
    // The dash is dropped from what was typed, '80420-090' becoming '80420090', since the lookup
    // address and the cep pair both take bare digits.
    expect(ctrl.cepDigitado).toBe('80420090');
    await ctrl.consultarEndereco(ctrl.cepDigitado);
    expect(urls).toEqual(['https://cep.test/ws/80420090/json/']);
    expect(ctrl.endereco).toEqual({
      logradouro: 'Avenida do Batel',
      bairro: 'Batel',
      localidade: 'Curitiba',
      uf: 'PR',
    });
    // The first 'hide' comes from start(); the 'show' and 'hide' after it are the lookup's own
    // pair.
    expect(s.overlay.steps).toEqual(['hide', 'show', 'hide']);
    expect(s.popups.shown).toEqual([]);
    expect(s.nav.moves).toEqual([]);
  });

  // The answers all arrive with status 200, so the refusal must come from the body. A body without
  // an address gives the "not found" text. One that lacks the street or the district gives the
  // "not served" text, whether the value is empty or undefined.
  it.each([
    ['a CEP that does not exist', { erro: 'true' }, 'Cep digitado incorretamente, endereço não foi encontrado!'],
    ['an answer that is not a record', [], 'Cep digitado incorretamente, endereço não foi encontrado!'],
    ['a city only', { ...BATEL, logradouro: '', bairro: '' }, 'Infelizmente não atendemos neste endereço!'],
    ['no district', { ...BATEL, bairro: '' }, 'Infelizmente não atendemos neste endereço!'],
    ['no street', { ...BATEL, logradouro: undefined }, 'Infelizmente não atendemos neste endereço!'],
  ])('refuses %s and rebuilds the screen as the new root', async (_name, body, message) => {
    const { s, ctrl } = setUp('alterar-endereco', { [url('99999999')]: json(body) });
    await ctrl.consultarEndereco('99999999');
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: message }]);
    // The screen navigates to its own state with historyRoot set, and endereco stays undefined, so
    // a submit has no address to send until a later lookup succeeds.
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'alterar-endereco', options: { historyRoot: true } }]);
    expect(ctrl.endereco).toBeUndefined();
    expect(s.overlay.steps.at(-1)).toBe('hide');
  });

  // One text covers both a malformed CEP and a service that failed, so the two tables below share
  // it.
  const UNAVAILABLE = 'Cep digitado incorretamente ou serviço indisponível. Corrija ou tente novamente mais tarde.';

  // The length is checked on the digits, before any request. The overlay still goes through show
  // and hide, so this early exit must also take it down.
  it.each([
    ['7 digits', '8042009'],
    ['an empty field', ''],
  ])('sends nothing for %s and tells the customer', async (_name, typed) => {
    const { s, ctrl, urls } = setUp('endereco');
    ctrl.cepField = typed;
    await ctrl.consultarEndereco(ctrl.cepDigitado);
    expect(urls).toEqual([]);
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: UNAVAILABLE }]);
    expect(s.nav.moves).toEqual([]);
    expect(s.overlay.steps).toEqual(['hide', 'show', 'hide']);
  });

  // Two of these replies resolve and two reject, yet consultarEndereco itself must resolve in each
  // case: a rejection would fail the test at its await.
  it.each([
    ['an error status', { status: 400, text: '<h1>Bad Request</h1>' }],
    ['a time-out', new TimeoutError()],
    ['a dropped connection', new TypeError('Failed to fetch')],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('tells %s and keeps the earlier address', async (_name, reply) => {
    const { s, ctrl } = setUp('endereco', { [url('11111111')]: reply });
    await ctrl.consultarEndereco('80420090');
    // The second lookup fails after a good one. Unlike a refused address, a failure does not
    // navigate and leaves endereco as the first lookup set it.
    await ctrl.consultarEndereco('11111111');
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: UNAVAILABLE }]);
    expect(ctrl.endereco?.bairro).toBe('Batel');
    expect(s.nav.moves).toEqual([]);
    expect(s.overlay.steps.at(-1)).toBe('hide');
  });

  // The cep pair is read from the field at submit time, while street and district come from the
  // last lookup that succeeded. 11111111 is not in the table, so it gets 404 and the Batel address
  // stays.
  it('registers the CEP now in the field with the earlier address after a failed lookup', async () => {
    const t = await filledRegistration();
    t.ctrl.cepField = '11111-111';
    await t.ctrl.consultarEndereco(t.ctrl.cepDigitado);
    // The promise is left alone because it settles only once both requests are answered; awaiting
    // it here would hang. The pairs can be read straight away because the submit sends its
    // requests before it first yields.
    void t.ctrl.doCadastroEndereco();
    const pairs = Object.fromEntries(t.s.backend.last(CADASTRO).pairs);
    expect([pairs.cep, pairs.rua, pairs.bairro]).toEqual(['11111111', 'Avenida do Batel', 'Batel']);
  });
});

describe('registration', () => {
  it('sends the address with the phone, then the area check with " - "', async () => {
    const { s, ctrl } = await filledRegistration();
    void ctrl.doCadastroEndereco();
    expect(ctrl.buttonDisabled).toBe(true);
    expect(s.backend.paths()).toEqual([CADASTRO, INFO]);
    // The comparison is on a list of pairs, so the order of the keys is checked as well as their
    // values. The phone goes out as typed and the CEP without its dash.
    expect(s.backend.last(CADASTRO).pairs).toEqual([
      ['cidade', 'Curitiba'],
      ['uf', 'PR'],
      ['telefone', '41998765432'],
      ['complemento', 'Apto 32'],
      ['numero', '1200'],
      ['bairro', 'Batel'],
      ['rua', 'Avenida do Batel'],
      ['cep', '80420090'],
      ['id_usuarios', '7'],
    ]);
    // The destination joins street, number, district, city and state from the lookup and the form.
    // Registration puts " - " between district and city, where editing uses a bare "-".
    expect(s.backend.last(INFO).pairs).toEqual([
      ['idUser', '7'],
      ['origin', TEST_EMPRESA.localizacao],
      ['destination', 'Avenida do Batel, 1200 - Batel - Curitiba - PR, Brasil'],
      ['chave', KEY],
    ]);
    // The district is stored at submit time: neither request has been answered yet.
    expect(s.transient.get('bairroc')).toBe('Batel');
  });

  it('lands on the category list once, whichever answer comes first', async () => {
    const { s, ctrl } = await filledRegistration();
    const done = ctrl.doCadastroEndereco();
    // The area answer arrives first and is held back: no move happens until the registration is
    // known to have succeeded. Afterwards there must be exactly one move, not one per answer.
    s.backend.reply(INFO, true);
    await flush();
    expect(s.nav.moves).toEqual([]);
    s.backend.reply(CADASTRO, true);
    await done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: 'Endereco Cadastrado Com Sucesso!' }]);
    expect(moves(s)).toEqual(['tab.lista']);
    expect(ctrl.idtel).toBe(0);
  });

  // The text '1' counts as success just like true. The registration moves to tab.lista on its own,
  // and the refused area check then adds tab.main, so both moves appear in that order.
  it('goes to the menu panel when the new address lies outside the area', async () => {
    const { s, ctrl } = await filledRegistration();
    const done = ctrl.doCadastroEndereco();
    s.backend.reply(CADASTRO, '1');
    s.backend.reply(INFO, false);
    await done;
    expect(s.popups.texts()).toEqual([
      'Endereco Cadastrado Com Sucesso!',
      'Endereço errado ou fora da area, Frete não calculado!',
    ]);
    expect(moves(s)).toEqual(['tab.lista', 'tab.main']);
  });

  it('keeps the screen on answer 5, drops the area answer, and succeeds with a corrected number', async () => {
    const { s, ctrl } = await filledRegistration();
    ctrl.phoneNumber = '98765432';
    let done = ctrl.doCadastroEndereco();
    expect(s.backend.last(CADASTRO).pairs[2]).toEqual(['telefone', '98765432']);
    // The area refusal comes in before the registration answer and has to be dropped once '5'
    // arrives. If it were acted on, a second popup and a move to tab.main would appear for an
    // address that was not registered.
    s.backend.reply(INFO, false);
    s.backend.reply(CADASTRO, '5');
    await done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: TEXT_NEEDS_AREA_CODE }]);
    expect(ctrl.idtel).toBe(1);
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.nav.moves).toEqual([]);

    // The second round reuses the same controller, so idtel has to fall back from 1 to 0. This
    // time the area refusal counts, because the registration succeeded; slice(1) skips the popup
    // left from the first round.
    ctrl.phoneNumber = '41998765432';
    done = ctrl.doCadastroEndereco();
    s.backend.reply(CADASTRO, true);
    s.backend.reply(INFO, false);
    await done;
    expect(ctrl.idtel).toBe(0);
    expect(s.popups.texts().slice(1)).toEqual([
      'Endereco Cadastrado Com Sucesso!',
      'Endereço errado ou fora da area, Frete não calculado!',
    ]);
    expect(moves(s)).toEqual(['tab.lista', 'tab.main']);
  });

  // A refused registration makes the area answer irrelevant, and the button is enabled again so
  // the customer can retry with the form as it stands.
  it('keeps the screen when the service does not register, whatever the area says', async () => {
    const { s, ctrl } = await filledRegistration();
    const done = ctrl.doCadastroEndereco();
    s.backend.reply(CADASTRO, false);
    s.backend.reply(INFO, true);
    await done;
    expect(s.popups.texts()).toEqual(['Não foi possivel cadastrar o endereço!']);
    expect(ctrl.idtel).toBe(0);
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.nav.moves).toEqual([]);
  });

  it('tells a registration that did not reach the service', async () => {
    const { s, ctrl } = await filledRegistration();
    const done = ctrl.doCadastroEndereco();
    // fail() means no answer arrived, which gets the "unreachable" text, while an answered false
    // gets the "could not register" one. In both cases the good area answer leads nowhere.
    s.backend.fail(CADASTRO);
    s.backend.reply(INFO, true);
    await done;
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: TEXT_UNREACHABLE }]);
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.nav.moves).toEqual([]);
  });

  // After answer 5 a negative area answer is dropped, but a request that failed is still reported.
  // Neither one navigates. The answer is the number 5 here and the text '5' above, and both are
  // accepted.
  it('tells a failed area check even after answer 5', async () => {
    const { s, ctrl } = await filledRegistration();
    const done = ctrl.doCadastroEndereco();
    s.backend.reply(CADASTRO, 5);
    s.backend.fail(INFO, 'timeout');
    await done;
    expect(s.popups.texts()).toEqual([TEXT_NEEDS_AREA_CODE, 'Endereço errado ou fora da area, Frete não calculado!']);
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.nav.moves).toEqual([]);
  });

  // A failed area check shows the same text as a refusal but adds no move: the customer stays on
  // tab.lista, where a refusal would go on to tab.main.
  it('tells a failed area check after a registration and stays on the category list', async () => {
    const { s, ctrl } = await filledRegistration();
    const done = ctrl.doCadastroEndereco();
    s.backend.reply(CADASTRO, true);
    s.backend.fail(INFO);
    await done;
    expect(s.popups.texts()).toEqual([
      'Endereco Cadastrado Com Sucesso!',
      'Endereço errado ou fora da area, Frete não calculado!',
    ]);
    expect(moves(s)).toEqual(['tab.lista']);
  });

  // An empty complement is the one blank field that does not block a registration, and its pair is
  // still sent. Indexes 2 and 3 are telefone and complemento in the fixed key order.
  it('sends an empty complement as empty text and takes a 10-digit phone', async () => {
    const { s, ctrl } = await filledRegistration();
    ctrl.complemento = '';
    ctrl.phoneNumber = '4198765432';
    void ctrl.doCadastroEndereco();
    const pairs = s.backend.last(CADASTRO).pairs;
    expect(pairs[2]).toEqual(['telefone', '4198765432']);
    expect(pairs[3]).toEqual(['complemento', '']);
  });

  // Each function spoils one value of an otherwise complete form, so the refusal can only come
  // from that value. '80420-09' has 7 digits, and '0' parses as a number yet is not accepted.
  it.each([
    ['no lookup yet', (c: DashCtrl) => (c.endereco = undefined)],
    ['an incomplete CEP', (c: DashCtrl) => (c.cepField = '80420-09')],
    ['an empty CEP', (c: DashCtrl) => (c.cepField = '')],
    ['an empty house number', (c: DashCtrl) => (c.numberField = '')],
    ['house number 0', (c: DashCtrl) => (c.numberField = '0')],
    ['no phone number', (c: DashCtrl) => (c.phoneNumber = null)],
    [
      'no state in the lookup',
      (c: DashCtrl) => (c.endereco = { logradouro: 'Rua', bairro: 'Batel', localidade: 'Curitiba', uf: '' }),
    ],
  ])('asks for every field with %s and sends nothing', async (_name, spoil) => {
    const { s, ctrl } = await filledRegistration();
    spoil(ctrl);
    await ctrl.doCadastroEndereco();
    expect(s.popups.shown).toEqual([
      { kind: 'alert', title: TITLE_INFO, text: 'Preencha todas as informações corretamente.' },
    ]);
    // The refusal comes before the button is disabled and before either request, so the form stays
    // usable.
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.backend.requests).toEqual([]);
  });

  // The first call marks the controller busy before it hands back its promise, so even a second
  // call in the same turn finds it busy and returns without sending.
  it('sends nothing more on a second tap while busy', async () => {
    const { s, ctrl } = await filledRegistration();
    void ctrl.doCadastroEndereco();
    void ctrl.doCadastroEndereco();
    expect(s.backend.paths()).toEqual([CADASTRO, INFO]);
  });
});

describe('registering later', () => {
  it('disables both buttons and goes to the category list', () => {
    const { s, ctrl } = setUp('endereco');
    ctrl.agoraNao();
    expect(ctrl.buttonDisabled).toBe(true);
    expect(moves(s)).toEqual(['tab.lista']);
    // Navigation does not remove the controller here, so the disabled state has to stop a repeated
    // tap from adding a second move.
    ctrl.agoraNao();
    expect(moves(s)).toEqual(['tab.lista']);
  });
});

describe('editing', () => {
  // The edit body differs from the registration one: it has chave and no telefone, and names the
  // customer idUser instead of id_usuarios. In the area check, district and city are joined
  // without spaces, as in "Centro-Curitiba".
  it('sends the new address without a phone, then the area check with "-"', async () => {
    const { s, ctrl } = await filledEdit();
    void ctrl.editEndereco();
    expect(s.backend.paths()).toEqual([EDIT, INFO]);
    expect(s.backend.last(EDIT).pairs).toEqual([
      ['uf', 'PR'],
      ['chave', KEY],
      ['cidade', 'Curitiba'],
      ['bairro', 'Centro'],
      ['rua', 'Rua das Laranjeiras'],
      ['cep', '80010100'],
      ['complemento', ''],
      ['numero', '215'],
      ['idUser', '7'],
    ]);
    expect(s.backend.last(INFO).pairs[2]).toEqual([
      'destination',
      'Rua das Laranjeiras, 215 - Centro-Curitiba - PR, Brasil',
    ]);
  });

  // The stored menuPerfil picks the screen to return to. The success popup appears as soon as the
  // edit is answered, but the move waits for the area answer, since a refusal would change the
  // target.
  it.each([
    ['1', 'admin-edit'],
    ['2', 'tab.carrinho'],
    ['3', 'tab.lista'],
  ] as const)('returns by menuPerfil %s to %s', async (menuPerfil, target) => {
    const { s, ctrl } = await filledEdit({ menuPerfil });
    const done = ctrl.editEndereco();
    s.backend.reply(EDIT, true);
    await flush();
    expect(s.popups.shown.at(-1)).toEqual({
      kind: 'alert',
      title: TITLE_SUCCESS,
      text: 'Endereço editado com sucesso',
    });
    expect(s.nav.moves).toEqual([]);
    s.backend.reply(INFO, true);
    await done;
    expect(moves(s)).toEqual([target]);
  });

  it.each([[undefined], ['4']])('stays busy on the screen with menuPerfil %s', async (menuPerfil) => {
    // For undefined the key is left out of the store altogether, so the absent value is tested and
    // not an undefined one. '4' stands for a value that has no target.
    const { s, ctrl } = await filledEdit(menuPerfil ? { menuPerfil } : {});
    const done = ctrl.editEndereco();
    s.backend.reply(INFO, true);
    s.backend.reply(EDIT, true);
    await done;
    expect(s.nav.moves).toEqual([]);
    expect(ctrl.buttonDisabled).toBe(true);
  });

  // The number 0 counts as a refusal. Popups follow the order in which the answers arrive, so the
  // area message precedes the success one, and tab.main replaces the admin-edit target that
  // menuPerfil '1' would give.
  it('goes to the menu panel when the area check refuses', async () => {
    const { s, ctrl } = await filledEdit({ menuPerfil: '1' });
    const done = ctrl.editEndereco();
    s.backend.reply(INFO, 0);
    await flush();
    s.backend.reply(EDIT, true);
    await done;
    expect(s.popups.shown.slice(-2)).toEqual([
      { kind: 'alert', title: TITLE_INFO, text: 'Endereço errado ou fora da area!' },
      { kind: 'alert', title: TITLE_SUCCESS, text: 'Endereço editado com sucesso' },
    ]);
    expect(moves(s)).toEqual(['tab.main']);
  });

  // The area answer is positive in both orders, so the refused edit alone must lead to tab.main.
  // Only the last move is compared, which leaves open whether another came before it.
  it.each([
    ['edit first', [EDIT, INFO]],
    ['area first', [INFO, EDIT]],
  ])('ends on the menu panel when the service refuses the edit (%s)', async (_name, order) => {
    const { s, ctrl } = await filledEdit({ menuPerfil: '1' });
    const done = ctrl.editEndereco();
    // The popup log is not cleared by filledEdit, so its length is saved and only later entries
    // are compared.
    const before = s.popups.shown.length;
    for (const path of order) {
      s.backend.reply(path, path === EDIT ? false : true);
      await flush();
    }
    await done;
    expect(s.popups.shown.slice(before)).toEqual([{ kind: 'alert', title: TITLE_ERROR, text: TEXT_GONE_WRONG }]);
    expect(moves(s).at(-1)).toBe('tab.main');
  });

  // A refused edit does not silence the area check, unlike a refused registration. A negative
  // answer and a failed request have different texts, and both follow the edit's error popup.
  it.each([
    ['refuses', (s: ReturnType<typeof setUp>['s']) => s.backend.reply(INFO, 0), 'Endereço errado ou fora da area!'],
    [
      'fails',
      (s: ReturnType<typeof setUp>['s']) => s.backend.fail(INFO),
      'Endereço errado ou fora da area, Frete não calculado!',
    ],
  ])(
    'after a refused edit, an area check that %s still tells so, on the menu panel',
    async (_name, answerArea, areaText) => {
      const { s, ctrl } = await filledEdit({ menuPerfil: '1' });
      const done = ctrl.editEndereco();
      const before = s.popups.shown.length;
      s.backend.reply(EDIT, false);
      await flush();
      answerArea(s);
      await done;
      expect(s.popups.shown.slice(before)).toEqual([
        { kind: 'alert', title: TITLE_ERROR, text: TEXT_GONE_WRONG },
        { kind: 'alert', title: TITLE_INFO, text: areaText },
      ]);
      expect(moves(s).at(-1)).toBe('tab.main');
    },
  );

  it('keeps the buttons disabled when the edit fails, until the area check fails too', async () => {
    const { s, ctrl } = await filledEdit({ menuPerfil: '2' });
    const done = ctrl.editEndereco();
    s.backend.fail(EDIT);
    await flush();
    expect(s.popups.shown.at(-1)).toEqual({
      kind: 'alert',
      title: TITLE_WENT_WRONG,
      text: TEXT_UNREACHABLE,
    });
    // The area check is still open at this point, so enabling the buttons now would allow a second
    // submit alongside it. They come back only after the second failure, and menuPerfil '2' causes
    // no move.
    expect(ctrl.buttonDisabled).toBe(true);
    s.backend.fail(INFO);
    await done;
    expect(s.popups.shown.at(-1)).toEqual({
      kind: 'alert',
      title: TITLE_INFO,
      text: 'Endereço errado ou fora da area, Frete não calculado!',
    });
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.nav.moves).toEqual([]);
  });

  // The same kinds of gaps as for registration, but with another title and text. A missing phone
  // is not among them, since an edit does not send one.
  it.each([
    ['an empty house number', (c: DashCtrl) => (c.numberField = '')],
    ['house number 0', (c: DashCtrl) => (c.numberField = '0')],
    ['an incomplete CEP', (c: DashCtrl) => (c.cepField = '8001')],
    ['no lookup yet', (c: DashCtrl) => (c.endereco = undefined)],
  ])('asks for every field with %s', async (_name, spoil) => {
    const { s, ctrl } = await filledEdit();
    spoil(ctrl);
    await ctrl.editEndereco();
    expect(s.popups.shown.at(-1)).toEqual({
      kind: 'alert',
      title: TITLE_INCOMPLETE,
      text: TEXT_FILL_ALL_CORRECTLY,
    });
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.backend.requests).toEqual([]);
  });

  it('still sends the edit with an empty phone field', async () => {
    const { s, ctrl } = await filledEdit();
    expect(ctrl.phoneNumber).toBeNull();
    void ctrl.editEndereco();
    expect(s.backend.paths()).toEqual([EDIT, INFO]);
  });
});
