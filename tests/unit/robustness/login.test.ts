// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppCtrl } from '@/controllers/AppCtrl';
import { P } from '@/lib/keys';
import { fakeServices, type FakeServices } from '../../fakes';
import { at } from '../../at';
import type { Answer } from '@/platform/ports';
import Main from '@/templates/main.vue';
import {
  anyJson,
  codeAnswer,
  isCodeLookalike,
  isExactCode,
  looseRecord,
  recordsAnswer,
  scalar,
  strayWords,
  wire,
} from './malformed';
import { USER } from './records';
import { mountScreen, settle, watchRejections } from './screen';

/**
 * Shared by all runs that read it; an empty list means that no promise rejection went unhandled up
 * to that point.
 */
const watch = watchRejections();

const ok = (body: unknown): Answer => ({ ok: true, body });

/** Ids as a service may send them: numbers, digits, and the malformed rest. */
const userId = fc.oneof(
  fc.integer({ min: 1, max: 999_999 }),
  fc.integer({ min: 1, max: 999_999 }).map(String),
  fc.constantFrom<unknown>(0, -3, 7.5, 1e21, 2 ** 53 + 2, 1e308, '007', ' 7', '7 ', '1e3', '7.0', '-3', '9'.repeat(40)),
  scalar,
  anyJson,
);
/**
 * The id is drawn from the wide range above, while the name is a short text or some other scalar,
 * so that good names often meet bad ids and the other way round.
 */
const userRecord = looseRecord(USER, { id: userId, nome: fc.oneof(fc.string({ maxLength: 25 }), scalar) });

/** Every answer of login.php: the refusal codes and their look-alikes, user records in good and bad shape, and anything. */
const loginAnswer = fc
  .oneof(
    codeAnswer(5, 52, 2),
    { weight: 2, arbitrary: userRecord.map((records) => ok({ records })) },
    fc.array(userRecord, { maxLength: 3 }).map((records) => ok({ records })),
    recordsAnswer(USER),
  )
  .map(wire);

/** An id beyond doubt: a whole number or its digits. */
function isPlainId(id: unknown): boolean {
  // Both forms must be short enough to survive as exact numbers: 7 and '007' pass, while -3, 7.5
  // and a text of forty nines do not.
  return (
    (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) ||
    (typeof id === 'string' && /^[0-9]{1,15}$/.test(id))
  );
}

/** An id that is surely none: no number and no digits at all. */
function isNoId(id: unknown): boolean {
  // This is not the opposite of isPlainId. Values such as -3, ' 7' or 1e21 satisfy neither test,
  // and for them the outcome is left open.
  if (typeof id === 'number') return !Number.isInteger(id);
  if (typeof id === 'string') return !/^\s*-?\d+\s*$/.test(id);
  return true;
}

/**
 * Only a single object under records counts as a user; an array, even one holding a valid user,
 * gives null.
 */
function userOf(answer: Answer): Record<string, unknown> | null {
  if (!answer.ok || typeof answer.body !== 'object' || answer.body === null) return null;
  const records = (answer.body as { records?: unknown }).records;
  return typeof records === 'object' && records !== null && !Array.isArray(records)
    ? (records as Record<string, unknown>)
    : null;
}

/**
 * The order matters, because expectedLoginText picks its texts from this list by index.
 */
const LOGIN_TEXTS = [
  'Não foi possível fazer login. Por favor, verifique.',
  'Usuario não cadastrado!',
  'Senha não existe!',
  'Email ou senha incorretos!',
  'Seja bem vindo!',
  'Não foi possível fazer login agora. Por favor, tente novamente mais tarde.',
];

/** The alert the login must give for an answer, where the rules leave no doubt. */
function expectedLoginText(answer: Answer): string | undefined {
  // The cases go from certain to doubtful: failed request, exact refusal code, look-alike, then
  // user. The look-alike check has to precede the user check, or a body that merely resembles a
  // code would be held to the "try again later" text. Undefined means that any of the login texts
  // will do.
  if (!answer.ok) return LOGIN_TEXTS[0];
  for (const [code, text] of [
    [5, LOGIN_TEXTS[1]],
    [52, LOGIN_TEXTS[2]],
    [2, LOGIN_TEXTS[3]],
  ] as const) {
    if (isExactCode(answer.body, code)) return text;
  }
  if (isCodeLookalike(answer.body)) return undefined;
  const user = userOf(answer);
  if (user && isPlainId(user.id)) return 'Seja bem vindo!';
  if (!user || isNoId(user.id)) return LOGIN_TEXTS[5];
  return undefined;
}

/**
 * Drives one login to its end and returns the controller. The check answer is used only if the
 * login gets as far as asking verificaEnd.php.
 */
async function login(s: FakeServices, answer: Answer, check: Answer): Promise<AppCtrl> {
  const ctrl = new AppCtrl(s);
  ctrl.email = 'ana@quillora.test';
  ctrl.senha = 'segredo1';
  const done = ctrl.doLogin();
  // The clock is a fake one, so the login's wait passes only when moved by hand; login.php is
  // answered after that second.
  await s.clock.advance(1000);
  s.backend.last('login.php').answer(answer);
  await settle();
  // A refused login does not ask about the address, and then there is no request to answer.
  if (s.backend.paths().includes('verificaEnd.php')) s.backend.last('verificaEnd.php').answer(check);
  await done;
  await settle();
  return ctrl;
}

describe('login, whatever login.php and verificaEnd.php answer', () => {
  it('AppCtrl gives the alert of the answer, and stores a real id or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(loginAnswer, codeAnswer(3).map(wire), async (answer, check) => {
        const s = fakeServices();
        const ctrl = await login(s, answer, check);
        expect(await watch.take()).toEqual([]);
        expect(s.popups.shown).toHaveLength(1);
        const alert = at(s.popups.shown, 0);
        expect(LOGIN_TEXTS).toContain(alert.text);
        const expected = expectedLoginText(answer);
        // Where the rules leave doubt no exact text is demanded, and the membership check above is
        // all that applies.
        if (expected) expect(alert.text).toBe(expected);
        const id = s.persistent.get(P.loggedin_id);
        if (alert.text === 'Seja bem vindo!') {
          // Whatever shape the id came in, the stored form is bare digits with an optional minus:
          // no spaces, decimals or exponent.
          expect(id).toMatch(/^-?[0-9]+$/);
          const nome = userOf(answer)?.nome;
          // A null name is stored as the word 'null', which is not a word of the answer's own
          // text, so it gets its own case. For the others, '<absent>' takes the place of a name
          // that was not stored, so that the gap does not pass unnoticed.
          if (nome === null || nome === 'null') expect(s.persistent.get(P.loggedin_status)).toBe('null');
          else expect(strayWords([s.persistent.get(P.loggedin_status) ?? '<absent>'], answer)).toEqual([]);
          // Into the app; then on to register an address when verificaEnd.php answers 3.
          const [into, ...then] = s.nav.states();
          expect(into).toBe('tab.lista');
          // A failed address check must not hold the customer back, and only an exact 3 adds the
          // second move. Look-alikes of 3 are not held to either outcome.
          if (!check.ok) expect(then).toEqual([]);
          else if (isExactCode(check.body, 3)) expect(then).toEqual(['endereco']);
          else if (!isCodeLookalike(check.body)) expect(then).toEqual([]);
        } else {
          // A login without the welcome leaves no trace: no id stored, no move made, and the
          // button ready for another try.
          expect(id).toBeNull();
          expect(s.nav.moves).toEqual([]);
          expect(ctrl.buttonDisabled).toBe(false);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('the menu panel greets the logged-in user by the name that came, and nothing stray', async () => {
    await fc.assert(
      fc.asyncProperty(loginAnswer, async (answer) => {
        const s = fakeServices();
        // The address check fails on purpose, as this test is only about the name the login has
        // stored.
        await login(s, answer, { ok: false, reason: 'network' });
        const screen = mountScreen(Main, s);
        try {
          await settle();
          expect(screen.errors).toEqual([]);
          expect(await watch.take()).toEqual([]);
          expect(strayWords(screen.texts(), answer)).toEqual([]);
          const kept = s.persistent.get(P.loggedin_status);
          // The stored word 'null' stands for a missing name and must not be greeted as one.
          // Refused logins come through here too, with no name kept.
          expect(screen.wrapper.text()).toContain(`Perfil: ${kept === 'null' ? '' : (kept ?? '')}`.trim());
        } finally {
          screen.unmount();
        }
      }),
      { numRuns: 100 },
    );
  });
});

// Fixed cases beside the generated ones, so that these ids are tried in every run. Text ids keep
// their digits, leading zeros included, and lose only the spaces around them: ' 42 ' becomes '42'.
// The numbers 1e21 and 2 ** 53 + 2 lie beyond the safe integers, where neighbouring ids can no
// longer be told apart, so they are refused.
describe('login with the ids that once went wrong', () => {
  // Shrunk counterexamples: a 40-digit id was stored as "1e+40".
  it.each([
    ['9'.repeat(40), '9'.repeat(40)],
    ['007', '007'],
    [' 42 ', '42'],
    [42, '42'],
    [1e21, null],
    [2 ** 53 + 2, null],
  ])('the id %j is kept as %j', async (id, kept) => {
    const s = fakeServices();
    await login(s, ok({ records: { id, nome: 'Ana' } }), { ok: false, reason: 'network' });
    expect(s.persistent.get(P.loggedin_id)).toBe(kept);
    // A refused id must give the "try again later" text and not a wrong-password one, as the
    // customer's entries were not at fault.
    expect(s.popups.texts()).toEqual([kept === null ? LOGIN_TEXTS[5] : 'Seja bem vindo!']);
  });
});
