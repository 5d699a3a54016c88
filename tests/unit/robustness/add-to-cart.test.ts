/*
 * Runs GuardaProduto with generated answers to the requests of the add flow and generated local
 * state, and checks rules that hold whatever came back. Each run builds its own services, scripts
 * the backend, starts the controller and moves the fake clock before it awaits the result.
 * Messages, navigation, button state and the values sent are then compared with the draw. The
 * rejection watcher is shared by the runs, so each one takes what it caught.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PRICE_UNREADABLE } from '@/controllers/GuardaProduto';
import { ProdutosCtrl } from '@/controllers/ProdutosCtrl';
import { T } from '@/lib/keys';
import { fakeServices } from '../../fakes';
import type { Answer } from '@/platform/ports';
import { blockAnswers, CATEGORIA, complementTotals, CUSTOMER } from './catalogue-answers';
import { codeAnswer, strayOnWire, wire } from './malformed';
import { settle, watchRejections } from './screen';
import { TEXT_CLOSED, TEXT_FILL_ALL, TEXT_UNREACHABLE } from '@/lib/texts';

const watch = watchRejections();
const ok = (body: unknown): Answer => ({ ok: true, body });

const ADD_TEXTS = [
  'Necessário preencher corretamente o[s] complemento[s] obrigatório[s].',
  'Algo deu errado.',
  TEXT_CLOSED,
  'Necessário Login.',
  TEXT_FILL_ALL,
  'Adicionado ao carrinho com sucesso!',
  'Não foi possivel, tente mais tarde!',
  TEXT_UNREACHABLE,
  PRICE_UNREADABLE,
];

describe('adding to the cart, whatever each request of the add flow answers', () => {
  const flow = fc.record({
    groups: blockAnswers['complementos/show_only_cat_comple.php'],
    savedCd: codeAnswer(1).map(wire),
    savedAd: codeAnswer(1).map(wire),
    lookup: complementTotals,
    insert: codeAnswer(1).map(wire),
    verifica: fc.constantFrom<string | undefined>(undefined, '0', '1'),
    logged: fc.boolean(),
    confirmed: fc.boolean(),
    nome: fc.constantFrom<string | undefined>('Pizza', '', 'null', undefined),
    ticked: fc.boolean(),
    twice: fc.boolean(),
  });

  it('GuardaProduto adds once at most, ends with one of its messages, and leaves the button as its table says', async () => {
    await fc.assert(
      fc.asyncProperty(flow, async (f) => {
        const transient: Record<string, string> = { [T.loggedin_id_cat]: CATEGORIA, [T.loggedin_id_produto]: '5' };
        // An undefined draw leaves the key out altogether, which is a separate case from the empty
        // text or the text 'null'.
        if (f.nome !== undefined) transient[T.loggedin_nome_produto] = f.nome;
        if (f.verifica !== undefined) transient[T.Verifica] = f.verifica;
        const s = fakeServices({ persistent: f.logged ? CUSTOMER.persistent : {}, transient });
        s.popups.answers = [f.confirmed];
        // These paths get a fixed empty list, so the variation comes from the add flow alone.
        for (const path of [
          'adicionais/show_arc_adicionais.php',
          'news-show.php',
          'show-cart.php',
          'produtosShow.php',
        ]) {
          s.backend.always(path, ok({ records: [] }));
        }
        s.backend
          .always('verificaHora.php', { ok: false, reason: 'network' })
          .always('complementos/show_only_cat_comple.php', f.groups)
          .always('complementos/add_complementos.php', f.savedCd)
          .always('adicionais/add_adicionais.php', f.savedAd)
          .always('complementos/getad.php', f.lookup)
          .always('adicionais/getad.php', f.lookup)
          .always('cart-insert.php', f.insert);
        const ctrl = new ProdutosCtrl(s);
        await ctrl.start();
        if (f.ticked) ctrl.clickItem(true, '21', '1', '3');
        // The second call starts before the first has been awaited, like a double tap; the limit
        // of one insert below covers it.
        const done = Promise.all([ctrl.GuardaProduto(), f.twice ? ctrl.GuardaProduto() : undefined]);
        // The clock moves before done is awaited, because a flow sleeping on this fake clock could
        // not finish by itself.
        await s.clock.advance(2000);
        await s.clock.advance(1000);
        await done;
        await settle();
        expect(await watch.take()).toEqual([]);
        const alerts = s.popups.shown.filter((p) => p.kind === 'alert');
        for (const a of alerts) expect(ADD_TEXTS).toContain(a.text);
        const inserts = s.backend.requests.filter((r) => r.path === 'cart-insert.php');
        expect(inserts.length).toBeLessThanOrEqual(1);
        // 'Algo deu errado.' is left out since it need not be the closing message. If it was the
        // only alert, last is undefined.
        const last = alerts.filter((a) => a.text !== 'Algo deu errado.').at(-1)?.text;
        if (last === 'Adicionado ao carrinho com sucesso!') {
          expect(s.nav.states()).toEqual(['tab.lista']);
          // After a success the selection keys must hold an empty text; a removed key would fail
          // this check.
          for (const key of [T.lst, T.comple, T.nomeAd, T.valorAd, T.nomeCd, T.valorCd])
            expect(s.transient.get(key)).toBe('');
        }
        if (last === 'Necessário Login.') expect(s.nav.states()).toEqual(['tab.login']);
        // A run that ends silently without confirmation must give the button back, or the customer
        // could not try again.
        if (last === undefined && !f.confirmed) expect(ctrl.buttonDisabled).toBe(false);
        if (last === PRICE_UNREADABLE) expect(ctrl.buttonDisabled).toBe(false);
        // Without an insert the list is empty, so nothing is examined for stray words.
        const sent = inserts[0]?.pairs.map(([, v]) => v) ?? [];
        expect(strayOnWire(sent, f.lookup, transient)).toEqual([]);
        expect(s.overlay.steps.at(-1)).toBe('hide');
      }),
      { numRuns: 200 },
    );
  });
});
