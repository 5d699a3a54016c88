// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ProdutosCtrl } from '@/controllers/ProdutosCtrl';
import { T } from '@/lib/keys';
import { fakeServices } from '../../fakes';
import { at } from '../../at';
import type { Answer } from '@/platform/ports';
import DescricaoProduto from '@/templates/descricao-produto.vue';
import {
  additionTotals,
  blockAnswers,
  CATEGORIA,
  complementTotals,
  CUSTOMER,
  name,
  productAnswer,
  setupAnswers,
} from './catalogue-answers';
import { amount, looseRecord, strayWords, wire } from './malformed';
import { MONEY_OR_NOTHING } from './reading';
import { PRODUCT } from './records';
import { answerInOrder, inAnyOrder, mountScreen, settle, watchRejections } from './screen';

const watch = watchRejections();
const ok = (body: unknown): Answer => ({ ok: true, body });

/** The transient keys a product tap leaves for a product record, tapped on the list as the customer would. */
async function tapped(record: Record<string, unknown>): Promise<Record<string, string>> {
  // These services are separate from those of the detail screen; only the returned keys pass
  // between the two.
  const s = fakeServices(CUSTOMER);
  // The category and the status are written after the spread, so a malformed value in the record
  // cannot override them and the product is sure to be listed.
  s.backend.always(
    'produtosShow.php',
    ok({ records: [{ ...record, categoria_produtos_id: CATEGORIA, situacao_id: '1' }] }),
  );
  const list = new ProdutosCtrl(s);
  // Not awaited, since only produtosShow.php has been given an answer here; settle() lets the list
  // fill.
  void list.start();
  await settle();
  const p = at(list.products, 0);
  list.pegarIDProduto(p.nome, p.id, p.descricao, p.valor, p.promo_valor, p.imagens, p.temcomple);
  const keys = [
    T.loggedin_id_produto,
    T.loggedin_nome_produto,
    T.loggedin_desc_produto,
    T.loggedin_valor_produto,
    T.loggedin_promo_valor_produto,
    T.loggedin_imagens_produto,
    T.loggedin_temcomple,
  ];
  // A key the tap did not set becomes an empty text, because the detail's services take texts
  // only.
  return Object.fromEntries(keys.map((key) => [key, s.transient.get(key) ?? '']));
}

/** A product record as it came, to be tapped on the list. */
const productRecord = looseRecord(PRODUCT, {
  nome: name,
  valor: amount,
  promo_valor: amount,
  temcomple: fc.constantFrom('0', '1', 1, 0),
}).map((r) => (wire(ok(r)) as { body: Record<string, unknown> }).body);

describe('the product detail, whatever its setup and its blocks answer', () => {
  it('shows the product, its complements and additions, the final value after ticks, and nothing stray', async () => {
    const answers = inAnyOrder({ ...setupAnswers(productAnswer(false)), ...blockAnswers });
    // Drawn apart from the entry answers, because the lookups are asked for only after a tick.
    const lookups = fc.tuple(complementTotals, additionTotals);
    await fc.assert(fc.asyncProperty(productRecord, answers, lookups, showsDetail), { numRuns: 100 });
  });
});

/** The detail screen of a tapped product with its answers; then a tick in each block, with its lookup answer. */
async function showsDetail(
  record: Record<string, unknown>,
  answers: (readonly [string, Answer])[],
  [cdLookup, adLookup]: [Answer, Answer],
): Promise<void> {
  const current = await tapped(record);
  // The tapped keys are spread last, so they win over any the customer fixture already holds.
  const s = fakeServices({ ...CUSTOMER, transient: { ...CUSTOMER.transient, ...current } });
  const screen = mountScreen(DescricaoProduto, s);
  // The tapped record is a source too: its name and description reach the screen through the
  // transient keys, not through an answer.
  const came = [...answers, record, cdLookup, adLookup];
  try {
    await settle();
    await answerInOrder(s.backend, answers);
    // The fake clock moves only when told, so timed work is run before the screen and the overlay
    // are judged.
    await s.clock.advance(1000);
    expect(screen.errors).toEqual([]);
    expect(await watch.take()).toEqual([]);
    expect([s.popups.shown, s.overlay.steps.at(-1)]).toEqual([[], 'hide']);
    expect(strayWords(screen.texts(), ...came)).toEqual([]);
    // The final value may be missing; its format is checked only when it is drawn.
    const final = screen.wrapper.find('[data-testid="valor-final"]');
    if (final.exists()) expect(final.text()).toMatch(MONEY_OR_NOTHING);

    const boxes = screen.wrapper.findAll('input.box');
    // At most two boxes are ticked, each settled before the next. The two answers given per path
    // below therefore cover both ticks even when they fall in the same block.
    for (const box of boxes.slice(0, 2)) {
      await box.setValue(true);
      await settle();
    }
    // Each tick asks for its totals; every such lookup gets the answer.
    await answerInOrder(s.backend, [
      ['complementos/getad.php', cdLookup],
      ['complementos/getad.php', cdLookup],
      ['adicionais/getad.php', adLookup],
      ['adicionais/getad.php', adLookup],
    ]);
    expect(screen.errors).toEqual([]);
    expect(await watch.take()).toEqual([]);
    // The limit in this text comes from the service and can hold line breaks, hence the s flag,
    // which lets the dot match them. No popup at all also passes.
    for (const p of s.popups.shown)
      expect(p.text).toMatch(/^Não é permitido mais do que .* opções deste complemento\.$/s);
    // The same sources now also cover the lookup answers, whose values appear only after the
    // ticks.
    expect(strayWords([...screen.texts(), ...s.popups.texts()], ...came)).toEqual([]);
    // The element is looked up again after the ticks, and get throws if it is gone, so a final
    // value once shown must stay.
    if (final.exists()) expect(screen.wrapper.get('[data-testid="valor-final"]').text()).toMatch(MONEY_OR_NOTHING);
  } finally {
    screen.unmount();
  }
}
