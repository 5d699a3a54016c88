/*
 * Drives the delivery and pickup controllers through entry, order, line removal and emptying of
 * the cart, while the fake backend gives good, malformed or failed answers. Each run builds its
 * own services and controller, starts an action, supplies the answers it waits for and only then
 * awaits it. The checks afterwards read what the fakes recorded: popups, requests and navigation.
 * Popup texts must come from the known wording, and forbidden words are excused only when they
 * were in something the service or the customer supplied.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CarrinhoCtrl } from '@/controllers/CarrinhoCtrl';
import { pathOf } from '@/lib/endpoints';

const HEADER_PATH = pathOf('placeDelivery');
import { RetiradaCtrl } from '@/controllers/RetiradaCtrl';
import { salvaCustom } from '@/controllers/salvaCustom';
import { PAYMENT_METHODS } from '@/lib/payment';
import { T } from '@/lib/keys';
import type { FakeServices } from '../../fakes';
import { at } from '../../at';
import {
  expectOrderSentOnce,
  isCheckoutText,
  orderAnswers,
  orderEntry,
  pickupEntry,
  placeOrder,
  services,
  storedFee,
} from './cart-answers';
import {
  amount,
  anyJson,
  codeAnswer,
  goodRecords,
  isTrueAnswer,
  mostly,
  recordsAnswer,
  scalar,
  strayOnWire,
  strayWords,
  wire,
} from './malformed';
import { answerInOrder, settle, watchRejections } from './screen';
import { TEXT_UNREACHABLE, TITLE_QUESTION } from '@/lib/texts';

const watch = watchRejections();

describe('the delivery order, whatever every answer on the way is', () => {
  it('CarrinhoCtrl checks, sends one order at most, and tells the customer in its own words', async () => {
    // Four times in five this is a well-formed answer, so most runs get past the minimum check;
    // "1,000.00" brings in a thousands separator.
    const minimum = mostly(
      goodRecords(['valorMin'], { valorMin: fc.constantFrom('20', 20, '0', '1,000.00') }),
      recordsAnswer(['valorMin'], { likely: { valorMin: amount } }),
    ).map(wire);
    // One run in five has no method, which reaches the order with no payment chosen.
    const payment = fc.record({
      method: mostly(fc.constantFrom(...PAYMENT_METHODS.map((m) => m.value)), fc.constant('')),
      troco: fc.oneof(fc.constantFrom('', '0', '5000', '99999', '1'), fc.string({ maxLength: 6 })),
    });
    await fc.assert(
      fc.asyncProperty(
        orderEntry,
        storedFee,
        minimum,
        payment,
        orderAnswers,
        fc.boolean(),
        async (answers, frete, minimumAnswer, pay, o, twice) => {
          const s = services(frete, true);
          const ctrl = new CarrinhoCtrl(s);
          // The promise is kept and awaited only after answerInOrder, because the entry requests
          // get their answers from that call. Awaiting it at once would wait for answers not yet
          // given. The minimum check below follows the same pattern.
          const entered = ctrl.start();
          await answerInOrder(s.backend, answers);
          await entered;
          const sheet = ctrl.process();
          await answerInOrder(s.backend, [['getvalorMinimo.php', minimumAnswer]]);
          await sheet;
          const choice = new salvaCustom(s);
          // An empty method means the customer chose none, so the call is left out rather than
          // made with an empty text.
          if (pay.method) choice.salvaCustom(pay.method);
          choice.salvaCustomValor(pay.troco);
          // With `twice`, the second confirmation starts before the first has finished, like a
          // double tap; expectOrderSentOnce below then checks the requests of both together.
          await placeOrder(
            s,
            () => Promise.all([ctrl.showConfirm(), twice ? ctrl.showConfirm() : undefined]).then(() => undefined),
            o,
          );
          expect(await watch.take()).toEqual([]);
          // The text is also the assertion's message, so a failure names the popup at fault.
          for (const p of s.popups.shown) expect(isCheckoutText(p.text), p.text).toBe(true);
          // `pay.troco` counts as a source because it may be any text of up to six characters,
          // "null" among them, and a popup may repeat it.
          const came = [...answers, frete, minimumAnswer, o.reread, pay.troco];
          expect(strayWords(s.popups.texts(), ...came)).toEqual([]);
          expectOrderSentOnce(s, o, ctrl.lines.length, came);
          // The button is checked only if the header request went out and failed; it must then be
          // disabled. Runs that stopped earlier or succeeded say nothing about it here.
          if (s.backend.requests.some((r) => r.path === HEADER_PATH) && !o.header.ok)
            expect(ctrl.buttonDisabled).toBe(true);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('the pickup order, whatever every answer on the way is', () => {
  it('RetiradaCtrl sends one pickup order at most, and tells the customer in its own words', async () => {
    await fc.assert(
      fc.asyncProperty(
        pickupEntry(orderEntry),
        storedFee,
        orderAnswers,
        fc.constantFrom<string | undefined>(undefined, '0', '1'),
        fc.boolean(),
        async (answers, frete, o, verifica, twice) => {
          // The second argument is the reply to confirm popups, so here the customer always
          // agrees.
          const s = services(frete, true);
          const ctrl = new RetiradaCtrl(s);
          const entered = ctrl.start();
          await answerInOrder(s.backend, answers);
          await entered;
          // Set after start() so that it replaces whatever entry left under the key. The absent
          // case needs remove, being different from any stored text.
          if (verifica === undefined) s.transient.remove(T.Verifica);
          else s.transient.set(T.Verifica, verifica);
          await placeOrder(
            s,
            () =>
              Promise.all([ctrl.showConfirmRetirada(), twice ? ctrl.showConfirmRetirada() : undefined]).then(
                () => undefined,
              ),
            o,
          );
          expect(await watch.take()).toEqual([]);
          for (const p of s.popups.shown) expect(isCheckoutText(p.text), p.text).toBe(true);
          const came = [...answers, frete, o.reread];
          expect(strayWords(s.popups.texts(), ...came)).toEqual([]);
          expectOrderSentOnce(s, o, ctrl.lines.length, came);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('removing a line, whatever its id and the answer are', () => {
  it.each([
    ['the cart', (s: FakeServices) => new CarrinhoCtrl(s), 'tab.carrinho', 'Item retirado do carrinho!'],
    ['the pickup screen', (s: FakeServices) => new RetiradaCtrl(s), 'retirada-balcao', 'Item retirado!'],
  ] as const)(
    'on %s, delItemCart tells the answer and rebuilds the screen',
    async (_screen, create, rebuilt, removed) => {
      // The id is wrapped as an answer only to send it through wire, which makes undefined '' and
      // NaN null, as an id read from JSON would be.
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(scalar, anyJson).map((id) => wire({ ok: true, body: id })),
          codeAnswer(1).map(wire),
          async (id, answer) => {
            const s = services('5.50', true);
            s.backend.always('cart-del-item.php', answer);
            // `id.ok` is always true here, since wire keeps it; the null branch only satisfies the
            // type.
            await create(s).delItemCart(id.ok ? id.body : null);
            await settle();
            expect(await watch.take()).toEqual([]);
            const texts = s.popups.texts();
            // Exactly one popup is due, whether the id is refused before any request or the
            // service's answer is told.
            expect(texts).toHaveLength(1);
            expect([
              'Não pode retirar.',
              TEXT_UNREACHABLE,
              removed,
              'Não é possível retirar, tente mais tarde!',
            ]).toContain(texts[0]);
            // Takes the value of the first pair of each request; strayOnWire lets "null" pass but
            // not "undefined" or "NaN".
            const sent = s.backend.requests.map((r) => at(r.pairs, 0)[1]);
            expect(strayOnWire(sent, id)).toEqual([]);
            // The screen is rebuilt after any successful status, even if the body refuses: '0'
            // shows the refusal and still navigates.
            if (s.backend.requests.length && answer.ok) expect(s.nav.states()).toEqual([rebuilt]);
            // Only true, 1 and '1' mean removed. Look-alikes such as ' 1', '01' or 1.5 must give
            // the refusal text.
            if (answer.ok && s.backend.requests.length)
              expect(texts[0]).toBe(isTrueAnswer(answer.body) ? removed : 'Não é possível retirar, tente mais tarde!');
          },
        ),
        { numRuns: 200 },
      );
    },
  );
});

describe('emptying the cart, whatever cart-del-all.php answers', () => {
  it.each([
    ['the cart', (s: FakeServices) => new CarrinhoCtrl(s).showConfirmdelCarrinho()],
    ['the pickup screen', (s: FakeServices) => new RetiradaCtrl(s).showConfirmdelCarrinhoRe()],
  ] as const)('on %s, asks, then rebuilds the cart or says why not', async (_screen, empty) => {
    await fc.assert(
      fc.asyncProperty(codeAnswer(1).map(wire), fc.boolean(), async (answer, confirmed) => {
        const s = services('5.50', confirmed);
        s.backend.always('cart-del-all.php', answer);
        await empty(s);
        await settle();
        expect(await watch.take()).toEqual([]);
        // The question must be the first popup; whatever follows it is the outcome.
        const [question, ...alerts] = s.popups.shown;
        expect(question).toEqual({
          kind: 'confirm',
          title: TITLE_QUESTION,
          text: 'Tem certeza que deseja limpar o carrinho?',
        });
        // Declining must leave no trace: no alert, no request and no navigation.
        if (!confirmed) {
          expect([alerts, s.backend.requests, s.nav.moves]).toEqual([[], [], []]);
          return;
        }
        // Success is silent, so a true answer expects no alert, '0' expects the refusal and a
        // timeout expects the unreachable text.
        const expected = !answer.ok
          ? [TEXT_UNREACHABLE]
          : isTrueAnswer(answer.body)
            ? []
            : ['Não foi possivel, configura se está tudo certo e tente denovo.'];
        expect(alerts.map((a) => a.text)).toEqual(expected);
        // Navigation depends on the status alone, not on the body, and both screens lead to the
        // cart tab, the pickup screen included.
        expect(s.nav.states()).toEqual(answer.ok ? ['tab.carrinho'] : []);
      }),
      { numRuns: 200 },
    );
  });
});
