// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import Carrinho from '@/templates/carrinho.vue';
import { FIRST_LINES } from '@/templates/carrinho/firstLines';
import { EMPTY_CART, ENTRY_TEXTS, entryAnswers, orderEntry, services, storedFee } from './cart-answers';
import { amount, recordsAnswer, strayWords, wire } from './malformed';
import { answerOf, MONEY_OR_NOTHING, recordObjects } from './reading';
import { answerInOrder, mountScreen, settle, watchRejections } from './screen';

/**
 * One watcher serves every run in this file. Its list is read twice in a run, after the entry
 * answers and again after the order sheets, and must be empty both times.
 */
const watch = watchRejections();

/** What the customer may type in the change field. */
const typedChange = fc.oneof(fc.string({ maxLength: 8 }), fc.integer({ min: 0, max: 9_999_999 }).map(String));

describe('the cart screen, whatever its entry requests answer and in whichever order', () => {
  it('shows the lines, the totals, the address and payment sheets, and nothing stray', async () => {
    const minimum = recordsAnswer(['valorMin'], { likely: { valorMin: amount } }).map(wire);
    // Mixing the two sources covers both ends: the malformed entries try the drawing of the cart,
    // while the mostly well-formed ones leave the confirm button enabled often enough to reach the
    // address and payment sheets.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(entryAnswers, orderEntry),
        storedFee,
        fc.boolean(),
        minimum,
        typedChange,
        async (answers, frete, registerNow, minimumAnswer, troco) => {
          const s = services(frete, registerNow);
          const screen = mountScreen(Carrinho, s);
          // These are the values the screen had to work with, so a word it shows is checked
          // against them.
          const came = [...answers, frete, minimumAnswer];
          try {
            await settle();
            await answerInOrder(s.backend, answers);
            expect(screen.errors).toEqual([]);
            expect(await watch.take()).toEqual([]);
            // Only the first empty-cart text belongs to this screen; the second one, about pickup,
            // would fail here.
            for (const text of s.popups.texts()) expect([...ENTRY_TEXTS, EMPTY_CART[0]]).toContain(text);
            expect(strayWords(screen.texts(), ...came)).toEqual([]);
            // No cards at all is accepted for any answer. If there are cards, an answer without
            // records gives -1, a length no list can have, so cards drawn from nothing fail the
            // check.
            const cards = screen.wrapper.findAll('article.line-card');
            // the first cards of a long cart: the rest are drawn as they come near the screen
            if (cards.length)
              expect(cards).toHaveLength(
                Math.min(recordObjects(answerOf(answers, 'show-cart.php'))?.length ?? -1, FIRST_LINES),
              );
            for (const amountShown of screen.wrapper.findAll('.total-row > span:last-child'))
              expect(amountShown.text()).toMatch(MONEY_OR_NOTHING);

            const confirm = screen.button('Confirmar Pedido');
            // A cart that cannot be ordered ends the run here. The return is inside the try, so
            // the screen is still unmounted.
            if (!confirm || confirm.hasAttribute('disabled')) return;
            confirm.click();
            await settle();
            screen.button('Confirmar Endereço')?.click();
            await settle();
            // The minimum is not asked for on every way through the sheets, so it is answered only
            // once its request is on record.
            if (s.backend.paths().includes('getvalorMinimo.php'))
              await answerInOrder(s.backend, [['getvalorMinimo.php', minimumAnswer]]);
            const method = document.querySelector<HTMLSelectElement>('select.choice-select');
            if (method) {
              method.value = 'Dinheiro';
              // Setting value from code fires no event in the DOM, so the change has to be
              // dispatched by hand for the screen to notice it.
              method.dispatchEvent(new Event('change'));
              await settle();
              const change = [...document.querySelectorAll('ion-input')].find(
                (f) => (f as Element & { label?: string }).label === 'Troco para quanto?',
              );
              // The typed text travels in the event's detail. If the change field is not on the
              // page, this step is skipped.
              change?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: troco } }));
              await settle();
            }
            expect(screen.errors).toEqual([]);
            expect(await watch.take()).toEqual([]);
            // The typed change joins the allowed words here, since by now the screen may rightly
            // show it.
            expect(strayWords([...screen.texts(), ...s.popups.texts()], ...came, troco)).toEqual([]);
          } finally {
            // Runs share one document, and the queries on document above would find a sheet left
            // over from an earlier run.
            screen.unmount();
          }
        },
      ),
      { numRuns: 100 },
    );
  });
});
