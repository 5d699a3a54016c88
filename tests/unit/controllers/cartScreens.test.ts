// What the cart and the pickup screen do alike: entering with an empty or failed cart, removing a line, emptying.
import { describe, expect, it } from 'vitest';
import { CarrinhoCtrl } from '@/controllers/CarrinhoCtrl';
import { RetiradaCtrl } from '@/controllers/RetiradaCtrl';
import type { CartScreen } from '@/controllers/flows/cartScreen';
import type { StateName } from '@/platform/ports';
import { flush, ok, type FakeServices } from '../../fakes';
import { ADDRESS, customerServices, entered, KEY } from './cartFixtures';
import { TEXT_UNREACHABLE, TITLE_INFO, TITLE_QUESTION } from '@/lib/texts';

/**
 * The common handle on both screens. Their methods for emptying have different names, so the
 * shared tests call these two wrappers and never a screen's own method.
 */
interface Opened {
  s: FakeServices;
  ctrl: CartScreen;
  /** The screen's "Limpar" button: the question, then the emptying. */
  askToEmpty(): Promise<void>;
  /** The emptying itself, after an OK. */
  emptyNow(): Promise<void>;
}

type Answers = { address?: unknown; cart?: unknown };

/**
 * What differs between the screens: the texts, the state to return to and how to build the
 * controller. Behaviour that is the same for both belongs in the tests below.
 */
interface ScreenCase {
  name: string;
  /** Where a removal rebuilds to. */
  screen: StateName;
  emptyCart: string;
  lineRemoved: string;
  /**
   * Builds the controller without starting it, for the test that must fail the cart request.
   * open() would answer that request with a list.
   */
  create(s: FakeServices): CartScreen & { start(): Promise<void> };
  open(answers?: Answers): Promise<Opened>;
}

/**
 * Each entry runs the whole suite once, so another screen of this kind needs only a new entry
 * here.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'the cart',
    screen: 'tab.carrinho',
    emptyCart: 'Adicione algum item para visualizar o carrinho.',
    lineRemoved: 'Item retirado do carrinho!',
    create: (s) => new CarrinhoCtrl(s),
    async open(answers = {}) {
      const s = customerServices();
      const ctrl = await entered(s, new CarrinhoCtrl(s), answers);
      return { s, ctrl, askToEmpty: () => ctrl.showConfirmdelCarrinho(), emptyNow: () => ctrl.delCarrinho() };
    },
  },
  {
    name: 'the pickup screen',
    screen: 'retirada-balcao',
    emptyCart: 'Adicione algum item para visualizar retirada no balcão.',
    lineRemoved: 'Item retirado!',
    create: (s) => new RetiradaCtrl(s),
    async open(answers = {}) {
      const s = customerServices();
      const ctrl = await entered(s, new RetiradaCtrl(s), answers);
      return { s, ctrl, askToEmpty: () => ctrl.showConfirmdelCarrinhoRe(), emptyNow: () => ctrl.delCarrinhoRetirada() };
    },
  },
];

describe.each(SCREENS)('$name', ({ screen, emptyCart, lineRemoved, create, open }) => {
  describe('entering', () => {
    // All three bodies count as an empty cart: an empty list, a bare false and an object with no
    // records at all.
    it.each([[{ records: [] }], [false], [{}]])(
      'sends an empty cart (%j) to the category list with its alert',
      async (cart) => {
        const { s, ctrl } = await open({ cart });
        expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: emptyCart }]);
        expect(s.nav.states()).toEqual(['tab.lista']);
        expect(ctrl.showsContent).toBe(false);
      },
    );

    it('keeps the content hidden, without a word, when the cart request fails', async () => {
      const s = customerServices();
      const ctrl = create(s);
      const started = ctrl.start();
      // Answers every address request sent so far, however many the screen makes, so that the
      // failing cart request is the only thing wrong on entry.
      for (const request of s.backend.requests.filter((r) => r.path === 'endereco-verifica.php')) {
        request.answer(ok({ records: [ADDRESS] }));
      }
      s.backend.fail('show-cart.php');
      await started;
      expect(ctrl.showsContent).toBe(false);
      expect(s.popups.shown).toEqual([]);
      expect(s.nav.moves).toEqual([]);
    });
  });

  describe('removing a line', () => {
    // These ids are stopped before a request is made. The text 'null' is not among them: the next
    // test shows it being sent.
    it.each([[''], [0], ['0'], [null]])('refuses the id %j', async (id) => {
      const { s, ctrl } = await open();
      await ctrl.delItemCart(id);
      expect(s.popups.texts()).toEqual(['Não pode retirar.']);
      expect(s.backend.paths()).not.toContain('cart-del-item.php');
    });

    it('sends the removal of a line whose id is the text "null", as it came', async () => {
      const { s, ctrl } = await open();
      void ctrl.delItemCart('null');
      expect(s.backend.last('cart-del-item.php').pairs[0]).toEqual(['id', 'null']);
    });

    it('removes by id and rebuilds the screen without waiting for the alert', async () => {
      const { s, ctrl } = await open();
      // Replaces the alert with one that never closes. If the removal waited for it, the await
      // below would hang and the test would time out.
      s.popups.alert = (title, text) => {
        s.popups.shown.push({ kind: 'alert', title, text });
        return new Promise(() => undefined);
      };
      const removing = ctrl.delItemCart('12');
      expect(s.backend.last('cart-del-item.php').pairs).toEqual([
        ['id', '12'],
        ['chave', KEY],
      ]);
      s.backend.reply('cart-del-item.php', true);
      await removing;
      expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: lineRemoved }]);
      expect(s.nav.states()).toEqual([screen]);
    });

    it('tells a refusal and rebuilds the screen; a failure only tells', async () => {
      const { s, ctrl } = await open();
      const refused = ctrl.delItemCart('12');
      s.backend.reply('cart-del-item.php', false);
      await refused;
      expect(s.popups.texts()).toEqual(['Não é possível retirar, tente mais tarde!']);
      expect(s.nav.states()).toEqual([screen]);
      const failed = ctrl.delItemCart('13');
      s.backend.fail('cart-del-item.php');
      await failed;
      // The list of texts still holds the refusal from the first half, so the failure text is at
      // index 1. The single state checked next proves that the failure added no move.
      expect(s.popups.texts()[1]).toBe(TEXT_UNREACHABLE);
      expect(s.nav.states()).toEqual([screen]);
    });
  });

  describe('emptying the cart', () => {
    it('asks first; Cancel does nothing', async () => {
      const { s, askToEmpty } = await open();
      s.popups.answers = [false];
      await askToEmpty();
      expect(s.popups.shown).toEqual([
        { kind: 'confirm', title: TITLE_QUESTION, text: 'Tem certeza que deseja limpar o carrinho?' },
      ]);
      expect(s.backend.paths()).not.toContain('cart-del-all.php');
    });

    it('empties and rebuilds the cart screen with no message of its own', async () => {
      const { s, ctrl, askToEmpty } = await open();
      // No answer is queued, and the fake confirm then counts as OK. The flush lets that answer
      // through, so the request is out and the buttons are disabled before the reply.
      const emptying = askToEmpty();
      await flush();
      expect(ctrl.buttonDisabled).toBe(true);
      expect(s.backend.last('cart-del-all.php').pairs).toEqual([
        ['idUser', '1'],
        ['chave', KEY],
      ]);
      s.backend.reply('cart-del-all.php', true);
      await emptying;
      expect(s.popups.texts()).toEqual(['Tem certeza que deseja limpar o carrinho?']);
      // Emptying leads to tab.carrinho from the pickup screen as well, whereas removing a line
      // returns to the screen it was done on.
      expect(s.nav.states()).toEqual(['tab.carrinho']);
    });

    it('tells a refusal and rebuilds the cart screen; a failure keeps the buttons disabled', async () => {
      const { s, ctrl, emptyNow } = await open();
      const refused = emptyNow();
      // The text 'erro' arrives in a successful answer and is still a refusal, so the screen is
      // rebuilt. Only a failed request, below, leaves the customer in place with the buttons
      // disabled.
      s.backend.reply('cart-del-all.php', 'erro');
      await refused;
      expect(s.popups.texts()).toEqual(['Não foi possivel, configura se está tudo certo e tente denovo.']);
      expect(s.nav.states()).toEqual(['tab.carrinho']);
      const failed = emptyNow();
      s.backend.fail('cart-del-all.php');
      await failed;
      expect(s.popups.texts()[1]).toBe(TEXT_UNREACHABLE);
      expect(ctrl.buttonDisabled).toBe(true);
      expect(s.nav.states()).toEqual(['tab.carrinho']);
    });
  });
});
