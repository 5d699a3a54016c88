/*
 * Exercises adding a product to the cart from its detail screen, with a fake clock and a backend
 * that answers on demand. A tap requests the complement groups and waits 2000 ms, checks the
 * mandatory ones, saves the selections and looks their prices up, then checks that the restaurant
 * is open and the customer logged in, and asks for confirmation. After OK, the cart line goes out
 * once the lookups are answered and 1000 ms have passed. Product data and selections travel
 * through the transient store, so most cases differ only in what is stored or answered.
 */
import { describe, expect, it } from 'vitest';
import { PRICE_UNREADABLE } from '@/controllers/GuardaProduto';
import { ProdutosCtrl } from '@/controllers/ProdutosCtrl';
import { fakeServices, flush } from '../../fakes';
import { TEXT_CLOSED, TEXT_FILL_ALL, TEXT_UNREACHABLE, TITLE_ERROR, TITLE_INFO, TITLE_QUESTION } from '@/lib/texts';
import { ENDPOINTS } from '@/lib/endpoints';

const LOGGED_IN = { loggedin_id: '7', loggedin_status: 'Ana Ribeiro' };
/**
 * Only CompleObriga '1' makes a group binding. clickItem(true, '31', '1', '1') fills this one,
 * while clickItem(true, '40', '2', '2') does not.
 */
const MANDATORY = { numbercomple: '1', categoriaComplemento: 'Proteína', CompleObriga: '1', qtdMin: '1', qtdMax: '1' };
const OPTIONAL = { numbercomple: '2', categoriaComplemento: 'Extras', CompleObriga: '0', qtdMin: '2', qtdMax: '2' };
/**
 * Both lists are in the order the flow sends them, and the expectations compare whole path lists,
 * so a changed order fails.
 */
const SAVING = ['complementos/add_complementos.php', 'adicionais/add_adicionais.php'];
const LOOKUPS = ['adicionais/getad.php', 'complementos/getad.php'];

interface Options {
  persistent?: Record<string, string>;
  transient?: Record<string, string>;
  category?: Record<string, string>;
}

/** The detail screen of a product, its setup answered and its overlay settled, ready for a tap. */
async function detail(options: Options = {}) {
  // The transient options are merged over a complete product, so a test names only what differs.
  // The persistent ones replace the login as a whole, so passing {} gives a logged-out customer.
  const s = fakeServices({
    transient: {
      loggedin_id_cat: '13',
      loggedin_id_produto: '301',
      loggedin_nome_produto: 'Prato Feito da Casa',
      loggedin_desc_produto: 'Arroz e feijão',
      loggedin_valor_produto: '30',
      loggedin_promo_valor_produto: '5.00',
      loggedin_imagens_produto: 'prato-feito.svg',
      loggedin_temcomple: '1',
      Verifica: '1',
      ...options.transient,
    },
    persistent: options.persistent ?? LOGGED_IN,
  });
  const ctrl = new ProdutosCtrl(s);
  // Not awaited, because the setup is waiting for the answers given on the next lines.
  void ctrl.start();
  s.backend.reply('news-show.php', { records: [{ id: '13', adicional: '1', semObs: '1', ...options.category }] });
  // The answer is false just when the stored Verifica is '0', so the stored flag and the service
  // agree once the setup has finished.
  s.backend.reply('verificaHora.php', s.transient.get('Verifica') === '0' ? false : true);
  s.backend.reply('adicionais/getad.php', { records: [] });
  s.backend.reply('complementos/getad.php', { records: [] });
  // Lets the setup's timers run out before the logs are emptied; otherwise their overlay steps
  // would mix with those of the tap.
  await s.clock.advance(1000);
  s.overlay.steps.length = 0;
  s.backend.requests.length = 0;
  return { s, ctrl };
}

/** Answers the add flow's two lookups. */
function answerLookups(s: Awaited<ReturnType<typeof detail>>['s'], ad: unknown[] = [], cd: unknown[] = []) {
  s.backend.reply('adicionais/getad.php', { records: ad });
  s.backend.reply('complementos/getad.php', { records: cd });
}

/** Taps the button, answers the groups and lets the first wait run out. */
async function tapAndCheck(s: Awaited<ReturnType<typeof detail>>['s'], ctrl: ProdutosCtrl, groups: unknown[] = []) {
  const flow = ctrl.GuardaProduto();
  s.backend.reply('complementos/show_only_cat_comple.php', { records: groups });
  await s.clock.advance(2000);
  // The promise is wrapped in an object on purpose. An async function that returns a bare promise
  // adopts it, so awaiting this helper would wait for the whole flow, which cannot end before the
  // test has answered the remaining requests.
  return { flow };
}

describe('adding to the cart', () => {
  it('runs its steps in order, with both waits, and sends the 14 keys of the cart line', async () => {
    const { s, ctrl } = await detail();
    ctrl.clickItem(true, '31', '1', '1');
    ctrl.change(true, '3');
    ctrl.rofl1();
    ctrl.observacao = 'Sem cebola';
    // Choosing a complement or an addition sends lookups of its own, so the log is emptied to
    // leave only the flow's requests.
    s.backend.requests.length = 0;

    const flow = ctrl.GuardaProduto();
    expect(s.backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      [
        'complementos/show_only_cat_comple.php',
        [
          ['idEmpresa', '2'],
          ['idProduto', '301'],
        ],
      ],
    ]);
    expect(s.overlay.steps).toEqual(['show']);
    s.backend.reply('complementos/show_only_cat_comple.php', { records: [MANDATORY] });
    // The groups are already answered, yet one millisecond before the wait ends nothing more may
    // have been sent or shown.
    await s.clock.advance(1999);
    expect(s.backend.paths()).toEqual(['complementos/show_only_cat_comple.php']);
    expect(s.popups.shown).toEqual([]);

    await s.clock.advance(1);
    // The last millisecond releases everything at once: both saving requests, both price lookups
    // and the question. None of the four has been answered when the question appears, so the
    // dialog does not wait for the prices.
    expect(s.backend.requests.slice(1).map((r) => [r.path, r.pairs])).toEqual([
      [
        'complementos/add_complementos.php',
        [
          ['idAD', '31'],
          ['idProdutoP', '301'],
          ['idUser', '7'],
        ],
      ],
      [
        'adicionais/add_adicionais.php',
        [
          ['idAD', '3'],
          ['idProdutoP', '301'],
          ['idUser', '7'],
        ],
      ],
      [
        'adicionais/getad.php',
        [
          ['idAD', '3'],
          ['empresa', '2'],
        ],
      ],
      [
        'complementos/getad.php',
        [
          ['idAD', '31'],
          ['empresa', '2'],
        ],
      ],
    ]);
    expect(s.popups.shown).toEqual([
      {
        kind: 'confirm',
        title: TITLE_QUESTION,
        text: 'Adicional será aplicado a 2 produto[s], tem certeza? Caso deseje em apenas 1, peça o produto individualmente.',
      },
    ]);
    // The overlay is taken down for the dialog, but the button stays disabled, since the flow is
    // still running behind it.
    expect(s.overlay.steps).toEqual(['show', 'hide']);
    expect(ctrl.buttonDisabled).toBe(true);

    // Far more than the 1000 ms wait passes, and still no cart line goes out: the time alone is
    // not enough while the lookups are open.
    await s.clock.advance(5000);
    expect(s.backend.paths()).not.toContain('cart-insert.php');
    answerLookups(
      s,
      [
        { nome: 'Ovo', valor: '2.50' },
        { nome: 'Bacon', valor: '1.00' },
      ],
      [{ nomeComplemento: 'Linguiça toscana', valorComplemento: '2.00' }],
    );
    await flush();
    // The promotion is taken off the price first: 30 - 5 = 25. Additions of 2.50 + 1.00 and a
    // complement of 2.00 make 30.50 for one item, and two items give 61.00.
    expect(ctrl.finalAmount).toBe('R$61.00');
    expect(s.backend.last('cart-insert.php').pairs.map(([key]) => key)).toEqual(ENDPOINTS.addCartLine.keys);
    // Names are joined with ', ' and prices summed to plain number text, so 2.50 + 1.00 is sent as
    // '3.5'. The amounts are for one item: quantity goes separately, and valor stays 30 with the
    // promotion beside it.
    expect(Object.fromEntries(s.backend.last('cart-insert.php').pairs)).toEqual({
      nomeProduto: 'Prato Feito da Casa',
      idUser: '7',
      nomeAd: 'Ovo, Bacon',
      valorAd: '3.5',
      nomeCd: 'Linguiça toscana',
      valorCd: '2',
      categoria: '13',
      promo_valor: '5.00',
      idProduto: '301',
      valor: '30',
      imagens: 'prato-feito.svg',
      nomeCliente: 'Ana Ribeiro',
      quantidade: '2',
      observacao: 'Sem cebola',
    });

    s.backend.reply('cart-insert.php', true);
    await flow;
    expect(s.popups.shown.at(-1)).toEqual({
      kind: 'alert',
      title: TITLE_INFO,
      text: 'Adicionado ao carrinho com sucesso!',
    });
    // A successful add empties the selection keys to '' so the next product does not start with
    // this one's additions and complements. After a refusal they are kept.
    expect(
      (['lst', 'comple', 'nomeAd', 'valorAd', 'nomeCd', 'valorCd'] as const).map((k) => s.transient.get(k)),
    ).toEqual(['', '', '', '', '', '']);
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'tab.lista', options: {} }]);
  });

  // The other half of the rule: early answers do not shorten the wait, so both conditions must
  // hold before the line is sent.
  it('waits 1000 ms after OK even when the lookups answer at once', async () => {
    const { s, ctrl } = await detail();
    await tapAndCheck(s, ctrl);
    answerLookups(s);
    await s.clock.advance(999);
    expect(s.backend.paths()).not.toContain('cart-insert.php');
    await s.clock.advance(1);
    expect(s.backend.paths()).toContain('cart-insert.php');
  });

  // The 2000 ms are long over when the answer comes, so no further wait is added: the answer
  // itself releases the next steps.
  it('waits for the group answer when it comes after 2000 ms', async () => {
    const { s, ctrl } = await detail();
    void ctrl.GuardaProduto();
    await s.clock.advance(5000);
    expect(s.backend.paths()).toEqual(['complementos/show_only_cat_comple.php']);
    s.backend.reply('complementos/show_only_cat_comple.php', { records: [] });
    await flush();
    expect(s.backend.paths()).toEqual(['complementos/show_only_cat_comple.php', ...SAVING, ...LOOKUPS]);
  });

  // Without an answer there are no groups to check, so the flow goes on to the question instead of
  // stopping the customer.
  it('passes the check when the group request fails', async () => {
    const { s, ctrl } = await detail();
    void ctrl.GuardaProduto();
    s.backend.fail('complementos/show_only_cat_comple.php');
    await s.clock.advance(2000);
    expect(s.popups.shown.map((p) => p.title)).toEqual([TITLE_QUESTION]);
  });

  it('stops with the complement message when a mandatory group is not filled, and sends nothing more', async () => {
    const { s, ctrl } = await detail();
    // This selection belongs to the optional group, so MANDATORY stays unfilled. The check comes
    // before the saving requests, which is why only the groups request is in the log.
    ctrl.clickItem(true, '40', '2', '2');
    s.backend.requests.length = 0;
    await tapAndCheck(s, ctrl, [MANDATORY, OPTIONAL]);
    expect(s.popups.shown).toEqual([
      {
        kind: 'alert',
        title: TITLE_INFO,
        text: 'Necessário preencher corretamente o[s] complemento[s] obrigatório[s].',
      },
    ]);
    expect(s.backend.paths()).toEqual(['complementos/show_only_cat_comple.php']);
    expect(s.overlay.steps).toEqual(['show', 'hide']);
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.nav.moves).toEqual([]);
  });

  // OPTIONAL asks for two items and has none, but with CompleObriga '0' that shortfall is not
  // counted.
  it('checks the groups of the fresh answer, ignoring optional ones', async () => {
    const { s, ctrl } = await detail();
    ctrl.clickItem(true, '31', '1', '1');
    await tapAndCheck(s, ctrl, [MANDATORY, OPTIONAL]);
    expect(s.popups.shown.map((p) => p.kind)).toEqual(['confirm']);
  });

  // Fixes the order of the checks: the complement check ends the flow before the login check is
  // reached, so there is one message and no move to the login.
  it('shows only the complement message to a logged-out customer missing a mandatory complement', async () => {
    const { s, ctrl } = await detail({ persistent: {} });
    await tapAndCheck(s, ctrl, [MANDATORY]);
    expect(s.popups.texts()).toEqual(['Necessário preencher corretamente o[s] complemento[s] obrigatório[s].']);
    expect(s.nav.moves).toEqual([]);
  });

  // The closed check comes after the selections were sent, so the four requests are expected even
  // though no cart line follows. The extra 5000 ms show that no pending timer sends it later.
  it('refuses when the restaurant is closed, after saving the selections and refreshing the totals', async () => {
    const { s, ctrl } = await detail({ transient: { Verifica: '0' } });
    await tapAndCheck(s, ctrl);
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: TEXT_CLOSED }]);
    expect(s.backend.paths()).toEqual(['complementos/show_only_cat_comple.php', ...SAVING, ...LOOKUPS]);
    expect(s.overlay.steps).toEqual(['show', 'hide']);
    expect(ctrl.buttonDisabled).toBe(false);
    await s.clock.advance(5000);
    expect(s.backend.paths()).not.toContain('cart-insert.php');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('sends a customer whose id is %s to the login after the checks', async (_name, id) => {
    const { s, ctrl } = await detail({ persistent: id === undefined ? {} : { loggedin_id: id } });
    await tapAndCheck(s, ctrl);
    expect(s.popups.shown).toEqual([{ kind: 'alert', title: TITLE_INFO, text: 'Necessário Login.' }]);
    expect(s.backend.paths()).toEqual(['complementos/show_only_cat_comple.php', ...SAVING, ...LOOKUPS]);
    // The saving requests go out before the login is checked, so they carry whatever id there is:
    // a missing one becomes the text 'null', an empty one stays empty.
    expect(s.backend.last('complementos/add_complementos.php').pairs[2]).toEqual(['idUser', id ?? 'null']);
    expect(s.overlay.steps).toEqual(['show', 'hide']);
    expect(s.nav.moves).toEqual([{ kind: 'go', state: 'tab.login', options: {} }]);
  });

  // Quantity changes the question only when additions are chosen, because each addition then
  // applies to every item. With 3 items and none chosen, the plain question is asked.
  it.each([
    [[], 1, 'Deseja adicionar ao carrinho ?'],
    [[], 3, 'Deseja adicionar ao carrinho ?'],
    [['3'], 1, 'Tudo certo?'],
    [
      ['3'],
      3,
      'Adicional será aplicado a 3 produto[s], tem certeza? Caso deseje em apenas 1, peça o produto individualmente.',
    ],
  ])('asks with additions %j and quantity %s: %s', async (additions, quantidade, text) => {
    const { s, ctrl } = await detail();
    for (const id of additions) ctrl.change(true, id);
    ctrl.quantidade = quantidade;
    await tapAndCheck(s, ctrl);
    expect(s.popups.shown).toEqual([{ kind: 'confirm', title: TITLE_QUESTION, text }]);
  });

  it('enables the button again on Cancel and sends nothing more', async () => {
    const { s, ctrl } = await detail();
    // The queued false makes the dialog answer Cancel. The lookups are answered and the time runs
    // out afterwards, so only the cancel itself can be holding the cart line back.
    s.popups.answers = [false];
    await tapAndCheck(s, ctrl);
    answerLookups(s);
    await s.clock.advance(5000);
    expect(ctrl.buttonDisabled).toBe(false);
    expect(s.backend.paths()).not.toContain('cart-insert.php');
    expect(s.nav.moves).toEqual([]);
  });

  it('sends the empty note when the category has no note field', async () => {
    const { s, ctrl } = await detail({ category: { semObs: '0' } });
    // A note typed earlier must not slip through: with semObs '0' the pair is still sent, but with
    // an empty value.
    ctrl.observacao = 'escrita antes';
    await tapAndCheck(s, ctrl);
    answerLookups(s);
    await s.clock.advance(1000);
    expect(s.backend.last('cart-insert.php').pairs.at(-1)).toEqual(['observacao', '']);
  });

  // These names look like missing values but are ordinary text, a single space included. A loose
  // truth or trim test in the flow would wrongly stop some of them.
  it.each(['null', 'NULL', '0', ' '])('sends the cart line of a product named %j', async (nome) => {
    const { s, ctrl } = await detail({ transient: { loggedin_nome_produto: nome } });
    await tapAndCheck(s, ctrl);
    answerLookups(s);
    await s.clock.advance(1000);
    expect(s.backend.last('cart-insert.php').pairs[0]).toEqual(['nomeProduto', nome]);
  });

  it.each([[''], [null]])(
    'stops with "Por favor, preencha todas as informações." when the product name is %j',
    async (nome) => {
      const { s, ctrl } = await detail();
      // The name is changed after the setup has finished, so the case also shows that the flow
      // reads the store and not a copy taken at start. An absent key and an empty text end the
      // same way.
      if (nome === null) s.transient.remove('loggedin_nome_produto');
      else s.transient.set('loggedin_nome_produto', nome);
      await tapAndCheck(s, ctrl);
      answerLookups(s);
      await s.clock.advance(1000);
      expect(s.popups.shown.at(-1)).toEqual({
        kind: 'alert',
        title: TITLE_INFO,
        text: TEXT_FILL_ALL,
      });
      expect(s.backend.paths()).not.toContain('cart-insert.php');
      expect(ctrl.buttonDisabled).toBe(true);
    },
  );

  // The addition has no price at all and the complement has one that is not a number. Sending
  // either would put a wrong amount in the cart, so the flow stops and enables the button again.
  it.each([
    ['an addition', [{ nome: 'Ovo' }], []],
    ['a complement', [], [{ nome: 'Grande', valor: 'grátis' }]],
  ])(
    'sends no cart line when %s comes without a readable price, and lets the customer try again',
    async (_name, ad, cd) => {
      const { s, ctrl } = await detail();
      await tapAndCheck(s, ctrl);
      answerLookups(s, ad, cd);
      await s.clock.advance(1000);
      expect(s.backend.paths()).not.toContain('cart-insert.php');
      expect(s.popups.shown.at(-1)).toEqual({ kind: 'alert', title: TITLE_INFO, text: PRICE_UNREADABLE });
      expect(ctrl.buttonDisabled).toBe(false);
    },
  );

  // A well-formed record answer is not a success here, just like false and both kinds of zero.
  it.each([[false], [0], ['0'], [{ records: [] }]])(
    'rebuilds the screen when the service refuses the line (%j)',
    async (answer) => {
      const { s, ctrl } = await detail();
      ctrl.change(true, '3');
      await tapAndCheck(s, ctrl);
      answerLookups(s, [{ nome: 'Ovo', valor: '2.50' }]);
      await s.clock.advance(1000);
      s.backend.reply('cart-insert.php', answer);
      await flush();
      expect(s.popups.shown.at(-1)).toEqual({
        kind: 'alert',
        title: TITLE_INFO,
        text: 'Não foi possivel, tente mais tarde!',
      });
      expect(s.nav.moves).toEqual([{ kind: 'go', state: 'descricao-produto', options: {} }]);
      // The selection survives the refusal, so the rebuilt screen can start from it; only a
      // successful add clears it.
      expect(s.transient.get('lst')).toBe('3');
    },
  );

  it('stays, with the button disabled, when the cart line cannot reach the service', async () => {
    const { s, ctrl } = await detail();
    await tapAndCheck(s, ctrl);
    answerLookups(s);
    await s.clock.advance(1000);
    s.backend.fail('cart-insert.php');
    await flush();
    expect(s.popups.shown.at(-1)).toEqual({
      kind: 'alert',
      title: TITLE_INFO,
      text: TEXT_UNREACHABLE,
    });
    expect(s.nav.moves).toEqual([]);
    expect(ctrl.buttonDisabled).toBe(true);
    // The tap after the failure must do nothing, which the single groups request in the log
    // confirms.
    void ctrl.GuardaProduto();
    expect(s.backend.paths().filter((p) => p === 'complementos/show_only_cat_comple.php')).toHaveLength(1);
  });

  // Saving the selections does not hold the flow up. Two requests go wrong in different ways, but
  // only the one answered false raises this error popup, and the cart line is sent all the same.
  it('reports a saving request answered not true and goes on', async () => {
    const { s, ctrl } = await detail();
    await tapAndCheck(s, ctrl);
    s.backend.reply('adicionais/add_adicionais.php', false);
    s.backend.fail('complementos/add_complementos.php');
    answerLookups(s);
    await s.clock.advance(1000);
    expect(s.popups.shown.filter((p) => p.title === TITLE_ERROR)).toEqual([
      { kind: 'alert', title: TITLE_ERROR, text: 'Algo deu errado.' },
    ]);
    expect(s.backend.paths()).toContain('cart-insert.php');
  });

  it('ignores a second tap while an add is under way', async () => {
    const { s, ctrl } = await detail();
    void ctrl.GuardaProduto();
    void ctrl.GuardaProduto();
    // The third tap falls inside the 2000 ms wait, so the guard has to last across it and not just
    // for the current turn. A single 'show' means the ignored taps did not touch the overlay
    // either.
    await s.clock.advance(500);
    void ctrl.GuardaProduto();
    expect(s.backend.paths()).toEqual(['complementos/show_only_cat_comple.php']);
    expect(s.overlay.steps).toEqual(['show']);
  });

  it("refreshes the totals from the flow's own lookups, dropping a tick's late answer", async () => {
    const { s, ctrl } = await detail();
    ctrl.change(true, '3');
    // Taken before the tap, while the newest request on this path is still the one the tick sent.
    // Holding the request itself lets the test answer it late, after the flow's own lookup to the
    // same path.
    const tickLookup = s.backend.last('adicionais/getad.php');
    await tapAndCheck(s, ctrl);
    answerLookups(s, [{ nome: 'Ovo', valor: '2.50' }]);
    await flush();
    tickLookup.answer({ ok: true, body: { records: [{ nome: 'Velho', valor: '9.00' }] } });
    await s.clock.advance(1000);
    // Had the late answer been accepted, the pairs would name Velho with 9. They keep the flow's
    // own result, with '2.50' turned into '2.5'.
    expect(s.backend.last('cart-insert.php').pairs.slice(2, 4)).toEqual([
      ['nomeAd', 'Ovo'],
      ['valorAd', '2.5'],
    ]);
  });
});
