import { isTrue, recordsOf } from '../lib/answers';
import { ask, type ValuesOf } from '../lib/endpoints';
import { isBlank, isEmpty } from '../lib/blank';
import { missingMandatory, readGroup } from '../lib/complements';
import { P, T, type TransientKey } from '../lib/keys';
import { toNumber } from '../lib/money';
import type { Needs } from '../platform/ports';
import { TEXT_CLOSED, TEXT_FILL_ALL, TEXT_UNREACHABLE, TITLE_ERROR, TITLE_INFO, TITLE_QUESTION } from '../lib/texts';

export type GuardaDeps = Needs<
  'backend' | 'transient' | 'persistent' | 'nav' | 'popups' | 'lasting' | 'overlay' | 'clock' | 'empresa'
>;

/** What the add flow needs of the item on the detail screen. */
export interface ItemBeingAdded {
  buttonDisabled: boolean;
  readonly quantidade: number;
  /** The note as sent: the empty text when the note field is not shown. */
  readonly noteSent: string;
  readonly noAdditions: boolean;
  chosenInGroup(numbercomple: string): number;
  /** Refreshes both selection totals; resolves once both lookups are answered. */
  refreshTotals(): Promise<void>;
}

export const PRICE_UNREADABLE =
  'Não foi possível calcular o preço dos adicionais ou complementos escolhidos. Por favor, tente novamente.';

/** A stored selection total that is neither blank (no selection) nor a number. */
function unreadableTotal(stored: string | null): boolean {
  return !isBlank(stored) && toNumber(stored) === null;
}

const EMPTIED_AFTER_ADD = [T.lst, T.comple, T.nomeAd, T.valorAd, T.nomeCd, T.valorCd] as const;

function confirmText(item: ItemBeingAdded): string {
  if (item.noAdditions) return 'Deseja adicionar ao carrinho ?';
  if (item.quantidade === 1) return 'Tudo certo?';
  return `Adicional será aplicado a ${item.quantidade} produto[s], tem certeza? Caso deseje em apenas 1, peça o produto individualmente.`;
}

/** The cart line's values, read now. */
function cartLine(deps: GuardaDeps, item: ItemBeingAdded): ValuesOf<'addCartLine'> {
  const t = (key: TransientKey) => deps.transient.get(key);
  return {
    nomeProduto: t(T.loggedin_nome_produto),
    idUser: deps.persistent.get(P.loggedin_id),
    nomeAd: t(T.nomeAd),
    valorAd: t(T.valorAd),
    nomeCd: t(T.nomeCd),
    valorCd: t(T.valorCd),
    categoria: t(T.loggedin_id_cat),
    promo_valor: t(T.loggedin_promo_valor_produto),
    idProduto: t(T.loggedin_id_produto),
    valor: t(T.loggedin_valor_produto),
    imagens: t(T.loggedin_imagens_produto),
    nomeCliente: deps.persistent.get(P.loggedin_status),
    quantidade: item.quantidade,
    observacao: item.noteSent,
  };
}

/** Saves a selection as the customer's pending one for this product; a refusal is reported, never awaited. */
function savePending(
  deps: GuardaDeps,
  endpoint: 'keepComplements' | 'keepAdditions',
  selectionKey: TransientKey,
): void {
  void ask(deps.backend, endpoint, {
    idAD: deps.transient.get(selectionKey),
    idProdutoP: deps.transient.get(T.loggedin_id_produto),
    idUser: deps.persistent.get(P.loggedin_id),
  }).then((answer) => {
    if (answer.ok && !isTrue(answer.body)) void deps.lasting.popups.alert(TITLE_ERROR, 'Algo deu errado.');
  });
}

/**
 * Adding the item to the cart: the mandatory groups, the pending selections and totals, the open flag,
 * the login, the customer's word, then the cart line.
 */
export async function guardaProduto(deps: GuardaDeps, item: ItemBeingAdded): Promise<void> {
  const { backend, transient, persistent, nav, popups, overlay, clock, empresa } = deps;
  const checked = ask(backend, 'complementGroups', {
    idEmpresa: empresa.numero,
    idProduto: transient.get(T.loggedin_id_produto),
  }).then((answer) => {
    const groups = answer.ok ? recordsOf(answer.body) : null;
    return groups === null || !missingMandatory(groups.map(readGroup), (n) => item.chosenInGroup(n));
  });
  overlay.show();
  const [passed] = await Promise.all([checked, clock.wait(2000)]);
  if (!passed) {
    void popups.alert(TITLE_INFO, 'Necessário preencher corretamente o[s] complemento[s] obrigatório[s].');
    overlay.hide();
    return;
  }
  savePending(deps, 'keepComplements', T.comple);
  savePending(deps, 'keepAdditions', T.lst);
  const totals = item.refreshTotals();
  if (transient.get(T.Verifica) === '0') {
    void popups.alert(TITLE_INFO, TEXT_CLOSED);
    overlay.hide();
    return;
  }
  item.buttonDisabled = true;
  if (isBlank(persistent.get(P.loggedin_id))) {
    void popups.alert(TITLE_INFO, 'Necessário Login.');
    overlay.hide();
    nav.go('tab.login');
    return;
  }
  const question = popups.confirm(TITLE_QUESTION, confirmText(item));
  overlay.hide();
  if (!(await question)) {
    item.buttonDisabled = false;
    return;
  }
  await Promise.all([clock.wait(1000), totals]);
  if (isEmpty(transient.get(T.loggedin_nome_produto))) {
    void popups.alert(TITLE_INFO, TEXT_FILL_ALL);
    return;
  }
  // A surcharge the service sent without a readable price would put "NaN" into the cart line.
  if (unreadableTotal(transient.get(T.valorAd)) || unreadableTotal(transient.get(T.valorCd))) {
    void popups.alert(TITLE_INFO, PRICE_UNREADABLE);
    item.buttonDisabled = false;
    return;
  }
  const answer = await ask(backend, 'addCartLine', cartLine(deps, item));
  if (!answer.ok) {
    void popups.alert(TITLE_INFO, TEXT_UNREACHABLE);
    return;
  }
  if (isTrue(answer.body)) {
    void popups.alert(TITLE_INFO, 'Adicionado ao carrinho com sucesso!');
    for (const key of EMPTIED_AFTER_ADD) transient.set(key, '');
    nav.go('tab.lista');
    return;
  }
  void popups.alert(TITLE_INFO, 'Não foi possivel, tente mais tarde!');
  nav.go('descricao-produto');
}
