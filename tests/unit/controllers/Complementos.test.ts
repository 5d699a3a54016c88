/*
 * Covers the complements of a product in two stages: building the groups with their options from
 * two backend answers, and ticking options through the products controller. The first stage drives
 * the block on its own, the second goes through a started ProdutosCtrl. A tick changes the
 * selection synchronously and sends a lookup for it; the totals in the transient store follow when
 * that lookup is answered. Several lookups can be open together, so the order of answers matters.
 */
import { describe, expect, it } from 'vitest';
import { Complementos } from '@/controllers/Complementos';
import { ProdutosCtrl } from '@/controllers/ProdutosCtrl';
import { fakeServices, flush } from '../../fakes';
import { at } from '../../at';

/**
 * The numbers 1 and 11 share a leading digit, so loose matching would mix their options. One group
 * is mandatory and the other optional, because their limit lines are worded differently.
 */
const GROUPS = {
  records: [
    { numbercomple: '1', categoriaComplemento: 'Tamanho', CompleObriga: '1', qtdMin: '1', qtdMax: '1' },
    { numbercomple: '11', categoriaComplemento: 'Borda recheada', CompleObriga: '0', qtdMin: '0', qtdMax: '2' },
  ],
};
/**
 * Options of the two groups are interleaved to show that grouping keeps the answer's order. The
 * last row has number '01', equal to 1 as a number but not as text, so it belongs to neither
 * group.
 */
const OPTIONS = {
  records: [
    { id: '12', numbercomple: '1', nomeComplemento: 'Média', valorComplemento: '0.00', descComplemento: '30 cm' },
    { id: '13', numbercomple: '11', nomeComplemento: 'Catupiry', valorComplemento: '8.00', descComplemento: 'Cremoso' },
    { id: '14', numbercomple: '1', nomeComplemento: 'Grande', valorComplemento: '12.00', descComplemento: '35 cm' },
    { id: '15', numbercomple: '01', nomeComplemento: 'Perdida', valorComplemento: '1.00', descComplemento: '' },
  ],
};

/**
 * Returns the block unstarted; each case calls start itself. The seeded product id 101 is what the
 * requests carry as idProduto.
 */
function block() {
  const s = fakeServices({ transient: { loggedin_id_produto: '101' } });
  return { s, block: new Complementos(s) };
}

describe('the complements block', () => {
  it('asks for the options and then the groups of the current product', () => {
    const { s, block: b } = block();
    void b.start();
    expect(s.backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      [
        'complementos/show_complementos.php',
        [
          ['idEmpresa', '2'],
          ['idProduto', '101'],
        ],
      ],
      [
        'complementos/show_only_cat_comple.php',
        [
          ['idEmpresa', '2'],
          ['idProduto', '101'],
        ],
      ],
    ]);
  });

  // Groups are answered before options here. The mandatory group prints its minimum and maximum,
  // the optional one its maximum alone. 'Perdida' must not appear under 'Tamanho', since numbers
  // are matched as exact text.
  it('shows each group with its line and only the options of exactly its number', async () => {
    const { s, block: b } = block();
    void b.start();
    s.backend.reply('complementos/show_only_cat_comple.php', GROUPS);
    s.backend.reply('complementos/show_complementos.php', OPTIONS);
    await flush();
    expect(
      b.groups.map((g) => ({
        title: g.title,
        mandatory: g.mandatory,
        limitLine: g.limitLine,
        options: g.options.map((o) => [o.nome, o.valor, o.descricao]),
      })),
    ).toEqual([
      {
        title: 'Tamanho',
        mandatory: true,
        limitLine: '(Minimo: 1 Maximo 1)',
        options: [
          ['Média', 'R$0.00', '30 cm'],
          ['Grande', 'R$12.00', '35 cm'],
        ],
      },
      {
        title: 'Borda recheada',
        mandatory: false,
        limitLine: '(Escolha até 2 complementos)',
        options: [['Catupiry', 'R$8.00', 'Cremoso']],
      },
    ]);
  });

  // The two answers fail independently. Without options both groups remain, each with an empty
  // list; without readable groups nothing is shown, even though options arrived, because an option
  // has no place outside its group.
  it('leaves out the rows of a failed or unreadable answer, with no message', async () => {
    const { s, block: b } = block();
    void b.start();
    s.backend.fail('complementos/show_complementos.php');
    s.backend.reply('complementos/show_only_cat_comple.php', GROUPS);
    await flush();
    expect(b.groups.map((g) => g.options.length)).toEqual([0, 0]);

    const other = block();
    void other.block.start();
    other.s.backend.reply('complementos/show_complementos.php', OPTIONS);
    other.s.backend.reply('complementos/show_only_cat_comple.php', 'erro');
    await flush();
    expect(other.block.groups).toEqual([]);
    expect([...s.popups.shown, ...other.s.popups.shown]).toEqual([]);
  });

  // An empty surcharge counts as zero and is shown as such, while null, 'null' and 'abc' leave the
  // price blank. A valid amount is padded to two decimals, so 2.5 becomes R$2.50.
  it.each([
    [null, ''],
    ['null', ''],
    ['abc', ''],
    ['', 'R$0.00'],
    ['2.5', 'R$2.50'],
  ])('shows a surcharge of %j by the money rule as %j', async (valorComplemento, shown) => {
    const { s, block: b } = block();
    void b.start();
    s.backend.reply('complementos/show_only_cat_comple.php', GROUPS);
    s.backend.reply('complementos/show_complementos.php', {
      records: [{ id: '1', numbercomple: '1', nomeComplemento: 'X', valorComplemento }],
    });
    await flush();
    expect(b.groups[0]?.options[0]?.valor).toBe(shown);
  });

  // Unlike prices, titles, names and descriptions are not checked for 'null' or 'undefined'; those
  // words pass through as ordinary text.
  it('shows texts that look like nothing as they came', async () => {
    const { s, block: b } = block();
    void b.start();
    s.backend.reply('complementos/show_only_cat_comple.php', {
      records: [{ numbercomple: '1', categoriaComplemento: 'null', CompleObriga: '0', qtdMin: '0', qtdMax: '1' }],
    });
    s.backend.reply('complementos/show_complementos.php', {
      records: [
        { id: '1', numbercomple: '1', nomeComplemento: 'null', valorComplemento: '1.00', descComplemento: 'undefined' },
      ],
    });
    await flush();
    expect(b.groups.map((g) => [g.title, g.options.map((o) => [o.nome, o.descricao])])).toEqual([
      ['null', [['null', 'undefined']]],
    ]);
  });
});

/**
 * Setup itself sends a complements lookup for the empty selection, so the list of lookups already
 * has one entry before the first tick. Cases that index or count lookups depend on this.
 */
function ticking(transient: Record<string, string> = {}) {
  const s = fakeServices({ transient: { loggedin_id_cat: '11', ...transient }, persistent: { loggedin_id: '7' } });
  const ctrl = new ProdutosCtrl(s);
  void ctrl.start();
  return { s, ctrl };
}

describe('ticking complements', () => {
  // Order follows the ticks, not the ids. 12 then 15 gives '12,15'; unticking 12 leaves '15';
  // ticking it again appends it, giving '15,12'. Group 1 then counts 2 chosen.
  it('keeps the ticked ids in the order ticked, in memory and in comple', () => {
    const { s, ctrl } = ticking();
    expect(ctrl.clickItem(true, '12', '1', '3')).toBe(true);
    expect(ctrl.clickItem(true, '15', '1', '3')).toBe(true);
    expect(s.transient.get('comple')).toBe('12,15');
    ctrl.clickItem(false, '12', '1', '3');
    expect(s.transient.get('comple')).toBe('15');
    ctrl.clickItem(true, '12', '1', '3');
    expect(s.transient.get('comple')).toBe('15,12');
    expect([ctrl.isComplementTicked('12'), ctrl.isComplementTicked('13'), ctrl.chosenInGroup('1')]).toEqual([
      true,
      false,
      2,
    ]);
  });

  // The first lookup, with an empty idAD, comes from setup. Later ones carry the whole selection,
  // '12' and then '12,15', not just the id that changed.
  it('asks for the totals of the current selection at every tick', () => {
    const { s, ctrl } = ticking();
    ctrl.clickItem(true, '12', '1', '3');
    ctrl.clickItem(true, '15', '1', '3');
    const lookups = s.backend.requests.filter((r) => r.path === 'complementos/getad.php').map((r) => r.pairs);
    expect(lookups).toEqual([
      [
        ['idAD', ''],
        ['empresa', '2'],
      ],
      [
        ['idAD', '12'],
        ['empresa', '2'],
      ],
      [
        ['idAD', '12,15'],
        ['empresa', '2'],
      ],
    ]);
  });

  // With a maximum of 2, ids 12 and 14 fit and 16 is refused: clickItem returns false, an alert
  // names the limit, and the latest lookup still carries '12,14'.
  it('refuses a tick above the most of its group and keeps the selection', () => {
    const { s, ctrl } = ticking();
    ctrl.clickItem(true, '12', '1', '2');
    ctrl.clickItem(true, '14', '1', '2');
    expect(ctrl.clickItem(true, '16', '1', '2')).toBe(false);
    expect(s.popups.shown).toEqual([
      { kind: 'alert', title: 'Aviso!', text: 'Não é permitido mais do que 2 opções deste complemento.' },
    ]);
    expect(s.transient.get('comple')).toBe('12,14');
    expect(ctrl.isComplementTicked('16')).toBe(false);
    expect(s.backend.last('complementos/getad.php').pairs[0]).toEqual(['idAD', '12,14']);
  });

  // Ids 12 and 13 sit in groups 1 and 11, each with a maximum of 1. Counting across groups, or
  // matching group numbers loosely, would refuse the second tick.
  it('counts each group on its own', () => {
    const { s, ctrl } = ticking();
    ctrl.clickItem(true, '12', '1', '1');
    expect(ctrl.clickItem(true, '13', '11', '1')).toBe(true);
    expect(s.transient.get('comple')).toBe('12,13');
    expect(s.popups.shown).toEqual([]);
  });

  // A maximum of 0 is a real limit, not a sign for unlimited, so even the first tick is refused.
  it('accepts no tick at all in a group with qtdMax 0', () => {
    const { s, ctrl } = ticking();
    expect(ctrl.clickItem(true, '20', '2', '0')).toBe(false);
    expect(s.popups.texts()).toEqual(['Não é permitido mais do que 0 opções deste complemento.']);
    expect(s.transient.get('comple')).toBe('');
  });

  // The sum is stored unrounded: 1.10 + 2.20 in binary floating point gives 3.3000000000000003.
  // Totals come from the answered rows, not from the ticked ids, which is why one tick can yield
  // two names here.
  it('writes the totals of the lookup answer: sum as shortest decimal text, names joined', async () => {
    const { s, ctrl } = ticking();
    ctrl.clickItem(true, '12', '1', '3');
    s.backend.reply('complementos/getad.php', {
      records: [
        { nomeComplemento: 'Grande', valorComplemento: '1.10' },
        { nomeComplemento: 'Catupiry', valorComplemento: '2.20' },
      ],
    });
    await flush();
    expect([s.transient.get('valorCd'), s.transient.get('nomeCd')]).toEqual(['3.3000000000000003', 'Grande, Catupiry']);
  });

  // The total is blank until the lookup is answered and becomes '0' afterwards. Complements and
  // additions have separate lookups and separate keys, so both must be answered.
  it('writes 0 and no names once the setup lookup of the empty selection is answered', async () => {
    const { s } = ticking();
    expect(s.transient.get('valorCd')).toBe('');
    s.backend.reply('complementos/getad.php', { records: [] });
    s.backend.reply('adicionais/getad.php', { records: [] });
    await flush();
    expect((['valorCd', 'nomeCd', 'valorAd', 'nomeAd'] as const).map((k) => s.transient.get(k))).toEqual([
      '0',
      '',
      '0',
      '',
    ]);
  });

  it('drops an earlier lookup answering after a later one', async () => {
    const { s, ctrl } = ticking();
    ctrl.clickItem(true, '12', '1', '3');
    ctrl.clickItem(true, '14', '1', '3');
    const lookups = s.backend.requests.filter((r) => r.path === 'complementos/getad.php');
    // Lookups in sending order: the one from setup, the one for '12' and the one for '12,14'. They
    // are answered newest first, so the two stale answers arrive last and must not replace the
    // total 0 + 12 = 12 or its names.
    const [setup, first, second] = [at(lookups, 0), at(lookups, 1), at(lookups, 2)];
    second.answer({
      ok: true,
      body: {
        records: [
          { nomeComplemento: 'Média', valorComplemento: '0.00' },
          { nomeComplemento: 'Grande', valorComplemento: '12.00' },
        ],
      },
    });
    await flush();
    first.answer({ ok: true, body: { records: [{ nomeComplemento: 'Média', valorComplemento: '0.00' }] } });
    setup.answer({ ok: true, body: { records: [] } });
    await flush();
    expect([s.transient.get('valorCd'), s.transient.get('nomeCd')]).toEqual(['12', 'Média, Grande']);
  });

  // The first tick's answer sets the totals, then the lookup for the second tick fails. The totals
  // stay at 12 and 'Grande', with no popup, although another option has been ticked since.
  it('leaves the totals at their previous values when a lookup fails', async () => {
    const { s, ctrl } = ticking();
    ctrl.clickItem(true, '12', '1', '3');
    s.backend.reply('complementos/getad.php', { records: [{ nomeComplemento: 'Grande', valorComplemento: '12.00' }] });
    await flush();
    ctrl.clickItem(true, '13', '11', '3');
    s.backend.fail('complementos/getad.php');
    await flush();
    expect([s.transient.get('valorCd'), s.transient.get('nomeCd'), s.popups.shown]).toEqual(['12', 'Grande', []]);
  });

  // The addition deliberately reuses id 12, which is also a ticked complement. The two selections
  // must stay separate: unticking the addition leaves '12,15' and the total 1 + 2 = 3 untouched.
  it('leaves the complement selection alone when an addition is ticked and unticked', async () => {
    const { s, ctrl } = ticking();
    ctrl.clickItem(true, '12', '1', '3');
    ctrl.clickItem(true, '15', '1', '3');
    s.backend.reply('complementos/getad.php', {
      records: [
        { nomeComplemento: 'A', valorComplemento: '1.00' },
        { nomeComplemento: 'B', valorComplemento: '2.00' },
      ],
    });
    await flush();
    ctrl.change(true, '12');
    ctrl.change(false, '12');
    expect([
      s.transient.get('comple'),
      s.transient.get('valorCd'),
      ctrl.isComplementTicked('12'),
      ctrl.isAdditionTicked('12'),
    ]).toEqual(['12,15', '3', true, false]);
  });
});
