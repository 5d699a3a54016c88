/*
 * Checks three address flows against generated server answers: registering and editing through
 * DashCtrl, and the entryCheck function used with a cart or pickup form. For the two DashCtrl
 * flows a filled form is prepared first, then two answers are released in a generated order while
 * the flow is running. The expected texts, moves and button state are worked out from the same
 * generated answers, with the classifying helpers deciding whether a body counts as true, as an
 * exact code or as a lookalike.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { entryCheck, TEXT_NOT_CALCULATED, TEXT_OUTSIDE, TEXT_REGISTER_NOW } from '@/controllers/flows/areaCheck';
import { DashCtrl, type AddressScreen } from '@/controllers/DashCtrl';
import { P, T } from '@/lib/keys';
import { postalCodeBackend } from '@/app/backend';
import { fakeServices, TEST_EMPRESA, TEST_SETTINGS } from '../../fakes';
import type { Answer } from '@/platform/ports';
import {
  codeAnswer,
  isCodeLookalike,
  isExactCode,
  isTrueAnswer,
  recordsAnswer,
  scalar,
  strayWords,
  wire,
} from './malformed';
import { ADDRESS_CHECKED } from './records';
import { answerInOrder, inAnyOrder, settle, watchRejections } from './screen';
import { TEXT_GONE_WRONG, TEXT_NEEDS_AREA_CODE, TEXT_UNREACHABLE } from '@/lib/texts';

const watch = watchRejections();

const LOGGED_IN = { persistent: { [P.loggedin_id]: '7' } };
const AREA = `${TEST_EMPRESA.Tipo}info.php`;

/** A DashCtrl whose lookup found a whole address, with the rest of the form filled in. */
async function filledForm(screen: AddressScreen, init: Parameters<typeof fakeServices>[0]) {
  const s = fakeServices(init);
  const found = { logradouro: 'Rua XV de Novembro', bairro: 'Centro', localidade: 'Curitiba', uf: 'PR' };
  // The real postalCodeBackend runs over a canned transport, so the address reaches the form by
  // the lookup's own path and not by setting fields.
  s.cepBackend = postalCodeBackend(
    { get: () => Promise.resolve({ status: 200, text: JSON.stringify(found) }) },
    TEST_SETTINGS.cepBaseUrl,
  );
  const ctrl = new DashCtrl(s, screen);
  ctrl.cepField = '80010-000';
  await ctrl.consultarEndereco(ctrl.cepDigitado);
  ctrl.numberField = '215';
  ctrl.phoneNumber = '41999990000';
  // Forgets moves made while preparing the form, so the tests count only those of the flow they
  // start.
  s.nav.moves.length = 0;
  return { s, ctrl };
}

/**
 * The order matters: the registration test picks its expected text from the first three by index.
 */
const REGISTRATION_TEXTS = [
  TEXT_NEEDS_AREA_CODE,
  'Endereco Cadastrado Com Sucesso!',
  'Não foi possivel cadastrar o endereço!',
  TEXT_UNREACHABLE,
  TEXT_NOT_CALCULATED,
];

describe('registering and changing the address, whatever the two answers are and in whichever order', () => {
  it('doCadastroEndereco tells the registration answer, and ends on a screen or with the buttons free', async () => {
    const answers = inAnyOrder({
      'CadastrarEndereco.php': codeAnswer(5, 1).map(wire),
      [AREA]: codeAnswer(1).map(wire),
    });
    await fc.assert(
      fc.asyncProperty(answers, async (order) => {
        const { s, ctrl } = await filledForm('endereco', LOGGED_IN);
        // Kept unawaited, because the flow needs the answers that the next line hands out.
        const done = ctrl.doCadastroEndereco();
        await answerInOrder(s.backend, order);
        await done;
        await settle();
        expect(await watch.take()).toEqual([]);
        const texts = s.popups.texts();
        for (const text of texts) expect(REGISTRATION_TEXTS).toContain(text);
        // The order is a list of path and answer pairs, so each answer is looked up by path and
        // not by position.
        const registration = order.find(([path]) => path === 'CadastrarEndereco.php')?.[1] as Answer;
        const area = order.find(([path]) => path === AREA)?.[1] as Answer;
        // Tried from the top: no answer at all, an exact 5, a true answer, then a lookalike. A
        // lookalike could fairly be read either way, so it sets no expectation; whatever remains
        // must give the failure text.
        const first = !registration.ok
          ? TEXT_UNREACHABLE
          : isExactCode(registration.body, 5)
            ? REGISTRATION_TEXTS[0]
            : isTrueAnswer(registration.body)
              ? REGISTRATION_TEXTS[1]
              : isCodeLookalike(registration.body)
                ? undefined
                : REGISTRATION_TEXTS[2];
        // Holds for both orders: even when the area answer is released first, the registration's
        // message is the first one shown.
        if (first) expect(texts[0]).toBe(first);
        if (!area.ok) expect(texts).toContain(TEXT_NOT_CALCULATED);
        // If the flow stayed on the form, the button must be usable again; after a move it no
        // longer matters.
        if (s.nav.moves.length === 0) expect(ctrl.buttonDisabled).toBe(false);
        // The five address keys must be present after every run, including those where an answer
        // failed.
        for (const key of [T.ruac, T.numeroc, T.bairroc, T.cityc, T.ufc]) expect(s.transient.get(key)).not.toBeNull();
      }),
      { numRuns: 200 },
    );
  });

  it('editEndereco tells the edit answer, and goes back by menuPerfil only after a true area answer', async () => {
    const answers = inAnyOrder({ 'endereco-edit.php': codeAnswer(1).map(wire), [AREA]: codeAnswer(1).map(wire) });
    // Only '1', '2' and '3' have a screen to go back to; the others and the absent key stand for
    // values without one.
    const menuPerfil = fc.constantFrom<string | undefined>('1', '2', '3', '0', '9', 'x', undefined);
    await fc.assert(
      fc.asyncProperty(answers, menuPerfil, async (order, from) => {
        const { s, ctrl } = await filledForm('alterar-endereco', {
          ...LOGGED_IN,
          transient: from === undefined ? {} : { [T.menuPerfil]: from },
        });
        const done = ctrl.editEndereco();
        await answerInOrder(s.backend, order);
        await done;
        await settle();
        expect(await watch.take()).toEqual([]);
        const edit = order.find(([path]) => path === 'endereco-edit.php')?.[1] as Answer;
        const area = order.find(([path]) => path === AREA)?.[1] as Answer;
        // Unlike registration, editing has no undecided case: an answer that arrives but is not
        // true gives TEXT_GONE_WRONG.
        const editText = !edit.ok
          ? TEXT_UNREACHABLE
          : isTrueAnswer(edit.body)
            ? 'Endereço editado com sucesso'
            : TEXT_GONE_WRONG;
        const texts = s.popups.texts();
        expect(texts).toContain(editText);
        for (const text of texts) expect([editText, TEXT_OUTSIDE, TEXT_NOT_CALCULATED]).toContain(text);
        // For example '2' gives 'tab.carrinho', while '9' or an absent key gives undefined, which
        // is expected to mean no move at all.
        const back = { '1': 'admin-edit', '2': 'tab.carrinho', '3': 'tab.lista' }[from ?? ''];
        if (area.ok && isTrueAnswer(area.body) && edit.ok && isTrueAnswer(edit.body))
          expect(s.nav.states()).toEqual(back ? [back] : []);
        // An edit that arrived but was not true is left out here, because that case leaves for
        // tab.main, as checked below.
        if (!area.ok && (!edit.ok || isTrueAnswer(edit.body))) expect(ctrl.buttonDisabled).toBe(false);
        if (!area.ok) expect(texts).toContain(TEXT_NOT_CALCULATED);
        else if (!isTrueAnswer(area.body)) expect(texts).toContain(TEXT_OUTSIDE);
        if (edit.ok && !isTrueAnswer(edit.body)) expect(s.nav.states().at(-1)).toBe('tab.main');
      }),
      { numRuns: 200 },
    );
  });
});

/**
 * Plausible values mixed into the generated records. The frete draws cover texts, numbers, a
 * decimal comma as in '7,00' and arbitrary scalars, since the value ends up in the transient
 * store.
 */
const ENTRY_LIKELY = {
  cidade: fc.constantFrom('Curitiba', 'São Paulo'),
  rua: fc.string({ maxLength: 20 }),
  numero: fc.oneof(fc.integer({ min: 1, max: 999 }), fc.constantFrom('215', '12A')),
  frete: fc.oneof(fc.constantFrom('0', 0, '', '5.50', 5.5, '0.00', '7,00'), scalar),
};

describe('the entry check of the cart and pickup screens, whatever the address and the area answers are', () => {
  it('asks to register, checks the area, or says nothing; writes only texts; never throws', async () => {
    await fc.assert(
      fc.asyncProperty(
        recordsAnswer(ADDRESS_CHECKED, { many: true, likely: ENTRY_LIKELY }).map(wire),
        codeAnswer(1).map(wire),
        fc.boolean(),
        fc.constantFrom<'cart' | 'pickup'>('cart', 'pickup'),
        async (address, area, registerNow, form) => {
          // The text 'before' is a marker: finding it afterwards shows that the check did not
          // write Frete.
          const s = fakeServices({ ...LOGGED_IN, transient: { [T.Frete]: 'before' } });
          s.popups.answers = [registerNow];
          s.backend.always(`${TEST_EMPRESA.Tipo}economiaKey.php`, area);
          const outcome = await entryCheck(s, address, form);
          await settle();
          expect(await watch.take()).toEqual([]);
          const shown = s.popups.shown.map((p) => p.text);
          for (const text of shown) expect([TEXT_REGISTER_NOW, TEXT_OUTSIDE, TEXT_NOT_CALCULATED]).toContain(text);
          // Without an address there is nothing to check, so neither a popup nor a request may
          // follow.
          if (!address.ok) expect([outcome, shown, s.backend.requests]).toEqual(['unavailable', [], []]);
          // Both outcomes come from the same question; the answer drawn in registerNow decides
          // between the endereco screen and tab.lista. No area request is made and Frete stays as
          // it was.
          if (outcome === 'register' || outcome === 'later') {
            expect(shown).toEqual([TEXT_REGISTER_NOW]);
            expect(s.backend.requests).toEqual([]);
            expect(s.transient.get(T.Frete)).toBe('before');
            expect(s.nav.states()).toEqual([registerNow ? 'endereco' : 'tab.lista']);
          }
          if (outcome === 'inside' || outcome === 'refused' || outcome === 'failed') {
            // Reaching one of these outcomes implies that the area was asked, and the destination
            // sent may hold only words found in the address answer.
            const sent = s.backend.last(`${TEST_EMPRESA.Tipo}economiaKey.php`).pairs;
            expect(
              strayWords(
                sent.filter(([k]) => k === 'destination').map(([, v]) => v),
                address,
              ),
            ).toEqual([]);
            // A pickup must leave the marker alone, while the cart may store only what the address
            // answer contained. An absent value becomes a text so that it can go through the same
            // comparison.
            const frete = s.transient.get(T.Frete) ?? '<absent>';
            expect(form === 'pickup' ? frete === 'before' : strayWords([frete], address).length === 0).toBe(true);
            // A lost area answer is 'failed' and not 'refused', which is kept for an answer that
            // arrived and was not true.
            expect(outcome).toBe(!area.ok ? 'failed' : isTrueAnswer(area.body) ? 'inside' : 'refused');
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
