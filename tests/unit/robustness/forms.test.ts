/*
 * Runs the registration, profile, phone and password operations of AdminCtrl against generated
 * service answers and checks the alert, the navigation and the state left behind. Each property
 * hands its operation to submit, which builds fresh fake services and a filled-in controller,
 * answers the one request and returns what was shown. The request must already be on record when
 * the operation hands back its promise, because submit answers it before awaiting. Expectations
 * depend on the exact code or true value that came; bodies that only resemble a code are left out
 * where the outcome is not fixed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdminCtrl } from '@/controllers/AdminCtrl';
import { P } from '@/lib/keys';
import { fakeServices, type FakeServices } from '../../fakes';
import { at } from '../../at';
import type { Answer } from '@/platform/ports';
import { codeAnswer, isCodeLookalike, isExactCode, isTrueAnswer, wire } from './malformed';
import { settle, watchRejections } from './screen';
import {
  TEXT_EDITED,
  TEXT_GONE_WRONG,
  TEXT_NEEDS_AREA_CODE,
  TEXT_UNREACHABLE,
  TITLE_ERROR,
  TITLE_INFO,
  TITLE_SUCCESS,
  TITLE_WENT_WRONG,
} from '@/lib/texts';

const watch = watchRejections();

/**
 * The stored name differs from the one typed in adminFor, so a test can tell whether an edit
 * replaced it.
 */
const LOGGED_IN = { persistent: { [P.loggedin_id]: '7', [P.loggedin_status]: 'Ana' } };

/**
 * Fills every field the four operations use, with the same password in all three password fields.
 * The email typed here is the value the registration test later expects to find kept or cleared.
 */
function adminFor(s: FakeServices): AdminCtrl {
  const ctrl = new AdminCtrl(s);
  ctrl.type('nome', 'Ana Souza');
  ctrl.type('email', 'ana@quillora.test');
  ctrl.type('senha', 'segredo1');
  ctrl.type('confirmSenha', 'segredo1');
  ctrl.type('novasenha', 'segredo1');
  ctrl.telefone = '41999990000';
  return ctrl;
}

/** Runs one form operation to its end with the answer, and gives what it showed and where it went. */
async function submit(
  operation: (ctrl: AdminCtrl) => Promise<void>,
  path: string,
  answer: Answer,
  init: Parameters<typeof fakeServices>[0] = LOGGED_IN,
) {
  const s = fakeServices(init);
  const ctrl = adminFor(s);
  // The promise is not awaited yet: the operation is waiting for its request, and awaiting it
  // before the answer is given would hang the run.
  const done = operation(ctrl);
  s.backend.last(path).answer(answer);
  await done;
  await settle();
  expect(await watch.take()).toEqual([]);
  // Exactly one alert per operation, whatever came: silence and a second alert both fail here,
  // before any text is compared.
  expect(s.popups.shown).toHaveLength(1);
  const { title, text } = at(s.popups.shown, 0);
  return { s, ctrl, title, text, moves: s.nav.states() };
}

describe('registration and the profile forms, whatever the service answers', () => {
  it('createAdmin reacts to admin-insert.php as its table says, and never stays stuck', async () => {
    await fc.assert(
      fc.asyncProperty(codeAnswer(3, 2, 32, 0).map(wire), async (answer) => {
        // Registration starts with nothing stored, unlike the other three forms, which use the
        // logged-in default.
        const { ctrl, title, text, moves } = await submit((c) => c.createAdmin(), 'admin-insert.php', answer, {
          persistent: {},
        });
        const body = answer.ok ? answer.body : undefined;
        // Each row holds a condition, then the title, text and moves it demands. Body 2, for
        // example, picks the row with TITLE_INFO, 'Email já existente.' and no move.
        const table: [boolean, string | null, string, string[]][] = [
          [!answer.ok, TITLE_INFO, 'Servidor Offline, por favor tente mais tarde.', []],
          [
            answer.ok && isTrueAnswer(body),
            null,
            'Cadastrado com sucesso, por favor realize seu login.',
            ['tab.login'],
          ],
          [answer.ok && isExactCode(body, 3), null, 'Email ja existente.', []],
          [answer.ok && isExactCode(body, 2), TITLE_INFO, 'Email já existente.', []],
          [answer.ok && isExactCode(body, 32), TITLE_INFO, 'Email ja existente..', []],
          [
            answer.ok && (body === false || body === '' || isExactCode(body, 0)),
            TITLE_INFO,
            'Servidor Offline, por favor tente mais tarde.',
            ['tab.cadastrar'],
          ],
        ];
        // The first row that applies wins. A body that fits none, such as a mere look-alike of a
        // code, skips the comparison and meets only the button and email checks below.
        const row = table.find(([applies]) => applies);
        if (row) expect([title, text, moves]).toEqual(row.slice(1));
        // The button must be usable again unless the customer was sent on to the login; after that
        // move its state is not checked.
        if (!moves.includes('tab.login')) expect(ctrl.buttonDisabled).toBe(false);
        // Only the two duplicate-email alerts of codes 2 and 32 clear the field. The alert of code
        // 3 differs by an accent or a dot and leaves the address as typed, so the texts must be
        // compared exactly.
        expect(ctrl.fields.email).toBe(
          text === 'Email já existente.' || text === 'Email ja existente..' ? '' : 'ana@quillora.test',
        );
      }),
      { numRuns: 200 },
    );
  });

  it('editAdmin changes the name only on a true answer', async () => {
    await fc.assert(
      fc.asyncProperty(codeAnswer(1).map(wire), async (answer) => {
        const { s, ctrl, title, text, moves } = await submit((c) => c.editAdmin(), 'admin-edit.php', answer);
        if (!answer.ok) expect([title, text, moves]).toEqual([TITLE_WENT_WRONG, TEXT_UNREACHABLE, []]);
        else if (isTrueAnswer(answer.body))
          expect([title, text, moves]).toEqual([TITLE_SUCCESS, TEXT_EDITED, ['admin-edit']]);
        else expect([title, text, moves]).toEqual([TITLE_ERROR, TEXT_GONE_WRONG, ['admin-edit']]);
        // The typed name may reach the store only after the service has confirmed it; a refusal or
        // a failed request keeps the old one.
        expect(s.persistent.get(P.loggedin_status)).toBe(answer.ok && isTrueAnswer(answer.body) ? 'Ana Souza' : 'Ana');
        expect(ctrl.buttonDisabled).toBe(false);
      }),
      { numRuns: 200 },
    );
  });

  it('editAdminCelular reacts to admin-edit-celular.php as its rules say', async () => {
    await fc.assert(
      fc.asyncProperty(codeAnswer(5, 1).map(wire), async (answer) => {
        const { ctrl, title, text, moves } = await submit(
          (c) => c.editAdminCelular(),
          'admin-edit-celular.php',
          answer,
        );
        const body = answer.ok ? answer.body : undefined;
        // The four cases run from the most specific to the rest. A look-alike of a code that is
        // neither an exact 5 nor a true answer matches none of them, so only the button is checked
        // for it.
        if (!answer.ok) expect([title, text, moves]).toEqual([TITLE_WENT_WRONG, TEXT_UNREACHABLE, []]);
        else if (isExactCode(body, 5)) expect([title, text, moves]).toEqual([TITLE_INFO, TEXT_NEEDS_AREA_CODE, []]);
        else if (isTrueAnswer(body))
          expect([title, text, moves]).toEqual([TITLE_SUCCESS, 'Nº de celular editado com sucesso', ['admin-edit']]);
        else if (!isCodeLookalike(body))
          expect([title, text, moves]).toEqual([TITLE_ERROR, TEXT_GONE_WRONG, ['admin-edit']]);
        expect(ctrl.buttonDisabled).toBe(false);
      }),
      { numRuns: 200 },
    );
  });

  it('editAdminSenha reacts to alterar-senha.php as its rules say', async () => {
    await fc.assert(
      fc.asyncProperty(codeAnswer(1).map(wire), async (answer) => {
        const { ctrl, title, text, moves } = await submit((c) => c.editAdminSenha(), 'alterar-senha.php', answer);
        if (!answer.ok) {
          // A failed request keeps the customer on the form, so the button has to work again for
          // another try. The other two outcomes leave for another screen, and the button is not
          // checked there.
          expect([title, text, moves]).toEqual([TITLE_WENT_WRONG, TEXT_UNREACHABLE, []]);
          expect(ctrl.buttonDisabled).toBe(false);
        } else if (isTrueAnswer(answer.body))
          expect([title, text, moves]).toEqual([TITLE_SUCCESS, TEXT_EDITED, ['tab.main']]);
        else expect([title, text, moves]).toEqual([TITLE_ERROR, TEXT_GONE_WRONG, ['alterar-senha']]);
      }),
      { numRuns: 200 },
    );
  });
});
