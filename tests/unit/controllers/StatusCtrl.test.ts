/*
 * Runs StatusCtrl and MyController against fake services and checks what the customer would see:
 * order cards, pop-ups, overlay steps and navigation. A screen sends its requests when it starts,
 * and they stay pending until the test answers them through s.backend, so a test decides whether
 * the timings or the orders come first. flush() lets the pending promise work run before the state
 * is read again. The cards built by StatusCtrl are then handed to MyController, which holds the
 * open or closed state of the two sheets.
 */
import { describe, expect, it } from 'vitest';
import { MyController } from '@/controllers/MyController';
import { StatusCtrl } from '@/controllers/StatusCtrl';
import { P } from '@/lib/keys';
import { fakeServices, flush, TEST_SETTINGS } from '../../fakes';
import { TITLE_INFO } from '@/lib/texts';
import { EMPRESA } from '@/app/empresa';

const KEY = TEST_SETTINGS.accessKey;

/**
 * Hands back the promise of start() without awaiting it, so that the test can look at the screen
 * before the answers and then choose them. Tests that answer or fail both requests await it to
 * reach the settled state.
 */
function setUp() {
  const s = fakeServices({ persistent: { [P.loggedin_id]: '7', [P.loggedin_status]: 'Ana Ribeiro' } });
  const ctrl = new StatusCtrl(s);
  const started = ctrl.start();
  return { s, ctrl, started };
}

/**
 * Mixes numbers and texts on purpose: the id is a number and the amounts are texts. The amount
 * '44.5' must come out as 'R$44.50', and id_entrega 0 makes this order a delivery.
 */
const delivery = {
  id: 41,
  valor: '44.5',
  frete: '5.00',
  status: 'Aguardando',
  id_entrega: 0,
  created: '2026-12-05 23:30:00',
  nomeProduto: 'Pedido 1<br>Produto: [1] X-Quillora<br>',
};
/**
 * Swaps the types of the record above: text id, numeric amount, text id_entrega. The fee text
 * 'Undefined' must give an empty fee on the card, and id_entrega '1' turns the order into a
 * pickup.
 */
const pickup = { ...delivery, id: '42', valor: 25, frete: 'Undefined', status: 'Cancelado', id_entrega: '1' };
/**
 * One record carries both times. A delivery card takes ApxEntrega (45) and a pickup card takes
 * ApxRetirada (20), whether the value is a text or a number.
 */
const timing = { ApxRetirada: '20', ApxEntrega: 45 };

/** Every text a card holds, however deep. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // Object.values also walks arrays, so the timings and the nested line are reached. Numbers,
  // booleans and a real null fall through to the empty list, which means that only the text "null"
  // can fail the check further down.
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

describe('StatusCtrl on entry', () => {
  it('asks for the timings and the orders at once, with the company, the user and the access key', async () => {
    const { s } = setUp();
    await flush();
    // Neither request has been answered here, so seeing both proves that the second does not wait
    // for the first. The comparison is on arrays, so the order of the requests and of their pairs
    // counts too.
    expect(s.backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      [
        'enterprise.php',
        [
          ['idEmpresa', '2'],
          ['chave', KEY],
        ],
      ],
      [
        'show-status.php',
        [
          ['idUser', '7'],
          ['chave', KEY],
        ],
      ],
    ]);
  });

  it('sends "null" as the user when no one is logged in', async () => {
    const s = fakeServices();
    void new StatusCtrl(s).start();
    await flush();
    expect(s.backend.last('show-status.php').pairs[0]).toEqual(['idUser', 'null']);
  });

  it('flashes the overlay without waiting, and hides it again when the orders arrive', async () => {
    const { s } = setUp();
    await flush();
    // The first 'hide' is there before an answer has come. The second one, below, follows the
    // orders alone, as enterprise.php is still pending in this test.
    expect(s.overlay.steps).toEqual(['show', 'hide']);
    s.backend.reply('show-status.php', { records: [delivery] });
    await flush();
    expect(s.overlay.steps).toEqual(['show', 'hide', 'hide']);
  });

  it('shows no card until the orders arrive, then one per order in the service order', async () => {
    const { s, ctrl } = setUp();
    await flush();
    expect(ctrl.showStatus).toBeNull();
    expect(ctrl.cards).toEqual([]);
    s.backend.reply('show-status.php', { records: [pickup, delivery] });
    await flush();
    expect(ctrl.cards.map((c) => c.id)).toEqual(['42', '41']);
  });

  it('reads each order for its card and its sheet', async () => {
    const { s, ctrl, started } = setUp();
    await flush();
    s.backend.reply('enterprise.php', { records: [timing] });
    s.backend.reply('show-status.php', { records: [delivery, pickup] });
    await started;
    const [first, second] = ctrl.cards;
    // toEqual compares the whole card, so a new field with a defined value has to be added here.
    // The creation time of 23:30 makes the day sensitive to time shifts: moving it one hour ahead
    // would give 06/12/2026.
    expect(first).toEqual({
      id: '41',
      amount: 'R$44.50',
      fee: 'R$5.00',
      status: 'Aguardando',
      line: { word: 'Aguardando', wordTone: 'grey', message: 'Seu pedido foi enviado.', messageTone: 'grey' },
      timings: ['Tempo médio de entrega: 45 minutos.'],
      pickup: false,
      orderType: 'Entrega',
      day: '05/12/2026',
      description: 'Pedido 1<br>Produto: [1] X-Quillora<br>',
    });
    expect(second).toMatchObject({
      amount: 'R$25.00',
      fee: '',
      status: 'Cancelado',
      line: { word: 'Cancelado', wordTone: 'red', message: 'Seu pedido foi cancelado.' },
      timings: ['Tempo médio de preparo: 20 minutos.'],
      pickup: true,
      orderType: 'Retirada',
    });
    expect(ctrl.loggedin_status).toBe('Ana Ribeiro');
    expect(ctrl.CidadeEndereco).toBe(EMPRESA.CidadeEndereco);
    expect(ctrl.BairroEndereco).toBe(EMPRESA.BairroEndereco);
    expect(ctrl.RuaEndereco).toBe(EMPRESA.RuaEndereco);
  });

  it('adds the timing lines when their answer comes after the orders', async () => {
    const { s, ctrl } = setUp();
    await flush();
    s.backend.reply('show-status.php', { records: [delivery] });
    await flush();
    // The orders do not wait for the timings: the card is there first, with an empty list. Reading
    // ctrl.cards again after the late answer gives one line per timing record, here 45 and then 30
    // minutes.
    expect(ctrl.cards[0]?.timings).toEqual([]);
    s.backend.reply('enterprise.php', { records: [timing, { ApxRetirada: 15, ApxEntrega: 30 }] });
    await flush();
    expect(ctrl.cards[0]?.timings).toEqual([
      'Tempo médio de entrega: 45 minutos.',
      'Tempo médio de entrega: 30 minutos.',
    ]);
  });

  it('shows nothing and no pop-up when both requests fail', async () => {
    const { s, ctrl, started } = setUp();
    await flush();
    s.backend.fail('enterprise.php');
    s.backend.fail('show-status.php', 'status');
    await started;
    expect(ctrl.cards).toEqual([]);
    expect(ctrl.showEnterprise).toEqual([]);
    expect(s.popups.shown).toEqual([]);
    expect(s.overlay.steps.at(-1)).toBe('hide');
  });

  it('shows the cards without timing lines when only the timings fail', async () => {
    const { s, ctrl, started } = setUp();
    await flush();
    s.backend.fail('enterprise.php', 'timeout');
    s.backend.reply('show-status.php', { records: [pickup] });
    await started;
    expect(ctrl.cards).toHaveLength(1);
    expect(ctrl.cards[0]?.timings).toEqual([]);
    expect(s.popups.shown).toEqual([]);
  });

  it('shows no "undefined", "NaN" or "null" for a record with missing or odd fields', async () => {
    const { s, ctrl, started } = setUp();
    await flush();
    // Neither record may yield a timing line: the first lacks both times, the second has a null
    // and the text 'NaN'.
    s.backend.reply('enterprise.php', { records: [{}, { ApxRetirada: null, ApxEntrega: 'NaN' }] });
    s.backend.reply('show-status.php', {
      records: [{}, { id: null, valor: 'abc', status: null, id_entrega: 1, created: 'ontem', nomeProduto: null }],
    });
    await started;
    expect(ctrl.cards).toHaveLength(2);
    // The pattern is not anchored, so it also catches a bad value inside a longer text, such as
    // "R$NaN". "[object" catches an object that was turned into text.
    for (const shown of textsOf(ctrl.cards)) expect(shown).not.toMatch(/undefined|NaN|null|\[object/);
    expect(ctrl.cards[1]).toMatchObject({
      id: '',
      amount: '',
      day: '',
      timings: [],
      pickup: true,
      line: { word: '', message: null },
    });
    // A missing id_entrega is not the same as 0: both give pickup false, but 0 gives the order
    // type 'Entrega' while a missing one gives null.
    expect(ctrl.cards[0]).toMatchObject({ pickup: false, orderType: null, timings: [] });
  });
});

describe('StatusCtrl.att', () => {
  // A bare false counts as an empty list, so both bodies lead to the same alert.
  it.each([
    ['an empty list', { records: [] }],
    ['false', false],
  ])('after %s tells that there is nothing to refresh, and stays', async (_name, body) => {
    const { s, ctrl } = setUp();
    await flush();
    s.backend.reply('show-status.php', body);
    await flush();
    ctrl.att();
    await flush();
    expect(s.popups.shown).toEqual([
      { kind: 'alert', title: TITLE_INFO, text: 'Olá! ainda não tem nenhum pedido para atualizar.' },
    ]);
    expect(s.nav.moves).toEqual([]);
  });

  it('rebuilds the screen when orders are listed', async () => {
    const { s, ctrl } = setUp();
    await flush();
    s.backend.reply('show-status.php', { records: [delivery] });
    await flush();
    // The move is checked right after the call, with no flush, so att() has to navigate
    // synchronously when orders are listed.
    ctrl.att();
    expect(s.nav.moves.map((m) => [m.kind, m.state])).toEqual([['go', 'tab.status']]);
    expect(s.popups.shown).toEqual([]);
  });

  it('rebuilds the screen when pressed before the orders arrive', async () => {
    const { s, ctrl } = setUp();
    await flush();
    // Orders that have not arrived are not taken for an empty list: the screen is rebuilt and no
    // alert claims that there is nothing to refresh.
    ctrl.att();
    expect(s.nav.states()).toEqual(['tab.status']);
  });

  // A null body marks the row that fails the request instead of answering it. The other two rows
  // are answered, but without a usable list, and must not be taken for "no orders".
  it.each([
    ['a failed request', null],
    ['an answer without a list', { records: 'nada' }],
    ['a bare text', 'erro'],
  ])('tries again after %s, without a pop-up', async (_name, body) => {
    const { s, ctrl } = setUp();
    await flush();
    if (body === null) s.backend.fail('show-status.php');
    else s.backend.reply('show-status.php', body);
    await flush();
    expect(ctrl.cards).toEqual([]);
    ctrl.att();
    expect(s.nav.states()).toEqual(['tab.status']);
    expect(s.popups.shown).toEqual([]);
  });
});

describe('MyController', () => {
  it('opens and closes the order sheet and the pickup address sheet apart', async () => {
    const { s, ctrl } = setUp();
    s.backend.reply('show-status.php', { records: [delivery] });
    await flush();
    const my = new MyController(s);
    // cardOf turns a raw record into a card, the form that the sheet takes. The two flags are
    // independent: closing the order sheet below leaves the address sheet open.
    my.openModalPedido(ctrl.cardOf(delivery));
    expect([my.modalPedido, my.modal]).toEqual([true, false]);
    my.openModal();
    my.closeModalPedido();
    expect([my.modalPedido, my.modal]).toEqual([false, true]);
    my.closeModal();
    expect([my.modalPedido, my.modal]).toEqual([false, false]);
  });

  it('fills the one order sheet with the order last opened, and keeps it while the sheet slides away', async () => {
    const { s, ctrl } = setUp();
    s.backend.reply('show-status.php', { records: [delivery, pickup] });
    await flush();
    const [first, second] = ctrl.cards;
    const my = new MyController(s);
    expect(my.pedido).toBeNull();
    my.openModalPedido(second!);
    expect(my.pedido?.id).toBe('42');
    my.closeModalPedido();
    // Closing changes the flag but leaves pedido in place; clearing it at once would empty the
    // sheet while it is still sliding out of view.
    expect(my.pedido?.id).toBe('42');
    my.openModalPedido(first!);
    expect([my.modalPedido, my.pedido?.id, my.pedido?.status]).toEqual([true, '41', 'Aguardando']);
  });

  it("opens the restaurant's place on the web map outside the app", () => {
    const s = fakeServices();
    const my = new MyController(s);
    my.openMap();
    expect(s.opened).toEqual([`https://maps.test/?q=${encodeURIComponent(EMPRESA.localizacao)}`]);
  });
});

describe('StatusCtrl with no orders', () => {
  it.each([
    ['an empty list', { records: [] }, true],
    ['false', false, true],
    ['a list of orders', { records: [delivery] }, false],
    ['an answer without a list', { records: 'nada' }, false],
  ])('says there are none yet after %s: %s', async (_name, body, none) => {
    const { s, ctrl } = setUp();
    await flush();
    // An empty card list alone does not mean "no orders": the flag stays false until an answer
    // really says so.
    expect(ctrl.noOrders).toBe(false);
    s.backend.reply('show-status.php', body);
    await flush();
    expect(ctrl.noOrders).toBe(none);
  });

  it('says nothing after a failed request', async () => {
    const { s, ctrl } = setUp();
    await flush();
    s.backend.fail('show-status.php');
    await flush();
    expect(ctrl.noOrders).toBe(false);
  });

  it('offers the menu as its tab does, adding a history entry', () => {
    const { s, ctrl } = setUp();
    ctrl.openMenu();
    // The kind is 'link' here, while att() moves with 'go'. That difference is what the test
    // guards, since the menu must add a history entry.
    expect(s.nav.moves.map((m) => [m.kind, m.state])).toEqual([['link', 'tab.lista']]);
  });
});
