/*
 * Exercises the cart indicator, the back arrows and the profile navigation. Each controller is
 * built on fake services seeded with stored values, one of its operations is called, and the
 * recorded effects are read back: requests, navigation moves, overlay steps or stored keys. Timing
 * matters where a stored value is read once at construction and later changes to it must have no
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { menuCar } from '@/controllers/menuCar';
import { cartIconOf } from '@/lib/cartIcon';
import { PerfilCtrl } from '@/controllers/PerfilCtrl';
import { StatusCtrl } from '@/controllers/StatusCtrl';
import { voltarButtons } from '@/controllers/voltarButtons';
import { fakeServices, flush, ok, failed } from '../../fakes';
import type { Answer } from '@/platform/ports';

describe('the cart indicator', () => {
  // Only an empty record list or false counts as an empty cart. An answer of unknown shape counts
  // as full, and a failure gives 'none', the same icon as before any answer.
  it.each([
    ['an empty list', ok({ records: [] }), 'empty'],
    ['false', ok(false), 'empty'],
    ['lines', ok({ records: [{ id: 1 }] }), 'full'],
    ['an answer of another shape', ok('x'), 'full'],
    ['a failure', failed, 'none'],
  ] as [string, Answer, string][])('shows %s as %s', (_name, answer, icon) => {
    expect(cartIconOf(answer)).toBe(icon);
  });

  it('asks for the cart with only idUser and shows no icon until the answer', async () => {
    const s = fakeServices({ persistent: { loggedin_id: '12' } });
    const car = new menuCar(s);
    // Left without await on purpose: the reply is given only further down, and the icon and the
    // request must be looked at while the answer is still pending.
    const started = car.start();
    expect(car.icon).toBe('none');
    expect(s.backend.last('show-cart.php').pairs).toEqual([['idUser', '12']]);
    s.backend.reply('show-cart.php', { records: [{ id: 9 }] });
    await started;
    expect(car.icon).toBe('full');
  });
});

describe('back arrows', () => {
  // The same value leads to different screens depending on its key: '1' means admin-edit under
  // menuPerfil, tab.carrinho under irParaRetirada and descricao-produto under aoCarrinho. The
  // const assertion keeps the operation names literal so they can index the controller.
  it.each([
    ['menuPerfil', '1', 'MeuProprioVoltar', 'admin-edit'],
    ['menuPerfil', '2', 'MeuProprioVoltar', 'tab.carrinho'],
    ['menuPerfil', '3', 'MeuProprioVoltar', 'tab.lista'],
    ['irParaRetirada', '1', 'MeuProprioVoltarRetirada', 'tab.carrinho'],
    ['aoCarrinho', '1', 'MeuProprioVoltarCarrinho', 'descricao-produto'],
    ['aoCarrinho', '2', 'MeuProprioVoltarCarrinho', 'produtos'],
    ['aoCarrinho', '3', 'MeuProprioVoltarCarrinho', 'tab.lista'],
  ] as const)('%s = %s: %s goes to %s', (key, value, operation, target) => {
    const s = fakeServices({ transient: { [key]: value } });
    new voltarButtons(s)[operation]();
    expect(s.nav.moves).toEqual([{ kind: 'go', state: target, options: {} }]);
  });

  // 'toString' is a name that plain objects inherit, so a careless table lookup would find a
  // function there instead of no row.
  it.each([
    ['absent', {}],
    ['without a row', { menuPerfil: '4', irParaRetirada: '2', aoCarrinho: 'toString' }],
  ])('does nothing when the key is %s', (_name, transient) => {
    const s = fakeServices({ transient });
    const back = new voltarButtons(s);
    back.MeuProprioVoltar();
    back.MeuProprioVoltarRetirada();
    back.MeuProprioVoltarCarrinho();
    expect(s.nav.moves).toEqual([]);
  });

  it('goes back by menuPerfil as it was when the screen was built, the others as they are when tapped', () => {
    const s = fakeServices({ transient: { menuPerfil: '1', aoCarrinho: '3' } });
    const back = new voltarButtons(s);
    back.start();
    expect(s.overlay.steps).toEqual(['hide']);
    // Changed after construction: menuPerfil still acts as '1' and leads to admin-edit, while
    // aoCarrinho is read at the tap and leads to produtos instead of tab.lista. The number 2 finds
    // the same row as the text '2'.
    s.transient.set('menuPerfil', 2);
    s.transient.set('aoCarrinho', 2);
    back.MeuProprioVoltar();
    back.MeuProprioVoltarCarrinho();
    expect(s.nav.states()).toEqual(['admin-edit', 'produtos']);
  });
});

describe('the profile navigation', () => {
  it.each([['null'], ['']])('shows a name kept as %j as nothing, on the menu panel and on the order cards', (nome) => {
    const s = fakeServices({ persistent: { loggedin_id: '5', loggedin_status: nome } });
    expect([new PerfilCtrl(s).loggedin_status_local, new StatusCtrl(s).loggedin_status]).toEqual(['', '']);
  });

  it('reads the user when built and marks the address change as opened from the profile', async () => {
    const s = fakeServices({ persistent: { loggedin_id: '5', loggedin_status: 'Bia' } });
    const perfil = new PerfilCtrl(s);
    expect([perfil.loggedin_id, perfil.loggedin_status_local]).toEqual(['5', 'Bia']);
    perfil.goAltEnd();
    // Lets pending asynchronous work finish before the store and the moves are read. The '1'
    // expected in menuPerfil is the value whose back arrow returns to admin-edit.
    await flush();
    expect(s.transient.get('menuPerfil')).toBe('1');
    expect(s.nav.states()).toEqual(['alterar-endereco']);
  });

  it.each([
    ['goPerfil', 'admin-edit'],
    ['goSobreNos', 'sobre-nos'],
    ['goAlterarSenha', 'alterar-senha'],
    ['goAlterarNome', 'alterar-nome'],
    ['goAlterarTelefone', 'alterar-telefone'],
    ['goBack', 'admin-edit'],
  ] as const)('%s rebuilds %s', (operation, target) => {
    const s = fakeServices();
    new PerfilCtrl(s)[operation]();
    expect(s.nav.moves).toEqual([{ kind: 'go', state: target, options: {} }]);
  });
});
