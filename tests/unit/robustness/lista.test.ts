// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CategoriaCtrl } from '@/controllers/CategoriaCtrl';
import { P, T } from '@/lib/keys';
import { fakeServices } from '../../fakes';
import { at } from '../../at';
import type { Answer } from '@/platform/ports';
import Lista from '@/templates/lista.vue';
import { bareAnswer, codeAnswer, isTrueAnswer, recordsAnswer, strayWords, thousandsOf, wire } from './malformed';
import { answerOf, isActive, recordObjects } from './reading';
import { CATEGORY } from './records';
import { answerInOrder, inAnyOrder, mountScreen, settle, watchRejections } from './screen';

/**
 * Shared by the controller test and the two screen tests; each run reads it once its answers have
 * been given.
 */
const watch = watchRejections();

/**
 * A customer id and a device token are both in place before the start, so the run has something to
 * send to token.php.
 */
const LOGGED_IN = { persistent: { [P.loggedin_id]: '7' }, transient: { [T.token]: 'fcm-1' } };
/**
 * The flag comes as text or as a number, and either form must count as active.
 */
const ACTIVE = { situacao_id: fc.constantFrom('1', 1) };

/** The three answers of the screen, in any order. */
function categoryListAnswers(categories: fc.Arbitrary<Answer>) {
  // Shuffling the three answers checks that no request relies on another one having come back
  // first.
  return inAnyOrder({
    'token.php': bareAnswer.map(wire),
    'verificaHora.php': codeAnswer(1).map(wire),
    'news-show.php': categories.map(wire),
  });
}
/**
 * The flag is passed on to the record generator: the controller test sets it, while the screen
 * test, which mounts a page in each run, does not.
 */
const categoriesAnswer = (many: boolean) => recordsAnswer(CATEGORY, { many, likely: ACTIVE });
const thousandsOfCategories = thousandsOf(CATEGORY, { likely: ACTIVE, max: 1200 }).map((records): Answer => ({
  ok: true,
  body: { records },
}));

/**
 * An answer without usable records counts as zero cards, the same as a list with no active
 * category.
 */
const listedCount = (answer: Answer) => (recordObjects(answer) ?? []).filter(isActive).length;

/** The open/closed line after the hours answer, on a first entry of the run. */
function expectedStatus(answer: Answer): string {
  // Only a true answer opens the shop. Any other answer that arrives, even a malformed one, reads
  // as closed, while a failed request claims neither.
  if (!answer.ok) return '';
  return isTrueAnswer(answer.body) ? 'Aberto!' : 'Fechado!';
}

describe('the category list, whatever its three requests answer', () => {
  it('CategoriaCtrl keeps the open flag and the cards to the rules, and says nothing', async () => {
    await fc.assert(
      fc.asyncProperty(categoryListAnswers(categoriesAnswer(true)), async (answers) => {
        const s = fakeServices(LOGGED_IN);
        const ctrl = new CategoriaCtrl(s);
        const done = ctrl.start();
        // start() is still pending here and can finish only once its requests are answered, so the
        // answers come before the await on done.
        await answerInOrder(s.backend, answers);
        await done;
        expect(await watch.take()).toEqual([]);
        // Malformed answers must pass in silence: no alert and no navigation, and the last thing
        // done to the overlay is to hide it, so that the screen is not left covered.
        expect([s.popups.shown, s.nav.moves, s.overlay.steps.at(-1)]).toEqual([[], [], 'hide']);
        const hours = answerOf(answers, 'verificaHora.php');
        expect(ctrl.mostraHor()).toBe(expectedStatus(hours));
        // The flag has three states: '1' for open, '0' for closed, and no entry at all when the
        // hours request failed.
        expect(s.transient.get(T.Verifica)).toBe(hours.ok ? (isTrueAnswer(hours.body) ? '1' : '0') : null);
        const categories = answerOf(answers, 'news-show.php');
        expect(ctrl.categories).toHaveLength(listedCount(categories));
        // Fields may arrive as numbers, null or objects, yet every card must hold plain strings by
        // the time the template reads them.
        for (const c of ctrl.categories)
          expect([typeof c.id, typeof c.nome, typeof c.picture]).toEqual(['string', 'string', 'string']);
        expect(
          strayWords(
            ctrl.categories.map((c) => c.nome),
            categories,
          ),
        ).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });

  it('the screen shows the line, the cards and nothing stray; a card opens its products', async () => {
    await fc.assert(fc.asyncProperty(categoryListAnswers(categoriesAnswer(false)), showsList), { numRuns: 100 });
  });

  it('the screen lists a thousand categories and more', async () => {
    // One run is enough, as the size of the list is the point here and each run draws the whole of
    // it.
    await fc.assert(fc.asyncProperty(categoryListAnswers(thousandsOfCategories), showsList), { numRuns: 1 });
  });
});

/**
 * The body shared by both screen properties. As a function declaration it is hoisted, so the tests
 * above can name it.
 */
async function showsList(answers: (readonly [string, Answer])[]): Promise<void> {
  const s = fakeServices(LOGGED_IN);
  const screen = mountScreen(Lista, s);
  try {
    await settle();
    await answerInOrder(s.backend, answers);
    expect(screen.errors).toEqual([]);
    expect(await watch.take()).toEqual([]);
    expect(strayWords(screen.texts(), ...answers)).toEqual([]);
    expect(screen.wrapper.get('[data-testid="status"]').text()).toBe(
      expectedStatus(answerOf(answers, 'verificaHora.php')),
    );
    const cards = screen.wrapper.findAll('li.category');
    expect(cards).toHaveLength(listedCount(answerOf(answers, 'news-show.php')));
    // With no card there is nothing to tap, and the run ends after the drawing checks; the finally
    // block still unmounts the screen.
    if (cards.length === 0) return;
    await at(cards, 0).trigger('click');
    expect(s.nav.states()).toEqual(['produtos']);
    // The tap stores the category for the product screen, so the stored id must also be traceable
    // to the answers.
    expect(strayWords([s.transient.get(T.loggedin_id_cat) ?? ''], ...answers)).toEqual([]);
  } finally {
    screen.unmount();
  }
}
