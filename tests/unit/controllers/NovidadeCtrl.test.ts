/*
 * Exercises the news controller against fake services, so no test touches a network or a real
 * screen. Each case builds a controller whose start() has already sent its request, then answers
 * through the fake backend and reads the controller's lists, the transient store, the overlay
 * steps, the popups and the navigation moves. The same controller serves the list and the detail:
 * choosing an item writes four transient keys, and the detail reads them back on a fresh start.
 */
import { describe, expect, it } from 'vitest';
import { NovidadeCtrl } from '@/controllers/NovidadeCtrl';
import { T } from '@/lib/keys';
import { fakeServices, flush, TEST_SETTINGS, type FakeServices } from '../../fakes';
import { EMPRESA } from '@/app/empresa';

/**
 * Returns the pending start() promise as done instead of awaiting it: start() settles after the
 * backend answers, so a test must reply first and await done second. Awaiting in here would hang
 * every caller.
 */
function build(transient: Record<string, string> = {}): { s: FakeServices; ctrl: NovidadeCtrl; done: Promise<void> } {
  const s = fakeServices({ transient });
  const ctrl = new NovidadeCtrl(s);
  const done = ctrl.start();
  return { s, ctrl, done };
}

/**
 * The four records cover the publication filter: situacao_id '1' and the number 1 pass, '2' and
 * '11' do not, so a match on the leading character would wrongly let the draft in. The numeric id
 * 2 must come out as the text '2'.
 */
const NEWS = {
  records: [
    {
      id: '1',
      nome: 'Rodízio de pizza às quintas',
      descricao: 'Toda quinta-feira.',
      imagens: 'rodizio.svg',
      situacao_id: '1',
    },
    { id: '4', nome: 'Festival de inverno', descricao: 'Em breve.', imagens: 'inverno.svg', situacao_id: '2' },
    { id: '5', nome: 'Rascunho', descricao: '', imagens: '', situacao_id: '11' },
    { id: 2, nome: 'Burger de Costela', descricao: 'Nesta semana.', imagens: 'costela.svg', situacao_id: 1 },
  ],
};

/**
 * A unique marker for "make the request fail". Bodies such as false and '' are themselves answers
 * under test, so no plain value could stand for a failure.
 */
const FAILS = Symbol('fails');

describe('NovidadeCtrl entering a screen', () => {
  it('asks for the news with the access key and the restaurant number', () => {
    const { s } = build();
    expect(s.backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      [
        'showNovidades.php',
        [
          ['chave', TEST_SETTINGS.accessKey],
          ['idEmpresa', '2'],
        ],
      ],
    ]);
  });

  it('shows the overlay briefly, without waiting, and hides it again on the answer', async () => {
    const { s, done } = build();
    // Both steps are recorded before any answer exists, so the overlay does not stay up while the
    // request is pending. The answer then adds a second hide, which is why the final list has two.
    expect(s.overlay.steps).toEqual(['show', 'hide']);
    s.backend.reply('showNovidades.php', NEWS);
    await done;
    expect(s.overlay.steps).toEqual(['show', 'hide', 'hide']);
  });

  it('lists only the published items, in the answer order', async () => {
    const { s, ctrl, done } = build();
    s.backend.reply('showNovidades.php', NEWS);
    await done;
    // showNovidades keeps all four raw records, while newsItems holds the two published ones
    // without their situacao_id.
    expect(ctrl.showNovidades).toHaveLength(4);
    expect(ctrl.newsItems).toEqual([
      {
        id: '1',
        nome: 'Rodízio de pizza às quintas',
        descricao: 'Toda quinta-feira.',
        imagens: 'rodizio.svg',
        picture: 'https://img.test/imagens_novidades/rodizio.svg',
      },
      {
        id: '2',
        nome: 'Burger de Costela',
        descricao: 'Nesta semana.',
        imagens: 'costela.svg',
        picture: 'https://img.test/imagens_novidades/costela.svg',
      },
    ]);
  });

  it('shows a record with missing fields as empty texts and no picture', async () => {
    const { s, ctrl, done } = build();
    // An absent field, a null and an object all turn into empty text. The text 'null' stays in
    // imagens but yields no picture address.
    s.backend.reply('showNovidades.php', {
      records: [{ situacao_id: '1' }, { situacao_id: '1', nome: null, descricao: { html: 1 }, imagens: 'null' }],
    });
    await done;
    expect(ctrl.newsItems).toEqual([
      { id: '', nome: '', descricao: '', imagens: '', picture: '' },
      { id: '', nome: '', descricao: '', imagens: 'null', picture: '' },
    ]);
  });

  it.each([
    ['a failure', FAILS],
    ['an empty list', { records: [] }],
    ['records that are not a list', { records: { id: '1' } }],
    ['a bare false', false],
    ['an empty body', ''],
    ['a warning page', '<b>Warning</b>: Undefined variable $records'],
  ])('leaves the list empty with no message after %s', async (_case, answer) => {
    const { s, ctrl, done } = build();
    if (answer === FAILS) s.backend.fail('showNovidades.php', 'timeout');
    else s.backend.reply('showNovidades.php', answer);
    await done;
    expect(ctrl.newsItems).toEqual([]);
    expect(s.popups.shown).toEqual([]);
    // Checks the last step alone, because a hide was already recorded at entry.
    expect(s.overlay.steps.at(-1)).toBe('hide');
  });
});

describe('NovidadeCtrl choosing an item', () => {
  it('stores the four fields and opens the detail, replacing the screen', () => {
    const { s, ctrl } = build();
    ctrl.pegarID('Burger de Costela', '2', 'Nesta semana.', 'costela.svg');
    expect(s.transient.get(T.loggedin_nome_novidade)).toBe('Burger de Costela');
    expect(s.transient.get(T.loggedin_id_novidade)).toBe('2');
    expect(s.transient.get(T.loggedin_desc_novidade)).toBe('Nesta semana.');
    expect(s.transient.get(T.loggedin_imagens_novidade)).toBe('costela.svg');
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'descricao-novidade', options: {} }]);
  });
});

describe('NovidadeCtrl detail screen', () => {
  it('shows the chosen item and the two-line name at once, before the answer', () => {
    // Nothing is replied here, so the values checked below can come from the seeded transient keys
    // alone and not from the request that start() sends.
    const { ctrl } = build({
      [T.loggedin_id_novidade]: '2',
      [T.loggedin_nome_novidade]: 'Burger de Costela',
      [T.loggedin_desc_novidade]: 'Nesta semana.',
      [T.loggedin_imagens_novidade]: 'costela.svg',
    });
    expect(ctrl.nomeUP).toBe(EMPRESA.nomeUP);
    expect(ctrl.nomeDown).toBe('');
    expect(ctrl.loggedin_id_novidade).toBe('2');
    expect(ctrl.loggedin_nome_novidade).toBe('Burger de Costela');
    expect(ctrl.loggedin_desc_novidade).toBe('Nesta semana.');
    expect(ctrl.newsPicture).toBe('https://img.test/imagens_novidades/costela.svg');
  });

  it('shows empty title, text and picture when no item was chosen in this run', async () => {
    // No chosen item is seeded, and an empty news answer must not fill the fields either. The name
    // of the restaurant does not depend on a choice and is still shown.
    const { s, ctrl } = build();
    s.backend.reply('showNovidades.php', { records: [] });
    await flush();
    expect(ctrl.loggedin_nome_novidade).toBe('');
    expect(ctrl.loggedin_desc_novidade).toBe('');
    expect(ctrl.newsPicture).toBe('');
    expect(ctrl.nomeUP).toBe(EMPRESA.nomeUP);
  });

  it('goes back to the news list', () => {
    const { s, ctrl } = build();
    ctrl.voltar();
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'tab.index', options: {} }]);
  });
});
