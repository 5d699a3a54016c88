// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ProdutosCtrl } from '@/controllers/ProdutosCtrl';
import { fakeServices } from '../../fakes';
import type { Answer } from '@/platform/ports';
import Produtos from '@/templates/produtos.vue';
import { FIRST_CARDS } from '@/app/ui/cardWindow';
import { CUSTOMER, listed, NOT_CLEARED, productAnswer, setupAnswers, thousandsOfProducts } from './catalogue-answers';
import { codeAnswer, isTrueAnswer, strayWords, wire } from './malformed';
import { answerOf, MONEY_OR_NOTHING } from './reading';
import { answerInOrder, inAnyOrder, mountScreen, settle, watchRejections } from './screen';
import { TITLE_ERROR } from '@/lib/texts';

const watch = watchRejections();

describe('the product list, whatever its seven requests answer', () => {
  it('shows the products of the category, a search and a tap, and nothing stray', async () => {
    // inAnyOrder varies the sequence in which the answers arrive, so the screen may not rely on
    // one request finishing before another.
    const answers = inAnyOrder(setupAnswers(productAnswer(false)));
    await fc.assert(
      fc.asyncProperty(
        answers,
        fc.string({ maxLength: 4 }),
        codeAnswer(1).map(wire),
        codeAnswer(1).map(wire),
        showsProducts,
      ),
      { numRuns: 100 },
    );
  });

  it('draws the first batch of a thousand products and more, and searches them', async () => {
    // The search here has at most two characters, so it often still matches some of the many
    // products.
    const answers = inAnyOrder(setupAnswers(thousandsOfProducts));
    await fc.assert(
      fc.asyncProperty(
        answers,
        fc.string({ maxLength: 2 }),
        codeAnswer(1).map(wire),
        codeAnswer(1).map(wire),
        showsProducts,
      ),
      { numRuns: 1 },
    );
  });
});

/** The list with its answers, a search typed, and the first card tapped with the clearing answers. */
async function showsProducts(
  answers: (readonly [string, Answer])[],
  search: string,
  clearAd: Answer,
  clearCd: Answer,
): Promise<void> {
  const s = fakeServices(CUSTOMER);
  const screen = mountScreen(Produtos, s);
  try {
    await settle();
    // Answers are given only after settle(), once the mounted screen has sent its requests.
    await answerInOrder(s.backend, answers);
    await s.clock.advance(1000);
    expect(screen.errors).toEqual([]);
    expect(await watch.take()).toEqual([]);
    // Even failed or malformed setup answers must raise no popup.
    expect(s.popups.shown).toEqual([]);
    expect(s.overlay.steps.at(-1)).toBe('hide');
    expect(strayWords(screen.texts(), ...answers)).toEqual([]);
    const count = listed(answerOf(answers, 'produtosShow.php'));
    // A short list is drawn whole, while a count above FIRST_CARDS draws exactly FIRST_CARDS.
    expect(screen.wrapper.findAll('ul.cards > li')).toHaveLength(Math.min(count, FIRST_CARDS));

    await screen.wrapper.get('input.search-input').setValue(search);
    await settle();
    expect(screen.errors).toEqual([]);
    // The typed search is a source as well: with up to four characters it can itself be "NaN" or
    // "null", which the screen may repeat.
    expect(strayWords(screen.texts(), ...answers, search)).toEqual([]);

    const first = screen.wrapper.find('button.card-title');
    // The category may be empty or the search may match nothing; the run then ends here, and
    // finally still unmounts the screen.
    if (!first.exists()) return;
    await first.trigger('click');
    // Checked before the clearing answers are given, so the tap must navigate without waiting for
    // them.
    expect(s.nav.states()).toEqual(['descricao-produto']);
    await answerInOrder(s.backend, [
      ['adicionais/delete_all_add.php', clearAd],
      ['complementos/delete_all_add.php', clearCd],
    ]);
    // Only a successful status with a body other than true, 1 or '1' counts as a refusal. With '0'
    // for one request and a timeout for the other, one alert is due, because a failed request
    // stays silent.
    const refusals = [clearAd, clearCd].filter((a) => a.ok && !isTrueAnswer(a.body)).length;
    expect(s.popups.shown).toEqual(Array(refusals).fill({ kind: 'alert', title: TITLE_ERROR, text: NOT_CLEARED }));
    expect(await watch.take()).toEqual([]);
  } finally {
    screen.unmount();
  }
}

describe('the catalogue controller, whatever the products answer and however many', () => {
  it('ProdutosCtrl lists the products of the category and searches them without a fault', async () => {
    await fc.assert(
      fc.asyncProperty(productAnswer(true), fc.string({ maxLength: 3 }), async (answer, search) => {
        const s = fakeServices(CUSTOMER);
        s.backend.always('produtosShow.php', answer);
        const ctrl = new ProdutosCtrl(s);
        // start() is left running because only produtosShow.php is answered here; settle() is
        // enough for the products to arrive.
        void ctrl.start();
        await settle();
        expect(await watch.take()).toEqual([]);
        // A failed or malformed answer is held to the same count, which is whatever `listed` finds
        // in it.
        expect(ctrl.products).toHaveLength(listed(answer));
        ctrl.search(search);
        expect(ctrl.shownProducts.length).toBeLessThanOrEqual(ctrl.products.length);
        // An empty search must hide nothing, while any other may only narrow the list.
        if (search === '') expect(ctrl.shownProducts).toHaveLength(ctrl.products.length);
        // A missing discount is replaced by an empty text, or the template string itself would
        // produce the forbidden "undefined" or "null".
        const shown = ctrl.shownProducts.flatMap((p) => [
          p.nome,
          p.price.listPrice,
          p.price.payable,
          `${p.price.discount ?? ''}`,
        ]);
        expect(strayWords(shown, answer)).toEqual([]);
        // Both prices are compared as a pair, so a failure shows the two together.
        for (const p of ctrl.shownProducts)
          expect([p.price.listPrice, p.price.payable]).toEqual([
            expect.stringMatching(MONEY_OR_NOTHING),
            expect.stringMatching(MONEY_OR_NOTHING),
          ]);
      }),
      { numRuns: 200 },
    );
  });
});
