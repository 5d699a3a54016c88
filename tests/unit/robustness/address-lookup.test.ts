// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DashCtrl, type AddressScreen } from '@/controllers/DashCtrl';
import { P } from '@/lib/keys';
import { postalCodeBackend } from '@/app/backend';
import { fakeServices, TEST_SETTINGS, type FakeServices } from '../../fakes';
import type { HttpTransport } from '@/platform/ports';
import AlterarEndereco from '@/templates/alterar-endereco.vue';
import Endereco from '@/templates/endereco.vue';
import { anyJson, looseRecord, strayWords } from './malformed';
import { CEP_LOOKUP } from './records';
import { mountScreen, settle, watchRejections } from './screen';

const watch = watchRejections();

const LOGGED_IN = { persistent: { [P.loggedin_id]: '7' } };

/** What the postal-code service may reply: a status and a body, or no reply at all. */
type CepReply = { status: number; text: string } | 'dropped';

/**
 * May still be blank, such as a single space; presence below rates that 'either', so no firm
 * outcome is expected from it.
 */
const place = fc.oneof(
  fc.string({ minLength: 1, maxLength: 20 }),
  fc.constantFrom('Curitiba', 'Centro', 'Rua XV de Novembro'),
);
const cepRecord = looseRecord(CEP_LOOKUP, {
  logradouro: place,
  bairro: place,
  localidade: place,
  uf: fc.constantFrom('PR', 'SP'),
});
/**
 * Weighted so that about four in six replies are records resembling a real address; the rest are
 * arbitrary JSON and fixed cases such as cut-off JSON or an HTML page. The fallback to an empty
 * text is for values that JSON.stringify turns into undefined.
 */
const cepReply: fc.Arbitrary<CepReply> = fc.oneof(
  { weight: 4, arbitrary: cepRecord.map((r) => ({ status: 200, text: JSON.stringify(r) })) },
  anyJson.map((v) => ({ status: 200, text: JSON.stringify(v) ?? '' })),
  fc.constantFrom<CepReply>(
    'dropped',
    { status: 200, text: '' },
    { status: 200, text: '<html>erro</html>' },
    { status: 200, text: '{"localidade":' },
    { status: 400, text: '{"erro": true}' },
    { status: 500, text: '' },
    { status: 200, text: '{"erro": "true"}' },
  ),
);

/**
 * Sorts a reply the way the tests judge it. No reply, a status other than 200 and unparsable text
 * are failures, so the 400 reply fails without its body being read. Parsed JSON that is null, an
 * array or a scalar is no failure but no address either.
 */
function cepBody(reply: CepReply): Record<string, unknown> | 'failed' | 'not a record' {
  if (reply === 'dropped' || reply.status !== 200) return 'failed';
  // Has to come before the parse: JSON.parse throws on empty text, which would make this a
  // failure.
  if (reply.text.trim() === '') return 'not a record';
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch {
    return 'failed';
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : 'not a record';
}

/** surely empty / surely there / a reading the screen may take either way. */
function presence(value: unknown): 'empty' | 'there' | 'either' {
  // Objects and arrays count as empty, as they hold no text to show.
  if (value === undefined || value === null || value === '' || typeof value === 'object') return 'empty';
  // Blank text, the text 'null', numbers and booleans fall through to 'either', so a 0 or a single
  // space decides nothing.
  if (typeof value === 'string' && value.trim() !== '' && value !== 'null') return 'there';
  return 'either';
}

const LOOKUP_TEXTS = {
  failed: 'Cep digitado incorretamente ou serviço indisponível. Corrija ou tente novamente mais tarde.',
  notFound: 'Cep digitado incorretamente, endereço não foi encontrado!',
  notServed: 'Infelizmente não atendemos neste endereço!',
};

/** The alert a lookup must end with, where the rules leave no doubt; null for none. */
function expectedLookup(reply: CepReply): string | null | undefined {
  // A text is the alert required, null requires silence, and undefined means that the reply allows
  // more than one reading and the caller skips the comparison.
  const body = cepBody(reply);
  if (body === 'failed') return LOOKUP_TEXTS.failed;
  if (body === 'not a record') return undefined;
  // The city is judged first: a body of {"erro": "true"} has none and gives notFound, whatever
  // else is missing. With 'Curitiba' present and an empty bairro the result is notServed.
  const city = presence(body.localidade);
  if (city === 'empty') return LOOKUP_TEXTS.notFound;
  if (city === 'either') return undefined;
  const [district, street] = [presence(body.bairro), presence(body.logradouro)];
  // One part that is surely empty settles the matter, even when the other is doubtful; silence is
  // required only when both are surely there.
  if (district === 'empty' || street === 'empty') return LOOKUP_TEXTS.notServed;
  return district === 'there' && street === 'there' ? null : undefined;
}

/**
 * Changes the services passed in and returns the same object, so it can be wrapped around
 * fakeServices in one expression.
 */
function withCep(s: FakeServices, reply: CepReply): FakeServices {
  const http: HttpTransport = {
    get: () => (reply === 'dropped' ? Promise.reject(new Error('offline')) : Promise.resolve(reply)),
  };
  s.cepBackend = postalCodeBackend(http, TEST_SETTINGS.cepBaseUrl);
  return s;
}

describe('the postal-code lookup, whatever the lookup service replies', () => {
  it('DashCtrl takes the answer, refuses it with its alert, or fails with its alert', async () => {
    await fc.assert(
      fc.asyncProperty(
        cepReply,
        fc.constantFrom<AddressScreen>('endereco', 'alterar-endereco'),
        async (reply, screen) => {
          const s = withCep(fakeServices(LOGGED_IN), reply);
          const ctrl = new DashCtrl(s, screen);
          ctrl.cepField = '80010-000';
          await ctrl.consultarEndereco(ctrl.cepDigitado);
          await settle();
          expect(await watch.take()).toEqual([]);
          // The overlay must end hidden on the failure paths too, or it would stay over the
          // screen.
          expect(s.overlay.steps.at(-1)).toBe('hide');
          const texts = s.popups.texts();
          expect(texts.length).toBeLessThanOrEqual(1);
          if (texts.length) expect(Object.values(LOOKUP_TEXTS)).toContain(texts[0]);
          const expected = expectedLookup(reply);
          // The missing alert is turned into null so that it matches the null of expectedLookup.
          if (expected !== undefined) expect(texts[0] ?? null).toBe(expected);
          // A refused lookup rebuilds the screen; a failed one keeps it; an accepted one shows the address.
          expect(s.nav.states()).toEqual(
            texts[0] === LOOKUP_TEXTS.notFound || texts[0] === LOOKUP_TEXTS.notServed ? [screen] : [],
          );
          if (texts.length) expect(ctrl.endereco).toBeUndefined();
          else expect(strayWords(Object.values(ctrl.endereco ?? {}), cepBody(reply))).toEqual([]);
        },
      ),
      { numRuns: 200 },
    );
  });

  it.each<AddressScreen>(['endereco', 'alterar-endereco'])(
    'the %s screen shows the address found and nothing stray',
    async (state) => {
      await fc.assert(
        fc.asyncProperty(cepReply, async (reply) => {
          const s = withCep(fakeServices(LOGGED_IN), reply);
          const screen = mountScreen(state === 'endereco' ? Endereco : AlterarEndereco, s);
          try {
            const cepLabel = state === 'endereco' ? 'Informe o cep' : 'Digite seu cep';
            // The two screens label this field differently, so it is found by the label property
            // of the element.
            const cep = [...document.querySelectorAll('ion-input')].find(
              (f) => (f as Element & { label?: string }).label === cepLabel,
            );
            // Ionic inputs report typing through ionInput with the text in detail.value. The
            // settle after it lets the screen take the value in before the button is clicked.
            cep?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '80010-000' } }));
            await settle();
            screen.button('Consultar Endereço')?.click();
            await settle();
            // The click must lead to something the customer can notice: an alert, a move or the
            // confirmation part of the page.
            expect(
              s.popups.shown.length > 0 || s.nav.moves.length > 0 || screen.wrapper.find('#confira').exists(),
            ).toBe(true);
            expect(screen.errors).toEqual([]);
            expect(await watch.take()).toEqual([]);
            expect(strayWords(screen.texts(), cepBody(reply))).toEqual([]);
            // Ties the two together: the address part is present exactly when no popup was shown.
            expect(screen.wrapper.find('#confira').exists()).toBe(s.popups.shown.length === 0);
          } finally {
            // Fields are searched in the whole document, so a screen left mounted by one run could
            // be found by the next.
            screen.unmount();
          }
        }),
        { numRuns: 100 },
      );
    },
  );
});
