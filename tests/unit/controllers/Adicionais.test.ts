/*
 * Tests how additions are offered for a product category and how ticking them updates the order
 * being built. `Adicionais` fetches links for the category held in the transient store and `items`
 * joins them to the addition records by id. `ProdutosCtrl` keeps the ticked ids in the transient
 * store and asks the service for their names and total after a change. Requests in the fake
 * backend stay open until a test answers them, which lets answers arrive in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { Adicionais } from '@/controllers/Adicionais';
import { ProdutosCtrl } from '@/controllers/ProdutosCtrl';
import { fakeServices, flush } from '../../fakes';
import { at } from '../../at';

/**
 * The ids 1, 5 and 15 overlap as text, so matching by substring instead of equality would show up
 * in the tests below.
 */
const ADDITIONS = [
  { id: '1', nome: 'Bacon', valor: '4.00' },
  { id: '5', nome: 'Calabresa', valor: '3.00' },
  { id: '15', nome: 'Palmito', valor: '5.00' },
  { id: '8', nome: 'Parmesão', valor: '3.00' },
];

/**
 * The category stored here is the one `start` is expected to send as `categoria`.
 */
function block() {
  const s = fakeServices({ transient: { loggedin_id_cat: '14' } });
  return { s, block: new Adicionais(s) };
}

describe('the additions block', () => {
  it('asks for the additions of the chosen category', () => {
    const { s, block: b } = block();
    void b.start();
    expect(s.backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      [
        'adicionais/show_adicional.php',
        [
          ['idEmpresa', '2'],
          ['categoria', '14'],
        ],
      ],
    ]);
  });

  it('shows, in the order of the links, the addition whose id is exactly the link; empty links offer nothing', async () => {
    const { s, block: b } = block();
    void b.start();
    // Links 8, 5 and 1 give Parmesão, Calabresa and Bacon, in the order of the links and not of
    // the records. Link 99 has no record and is dropped without leaving a gap.
    s.backend.reply('adicionais/show_adicional.php', {
      records: [
        { adicional_id: '8' },
        { adicional_id: '' },
        { adicional_id: '5' },
        { adicional_id: null },
        { adicional_id: '1' },
        { adicional_id: '99' },
      ],
    });
    // `start` was not awaited, so its continuation needs this turn to store the links before
    // `items` reads them.
    await flush();
    expect(b.items(ADDITIONS)).toEqual([
      { id: '8', nome: 'Parmesão', valor: 'R$3.00' },
      { id: '5', nome: 'Calabresa', valor: 'R$3.00' },
      { id: '1', nome: 'Bacon', valor: 'R$4.00' },
    ]);
  });

  it('shows an empty surcharge as R$0.00, one that cannot be read as nothing, and a name "null" as it came', async () => {
    const { s, block: b } = block();
    void b.start();
    s.backend.reply('adicionais/show_adicional.php', {
      records: [{ adicional_id: '2' }, { adicional_id: '3' }, { adicional_id: '4' }],
    });
    await flush();
    // The word "null" is treated differently by field: as a name it is ordinary text and stays, as
    // a surcharge it is unreadable and no price is shown.
    const records = [
      { id: '2', nome: 'null', valor: '' },
      { id: '3', nome: 'NULL', valor: 'null' },
      { id: '4', nome: '(null)', valor: null },
    ];
    expect(b.items(records)).toEqual([
      { id: '2', nome: 'null', valor: 'R$0.00' },
      { id: '3', nome: 'NULL', valor: '' },
      { id: '4', nome: '(null)', valor: '' },
    ]);
  });

  it('does not show addition 15 under a link to 5', async () => {
    const { s, block: b } = block();
    void b.start();
    s.backend.reply('adicionais/show_adicional.php', { records: [{ adicional_id: '5' }] });
    await flush();
    expect(b.items(ADDITIONS).map((a) => a.nome)).toEqual(['Calabresa']);
  });

  it('shows nothing after a failed or unreadable links answer, or without the additions records', async () => {
    // Each way of settling gets a new block, so links from one round cannot reach the next.
    for (const settle of [
      (b: ReturnType<typeof block>) => b.s.backend.fail('adicionais/show_adicional.php'),
      (b: ReturnType<typeof block>) => b.s.backend.reply('adicionais/show_adicional.php', false),
    ]) {
      const b = block();
      void b.block.start();
      settle(b);
      await flush();
      expect(b.block.items(ADDITIONS)).toEqual([]);
      // A failed lookup stays silent: the additions are simply not offered.
      expect(b.s.popups.shown).toEqual([]);
    }
    // The reverse case: the links arrived, but there are no records to join them to.
    const b = block();
    void b.block.start();
    b.s.backend.reply('adicionais/show_adicional.php', { records: [{ adicional_id: '5' }] });
    await flush();
    expect(b.block.items([])).toEqual([]);
  });
});

/**
 * `start` already sends one totals lookup, so the `getad.php` requests in these tests begin with
 * that one, before any tick.
 */
function ticking() {
  const s = fakeServices({ transient: { loggedin_id_cat: '14' }, persistent: { loggedin_id: '7' } });
  const ctrl = new ProdutosCtrl(s);
  void ctrl.start();
  return { s, ctrl };
}

describe('ticking additions', () => {
  it('keeps the ticked ids in the order ticked and asks for their totals every time', () => {
    const { s, ctrl } = ticking();
    ctrl.change(true, '8');
    ctrl.change(true, '1');
    ctrl.change(false, '8');
    expect([s.transient.get('lst'), ctrl.isAdditionTicked('1'), ctrl.isAdditionTicked('8'), ctrl.noAdditions]).toEqual([
      '1',
      true,
      false,
      false,
    ]);
    // After the setup lookup, the ticks give `8`, then `8,1`, and unticking 8 leaves `1`. The
    // whole list is sent again after each change, so the service computes the total from scratch.
    expect(s.backend.requests.filter((r) => r.path === 'adicionais/getad.php').map((r) => r.pairs[0])).toEqual([
      ['idAD', ''],
      ['idAD', '8'],
      ['idAD', '8,1'],
      ['idAD', '1'],
    ]);
  });

  it('writes 3.5 and the names in the order of the answer for surcharges 2.50 and 1.00', async () => {
    const { s, ctrl } = ticking();
    ctrl.change(true, '3');
    ctrl.change(true, '6');
    s.backend.reply('adicionais/getad.php', {
      records: [
        { nome: 'Azeitonas pretas', valor: '1.00' },
        { nome: 'Ovo', valor: '2.50' },
      ],
    });
    await flush();
    // 1.00 + 2.50 is stored as the string `3.5`, without a trailing zero.
    expect([s.transient.get('valorAd'), s.transient.get('nomeAd')]).toEqual(['3.5', 'Azeitonas pretas, Ovo']);
  });

  it('lets only the latest answer write the totals, the setup lookup included', async () => {
    const { s, ctrl } = ticking();
    ctrl.change(true, '3');
    ctrl.change(false, '3');
    const lookups = s.backend.requests.filter((r) => r.path === 'adicionais/getad.php');
    const [setup, ticked, unticked] = [at(lookups, 0), at(lookups, 1), at(lookups, 2)];
    // The newest lookup is answered first and the two older ones late. If arrival order decided,
    // the setup answer would win and leave a total of 9 for an addition that is no longer ticked.
    unticked.answer({ ok: true, body: { records: [] } });
    await flush();
    ticked.answer({ ok: true, body: { records: [{ nome: 'Ovo', valor: '2.50' }] } });
    setup.answer({ ok: true, body: { records: [{ nome: 'Velho', valor: '9.00' }] } });
    await flush();
    expect([s.transient.get('valorAd'), s.transient.get('nomeAd')]).toEqual(['0', '']);
  });

  it('keeps the additions and complements apart even when their ids are the same', () => {
    const { s, ctrl } = ticking();
    ctrl.change(true, '12');
    ctrl.clickItem(true, '12', '1', '2');
    // Unticking addition 12 must take it out of `lst` only; complement 12 remains in `comple`.
    ctrl.change(false, '12');
    expect([s.transient.get('lst'), s.transient.get('comple')]).toEqual(['', '12']);
  });
});
