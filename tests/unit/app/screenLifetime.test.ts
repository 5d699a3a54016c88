// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { ViewState } from '@/app/navigator';
import { ScreenScope } from '@/app/screenScope';
import TabsShell from '@/app/TabsShell.vue';
import { AppCtrl } from '@/controllers/AppCtrl';
import { DashCtrl, type AddressScreen } from '@/controllers/DashCtrl';
import { ProdutosCtrl } from '@/controllers/ProdutosCtrl';
import { P, T } from '@/lib/keys';
import RetiradaBalcao from '@/templates/retirada-balcao.vue';
import { fakeServices, flush, type FakeServices } from '../../fakes';
import { mountScreen, settle, watchRejections } from '../robustness/screen';
import { TEXT_GONE_WRONG, TITLE_ERROR, TITLE_INFO, TITLE_QUESTION } from '@/lib/texts';
import { pathOf } from '@/lib/endpoints';
import { EMPRESA } from '@/app/empresa';

watchRejections();

/**
 * Builds fake services for a logged-in customer: the id and the name sit in the persistent store,
 * and a test adds just the transient keys its case depends on.
 */
const customer = (transient: Record<string, string> = {}) =>
  fakeServices({ persistent: { [P.loggedin_id]: '7', [P.loggedin_status]: 'Ana' }, transient });

describe('a screen’s scope', () => {
  it('passes everything on while the screen lives', async () => {
    const s = customer();
    const { services } = new ScreenScope(s);
    services.nav.setNextOptions({ plain: true });
    services.nav.go('tab.lista');
    services.nav.link('tab.status');
    await services.popups.alert(TITLE_INFO, 'um');
    // Set before the question is asked, so the fake has a yes to give. After the scope has ended,
    // the same question yields false instead.
    s.popups.answers = [true];
    expect(await services.popups.confirm(TITLE_QUESTION, 'dois')).toBe(true);
    services.overlay.show();
    services.overlay.hide();
    services.transient.set(T.Frete, '5');
    // Options set beforehand are used up by one move: go carries plain, and the link that follows
    // it has an empty options object.
    expect(s.nav.moves).toEqual([
      { kind: 'go', state: 'tab.lista', options: { plain: true } },
      { kind: 'link', state: 'tab.status', options: {} },
    ]);
    expect(s.popups.texts()).toEqual(['um', 'dois']);
    expect(s.overlay.steps).toEqual(['show', 'hide']);
    expect(s.transient.get(T.Frete)).toBe('5');
  });

  it('goes quiet once it has ended: no move, no pop-up, no overlay, no transient write; a question counts as Cancel', async () => {
    const s = customer({ [T.Frete]: '5' });
    const scope = new ScreenScope(s);
    const { services } = scope;
    // The services were taken out of the scope before this call, as a controller holds them.
    // Ending must therefore silence objects already handed out, not just ones fetched later.
    scope.end();
    services.nav.setNextOptions({ plain: true });
    services.nav.go('tab.lista');
    services.nav.link('tab.status');
    await services.popups.alert(TITLE_INFO, 'um');
    // A silenced pop-up call still has to resolve, or a controller awaiting it would hang. The
    // false comes from the scope itself, since the fake records no pop-up as shown.
    expect(await services.popups.confirm(TITLE_QUESTION, 'dois')).toBe(false);
    services.overlay.show();
    services.overlay.hide();
    services.transient.set(T.Frete, '9');
    services.transient.remove(T.Frete);
    expect([s.nav.moves, s.popups.shown, s.overlay.steps]).toEqual([[], [], []]);
    // Neither the write of 9 nor the removal got through, while reading still works after the end.
    expect(services.transient.get(T.Frete)).toBe('5');
    // A move made directly on the app's navigator is still recorded, so ending a scope mutes that
    // scope's own wrappers and leaves the shared services working for the next screen.
    s.nav.go('produtos');
    expect(s.nav.states()).toEqual(['produtos']);
  });

  // The columns are the overlay steps taken by the screen and the steps expected after the end.
  // Ending adds a hide just when the screen left the overlay up: show becomes show, hide, but
  // show, hide stays as it is, so an overlay the screen isn't holding is left alone.
  it.each([
    ['left shown by the screen', ['show'], ['show', 'hide']],
    ['hidden by the screen', ['show', 'hide'], ['show', 'hide']],
    ['never touched', [], []],
  ] as const)('hides the overlay at its end when it was %s', (_name, steps, expected) => {
    const s = customer();
    const scope = new ScreenScope(s);
    for (const step of steps) scope.services.overlay[step]();
    scope.end();
    // Ending twice must change nothing. In the first row a second hide would give show, hide, hide
    // and fail.
    scope.end();
    expect(s.overlay.steps).toEqual(expected);
  });

  it('keeps the app’s own navigator and pop-ups as the lasting ones', () => {
    const s = customer();
    const scope = new ScreenScope(s);
    scope.end();
    // The lasting services are for work that must outlive its screen, so they have to get through
    // even though the scope ended on the line before.
    scope.services.lasting.nav.go('endereco');
    void scope.services.lasting.popups.alert(TITLE_ERROR, 'Algo deu errado.');
    expect([s.nav.states(), s.popups.texts()]).toEqual([['endereco'], ['Algo deu errado.']]);
  });
});

describe('a screen that is gone', () => {
  it('does not alert or navigate when the pickup screen’s empty cart answer comes after it was left', async () => {
    const s = customer();
    const screen = mountScreen(RetiradaBalcao, s);
    await settle();
    // The cart request is still unanswered when the screen goes, so the reply below reaches code
    // whose screen no longer exists.
    screen.unmount();
    s.backend.reply('show-cart.php', { records: [] });
    await settle();
    expect(s.popups.shown).toEqual([]);
    expect(s.nav.moves).toEqual([]);
  });

  // Counterpart of the test above: with the same answer and the screen still mounted, the alert
  // and the move do appear. Without it, the silent case would also pass if the screen never
  // reacted to an empty cart.
  it('still alerts and navigates while the pickup screen is on show', async () => {
    const s = customer();
    const screen = mountScreen(RetiradaBalcao, s);
    await settle();
    s.backend.reply('show-cart.php', { records: [] });
    await settle();
    expect(s.popups.texts()).toEqual(['Adicione algum item para visualizar retirada no balcão.']);
    expect(s.nav.states()).toEqual(['tab.lista']);
    screen.unmount();
  });
});

/** The logged-in shell with the cart tab built, then the status tab shown in front of it. */
async function cartTabBehindStatus(s: FakeServices) {
  // Reactive, because the tab is switched later by changing this object in place, and the mounted
  // shell has to redraw from that change.
  const view = reactive<ViewState>({
    state: 'tab.carrinho',
    shell: { key: 1, kind: 'logged-in', builds: { 'tab-carrinho': 2 } },
    topKey: 0,
  });
  const screen = mountScreen(TabsShell, s, { view, shell: view.shell });
  // Looks for the cart request that carries a chave pair. The path alone is not taken as enough to
  // identify it.
  const cartRequest = () =>
    s.backend.requests.find((r) => r.path === 'show-cart.php' && r.pairs.some(([key]) => key === 'chave'));
  // The cart tab sends its request some time after mounting, so this polls for up to ten seconds.
  // Switching tabs earlier could leave no request to answer.
  await vi.waitFor(() => expect(cartRequest()).toBeDefined(), { timeout: 10_000 });
  view.state = 'tab.status';
  // Giving the status tab a build number puts it beside the cart tab, whose own number stays 2, so
  // the cart screen is kept and not built anew.
  if (view.shell) view.shell.builds['tab-status'] = 3;
  await settle();
  // Answers the very request found above, and leaves the moment to the caller, who can do it
  // before or after unmounting the shell.
  return { screen, answerCart: (body: unknown) => cartRequest()?.answer({ ok: true, body }) };
}

describe('a kept tab screen', () => {
  // Being hidden behind another tab is not the end of a screen: the cart's scope lasts as long as
  // its shell, so its late answer may still alert and navigate.
  it('keeps acting while its shell lives, though another tab is in front', async () => {
    const s = customer();
    const { screen, answerCart } = await cartTabBehindStatus(s);
    answerCart({ records: [] });
    await settle();
    expect(s.popups.texts()).toEqual(['Adicione algum item para visualizar o carrinho.']);
    expect(s.nav.states()).toEqual(['tab.lista']);
    screen.unmount();
  });

  it('goes quiet with its shell', async () => {
    const s = customer();
    const { screen, answerCart } = await cartTabBehindStatus(s);
    // Unmounting the shell comes before the answer here, and that order is the sole difference
    // from the test above.
    screen.unmount();
    answerCart({ records: [] });
    await settle();
    expect([s.popups.shown, s.nav.moves]).toEqual([[], []]);
  });
});

describe('what still happens after the customer has moved on', () => {
  it('the address check after login switches to the address registration once the login screen is gone', async () => {
    const s = customer();
    const scope = new ScreenScope(s);
    const ctrl = new AppCtrl(scope.services);
    ctrl.email = 'ana@exemplo.com.br';
    ctrl.senha = 'laranja123';
    // Kept as a promise and awaited further down, since waiting here would stop the test before it
    // could give the login answer.
    const done = ctrl.doLogin();
    await s.clock.advance(1000);
    s.backend.reply('login.php', { records: { id: '7', nome: 'Ana' } });
    await done;
    // The login has finished but the address check is still open. The move to tab.lista was made
    // through the living scope, so the later one to endereco has to go through a navigator that
    // outlives it.
    scope.end();
    s.backend.reply('verificaEnd.php', 3);
    await flush();
    expect(s.nav.states()).toEqual(['tab.lista', 'endereco']);
  });

  it('a refused save of the pending selections is told once the detail screen is gone', async () => {
    const s = customer({ [T.loggedin_id_produto]: '301', [T.loggedin_nome_produto]: 'Prato', [T.Verifica]: '1' });
    const scope = new ScreenScope(s);
    const ctrl = new ProdutosCtrl(scope.services);
    void ctrl.start();
    await s.clock.advance(1000);
    void ctrl.GuardaProduto();
    s.backend.reply('complementos/show_only_cat_comple.php', { records: [] });
    await s.clock.advance(2000);
    // The scope ends between the sending of the selections and the refusal, so the alert can't
    // come from the screen's own pop-ups.
    scope.end();
    s.backend.reply('complementos/add_complementos.php', false);
    await flush();
    // Other kinds of pop-up are filtered out, so the check rests on the alerts: exactly one, with
    // the error title.
    expect(s.popups.shown.filter((p) => p.kind === 'alert')).toEqual([
      { kind: 'alert', title: TITLE_ERROR, text: 'Algo deu errado.' },
    ]);
  });

  it('a refused clearing of the product viewed before is told over the detail screen', async () => {
    const s = customer({ [T.loggedin_id_produto]: '300' });
    const scope = new ScreenScope(s);
    const ctrl = new ProdutosCtrl(scope.services);
    // Product 300 is stored and 301 is opened, so the extras of the earlier product are cleared
    // while the app moves on to the detail screen. The refusal arrives after the list's scope has
    // ended and must still be told.
    ctrl.pegarIDProduto('Prato', '301', 'Arroz', 30, '5', 'prato.svg', '0');
    scope.end();
    s.backend.reply('adicionais/delete_all_add.php', false);
    await flush();
    expect([s.nav.states(), s.popups.texts()]).toEqual([
      ['descricao-produto'],
      ['Algo deu errado, adicionais não foram limpados.'],
    ]);
  });

  /** An address screen with the Batel address looked up and every field filled, in a scope. */
  function addressScreen(screen: AddressScreen, transient: Record<string, string> = {}) {
    const s = customer(transient);
    const scope = new ScreenScope(s);
    const ctrl = new DashCtrl(scope.services, screen);
    ctrl.cepField = '80420-090';
    // Set directly, so these tests need no answer from a CEP lookup.
    ctrl.endereco = { logradouro: 'Avenida do Batel', bairro: 'Batel', localidade: 'Curitiba', uf: 'PR' };
    ctrl.numberField = '1200';
    ctrl.phoneNumber = '41998765432';
    return { s, scope, ctrl };
  }
  // The path is derived from the configured company type, so the replies below follow the
  // configuration instead of a fixed address.
  const AREA = pathOf('areaAfterAddress', EMPRESA.Tipo);

  it('an area refusal after a registration that led to the category list still leads to the menu panel', async () => {
    const { s, scope, ctrl } = addressScreen('endereco');
    const done = ctrl.doCadastroEndereco();
    s.backend.reply('CadastrarEndereco.php', true);
    // Lets the registration answer be handled while the scope is alive. If the scope ended first,
    // the success alert and the move to tab.lista could be swallowed.
    await flush();
    scope.end();
    s.backend.reply(AREA, false);
    await done;
    // The first move belongs to the accepted registration, the second to the area refusal that
    // came after the scope ended. The alerts pair up in the same order.
    expect(s.nav.states()).toEqual(['tab.lista', 'tab.main']);
    expect(s.popups.texts()).toEqual([
      'Endereco Cadastrado Com Sucesso!',
      'Endereço errado ou fora da area, Frete não calculado!',
    ]);
  });

  it('an edit answer after the area answer led back is still told', async () => {
    const { s, scope, ctrl } = addressScreen('alterar-endereco', { [T.menuPerfil]: '1' });
    const done = ctrl.editEndereco();
    // The area answer is handled first and leads to admin-edit. The refused edit arrives after the
    // end, and still shows the general error and moves on to tab.main.
    s.backend.reply(AREA, true);
    await flush();
    scope.end();
    s.backend.reply('endereco-edit.php', false);
    await done;
    expect(s.nav.states()).toEqual(['admin-edit', 'tab.main']);
    expect(s.popups.texts()).toEqual([TEXT_GONE_WRONG]);
  });
});
