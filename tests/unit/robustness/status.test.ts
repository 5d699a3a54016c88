// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FIRST_CARDS } from '@/app/ui/cardWindow';
import { StatusCtrl } from '@/controllers/StatusCtrl';
import { P } from '@/lib/keys';
import { fakeServices } from '../../fakes';
import type { Answer } from '@/platform/ports';
import Status from '@/templates/status.vue';
import { amount, goodRecords, mostly, recordsAnswer, scalar, strayWords, wire } from './malformed';
import { answerOf, DAY_OR_NOTHING, MONEY_OR_NOTHING, recordObjects } from './reading';
import { ORDER_STATUS, TIMING } from './records';
import { answerInOrder, inAnyOrder, mountScreen, settle, watchRejections } from './screen';

const watch = watchRejections();

const CUSTOMER = { persistent: { [P.loggedin_id]: '7', [P.loggedin_status]: 'Ana' } };

/**
 * 'constructor' and '__proto__' are names every plain object inherits, so a status looked up
 * carelessly in an object literal would find something that is not a status entry. Among the dates
 * are a day that does not exist (30 February), one without a time, and one written day first. The
 * product name carries markup that must end up as text.
 */
const ORDER_LIKELY = {
  id: fc.oneof(fc.integer({ min: 1, max: 999 }), fc.constantFrom('41', '')),
  valor: amount,
  frete: fc.oneof(amount, fc.constant('Undefined')),
  status: fc.oneof(
    fc.constantFrom(
      'Aguardando',
      'Confirmado',
      'Em Entrega',
      'Finalizado',
      'Cancelado',
      'Retirada',
      'constructor',
      '__proto__',
    ),
    scalar,
  ),
  id_entrega: fc.constantFrom(0, 1, '0', '1', '2', ' 1'),
  created: fc.constantFrom('2026-12-05 23:30:00', '2026-02-30 10:00:00', '2026-12-05', '', 'ontem', '05/12/2026'),
  nomeProduto: fc.oneof(fc.constantFrom('Pedido 1<br>Produto: [2] X<br>', '<b>x</b><script>1</script>', ''), scalar),
};
const TIMING_LIKELY = {
  ApxRetirada: fc.oneof(fc.constantFrom('20', 30, ''), scalar),
  ApxEntrega: fc.oneof(fc.constantFrom('45', 40, ''), scalar),
};

/**
 * Pairs each path with its answer and shuffles the pairs, so either request may be answered first.
 */
const statusAnswers = inAnyOrder({
  'enterprise.php': mostly(goodRecords(TIMING, TIMING_LIKELY), recordsAnswer(TIMING, { likely: TIMING_LIKELY })).map(
    wire,
  ),
  'show-status.php': fc
    .oneof(
      goodRecords(ORDER_STATUS, ORDER_LIKELY),
      recordsAnswer(ORDER_STATUS, { likely: ORDER_LIKELY }),
      fc.constant<Answer>({ ok: true, body: false }),
    )
    .map(wire),
});

/** The orders of a status answer: none for false, null when it has no list. */
function orders(answer: Answer): unknown[] | null {
  // Keeps two cases apart that both draw no cards: a body of false is a known empty list, while
  // null means the answer had no list at all. The refresh button reacts differently to them.
  return answer.ok && answer.body === false ? [] : recordObjects(answer);
}

describe('the order status tab, whatever its two requests answer and in whichever order', () => {
  it('shows a card per order, money, days and sheets in their formats, and nothing stray', async () => {
    await fc.assert(
      fc.asyncProperty(statusAnswers, async (answers) => {
        const s = fakeServices(CUSTOMER);
        const screen = mountScreen(Status, s);
        try {
          // Lets the mounted screen send its requests first; answerInOrder looks for requests
          // already made and gives up after two rounds in which it could answer none.
          await settle();
          await answerInOrder(s.backend, answers);
          expect(screen.errors).toEqual([]);
          expect(await watch.take()).toEqual([]);
          expect(s.popups.shown).toEqual([]);
          expect(s.overlay.steps.at(-1)).toBe('hide');
          expect(strayWords(screen.texts(), ...answers)).toEqual([]);
          const listed = orders(answerOf(answers, 'show-status.php'));
          const cards = screen.wrapper.findAll('article.card');
          // the first cards of a long list: the rest are drawn as they come near the screen
          expect(cards).toHaveLength(Math.min(listed?.length ?? 0, FIRST_CARDS));
          for (const card of cards) {
            expect(card.find('strong').text()).toMatch(MONEY_OR_NOTHING);
            // Removes the label before matching: 'Dia: 05/12/2026' leaves '05/12/2026', and a bare
            // 'Dia:' leaves an empty text, which the pattern accepts for dates that cannot be
            // shown.
            expect(
              card
                .get('p.day')
                .text()
                .replace(/^Dia:\s*/, ''),
            ).toMatch(DAY_OR_NOTHING);
          }
          // With no cards the optional chaining skips the click, and the checks after it simply
          // run again on the unchanged page.
          await cards[0]?.get('button.open-order').trigger('click');
          await settle();
          expect(screen.errors).toEqual([]);
          expect(strayWords(screen.texts(), ...answers)).toEqual([]);
          // Searches the whole document, because an opened sheet may have been moved out of the
          // wrapper. A script element here would mean a product name was inserted as markup.
          expect(document.querySelector('script')).toBeNull();

          await screen.wrapper.get('button.refresh').trigger('click');
          // Only a list known to be empty brings up the message. With null, as with one order or
          // more, no popup is expected and the refresh navigates instead.
          const expected =
            listed !== null && listed.length === 0 ? ['Olá! ainda não tem nenhum pedido para atualizar.'] : [];
          expect(s.popups.texts()).toEqual(expected);
          // Exactly one of the two happens: the message with no navigation, or a single move to
          // 'tab.status' with no message.
          expect(s.nav.states()).toEqual(expected.length ? [] : ['tab.status']);
        } finally {
          screen.unmount();
        }
      }),
      { numRuns: 100 },
    );
  });

  it('StatusCtrl keeps what came as a list, however many orders came', async () => {
    await fc.assert(
      fc.asyncProperty(recordsAnswer(ORDER_STATUS, { many: true, likely: ORDER_LIKELY }).map(wire), async (answer) => {
        const s = fakeServices(CUSTOMER);
        // The timings are fixed and well formed here, so only the orders vary between cases.
        s.backend
          .always('show-status.php', answer)
          .always('enterprise.php', { ok: true, body: { records: [{ ApxRetirada: '20', ApxEntrega: '45' }] } });
        const ctrl = new StatusCtrl(s);
        await ctrl.start();
        expect(await watch.take()).toEqual([]);
        const cards = ctrl.cards;
        // No FIRST_CARDS cap here: the controller holds a card for every order, and only the
        // screen limits how many are drawn at first.
        expect(cards).toHaveLength(orders(answer)?.length ?? 0);
        // Gathers the card's texts into one flat list; the message and order type may be absent
        // and then count as empty text.
        const shown = cards.flatMap((c) => [
          c.id,
          c.amount,
          c.fee,
          c.status,
          c.line.word,
          c.line.message ?? '',
          ...c.timings,
          c.orderType ?? '',
          c.day,
        ]);
        expect(strayWords(shown, answer)).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });
});
