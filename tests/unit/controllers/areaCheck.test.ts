/*
 * Checks the path from a customer's stored address to a decision on whether the restaurant
 * delivers there. The address is requested and its first record read; the pieces are then joined
 * into a destination and sent to the area service, whose answer becomes 'inside', 'refused' or
 * 'failed'. entryCheck puts the pop-ups, the moves and the fee kept in transient storage around
 * that step for the cart and pickup screens. The tests use fake services, so both the stored
 * values and the requests can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { readersOf } from '@/lib/addressReaders';
import { areaCheck, entryCheck, requestAddress } from '@/controllers/flows/areaCheck';
import { SEP_EDIT, SEP_REGISTRATION } from '@/lib/destination';
import { failed, fakeServices, flush, ok, TEST_EMPRESA, TEST_SETTINGS } from '../../fakes';
import { TITLE_INFO, TITLE_QUESTION } from '@/lib/texts';
import { pathOf } from '@/lib/endpoints';
import { EMPRESA } from '@/app/empresa';

const KEY = TEST_SETTINGS.accessKey;
const ORIGIN = TEST_EMPRESA.localizacao;

const BATEL = {
  rua: 'Avenida do Batel',
  numero: '1200',
  complemento: 'Apto 32',
  bairro: 'Batel',
  cidade: 'Curitiba',
  uf: 'PR',
  CEP: '80420090',
  telefoneCliente: '41998765432',
  frete: '5.00',
};

/**
 * The argument seeds the transient storage, which lets a test prove that a value such as Frete was
 * left alone and not merely never set.
 */
function loggedIn(transient: Record<string, string> = {}) {
  return fakeServices({ persistent: { loggedin_id: '7', loggedin_status: 'Ana' }, transient });
}

describe('first-record readers', () => {
  it('give empty texts and a fee of "0" on an empty list', () => {
    const r = readersOf([]);
    expect([r.getCidade(), r.getRua(), r.getBairro(), r.getCep(), r.getNumero(), r.getUF()]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([r.getComplementoCliente(), r.getTelefoneCliente()]).toEqual(['', '']);
    // With no record at all the fee is '0'. A record whose fee is empty or null gives '' instead,
    // as the fee test below shows, so the two cases stay apart.
    expect(r.getFrete()).toBe('0');
  });

  it('read the first of several records only', () => {
    const r = readersOf([BATEL, { ...BATEL, cidade: 'Lapa', rua: 'Outra', frete: '9.00' }]);
    expect(r.getCidade()).toBe('Curitiba');
    expect(r.getRua()).toBe('Avenida do Batel');
    expect(r.getBairro()).toBe('Batel');
    expect(r.getCep()).toBe('80420090');
    expect(r.getNumero()).toBe('1200');
    expect(r.getUF()).toBe('PR');
    expect(r.getComplementoCliente()).toBe('Apto 32');
    expect(r.getTelefoneCliente()).toBe('41998765432');
    expect(r.getFrete()).toBe('5.00');
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('give an empty city when it is %s', (_name, cidade) => {
    expect(readersOf([{ ...BATEL, cidade }]).getCidade()).toBe('');
  });

  // Only '', null and undefined count as no city. The texts 'null' and '0' are passed on
  // unchanged, so a plain truthiness test on a converted number would not do here.
  it.each(['null', 'NULL', '0'])('give a city of %j as it came', (cidade) => {
    expect(readersOf([{ ...BATEL, cidade }]).getCidade()).toBe(cidade);
  });

  it('keep the fee as the service sent it, numbers as text', () => {
    // A numeric 0 becomes '0' and is not mistaken for an empty fee. 4.5 becomes '4.5', not '4.50',
    // because the reader does no money formatting.
    expect(readersOf([{ ...BATEL, frete: 0 }]).getFrete()).toBe('0');
    expect(readersOf([{ ...BATEL, frete: 4.5, numero: 12 }]).getFrete()).toBe('4.5');
    expect(readersOf([{ ...BATEL, frete: '' }]).getFrete()).toBe('');
    expect(readersOf([{ ...BATEL, frete: null }]).getFrete()).toBe('');
  });
});

describe('address request', () => {
  it('asks endereco-verifica.php with idUser and chave', async () => {
    const s = loggedIn();
    // always() sets the answer beforehand, so the call can be awaited directly. With reply() the
    // call has to be started first and answered while it is pending.
    s.backend.always('endereco-verifica.php', ok({ records: [BATEL] }));
    expect(await requestAddress(s)).toEqual(ok({ records: [BATEL] }));
    expect(s.backend.last('endereco-verifica.php').pairs).toEqual([
      ['idUser', '7'],
      ['chave', KEY],
    ]);
  });
});

describe('area check', () => {
  const pieces = { rua: 'Rua X', numero: '12', bairro: 'Batel', cidade: 'Curitiba', uf: 'PR' };

  it('stores the five pieces and sends the destination under the distance folder', async () => {
    const s = loggedIn();
    s.backend.always(pathOf('areaAfterAddress', EMPRESA.Tipo), ok(true));
    expect(await areaCheck(s, 'areaAfterAddress', pieces, SEP_REGISTRATION)).toBe('inside');
    // The pieces are left in transient storage as a side effect of the check, each under its own
    // key.
    expect([
      s.transient.get('ruac'),
      s.transient.get('numeroc'),
      s.transient.get('bairroc'),
      s.transient.get('cityc'),
      s.transient.get('ufc'),
    ]).toEqual(['Rua X', '12', 'Batel', 'Curitiba', 'PR']);
    expect(s.backend.last(pathOf('areaAfterAddress', EMPRESA.Tipo)).pairs).toEqual([
      ['idUser', '7'],
      ['origin', ORIGIN],
      ['destination', 'Rua X, 12 - Batel - Curitiba - PR, Brasil'],
      ['chave', KEY],
    ]);
  });

  it('joins district and city with a bare hyphen after an edit', async () => {
    const s = loggedIn();
    s.backend.always(pathOf('areaOfCart', EMPRESA.Tipo), ok(1));
    await areaCheck(s, 'areaOfCart', pieces, SEP_EDIT);
    // The destination is the third pair, after idUser and origin. SEP_EDIT gives "Batel-Curitiba",
    // where SEP_REGISTRATION in the test above gives "Batel - Curitiba"; the rest of the text is
    // the same.
    expect(s.backend.last(pathOf('areaOfCart', EMPRESA.Tipo)).pairs[2]).toEqual([
      'destination',
      'Rua X, 12 - Batel-Curitiba - PR, Brasil',
    ]);
  });

  it('sends idUser "null" when nobody is logged in', async () => {
    const s = fakeServices();
    s.backend.always(pathOf('areaAfterAddress', EMPRESA.Tipo), ok(true));
    await areaCheck(s, 'areaAfterAddress', pieces, SEP_EDIT);
    expect(s.backend.last(pathOf('areaAfterAddress', EMPRESA.Tipo)).pairs[0]).toEqual(['idUser', 'null']);
  });

  // Truthiness is not the rule: an HTML page and an object are truthy, yet both are refused. The
  // accepted answers are true, 1 and '1'.
  it.each([
    [true, 'inside'],
    [1, 'inside'],
    ['1', 'inside'],
    [false, 'refused'],
    [0, 'refused'],
    ['', 'refused'],
    ['<html>erro</html>', 'refused'],
    [{ records: [] }, 'refused'],
  ] as const)('reads the answer %j as %s', async (body, outcome) => {
    const s = loggedIn();
    s.backend.always(pathOf('areaAfterAddress', EMPRESA.Tipo), ok(body));
    expect(await areaCheck(s, 'areaAfterAddress', pieces, SEP_EDIT)).toBe(outcome);
  });

  // A request that got no usable answer is kept apart from a refusal, because entryCheck shows
  // another text for it and does not leave the screen.
  it.each(['network', 'status', 'timeout'] as const)('reads a %s failure as failed', async (reason) => {
    const s = loggedIn();
    s.backend.always(pathOf('areaAfterAddress', EMPRESA.Tipo), { ok: false, reason });
    expect(await areaCheck(s, 'areaAfterAddress', pieces, SEP_EDIT)).toBe('failed');
  });
});

describe('entry check', () => {
  const ECONOMIA = pathOf('areaOfCart', EMPRESA.Tipo);

  // In the last row the second record has a complete address, but the first one decides, so the
  // customer is still asked to register.
  it.each([
    ['an empty list', { records: [] }],
    ['false', false],
    ['a first record without a city', { records: [{ ...BATEL, cidade: '' }, BATEL] }],
  ])('asks a customer with %s to register now; OK goes to the address screen', async (_name, body) => {
    const s = loggedIn({ Frete: '3.00' });
    s.popups.answers = [true];
    expect(await entryCheck(s, ok(body), 'cart')).toBe('register');
    expect(s.popups.shown).toEqual([
      {
        kind: 'confirm',
        title: TITLE_QUESTION,
        text: 'Necessário que cadastre seu endereço para visualizar o carrinho, deseja cadastrar agora?',
      },
    ]);
    // menuPerfil is written on the way to the address screen. The Cancel test below starts with
    // '2' and must find it unchanged.
    expect(s.transient.get('menuPerfil')).toBe('3');
    expect(s.nav.moves.map((m) => [m.kind, m.state])).toEqual([['go', 'endereco']]);
    expect(s.backend.requests).toEqual([]);
    expect(s.transient.get('Frete')).toBe('3.00');
  });

  it('sends a customer who answers Cancel to the category list, leaving menuPerfil', async () => {
    const s = loggedIn({ menuPerfil: '2' });
    s.popups.answers = [false];
    expect(await entryCheck(s, ok({ records: [] }), 'pickup')).toBe('later');
    expect(s.nav.moves.map((m) => [m.kind, m.state])).toEqual([['go', 'tab.lista']]);
    expect(s.transient.get('menuPerfil')).toBe('2');
    expect(s.backend.requests).toEqual([]);
  });

  it('does nothing when the address request failed', async () => {
    const s = loggedIn({ Frete: '3.00' });
    // A failed request does not prove that the address is missing, so the customer is neither
    // asked to register nor moved, and the stored fee survives.
    expect(await entryCheck(s, failed, 'cart')).toBe('unavailable');
    expect(s.popups.shown).toEqual([]);
    expect(s.nav.moves).toEqual([]);
    expect(s.backend.requests).toEqual([]);
    expect(s.transient.get('Frete')).toBe('3.00');
  });

  it('writes the fee on the cart and checks the first address with economiaKey.php', async () => {
    const s = loggedIn();
    // Not awaited, because the call stops at the area request until it is answered below. This
    // shows that the fee is written before that answer. It must be '5.00' from the first record,
    // not the '0' of the second.
    const done = entryCheck(s, ok({ records: [BATEL, { ...BATEL, bairro: 'Centro', frete: '0' }] }), 'cart');
    await flush();
    expect(s.transient.get('Frete')).toBe('5.00');
    expect(s.backend.last(ECONOMIA).pairs).toEqual([
      ['idUser', '7'],
      ['origin', ORIGIN],
      ['destination', 'Avenida do Batel, 1200 - Batel-Curitiba - PR, Brasil'],
      ['chave', KEY],
    ]);
    s.backend.reply(ECONOMIA, true);
    expect(await done).toBe('inside');
    expect(s.popups.shown).toEqual([]);
    expect(s.nav.moves).toEqual([]);
  });

  it('leaves the fee alone on the pickup screen', async () => {
    const s = loggedIn({ Frete: '3.00' });
    s.backend.always(ECONOMIA, ok(true));
    expect(await entryCheck(s, ok({ records: [BATEL] }), 'pickup')).toBe('inside');
    expect(s.transient.get('Frete')).toBe('3.00');
    expect(s.backend.paths()).toEqual([ECONOMIA]);
  });

  // A refusal moves the customer to tab.main from both screens, unlike a failed check, which keeps
  // them where they are.
  it.each(['cart', 'pickup'] as const)(
    'tells an address outside the area and goes to the menu panel (%s)',
    async (form) => {
      const s = loggedIn();
      s.backend.always(ECONOMIA, ok(false));
      expect(await entryCheck(s, ok({ records: [BATEL] }), form)).toBe('refused');
      expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: 'Endereço errado ou fora da area!' }]);
      expect(s.nav.moves.map((m) => [m.kind, m.state])).toEqual([['go', 'tab.main']]);
    },
  );

  it('tells a failed area check and keeps the screen', async () => {
    const s = loggedIn();
    s.backend.always(ECONOMIA, failed);
    expect(await entryCheck(s, ok({ records: [BATEL] }), 'cart')).toBe('failed');
    expect(s.popups.shown).toEqual([
      { kind: 'alert', title: TITLE_INFO, text: 'Endereço errado ou fora da area, Frete não calculado!' },
    ]);
    expect(s.nav.moves).toEqual([]);
    // The fee was stored before the area request went out, and the failure does not take it back.
    expect(s.transient.get('Frete')).toBe('5.00');
  });

  it('writes an empty fee for an address the restaurant does not serve', async () => {
    const s = loggedIn();
    s.backend.always(ECONOMIA, ok(false));
    await entryCheck(s, ok({ records: [{ ...BATEL, frete: '' }] }), 'cart');
    // An empty fee is written as it came. It is not replaced by '0', which the readers give only
    // when there is no record.
    expect(s.transient.get('Frete')).toBe('');
  });
});
