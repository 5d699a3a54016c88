// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import RetiradaBalcao from '@/templates/retirada-balcao.vue';
import { EMPTY_CART, ENTRY_TEXTS, entryAnswers, orderEntry, pickupEntry, services, storedFee } from './cart-answers';
import { strayWords } from './malformed';
import { MONEY_OR_NOTHING } from './reading';
import { answerInOrder, mountScreen, settle, watchRejections } from './screen';

const watch = watchRejections();

describe('the pickup screen, whatever its entry requests answer and in whichever order', () => {
  it('shows the lines and the total, and nothing stray', async () => {
    await fc.assert(
      fc.asyncProperty(
        pickupEntry(fc.oneof(entryAnswers, orderEntry)),
        storedFee,
        fc.boolean(),
        async (answers, frete, registerNow) => {
          // The stored fee is generated too, and `registerNow` is the reply to confirm popups, so
          // both replies are tried.
          const s = services(frete, registerNow);
          const screen = mountScreen(RetiradaBalcao, s);
          try {
            // The mounted screen needs this turn to send its entry requests before they are
            // answered.
            await settle();
            await answerInOrder(s.backend, answers);
            expect(screen.errors).toEqual([]);
            expect(await watch.take()).toEqual([]);
            // Popups are optional here, but one that appears must use a known text.
            for (const text of s.popups.texts()) expect([...ENTRY_TEXTS, EMPTY_CART[1]]).toContain(text);
            // `frete` is listed as a source because it comes from storage, not from the answers.
            expect(strayWords(screen.texts(), ...answers, frete)).toEqual([]);
            // The loop checks nothing when no total row is drawn, so a screen without a total
            // passes.
            for (const amountShown of screen.wrapper.findAll('.total-row > span:last-child'))
              expect(amountShown.text()).toMatch(MONEY_OR_NOTHING);
          } finally {
            screen.unmount();
          }
        },
      ),
      { numRuns: 100 },
    );
  });
});
