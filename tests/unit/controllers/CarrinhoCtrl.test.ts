/*
 * Drives CarrinhoCtrl along the whole way of a delivery order against fake services whose backend
 * answers are scripted by hand. The way is: enter the cart, confirm the address with `process`,
 * receive the minimum, choose a payment, answer the final question, read the address again, send
 * the header, then send the lines and empty the cart. The payment is chosen on a separate
 * `salvaCustom` object, and the two share nothing but the services: the choice travels through the
 * transient keys `Custom` and `moneyCustom`. Many tests count requests per path, since a second
 * header would be a second order.
 */
import { describe, expect, it } from 'vitest';
import { CarrinhoCtrl } from '@/controllers/CarrinhoCtrl';
import { salvaCustom } from '@/controllers/salvaCustom';
import { orderDescription } from '@/lib/orderText';
import { flush, ok, type FakeServices } from '../../fakes';
import { at } from '../../at';
import type { Answer } from '@/platform/ports';
import { ADDRESS, customerServices, entered, KEY, keysOf, LINES, throughHeader } from './cartFixtures';
import { ENDPOINTS, pathOf } from '@/lib/endpoints';
import { TEXT_CLOSED, TEXT_UNREACHABLE, TITLE_INFO, TITLE_QUESTION } from '@/lib/texts';
import { EMPRESA } from '@/app/empresa';

/**
 * With no `answers` given, the cart holds three lines worth 130.5 and the address carries a fee of
 * 5.00, so the total is 135.5. Most amounts further down are chosen around these two sums.
 */
async function openCart(transient: Record<string, string> = {}, answers: { address?: unknown; cart?: unknown } = {}) {
  const s = customerServices(transient);
  const ctrl = await entered(s, new CarrinhoCtrl(s), answers);
  return { s, ctrl };
}

/** Confirms the address, answers the minimum and chooses a payment on a fresh payment sheet. */
async function toPayment(
  s: FakeServices,
  ctrl: CarrinhoCtrl,
  method: string,
  troco?: string,
  valorMin: unknown = '20.00',
) {
  ctrl.openModalCarrinho();
  // `process` returns before the minimum has arrived, which is why the answer can be scripted
  // after awaiting it.
  await ctrl.process();
  s.backend.reply('getvalorMinimo.php', { records: [{ valorMin }] });
  await flush();
  // The choice has to follow `process`, because that call empties `Custom`; a method chosen
  // earlier would be lost.
  const sheet = new salvaCustom(s);
  sheet.salvaCustom(method);
  // The amount is typed as digits whose last two are cents: '5000' is stored as '50' and '13550'
  // means 135.50.
  if (troco !== undefined) sheet.salvaCustomValor(troco);
}

/**
 * Entering the cart already sends one `endereco-verifica.php`. For that path 1 therefore means
 * that no order was started, and 2 that the checks passed and the address was read again.
 */
const count = (s: FakeServices, path: string) => s.backend.paths().filter((p) => p === path).length;

describe('entering the cart', () => {
  it('writes menuPerfil 2 and sends the opening hours, the address and the cart side by side', () => {
    const s = customerServices();
    // Not awaited: the checks run right after the call, with no answer given, so they prove that
    // the three requests leave together and none waits for another.
    void new CarrinhoCtrl(s).start();
    expect(s.transient.get('menuPerfil')).toBe('2');
    expect(s.backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      ['verificaHora.php', [['idEmpresa', '2']]],
      [
        'endereco-verifica.php',
        [
          ['idUser', '1'],
          ['chave', KEY],
        ],
      ],
      [
        'show-cart.php',
        [
          ['idUser', '1'],
          ['chave', KEY],
        ],
      ],
    ]);
    expect(s.overlay.steps).toEqual(['show', 'hide']);
  });

  it('shows the lines, the subtotal and the total with the fee from the address', async () => {
    const { s, ctrl } = await openCart();
    expect(s.transient.get('Frete')).toBe('5.00');
    expect(s.transient.get('Verifica')).toBe('1');
    expect(ctrl.lines).toHaveLength(3);
    expect(ctrl.showsContent).toBe(true);
    expect(ctrl.getTotalval()).toBe(130.5);
    // 130.5 for the products plus the fee of 5.00. The fee itself stays text, exactly as the
    // address answer sent it.
    expect(ctrl.getTotal()).toBe(135.5);
    expect(ctrl.getFrete()).toBe('5.00');
    // The path depends on the kind of company, so it is looked up instead of written out. The
    // destination is put together from the fields of the address answer.
    expect(s.backend.last(pathOf('areaOfCart', EMPRESA.Tipo)).pairs[2]).toEqual([
      'destination',
      'Avenida do Batel, 1200 - Batel-Curitiba - PR, Brasil',
    ]);
    expect(s.popups.shown).toEqual([]);
  });

  it('knows no fee before the address answer, and 0 for an answer without records', async () => {
    const s = customerServices();
    const ctrl = new CarrinhoCtrl(s);
    const started = ctrl.start();
    // Undefined means that the fee is not known yet, while '0' is what an answer without records
    // leaves behind.
    expect(ctrl.getFrete()).toBeUndefined();
    // Set before the reply, because that reply opens the question about registering an address.
    // Declining it leads back to the category list.
    s.popups.answers = [false];
    s.backend.reply('endereco-verifica.php', { records: [] });
    s.backend.reply('show-cart.php', { records: LINES });
    await started;
    expect(ctrl.getFrete()).toBe('0');
    expect(s.popups.texts()).toEqual([
      'Necessário que cadastre seu endereço para visualizar o carrinho, deseja cadastrar agora?',
    ]);
    expect(s.nav.states()).toEqual(['tab.lista']);
  });

  it('hides the whole content for as long as the screen lives when lines and fee add up to 0', async () => {
    const free = { ...LINES[0], valor: '0', promo_valor: '0', valorAd: '0' };
    // The stored fee '0' makes the total 0 + 0 = 0 at the moment the lines arrive, before the
    // address has been answered.
    const s = customerServices({ Frete: '0' });
    const ctrl = new CarrinhoCtrl(s);
    const started = ctrl.start();
    s.backend.reply('show-cart.php', { records: [free] });
    await flush();
    expect(ctrl.showsContent).toBe(false);
    s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
    await started;
    // The address brings the fee 5.00 and the total becomes 5, yet the content stays hidden:
    // visibility is decided once, when the lines arrive, and not worked out again.
    expect(ctrl.getTotal()).toBe(5);
    expect(ctrl.showsContent).toBe(false);
    expect(s.popups.shown).toEqual([]);
  });

  it('decides on the content with the fee held when the lines arrive, a total that is not a number included', async () => {
    const s = customerServices();
    const ctrl = new CarrinhoCtrl(s);
    const started = ctrl.start();
    s.backend.reply('show-cart.php', { records: LINES });
    await flush();
    // With no fee held the sum is not a number, and `getTotal` gives null for it. Only a total of
    // exactly 0 hides the content, so null shows it.
    expect(ctrl.getTotal()).toBeNull();
    expect(ctrl.showsContent).toBe(true);
    // Answered merely to let `start` finish, so that no open promise outlives the test.
    s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
    await started;
  });

  it('writes the open flag 0 for a closed restaurant', async () => {
    const s = customerServices();
    // A standing answer, set before the cart is entered because `start` sends this request at
    // once.
    s.backend.always('verificaHora.php', ok(false));
    await entered(s, new CarrinhoCtrl(s));
    expect(s.transient.get('Verifica')).toBe('0');
  });
});

describe('going to counter pickup', () => {
  it('forgets the payment choice and leaves its back key', async () => {
    const { s, ctrl } = await openCart({ Custom: 'Dinheiro', moneyCustom: '50' });
    ctrl.irParaRetirada();
    // Going to pickup removes both keys, so they read as null. Closing the payment sheet, by
    // contrast, leaves them as empty text.
    expect(s.transient.get('Custom')).toBeNull();
    expect(s.transient.get('moneyCustom')).toBeNull();
    expect(s.transient.get('irParaRetirada')).toBe('1');
    expect(s.nav.states()).toEqual(['retirada-balcao']);
  });
});

describe('the address sheet', () => {
  it('"Alterar Endereço" closes the sheet and goes to the address change with menuPerfil 2', async () => {
    const { s, ctrl } = await openCart({ menuPerfil: '9' });
    ctrl.openModalCarrinho();
    ctrl.closeeAltera();
    expect(ctrl.modalCarrinho).toBe(false);
    expect(s.transient.get('menuPerfil')).toBe('2');
    expect(s.nav.states()).toEqual(['alterar-endereco']);
  });

  it('confirming writes the fee, asks for the minimum and opens the payment sheet', async () => {
    const { s, ctrl } = await openCart({ Custom: 'Cartão de Débito' });
    // Spoils the stored fee after entering, so that the '5.00' found later can only have been
    // written by `process`.
    s.transient.set('Frete', '1');
    ctrl.openModalCarrinho();
    await ctrl.process();
    expect(s.transient.get('Frete')).toBe('5.00');
    expect(s.backend.last('getvalorMinimo.php').pairs).toEqual([
      ['idEmpresa', '2'],
      ['chave', KEY],
    ]);
    expect(ctrl.modalPagamento).toBe(true);
    // The payment sheet opens on top of the address sheet, which stays open underneath.
    expect(ctrl.modalCarrinho).toBe(true);
    // A method left from before is emptied, so the customer has to choose again on this sheet.
    expect(s.transient.get('Custom')).toBe('');
  });

  it('an address without a fee offers pickup; OK goes there', async () => {
    // An empty fee means that nothing is delivered to this address. That differs from the fee '0',
    // with which the order can go on.
    const { s, ctrl } = await openCart({}, { address: { records: [{ ...ADDRESS, frete: '' }] } });
    ctrl.openModalCarrinho();
    await ctrl.process();
    expect(s.popups.shown).toEqual([
      {
        kind: 'confirm',
        title: TITLE_QUESTION,
        text: 'Infelizmente não entregamos neste endereço! deseja retirar no balcão ? (Cancelar para alterar o endereço)',
      },
    ]);
    expect(ctrl.modalPagamento).toBe(false);
    expect(ctrl.modalCarrinho).toBe(false);
    expect(s.transient.get('irParaRetirada')).toBe('1');
    expect(s.nav.states()).toEqual(['retirada-balcao']);
  });

  it('Cancel to pickup asks for an address change; OK goes there, Cancel only closes the sheet', async () => {
    // A fee of null is treated like an empty one.
    const noFee = { address: { records: [{ ...ADDRESS, frete: null }] } };
    const first = await openCart({}, noFee);
    // The answers are used up in the order of the questions: no to pickup, then yes to changing
    // the address.
    first.s.popups.answers = [false, true];
    first.ctrl.openModalCarrinho();
    await first.ctrl.process();
    expect(first.s.popups.texts()[1]).toBe('Deseja alterar seu endereço cadastrado para entrega ?');
    expect(first.s.transient.get('menuPerfil')).toBe('2');
    expect(first.s.nav.states()).toEqual(['alterar-endereco']);

    const second = await openCart({}, noFee);
    second.s.popups.answers = [false, false];
    second.ctrl.openModalCarrinho();
    await second.ctrl.process();
    expect(second.ctrl.modalCarrinho).toBe(false);
    // Two refusals leave the customer on the cart with the sheet closed and nothing opened.
    expect(second.s.nav.moves).toEqual([]);
  });

  it('without an address answer it tells that the service cannot be reached', async () => {
    const s = customerServices();
    const ctrl = new CarrinhoCtrl(s);
    const started = ctrl.start();
    // With this answer missing there is no address to confirm, so `process` must stop before it
    // asks for the minimum.
    s.backend.fail('endereco-verifica.php');
    s.backend.reply('show-cart.php', { records: LINES });
    await started;
    ctrl.openModalCarrinho();
    await ctrl.process();
    expect(s.popups.texts()).toEqual([TEXT_UNREACHABLE]);
    expect(ctrl.modalPagamento).toBe(false);
    expect(s.backend.paths()).not.toContain('getvalorMinimo.php');
  });
});

describe('the payment sheet', () => {
  it('closing it empties the payment choice and uncovers the address sheet', async () => {
    const { s, ctrl } = await openCart();
    await toPayment(s, ctrl, 'Dinheiro', '5000');
    expect(s.transient.get('moneyCustom')).toBe('50');
    ctrl.closeModalPagamento();
    expect(s.transient.get('Custom')).toBe('');
    // The change amount goes together with the method; if it stayed, it would belong to a choice
    // that no longer exists.
    expect(s.transient.get('moneyCustom')).toBe('');
    expect(ctrl.modalPagamento).toBe(false);
    expect(ctrl.modalCarrinho).toBe(true);
  });

  it('the final question disables the buttons while it is open; Cancel enables them again and sends nothing', async () => {
    const { s, ctrl } = await openCart();
    await toPayment(s, ctrl, 'Cartão de Crédito');
    // The confirm popup is replaced by one that stays open until `answer` is called, which gives
    // the test time to look at the state behind the question.
    let answer: (ok: boolean) => void = () => undefined;
    s.popups.confirm = (title, text) => {
      s.popups.shown.push({ kind: 'confirm', title, text });
      return new Promise((resolve) => (answer = resolve));
    };
    const asking = ctrl.showConfirm();
    expect(ctrl.buttonDisabled).toBe(true);
    // A second tap while the question is open must neither ask again nor start a second run.
    void ctrl.showConfirm();
    expect(s.popups.texts()).toEqual(['Tem certeza que deseja concluir o pedido?']);
    answer(false);
    await asking;
    expect(ctrl.buttonDisabled).toBe(false);
    // The one request is from entering the cart: declining does not read the address again.
    expect(count(s, 'endereco-verifica.php')).toBe(1);
  });
});

/** A delivery order paid by card up to the header, which gets the given answer. */
async function headerAnswered(answer: Answer) {
  // Debit card is used because it needs no change amount, so the answer to the header is the one
  // thing that varies between the callers.
  const { s, ctrl } = await openCart();
  await toPayment(s, ctrl, 'Cartão de Débito');
  await throughHeader(s, () => ctrl.showConfirm(), answer);
  return { s, ctrl };
}

describe('sending a delivery order', () => {
  it('sends the header with its 24 keys, then one line per cart line and the emptying, and lands on the status', async () => {
    const { s, ctrl } = await openCart();
    await toPayment(s, ctrl, 'Dinheiro', '15000');
    let closeAlert: () => void = () => undefined;
    const done = ctrl.showConfirm();
    await flush();
    expect(ctrl.buttonDisabled).toBe(true);
    expect(s.backend.last('endereco-verifica.php').pairs).toEqual([
      ['idUser', '1'],
      ['chave', KEY],
    ]);
    expect(s.backend.paths()).not.toContain('status_insert_cep.php');
    // The complement appears only in this second reading. Finding 'Apto 33' in the header proves
    // that the fresh address is sent and not the one held since entering.
    s.backend.reply('endereco-verifica.php', { records: [{ ...ADDRESS, complemento: 'Apto 33' }] });
    await flush();

    const header = s.backend.last('status_insert_cep.php').pairs;
    // The keys are compared as a list first, because the object comparison below ignores order and
    // would hide a key sent twice.
    expect(keysOf(header)).toEqual(ENDPOINTS.placeDelivery.keys);
    // The typed '15000' arrives as troco '150', and `valor` includes the fee: 130.5 + 5.00 =
    // 135.5. The extras are not those of the first line alone, which has an empty `nomeCd` while
    // the header says 'Ao ponto'.
    expect(Object.fromEntries(header)).toEqual({
      valor: '135.5',
      frete: '5.00',
      cepCliente: ADDRESS.CEP,
      nomeAd: 'Bacon',
      valorAd: '4',
      nomeCd: 'Ao ponto',
      valorCd: '0',
      id_entrega: '0',
      telefoneCliente: ADDRESS.telefoneCliente,
      complemento: 'Apto 33',
      idEmpresa: '2',
      formaPagamento: 'Dinheiro',
      troco: '150',
      descricao: '',
      numeroCasaCliente: ADDRESS.numero,
      ruaCliente: ADDRESS.rua,
      bairroCliente: ADDRESS.bairro,
      cidadeCliente: ADDRESS.cidade,
      idUser: '1',
      nomeProduto: orderDescription(LINES, 'delivery'),
      status: 'Aguardando',
      nomeCliente: 'Ana Ribeiro',
      observacao: '',
      chave: KEY,
    });
    // No line may go out before the header is accepted, otherwise a refused order would leave
    // lines behind.
    expect(s.backend.paths()).not.toContain('insert_fiscal_com_complementos.php');

    // The alert is held open by hand, to show that the screen changes only after the customer has
    // closed the message.
    s.popups.alert = (title, text) => {
      s.popups.shown.push({ kind: 'alert', title, text });
      return new Promise((resolve) => (closeAlert = resolve));
    };
    s.backend.reply('status_insert_cep.php', true);
    await flush();
    const lines = s.backend.requests.filter((r) => r.path === 'insert_fiscal_com_complementos.php');
    // One request per cart line. The test gives these no answer of its own before it looks for the
    // emptying of the cart.
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(keysOf(line.pairs)).toEqual(ENDPOINTS.orderLine.keys);
    expect(Object.fromEntries(at(lines, 0).pairs)).toEqual({
      nomeProduto: 'X-Quillora',
      empresa: '2',
      entrega: '0',
      nomeAd: 'Bacon',
      valorAd: '4',
      nomeCd: '',
      valorCd: '0',
      categoria: '12',
      frete: '5.00',
      idProduto: '201',
      nomeCliente: 'Ana Ribeiro',
      idUser: '1',
      valor: '32.90',
      promo_valor: '2.90',
      quantidade: '2',
    });
    // Position 9 of a line is `idProduto`, so this checks that the lines go out in cart order.
    expect(lines.map((l) => at(l.pairs, 9)[1])).toEqual(['201', '305', '501']);
    expect(s.backend.last('cart-del-all.php').pairs).toEqual([
      ['idUser', '1'],
      ['chave', KEY],
    ]);

    s.backend.reply('cart-del-all.php', true);
    await flush();
    expect(s.popups.shown.at(-1)).toEqual({ kind: 'alert', title: TITLE_INFO, text: 'Pedido enviado com sucesso!' });
    // The success message is on screen and nothing has moved yet; `closeAlert` below lets the flow
    // go on.
    expect(s.nav.moves).toEqual([]);
    closeAlert();
    await done;
    expect(ctrl.modalPagamento).toBe(false);
    expect(ctrl.modalCarrinho).toBe(false);
    expect(s.transient.get('Custom')).toBe('');
    expect(s.transient.get('moneyCustom')).toBe('');
    expect(s.nav.states()).toEqual(['tab.status']);
    expect(count(s, 'status_insert_cep.php')).toBe(1);
  });

  it('sends the fourth payment method with its leading blank', async () => {
    const { s, ctrl } = await openCart();
    await toPayment(s, ctrl, ' Sodexo Refeição');
    void ctrl.showConfirm();
    await flush();
    s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
    await flush();
    // Position 11 of the header is `formaPagamento`. The leading blank is part of the value and
    // must not be trimmed on its way.
    expect(s.backend.last('status_insert_cep.php').pairs[11]).toEqual(['formaPagamento', ' Sodexo Refeição']);
  });

  // All of these are real answers that refuse the order, the text 'erro' and an empty body
  // included; true and 1 are the answers accepted elsewhere in these tests. Nothing was stored, so
  // going back to a fresh cart for another try is right.
  it.each([[false], [0], ['0'], ['erro'], ['']])(
    'a header answered %j is refused: back to the cart, nothing else sent',
    async (refusal) => {
      const { s } = await headerAnswered({ ok: true, body: refusal });
      expect(s.popups.texts().at(-1)).toBe('Não é possível gravar dados.');
      expect(s.nav.states()).toEqual(['tab.carrinho']);
      expect(s.backend.paths()).not.toContain('insert_fiscal_com_complementos.php');
      expect(s.backend.paths()).not.toContain('cart-del-all.php');
    },
  );

  // Without an answer nobody knows whether the order was stored. Sending it again could order
  // twice, so the customer is led to the order status instead. `as const` keeps the two words as
  // literal types, as the `reason` of an answer needs.
  it.each(['network', 'timeout'] as const)(
    'a header that gets no answer (%s) says the order may have arrived and leads to the status, sending nothing more',
    async (reason) => {
      const { s, ctrl } = await headerAnswered({ ok: false, reason });
      expect(s.popups.shown.at(-1)).toEqual({
        kind: 'alert',
        title: TITLE_INFO,
        text: 'Não foi possível confirmar o envio do pedido. Confira seus pedidos antes de tentar novamente.',
      });
      expect(s.nav.states()).toEqual(['tab.status']);
      expect([ctrl.modalPagamento, ctrl.modalCarrinho, ctrl.buttonDisabled]).toEqual([false, false, true]);
      // A direct second call must send nothing either: the header count stays at 1, and neither
      // lines nor emptying follow.
      await ctrl.irindoCarrinho();
      expect(count(s, 'status_insert_cep.php')).toBe(1);
      expect(
        s.backend.paths().filter((p) => p === 'cart-del-all.php' || p === 'insert_fiscal_com_complementos.php'),
      ).toEqual([]);
    },
  );

  it('a header answered with an error status keeps the sheets open and the buttons disabled, so no second order goes', async () => {
    const { s, ctrl } = await headerAnswered({ ok: false, reason: 'status', status: 500 });
    expect(s.popups.texts().at(-1)).toBe(TEXT_UNREACHABLE);
    // Unlike a refused header, an error status leaves the buttons disabled for good on this
    // screen. Both ways into the sending are tried below, and neither produces a second header.
    expect(ctrl.buttonDisabled).toBe(true);
    expect(ctrl.modalPagamento && ctrl.modalCarrinho).toBe(true);
    expect(s.nav.moves).toEqual([]);
    await ctrl.showConfirm();
    await ctrl.irindoCarrinho();
    expect(count(s, 'status_insert_cep.php')).toBe(1);
    expect(s.backend.paths()).not.toContain('cart-del-all.php');
  });

  it('quick taps on "Confirmar Pagamento" ask once and send one order', async () => {
    const { s, ctrl } = await openCart();
    await toPayment(s, ctrl, 'Cartão de Débito');
    // All ten calls start before any of them can go on, so the guard has to be set synchronously
    // by the first one.
    const taps = Array.from({ length: 10 }, () => ctrl.showConfirm());
    await flush();
    s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
    await flush();
    s.backend.reply('status_insert_cep.php', true);
    await flush();
    s.backend.reply('cart-del-all.php', true);
    // Waits for the ignored taps too: their promises must settle and not stay open.
    await Promise.all(taps);
    expect(s.popups.texts().filter((t) => t === 'Tem certeza que deseja concluir o pedido?')).toHaveLength(1);
    expect(count(s, 'status_insert_cep.php')).toBe(1);
    expect(count(s, 'insert_fiscal_com_complementos.php')).toBe(3);
  });

  it('an address gone when read again sends the customer to register one, and no order', async () => {
    const { s, ctrl } = await openCart();
    await toPayment(s, ctrl, 'Cartão de Débito');
    const done = ctrl.showConfirm();
    await flush();
    // The service did answer, but with no address. That stops the order, while a request that
    // fails falls back on the address already held, as the next test shows.
    s.backend.reply('endereco-verifica.php', false);
    await done;
    expect(s.popups.texts().at(-1)).toBe('Necessário cadastro de endereço!');
    expect(s.nav.states()).toEqual(['endereco']);
    expect(s.backend.paths()).not.toContain('status_insert_cep.php');
  });

  it('a failed re-read sends the order with the address already held', async () => {
    const { s, ctrl } = await openCart();
    await toPayment(s, ctrl, 'Cartão de Débito');
    void ctrl.showConfirm();
    await flush();
    s.backend.fail('endereco-verifica.php');
    await flush();
    // Position 15 is the street, taken from the address read on entering, as the second reading
    // brought none.
    expect(s.backend.last('status_insert_cep.php').pairs[15]).toEqual(['ruaCliente', 'Avenida do Batel']);
  });

  it('the order stands when the cart cannot be emptied afterwards: the customer is told and goes to the status', async () => {
    const { s, ctrl } = await openCart();
    await toPayment(s, ctrl, 'Cartão de Débito');
    const done = ctrl.showConfirm();
    await flush();
    s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
    await flush();
    // The number 1 accepts the header just as true does.
    s.backend.reply('status_insert_cep.php', 1);
    await flush();
    // The order is already stored at this point, so a failed emptying must not look like a failed
    // order. The customer is warned because the old lines could otherwise be ordered a second
    // time.
    s.backend.reply('cart-del-all.php', false);
    await done;
    expect(s.popups.texts().at(-1)).toBe(
      'Pedido enviado com sucesso, mas não foi possível esvaziar o carrinho. Confira o carrinho antes de fazer um novo pedido.',
    );
    expect(s.nav.states()).toEqual(['tab.status']);
  });

  it('a total of 0 after the checks says so and rebuilds the cart', async () => {
    const { s, ctrl } = await openCart(
      {},
      {
        address: { records: [{ ...ADDRESS, frete: '0' }] },
        cart: { records: [{ ...LINES[0], valor: '0', promo_valor: '0', valorAd: '0' }] },
      },
    );
    // The minimum is '0' too, so that a subtotal of 0 gets past that check and the flow reaches
    // the later one on the total.
    await toPayment(s, ctrl, 'Cartão de Débito', undefined, '0');
    void ctrl.showConfirm();
    await flush();
    // This second answer carries the fee 5.00, yet the order is still stopped for a total of 0.
    s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
    await flush();
    expect(s.popups.texts().at(-1)).toBe('Necessário algum pedido no carrinho!');
    expect(s.nav.states()).toEqual(['tab.carrinho']);
    expect(s.backend.paths()).not.toContain('status_insert_cep.php');
  });
});

describe('the checks before an order', () => {
  async function refusedWith(setUp: (s: FakeServices, ctrl: CarrinhoCtrl) => Promise<void>): Promise<FakeServices> {
    const { s, ctrl } = await openCart();
    await setUp(s, ctrl);
    await ctrl.showConfirm();
    // The shared proof of a refusal: the address was read on entering and not again, no header
    // went out, and the buttons are free so that the customer can correct the order and retry.
    expect(count(s, 'endereco-verifica.php')).toBe(1);
    expect(s.backend.paths()).not.toContain('status_insert_cep.php');
    expect(ctrl.buttonDisabled).toBe(false);
    return s;
  }

  // The minimum request is left unanswered. The final question is still asked, but a yes leads to
  // no message and no order.
  it('does nothing at all while the minimum is awaited', async () => {
    const s = await refusedWith(async (s, ctrl) => {
      ctrl.openModalCarrinho();
      await ctrl.process();
      new salvaCustom(s).salvaCustom('Dinheiro');
    });
    expect(s.popups.texts()).toEqual(['Tem certeza que deseja concluir o pedido?']);
  });

  it('tells that the service cannot be reached when the minimum request failed', async () => {
    const s = await refusedWith(async (s, ctrl) => {
      await ctrl.process();
      // A failed minimum request is told apart from one still awaited: here the customer gets a
      // message.
      s.backend.fail('getvalorMinimo.php');
      await flush();
      new salvaCustom(s).salvaCustom('Dinheiro');
    });
    expect(s.popups.texts().at(-1)).toBe(TEXT_UNREACHABLE);
  });

  it('a products subtotal under the minimum, the fee not counting, quotes the minimum as sent', async () => {
    // 132.0 lies between the subtotal 130.5 and the total 135.5, so the order is refused only if
    // the fee is left out of the comparison. The message repeats '132.0' as it was sent, without
    // reformatting it.
    const s = await refusedWith((s, ctrl) => toPayment(s, ctrl, 'Dinheiro', undefined, '132.0'));
    expect(s.popups.shown.at(-1)).toEqual({
      kind: 'alert',
      title: TITLE_INFO,
      text: 'Valor minimo para pedido: R$132.0',
    });
  });

  it('asks for a payment method when none was chosen on this sheet', async () => {
    const s = await refusedWith(async (s, ctrl) => {
      // Stored before `process` runs, which empties it again, so it does not count as a choice on
      // this sheet.
      s.transient.set('Custom', 'Dinheiro');
      ctrl.openModalCarrinho();
      await ctrl.process();
      // An answer without records sets no barrier: the checks move on to the payment method.
      s.backend.reply('getvalorMinimo.php', { records: [] });
      await flush();
    });
    expect(s.popups.texts().at(-1)).toBe('Por favor, selecione uma forma de pagamento.');
  });

  it('refuses change equal to the total with the fee', async () => {
    // '13550' is 135.50, the same as the total of 135.5. Change has to be asked for a larger sum,
    // so equal is refused.
    const s = await refusedWith((s, ctrl) => toPayment(s, ctrl, 'Dinheiro', '13550'));
    expect(s.popups.texts().at(-1)).toBe('O valor do troco deve ser maior que a despesa.');
  });

  it('tells a closed restaurant after the question', async () => {
    const s = await refusedWith(async (s, ctrl) => {
      await toPayment(s, ctrl, 'Cartão de Crédito');
      // Changed after the cart was entered, so the flag must be read at the moment of ordering.
      s.transient.set('Verifica', '0');
    });
    expect(s.popups.texts()).toEqual(['Tem certeza que deseja concluir o pedido?', TEXT_CLOSED]);
  });

  it('accepts change one cent over the total', async () => {
    const { s, ctrl } = await openCart();
    // 135.51 against 135.5 is the smallest amount that passes. The second address request then
    // shows that all checks were got through.
    await toPayment(s, ctrl, 'Dinheiro', '13551');
    void ctrl.showConfirm();
    await flush();
    expect(count(s, 'endereco-verifica.php')).toBe(2);
  });

  it('zeros typed as change show R$ 0.00, need no change, and go out as troco 0', async () => {
    const { s, ctrl } = await openCart();
    await toPayment(s, ctrl, 'Dinheiro');
    const sheet = new salvaCustom(s);
    sheet.salvaCustom('Dinheiro');
    // Zeros stand for no change wanted: the amount is not compared with the total, where 0 would
    // fail against 135.5, and the header carries '0'.
    expect(sheet.salvaCustomValor('00')).toBe('R$ 0.00');
    expect(s.transient.get('moneyCustom')).toBe('0');
    void ctrl.showConfirm();
    await flush();
    s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
    await flush();
    expect(s.backend.last('status_insert_cep.php').pairs[12]).toEqual(['troco', '0']);
  });

  it('another method after cash forgets the change amount', async () => {
    const { s, ctrl } = await openCart();
    // '100' means 1.00, far below the total, and would be refused if it were still held. Choosing
    // another method clears it, so the order goes out with an empty `troco`.
    await toPayment(s, ctrl, 'Dinheiro', '100');
    new salvaCustom(s).salvaCustom('Alelo Refeição');
    void ctrl.showConfirm();
    await flush();
    s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
    await flush();
    expect(s.backend.last('status_insert_cep.php').pairs[12]).toEqual(['troco', '']);
  });

  it('counts only the latest minimum answer', async () => {
    const { s, ctrl } = await openCart();
    await ctrl.process();
    // Picked up before the second `process`, because `last` would then return the newer request.
    const first = s.backend.last('getvalorMinimo.php');
    await ctrl.process();
    s.backend.reply('getvalorMinimo.php', { records: [{ valorMin: '10' }] });
    // The older answer comes in last and must be dropped; otherwise the outdated 500 would replace
    // the valid 10.
    first.answer({ ok: true, body: { records: [{ valorMin: '500' }] } });
    await flush();
    expect(ctrl.minimum).toEqual({ state: 'known', valorMin: '10' });
  });
});
