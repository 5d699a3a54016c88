/*
 * Exercises the counter pickup order from entry to the final screen, against fake services. Entry
 * loads the hours, address, cart and delivery fee; sending then runs in a strict chain of
 * question, address read again, order header, order lines, emptying of the cart, alert and
 * navigation. The tests answer one request at a time and flush between them, since each step of
 * the chain starts after the one before it has its answer. The failure cases check where the chain
 * stops, what the customer is told and whether a second order could still be sent.
 */
import { describe, expect, it } from 'vitest';
import { RetiradaCtrl } from '@/controllers/RetiradaCtrl';
import { orderDescription } from '@/lib/orderText';
import { flush, ok, type FakeServices } from '../../fakes';
import { at } from '../../at';
import type { Answer } from '@/platform/ports';
import { ADDRESS, customerServices, entered, KEY, LINES, throughHeader } from './cartFixtures';
import { TEXT_CLOSED, TEXT_UNREACHABLE, TITLE_INFO } from '@/lib/texts';
import { pathOf } from '@/lib/endpoints';
import { EMPRESA } from '@/app/empresa';

/**
 * Returns after entry has finished, so the requests of entry are already in the backend log.
 * Counts and path checks in the tests include them.
 */
async function openPickup(transient: Record<string, string> = {}, answers: { address?: unknown; cart?: unknown } = {}) {
  const s = customerServices(transient);
  const ctrl = await entered(s, new RetiradaCtrl(s), answers);
  return { s, ctrl };
}

const count = (s: FakeServices, path: string) => s.backend.paths().filter((p) => p === path).length;

/** Answers the re-read of the address, the header and the emptying of the cart. */
async function acceptOrder(s: FakeServices): Promise<void> {
  // The first flush lets the confirmation question resolve and the address request go out. A reply
  // given before its request exists would have nothing to answer, so every reply is preceded by a
  // flush.
  await flush();
  s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
  await flush();
  s.backend.reply('status_insert_cep.php', true);
  await flush();
  s.backend.reply('cart-del-all.php', true);
  await flush();
}

/** A pickup order from the open sheet up to the header, which gets the given answer. */
async function headerAnswered(answer: Answer) {
  const { s, ctrl } = await openPickup();
  ctrl.openModalRetirada();
  // retirada() is called directly, past the confirmation question, so the popup texts checked by
  // the callers do not contain it.
  await throughHeader(s, () => ctrl.retirada(), answer);
  return { s, ctrl };
}

describe('entering counter pickup', () => {
  it('sends the opening hours, the address, the cart and the address again for the fee, and writes no menuPerfil', () => {
    const s = customerServices({ menuPerfil: '1' });
    void new RetiradaCtrl(s).start();
    expect(s.backend.paths()).toEqual([
      'verificaHora.php',
      'endereco-verifica.php',
      'show-cart.php',
      'endereco-verifica.php',
    ]);
    // The two address requests carry identical pairs, so their position is the one thing that
    // tells them apart: the first serves the entry check, the second the fee.
    const checks = s.backend.requests.filter((r) => r.path === 'endereco-verifica.php');
    expect(checks.map((r) => r.pairs)).toEqual([
      [
        ['idUser', '1'],
        ['chave', KEY],
      ],
      [
        ['idUser', '1'],
        ['chave', KEY],
      ],
    ]);
    expect(s.transient.get('menuPerfil')).toBe('1');
  });

  it.each([
    ['first', 0],
    ['second', 1],
  ])('only the second address answer writes the fee, whichever comes %s', async (_name, feeFirst) => {
    // The three fees tell the sources apart: '9' is the stored one, 5.00 comes with the entry
    // check and 7.00 with the fee request. Just 7.00 may end up in Frete, in either order of
    // arrival.
    const s = customerServices({ Frete: '9' });
    const started = new RetiradaCtrl(s).start();
    const checks = s.backend.requests.filter((r) => r.path === 'endereco-verifica.php');
    const [check, fee] = [at(checks, 0), at(checks, 1)];
    const answerCheck = () => check.answer(ok({ records: [{ ...ADDRESS, frete: '5.00' }] }));
    const answerFee = () => fee.answer(ok({ records: [{ ...ADDRESS, frete: '7.00' }] }));
    s.backend.reply('show-cart.php', { records: LINES });
    // A feeFirst of 0 means the fee answer goes first. Its 7.00 must then survive the later check
    // answer with 5.00.
    if (feeFirst === 0) answerFee();
    else {
      answerCheck();
      await flush();
      // The check answer alone leaves the stored '9' in place, yet the area request has already
      // gone out. The entry check does not wait for the fee.
      expect(s.transient.get('Frete')).toBe('9');
      expect(s.backend.paths()).toContain(pathOf('areaOfCart', EMPRESA.Tipo));
    }
    await flush();
    if (feeFirst === 0) {
      expect(s.transient.get('Frete')).toBe('7.00');
      answerCheck();
    } else answerFee();
    await started;
    expect(s.transient.get('Frete')).toBe('7.00');
  });

  // The two address requests fail independently: a timeout of the second keeps the old fee, raises
  // no popup and does not hold back the area check that depends on the first.
  it('a failed fee request leaves the fee as it was; the entry check still runs', async () => {
    const s = customerServices({ Frete: '9' });
    const started = new RetiradaCtrl(s).start();
    const checks = s.backend.requests.filter((r) => r.path === 'endereco-verifica.php');
    const [check, fee] = [at(checks, 0), at(checks, 1)];
    check.answer(ok({ records: [ADDRESS] }));
    fee.answer({ ok: false, reason: 'timeout' });
    s.backend.reply('show-cart.php', { records: LINES });
    await started;
    expect(s.transient.get('Frete')).toBe('9');
    expect(s.backend.paths()).toContain(pathOf('areaOfCart', EMPRESA.Tipo));
    expect(s.popups.shown).toEqual([]);
  });

  it('writes the fee of the address although it shows none, and checks the area', async () => {
    const { s, ctrl } = await openPickup({ Frete: '9' });
    expect(s.transient.get('Frete')).toBe('5.00');
    expect(s.backend.paths()).toContain(pathOf('areaOfCart', EMPRESA.Tipo));
    // The same 130.5 is what the pickup header sends as valor.
    expect(ctrl.getTotalval()).toBe(130.5);
    expect(ctrl.showsContent).toBe(true);
  });

  it('an address outside the area still leads to the menu panel', async () => {
    const s = customerServices();
    // Set before entry, because the area request goes out while the screen is being entered.
    s.backend.always(pathOf('areaOfCart', EMPRESA.Tipo), { ok: true, body: false });
    await entered(s, new RetiradaCtrl(s));
    expect(s.popups.texts()).toEqual(['Endereço errado ou fora da area!']);
    expect(s.nav.states()).toEqual(['tab.main']);
  });
});

describe('sending a pickup order', () => {
  it('sends the pickup header and one line per cart line, empties the cart and lands on the status after the alert', async () => {
    const { s, ctrl } = await openPickup();
    ctrl.openModalRetirada();
    expect(ctrl.modalRetirada).toBe(true);
    let closeAlert: () => void = () => undefined;
    // Replaces the alert with one that stays open until closeAlert() is called. An alert that
    // resolved at once could not show that the navigation waits for the customer to close it.
    s.popups.alert = (title, text) => {
      s.popups.shown.push({ kind: 'alert', title, text });
      return new Promise((resolve) => (closeAlert = resolve));
    };
    const done = ctrl.showConfirmRetirada();
    // The question is still open right after the call, so the buttons are enabled; they become
    // disabled once it has been answered and the sending starts.
    expect(ctrl.buttonDisabled).toBe(false);
    await flush();
    expect(ctrl.buttonDisabled).toBe(true);
    s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
    await flush();
    const header = s.backend.last('status_insert_cep.php').pairs;
    expect(header).toHaveLength(24);
    expect(header[0]).toEqual(['valor', '130.5']);
    expect(header[1]).toEqual(['nomeProduto', orderDescription(LINES, 'pickup')]);
    // The header and the lines differ on the fee: the header carries the word Undefined, while
    // each line below carries the stored 5.00.
    expect(header[7]).toEqual(['frete', 'Undefined']);
    expect(header[13]).toEqual(['id_entrega', '1']);
    expect(header[16]).toEqual(['formaPagamento', 'null']);
    expect(header[17]).toEqual(['troco', 'null']);
    s.backend.reply('status_insert_cep.php', true);
    await flush();
    const lines = s.backend.requests.filter((r) => r.path === 'insert_fiscal_com_complementos.php');
    expect(lines.map((l) => [l.pairs[2], l.pairs[8]])).toEqual([
      [
        ['entrega', '1'],
        ['frete', '5.00'],
      ],
      [
        ['entrega', '1'],
        ['frete', '5.00'],
      ],
      [
        ['entrega', '1'],
        ['frete', '5.00'],
      ],
    ]);
    s.backend.reply('cart-del-all.php', true);
    await flush();
    expect(s.popups.shown.at(-1)?.text).toBe(
      'Pedido enviado com sucesso. Caso seja pedido, por favor anote o numero do pedido.',
    );
    // The order is complete and the alert is open, but the screen must not change yet.
    expect(s.nav.moves).toEqual([]);
    closeAlert();
    await done;
    expect(ctrl.modalRetirada).toBe(false);
    expect(s.nav.states()).toEqual(['tab.status']);
  });

  // The note and the complements are part of the one description text of the header, the second
  // pair of the request.
  it('the description reads "Sem Observação." for a line without a note', async () => {
    const { s, ctrl } = await openPickup();
    void ctrl.showConfirmRetirada();
    await flush();
    s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
    await flush();
    const description = at(s.backend.last('status_insert_cep.php').pairs, 1)[1];
    expect(description).toContain(' Observacao: Sem Observação.<br>');
    expect(description).toContain('Complemento(s): Grande (8 fatias) <br>');
  });

  it('a closed restaurant is told after the question and nothing is sent', async () => {
    const { s, ctrl } = await openPickup({ Verifica: '0' });
    // Written again after entry, so that the flag is '0' when the order is sent, whatever entry
    // did with the seeded value.
    s.transient.set('Verifica', '0');
    await ctrl.showConfirmRetirada();
    expect(s.popups.texts()).toEqual(['Tem certeza que deseja concluir o pedido?', TEXT_CLOSED]);
    // Both address requests belong to entry. A third would mean that the sending had gone on past
    // the closed check.
    expect(count(s, 'endereco-verifica.php')).toBe(2);
    expect(ctrl.buttonDisabled).toBe(false);
  });

  it('ten quick taps ask once and send one order', async () => {
    const { s, ctrl } = await openPickup();
    // All ten calls start before any of them can continue, so the guard has to be set
    // synchronously in the first call, ahead of its question.
    const taps = Array.from({ length: 10 }, () => ctrl.showConfirmRetirada());
    await acceptOrder(s);
    await Promise.all(taps);
    expect(s.popups.texts().filter((t) => t === 'Tem certeza que deseja concluir o pedido?')).toHaveLength(1);
    expect(count(s, 'status_insert_cep.php')).toBe(1);
    // A direct call after the finished order must not send a second header either, so the guard
    // also covers retirada() and outlasts the order.
    await ctrl.retirada();
    expect(count(s, 'status_insert_cep.php')).toBe(1);
  });

  // An answer of false is a definite refusal: no order exists, so the cart is kept and the
  // customer can start again from it.
  it('a refused header leads back to the cart with nothing else sent', async () => {
    const { s } = await headerAnswered({ ok: true, body: false });
    expect(s.popups.texts()).toEqual(['Não é possível gravar dados.']);
    expect(s.nav.states()).toEqual(['tab.carrinho']);
    expect(s.backend.paths()).not.toContain('insert_fiscal_com_complementos.php');
    expect(s.backend.paths()).not.toContain('cart-del-all.php');
  });

  // With no answer the order may or may not have been stored. Sending again could create it twice,
  // so the screen leads to the status, the header stays at one and the cart is not emptied.
  it.each(['network', 'timeout'] as const)(
    'a header that gets no answer (%s) says the order may have arrived and leads to the status, sending nothing more',
    async (reason) => {
      const { s, ctrl } = await headerAnswered({ ok: false, reason });
      expect(s.popups.shown).toEqual([
        {
          kind: 'alert',
          title: TITLE_INFO,
          text: 'Não foi possível confirmar o envio do pedido. Confira seus pedidos antes de tentar novamente.',
        },
      ]);
      expect(s.nav.states()).toEqual(['tab.status']);
      expect([ctrl.modalRetirada, ctrl.buttonDisabled]).toEqual([false, true]);
      await ctrl.retirada();
      expect(count(s, 'status_insert_cep.php')).toBe(1);
      expect(
        s.backend.paths().filter((p) => p === 'cart-del-all.php' || p === 'insert_fiscal_com_complementos.php'),
      ).toEqual([]);
    },
  );

  // An error status differs from a missing answer: the customer stays on the open sheet with
  // another text and no navigation. The buttons remain disabled, so the same sheet cannot send
  // again.
  it('a header answered with an error status keeps the sheet and the buttons disabled', async () => {
    const { s, ctrl } = await headerAnswered({ ok: false, reason: 'status', status: 500 });
    expect(s.popups.texts()).toEqual([TEXT_UNREACHABLE]);
    expect(ctrl.modalRetirada).toBe(true);
    expect(ctrl.buttonDisabled).toBe(true);
    expect(s.nav.moves).toEqual([]);
  });

  // The address known from entry is not enough; it is read again for each order, and an empty list
  // stops the order before the header.
  it('no address when read again sends the customer to register one', async () => {
    const { s, ctrl } = await openPickup();
    const done = ctrl.retirada();
    await flush();
    s.backend.reply('endereco-verifica.php', { records: [] });
    await done;
    expect(s.popups.texts()).toEqual(['Necessário cadastro de endereço!']);
    expect(s.nav.states()).toEqual(['endereco']);
    expect(s.backend.paths()).not.toContain('status_insert_cep.php');
  });

  // With quantity 1 and no discount or surcharge the subtotal equals valor. JavaScript writes 1e21
  // and 1e-7 in exponent form, which is not a plain amount. No address answer is given here, so
  // this check ends the order before it waits for the second reading.
  it.each([
    ['too large', '1e21'],
    ['too small', '1e-7'],
  ])('a subtotal %s to write plainly stops the order with its message, and nothing is sent', async (_, valor) => {
    const line = { ...LINES[0], valor, promo_valor: '0', valorAd: '0', quantidade: '1' };
    const { s, ctrl } = await openPickup({}, { cart: { records: [line] } });
    await ctrl.retirada();
    expect(s.popups.texts()).toEqual(['Não foi possível calcular o valor do pedido.']);
    expect(s.backend.paths()).not.toContain('status_insert_cep.php');
  });

  it('a products subtotal of 0 says so and rebuilds the cart', async () => {
    const free = { ...LINES[0], valor: '0', promo_valor: '0', valorAd: '0' };
    const { s, ctrl } = await openPickup({}, { cart: { records: [free] } });
    const done = ctrl.retirada();
    await flush();
    // Unlike the unwritable subtotal, a subtotal of 0 is reported after the address has been read
    // again, so the order must get this answer before done can settle.
    s.backend.reply('endereco-verifica.php', { records: [ADDRESS] });
    await done;
    expect(s.popups.texts()).toEqual(['Necessário algum pedido no carrinho!']);
    expect(s.nav.states()).toEqual(['tab.carrinho']);
    expect(s.backend.paths()).not.toContain('status_insert_cep.php');
  });
});
