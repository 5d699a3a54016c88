/*
 * Exercises the category screen's controller against fake services: which requests setup sends,
 * how the opening-hours answer turns into a status line, and how category rows turn into cards.
 * The cases get their controller from one helper that starts setup immediately, then play the
 * backend answers by hand and look at the fake stores, popups and navigation. What setup does
 * synchronously can be checked right away, while effects of an answer need `await flush()` or
 * `await done` first. Cases that await `done` settle both verificaHora.php and news-show.php
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import { CategoriaCtrl } from '@/controllers/CategoriaCtrl';
import { P, T } from '@/lib/keys';
import { fakeServices, flush, type FakeServices } from '../../fakes';

/**
 * A unique marker for the table of bad answers further down. Since null, an empty text and a bare
 * value are real bodies there, a failed request needs a value that cannot equal any of them.
 */
const FAILS = Symbol('fails');
const LOGGED_IN = { persistent: { [P.loggedin_id]: '7', [P.loggedin_status]: 'Ana Ribeiro' } };

/**
 * Starts setup without awaiting it and hands the pending promise back, so a case can first inspect
 * the requests and then answer them. Awaiting inside would leave no chance to supply those
 * answers.
 */
function build(init: Parameters<typeof fakeServices>[0] = {}): {
  s: FakeServices;
  ctrl: CategoriaCtrl;
  done: Promise<void>;
} {
  const s = fakeServices(init);
  const ctrl = new CategoriaCtrl(s);
  const done = ctrl.start();
  return { s, ctrl, done };
}

/**
 * Rows chosen to catch wrong filtering and sorting. Compared as text, codigo '10' would sort
 * before '2'; as numbers the active rows run 1, 2, 10. Festival has situacao_id '11', which a
 * prefix or substring match on '1' would let in, and its codigo 0 would then put it first.
 */
const CATEGORIES = {
  records: [
    { id: '11', nome: 'Pizzas', imagens: 'cat-pizza.svg', situacao_id: '1', codigo: '10', semObs: '1', adicional: '1' },
    {
      id: '12',
      nome: 'Hambúrgueres',
      imagens: 'cat-burger.svg',
      situacao_id: '1',
      codigo: '2',
      semObs: '0',
      adicional: '1',
    },
    {
      id: '16',
      nome: 'Festival',
      imagens: 'cat-festival.svg',
      situacao_id: '11',
      codigo: '0',
      semObs: '0',
      adicional: '0',
    },
    {
      id: '13',
      nome: 'Pratos Executivos',
      imagens: 'cat-prato.svg',
      situacao_id: '1',
      codigo: '1',
      semObs: '1',
      adicional: '0',
    },
    { id: '17', nome: 'Antigos', imagens: 'cat-old.svg', situacao_id: '2', codigo: '1', semObs: '0', adicional: '0' },
  ],
};

describe('CategoriaCtrl building the screen', () => {
  // No answer is given and nothing is awaited, so all three requests must already be recorded when
  // build returns. If one waited for another's answer, the list would be shorter.
  it('sends token.php, verificaHora.php and news-show.php in that order, without waiting', () => {
    const { s } = build({ ...LOGGED_IN, transient: { [T.token]: 'fcm-abc:123' } });
    expect(s.backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      [
        'token.php',
        [
          ['meuID', '7'],
          ['token', 'fcm-abc:123'],
        ],
      ],
      ['verificaHora.php', [['idEmpresa', '2']]],
      ['news-show.php', [['idEmpresa', '2']]],
    ]);
  });

  // token.php needs both a non-empty user id and a usable token. The stored text 'null' counts as
  // having no token, just like an absent or empty one.
  it.each([
    ['logged out', { transient: { [T.token]: 'fcm-abc' } }],
    ['logged in without a token yet', LOGGED_IN],
    ['logged in with the token "null"', { ...LOGGED_IN, transient: { [T.token]: 'null' } }],
    ['logged in with an empty token', { ...LOGGED_IN, transient: { [T.token]: '' } }],
    ['an empty user id', { persistent: { [P.loggedin_id]: '' }, transient: { [T.token]: 'fcm-abc' } }],
  ])('sends no token.php when %s', (_case, init) => {
    const { s } = build(init);
    expect(s.backend.paths()).toEqual(['verificaHora.php', 'news-show.php']);
  });

  // Just token.php is settled here; the hours request stays open. The flag and the status line
  // must therefore still be blank, and the failure must raise no popup.
  it('ignores the answer and the failure of token.php', async () => {
    const { s, ctrl } = build({ ...LOGGED_IN, transient: { [T.token]: 'fcm-abc' } });
    s.backend.fail('token.php');
    await flush();
    expect(s.popups.shown).toEqual([]);
    expect(s.transient.get(T.Verifica)).toBeNull();
    expect(ctrl.mostraHor()).toBe('');
  });

  // The store is seeded with other values first, so the case proves that setup overwrites the back
  // target and removes both payment keys.
  it('makes the list the cart back target and forgets the payment choice', () => {
    const { s } = build({ transient: { [T.aoCarrinho]: '2', [T.Custom]: 'Dinheiro', [T.moneyCustom]: 'R$ 50,00' } });
    expect(s.transient.get(T.aoCarrinho)).toBe('3');
    expect(s.transient.get(T.Custom)).toBeNull();
    expect(s.transient.get(T.moneyCustom)).toBeNull();
  });

  // The first show and hide both happen before any answer arrives. The category answer adds no
  // step, and the hours answer adds a second hide without a new show.
  it('shows the overlay only briefly: hidden at the end of setup and again on the hours answer', async () => {
    const { s } = build();
    expect(s.overlay.steps).toEqual(['show', 'hide']);
    s.backend.reply('news-show.php', CATEGORIES);
    await flush();
    expect(s.overlay.steps).toEqual(['show', 'hide']);
    s.backend.reply('verificaHora.php', 1);
    await flush();
    expect(s.overlay.steps).toEqual(['show', 'hide', 'hide']);
  });
});

describe('CategoriaCtrl open flag and status line', () => {
  // 1, '1' and true count as open. The other answers listed, including an object and an empty
  // text, are written as '0', so an unexpected body reads as closed and does not leave the flag
  // unset.
  it.each([
    [1, '1', 'Aberto!'],
    ['1', '1', 'Aberto!'],
    [true, '1', 'Aberto!'],
    [0, '0', 'Fechado!'],
    [false, '0', 'Fechado!'],
    ['2', '0', 'Fechado!'],
    ['0', '0', 'Fechado!'],
    ['aberto', '0', 'Fechado!'],
    ['', '0', 'Fechado!'],
    [{ records: [] }, '0', 'Fechado!'],
  ])('answer %j writes Verifica %s and shows %s', async (answer, flag, line) => {
    const { s, ctrl, done } = build();
    s.backend.reply('verificaHora.php', answer);
    s.backend.reply('news-show.php', { records: [] });
    await done;
    expect(s.transient.get(T.Verifica)).toBe(flag);
    expect(ctrl.mostraHor()).toBe(line);
  });

  it('is empty while the answer is outstanding and reads "Aberto!" once it comes, without rebuilding', async () => {
    const { s, ctrl } = build();
    expect(ctrl.mostraHor()).toBe('');
    s.backend.reply('verificaHora.php', '1');
    await flush();
    expect(ctrl.mostraHor()).toBe('Aberto!');
  });

  // mostraHor reads the stored flag at each call and keeps no copy, so later writes by other code
  // show up at once. The number 0 must read the same as the text '0'.
  it('follows the flag whoever writes it next', () => {
    const { s, ctrl } = build({ transient: { [T.Verifica]: '1' } });
    expect(ctrl.mostraHor()).toBe('Aberto!');
    s.transient.set(T.Verifica, 0);
    expect(ctrl.mostraHor()).toBe('Fechado!');
    s.transient.remove(T.Verifica);
    expect(ctrl.mostraHor()).toBe('');
  });

  // With a failed request the previous flag survives: a stored '1' still reads 'Aberto!'. The null
  // row means no flag at all, hence the build without a seeded key.
  it.each([[null], ['1'], ['0']])('a failed answer leaves the flag as it was (%j)', async (before) => {
    const { s, ctrl, done } = build(before === null ? {} : { transient: { [T.Verifica]: before } });
    s.backend.fail('verificaHora.php');
    s.backend.reply('news-show.php', { records: [] });
    await done;
    expect(s.transient.get(T.Verifica)).toBe(before);
    expect(ctrl.mostraHor()).toBe(before === '1' ? 'Aberto!' : before === '0' ? 'Fechado!' : '');
    expect(s.popups.shown).toEqual([]);
  });

  // The answer true is accepted as open, but the stored text 'true' is not. Conversion happens
  // when the answer is written, not when the flag is read.
  it('shows nothing for a flag that is neither "1" nor "0"', () => {
    const { ctrl } = build({ transient: { [T.Verifica]: 'true' } });
    expect(ctrl.mostraHor()).toBe('');
  });
});

describe('CategoriaCtrl category cards', () => {
  it('lists the active categories by numeric codigo, with their pictures', async () => {
    const { s, ctrl, done } = build();
    s.backend.reply('news-show.php', CATEGORIES);
    s.backend.reply('verificaHora.php', 1);
    await done;
    expect(ctrl.categories).toEqual([
      { id: '13', nome: 'Pratos Executivos', picture: 'https://img.test/imagens_categoria/cat-prato.svg' },
      { id: '12', nome: 'Hambúrgueres', picture: 'https://img.test/imagens_categoria/cat-burger.svg' },
      { id: '11', nome: 'Pizzas', picture: 'https://img.test/imagens_categoria/cat-pizza.svg' },
    ]);
  });

  it('handles the answers in either order', async () => {
    const { s, ctrl, done } = build();
    s.backend.reply('verificaHora.php', 0);
    await flush();
    expect(ctrl.categories).toEqual([]);
    s.backend.reply('news-show.php', CATEGORIES);
    await done;
    expect(ctrl.categories.map((c) => c.id)).toEqual(['13', '12', '11']);
    expect(ctrl.mostraHor()).toBe('Fechado!');
  });

  // The second record has a numeric id, which becomes '5', and no codigo, yet it is kept and lands
  // after the record with codigo 1. A picture name of 'null' gives no picture address.
  it('shows a record with missing fields as empty texts and no picture', async () => {
    const { s, ctrl, done } = build();
    s.backend.reply('news-show.php', {
      records: [
        { situacao_id: '1', codigo: '1' },
        { situacao_id: '1', nome: null, imagens: 'null', id: 5 },
      ],
    });
    s.backend.reply('verificaHora.php', 1);
    await done;
    expect(ctrl.categories).toEqual([
      { id: '', nome: '', picture: '' },
      { id: '5', nome: '', picture: '' },
    ]);
  });

  // The name is encoded as a single path segment: '/' becomes %2F and the space %20. The dots
  // stay, but with no raw slash after them they do not form a step up to the parent folder.
  it('keeps a picture name from leaving its folder', async () => {
    const { s, ctrl, done } = build();
    s.backend.reply('news-show.php', {
      records: [{ id: '1', nome: 'X', situacao_id: '1', codigo: '1', imagens: '../staff/a b.svg' }],
    });
    s.backend.reply('verificaHora.php', 1);
    await done;
    expect(ctrl.categories[0]?.picture).toBe('https://img.test/imagens_categoria/..%2Fstaff%2Fa%20b.svg');
  });

  it.each([
    ['a failure', FAILS],
    ['a bare value', '1'],
    ['records that are not a list', { records: 'Pizzas' }],
    ['no records', {}],
    ['an empty body', ''],
    ['null', null],
  ])('leaves the list empty with no message after %s', async (_case, answer) => {
    const { s, ctrl, done } = build();
    // Compared by identity with the marker. The hours request is answered in either case, so
    // `done` can settle and the empty list is the final state, not an early one.
    if (answer === FAILS) s.backend.fail('news-show.php', 'status');
    else s.backend.reply('news-show.php', answer);
    s.backend.reply('verificaHora.php', 1);
    await done;
    expect(ctrl.categories).toEqual([]);
    expect(s.popups.shown).toEqual([]);
  });

  // The chosen id travels through the transient store, not through the navigation options, which
  // stay empty.
  it('pegarID stores the category and opens its products, replacing the screen', () => {
    const { s, ctrl } = build();
    ctrl.pegarID('12');
    expect(s.transient.get(T.loggedin_id_cat)).toBe('12');
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'produtos', options: {} }]);
  });
});

describe('CategoriaCtrl hours sheet', () => {
  it('starts closed, opens and closes', () => {
    const { ctrl } = build();
    expect(ctrl.hoursSheetOpen).toBe(false);
    ctrl.openmodalHorario();
    expect(ctrl.hoursSheetOpen).toBe(true);
    ctrl.closemodalHorario();
    expect(ctrl.hoursSheetOpen).toBe(false);
  });
});
