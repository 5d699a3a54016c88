import { isTrue, recordsOf } from '../lib/answers';
import { ask } from '../lib/endpoints';
import { isBlank, text } from '../lib/blank';
import { P, T, type TransientKey } from '../lib/keys';
import { aboveMax } from '../lib/complements';
import { formatMoney } from '../lib/money';
import { pictureUrl } from '../lib/pictures';
import {
  finalValue,
  listProducts,
  listsNoProduct,
  payablePrice,
  priceView,
  type PriceView,
  type Product,
} from '../lib/products';
import { ProductSearch } from '../lib/productSearch';
import { shortestText, sumOf } from '../lib/sums';
import type { Answer, Needs } from '../platform/ports';
import { guardaProduto, type GuardaDeps, type ItemBeingAdded } from './GuardaProduto';
import { cartIconOf, type CartIcon } from '../lib/cartIcon';
import { verificaHora } from './flows/openFlag';
import { TITLE_ERROR } from '../lib/texts';

/** The product screens need what the add flow needs, and the settings for the pictures. */
export type ProdutosDeps = GuardaDeps & Needs<'settings'>;

/** Which of the two product screens the controller runs: only the list reads the products' answer. */
export type ProductScreen = 'list' | 'detail';

/** The current product as the product tap left it in the store. */
export interface CurrentProduct {
  readonly id: string;
  readonly nome: string;
  readonly descricao: string;
  readonly valor: string;
  readonly promo_valor: string;
  readonly imagens: string;
  readonly temcomple: string;
}

type ReadonlyRecord = Readonly<Record<string, unknown>>;

/** Emptied on every entry of a product screen, in this order. */
const SELECTION_KEYS = [T.nomeCd, T.valorCd, T.nomeAd, T.valorAd, T.lst, T.comple] as const;
/** Emptied by a product tap, in this order. */
const TAP_KEYS = [T.comple, T.lst, T.valorAd, T.valorCd, T.nomeCd, T.nomeAd] as const;
const NOT_CLEARED = 'Algo deu errado, adicionais não foram limpados.';

/** The product list and the product detail screen: the catalogue, the current product and the item being built. */
export class ProdutosCtrl implements ItemBeingAdded {
  /** The listed products, in listing order. */
  products: readonly Product[] = [];
  /** The listed products the search keeps, in listing order. */
  shownProducts: readonly Product[] = [];
  searchText = '';
  /** The service answered with the products and the category lists none. */
  noProducts = false;
  cartIcon: CartIcon = 'none';
  /** The restaurant's additions, for the additions block. */
  additionRecords: readonly ReadonlyRecord[] = [];
  categoryRecords: readonly ReadonlyRecord[] = [];
  loggedin_id: string | null = null;
  product: CurrentProduct = { id: '', nome: '', descricao: '', valor: '', promo_valor: '', imagens: '', temcomple: '' };
  quantidade = 1;
  observacao = '';
  buttonDisabled = false;
  /** Ticked complement options with their group, in the order they were ticked. */
  private comple: { id: string; group: string }[] = [];
  /** Ticked additions, in the order they were ticked. */
  private lst: string[] = [];
  private lookups = { ad: 0, cd: 0 };
  private adding = false;
  private finder = new ProductSearch([]);

  constructor(
    private readonly deps: ProdutosDeps,
    private readonly screen: ProductScreen = 'list',
  ) {}

  /** The setup both product screens run on entry; resolves when every answer has been handled. */
  start(): Promise<void> {
    const { backend, transient, persistent, overlay, clock, empresa } = this.deps;
    for (const key of SELECTION_KEYS) transient.set(key, '');
    this.comple = [];
    this.lst = [];
    overlay.show();
    void clock.wait(1000).then(() => overlay.hide());
    const numero = empresa.numero;
    const loading = [
      ask(backend, 'additions', { idEmpresa: numero }).then((answer) => {
        this.additionRecords = Object.freeze(recordsIn(answer));
      }),
      this.lookUpAdditions(),
      this.lookUpComplements(),
      ask(backend, 'categories', { idEmpresa: numero }).then((answer) => {
        this.categoryRecords = Object.freeze(recordsIn(answer));
      }),
      verificaHora(this.deps),
      ask(backend, 'cartIndicator', { idUser: persistent.get(P.loggedin_id) }).then((answer) => {
        this.cartIcon = cartIconOf(answer);
      }),
      ask(backend, 'products', { idEmpresa: numero, idCatigoria: transient.get(T.loggedin_id_cat) }).then((answer) => {
        // the detail asks as the list does, and shows none of it
        if (this.screen === 'detail') return;
        const records = recordsIn(answer);
        const category = transient.get(T.loggedin_id_cat);
        this.products = listProducts(records, category);
        this.finder = new ProductSearch(this.products);
        this.shownProducts = this.finder.results(this.searchText);
        this.noProducts = answer.ok && listsNoProduct(records, category, this.products);
      }),
    ];
    this.product = {
      id: transient.get(T.loggedin_id_produto) ?? '',
      nome: transient.get(T.loggedin_nome_produto) ?? '',
      descricao: transient.get(T.loggedin_desc_produto) ?? '',
      valor: transient.get(T.loggedin_valor_produto) ?? '',
      promo_valor: transient.get(T.loggedin_promo_valor_produto) ?? '',
      imagens: transient.get(T.loggedin_imagens_produto) ?? '',
      temcomple: transient.get(T.loggedin_temcomple) ?? '',
    };
    this.loggedin_id = persistent.get(P.loggedin_id);
    this.quantidade = 1;
    this.observacao = '';
    return Promise.all(loading).then(() => undefined);
  }

  /** The search field changed: keeps the products with the text in any of their fields. */
  search(typed: string): void {
    this.shownProducts = this.finder.results(typed);
    this.searchText = typed;
  }

  /** A product tapped: clears what was left for the product viewed before and opens this one. */
  pegarIDProduto(
    nome: string,
    id: string,
    descricao: string,
    valor: number,
    promo_valor: string,
    imagens: string,
    temcomple: string,
  ): void {
    const { backend, transient, persistent, lasting, nav } = this.deps;
    const pending = { idProduto: transient.get(T.loggedin_id_produto), idUser: persistent.get(P.loggedin_id) };
    const clear = (endpoint: 'clearAdditions' | 'clearComplements') =>
      void ask(backend, endpoint, pending).then((answer) => {
        // Told over whatever screen is open by then.
        if (answer.ok && !isTrue(answer.body)) void lasting.popups.alert(TITLE_ERROR, NOT_CLEARED);
      });
    clear('clearAdditions');
    transient.set(T.lst, '');
    transient.remove(T.valorAd);
    transient.remove(T.nomeAd);
    clear('clearComplements');
    transient.set(T.comple, '');
    for (const key of TAP_KEYS) transient.set(key, '');
    this.comple = [];
    this.lst = [];
    transient.set(T.loggedin_id_produto, id);
    transient.set(T.loggedin_nome_produto, nome);
    transient.set(T.loggedin_desc_produto, descricao);
    transient.set(T.loggedin_valor_produto, shortestText(valor));
    transient.set(T.loggedin_promo_valor_produto, promo_valor);
    transient.set(T.loggedin_imagens_produto, imagens);
    transient.set(T.loggedin_temcomple, temcomple);
    nav.go('descricao-produto');
  }

  /** The product list's cart button. */
  Ircarrinho(): void {
    this.deps.transient.set(T.aoCarrinho, 2);
    this.deps.nav.go('tab.carrinho');
  }

  /** The product detail's cart button. */
  Ircarrinho2(): void {
    this.deps.transient.set(T.aoCarrinho, 1);
    this.deps.nav.go('tab.carrinho');
  }

  /** The product list's back arrow. */
  voltar(): void {
    this.deps.nav.go('tab.lista');
  }

  /** The product detail's back arrow. */
  limparf(): void {
    this.deps.transient.set(T.comple, '');
    this.deps.nav.go('produtos');
  }

  rofl1(): void {
    this.quantidade += 1;
  }

  rofl2(): void {
    if (this.quantidade > 1) this.quantidade -= 1;
  }

  get loggedIn(): boolean {
    return !isBlank(this.loggedin_id);
  }

  /** The chosen category's record among the setup's categories (exact id equality). */
  get category(): ReadonlyRecord | null {
    const chosen = this.deps.transient.get(T.loggedin_id_cat);
    return this.categoryRecords.find((record) => text(record.id) === chosen) ?? null;
  }

  get showsComplements(): boolean {
    return this.product.temcomple !== '0';
  }

  get showsAdditions(): boolean {
    return this.loggedIn && text(this.category?.adicional) === '1';
  }

  get showsNote(): boolean {
    return this.loggedIn && text(this.category?.semObs) === '1';
  }

  get showsDescription(): boolean {
    return !isBlank(this.product.descricao) && this.product.descricao.trim() !== '';
  }

  get price(): PriceView {
    return priceView(this.product.valor, this.product.promo_valor);
  }

  get picture(): string {
    return pictureUrl(this.deps.settings.imageBaseUrl, 'imagens_produtos/', this.product.imagens);
  }

  pictureOf(product: Product): string {
    return pictureUrl(this.deps.settings.imageBaseUrl, 'imagens_produtos/', product.imagens);
  }

  /** "Valor Final:" in money format; blank when a price or total is not a number. */
  get finalAmount(): string {
    const { transient } = this.deps;
    const payable = payablePrice(this.product.valor, this.product.promo_valor);
    return formatMoney(finalValue(this.quantidade, payable, transient.get(T.valorAd), transient.get(T.valorCd)));
  }

  get noteSent(): string {
    return this.showsNote ? this.observacao : '';
  }

  get noAdditions(): boolean {
    return this.lst.length === 0;
  }

  isComplementTicked(id: string): boolean {
    return this.comple.some((entry) => entry.id === id);
  }

  isAdditionTicked(id: string): boolean {
    return this.lst.includes(id);
  }

  chosenInGroup(numbercomple: string): number {
    return this.comple.filter((entry) => entry.group === numbercomple).length;
  }

  /**
   * A complement box toggled. Refuses a tick beyond the group's most (the box must be unticked again):
   * returns whether the box keeps its new state.
   */
  clickItem(ticked: boolean, id: string, numbercomple: string, qtdMax: string): boolean {
    const count =
      this.comple.filter((entry) => entry.group === numbercomple && entry.id !== id).length + (ticked ? 1 : 0);
    const accepted = !aboveMax(count, qtdMax);
    if (!accepted) {
      void this.deps.popups.alert('Aviso!', `Não é permitido mais do que ${qtdMax} opções deste complemento.`);
    } else {
      if (ticked && !this.isComplementTicked(id)) this.comple.push({ id, group: numbercomple });
      if (!ticked) this.comple = this.comple.filter((entry) => entry.id !== id);
      this.deps.transient.set(
        T.comple,
        this.comple.map((entry) => entry.id),
      );
    }
    void this.lookUpComplements();
    return accepted;
  }

  /** An addition box toggled. */
  change(ticked: boolean, id: string): void {
    if (ticked && !this.lst.includes(id)) this.lst.push(id);
    if (!ticked) this.lst = this.lst.filter((entry) => entry !== id);
    this.deps.transient.set(T.lst, this.lst);
    void this.lookUpAdditions();
  }

  /** Refreshes both selection totals; resolves once both lookups are answered. */
  refreshTotals(): Promise<void> {
    return Promise.all([this.lookUpAdditions(), this.lookUpComplements()]).then(() => undefined);
  }

  /** "Adicionar ao Carrinho"; a tap while the button is disabled or an add is under way does nothing. */
  async GuardaProduto(): Promise<void> {
    if (this.buttonDisabled || this.adding) return;
    this.adding = true;
    try {
      await guardaProduto(this.deps, this);
    } finally {
      this.adding = false;
    }
  }

  /** Asks for the names and surcharges of the ticked additions; only the latest answer writes the totals. */
  private lookUpAdditions(): Promise<void> {
    const seq = ++this.lookups.ad;
    return this.lookup('additionLookup', T.lst).then((records) => {
      if (records === null || seq !== this.lookups.ad) return;
      this.deps.transient.set(T.valorAd, shortestText(sumOf(records.map((record) => record.valor))));
      this.deps.transient.set(T.nomeAd, records.map((record) => text(record.nome)).join(', '));
    });
  }

  /** As for the additions, with the ticked complement options. */
  private lookUpComplements(): Promise<void> {
    const seq = ++this.lookups.cd;
    return this.lookup('complementLookup', T.comple).then((records) => {
      if (records === null || seq !== this.lookups.cd) return;
      this.deps.transient.set(T.valorCd, shortestText(sumOf(records.map((record) => record.valorComplemento))));
      this.deps.transient.set(T.nomeCd, records.map((record) => text(record.nomeComplemento)).join(', '));
    });
  }

  private async lookup(
    endpoint: 'additionLookup' | 'complementLookup',
    selectionKey: TransientKey,
  ): Promise<Record<string, unknown>[] | null> {
    const answer = await ask(this.deps.backend, endpoint, {
      idAD: this.deps.transient.get(selectionKey),
      empresa: this.deps.empresa.numero,
    });
    return answer.ok ? recordsOf(answer.body) : null;
  }
}

function recordsIn(answer: Answer): Record<string, unknown>[] {
  return answer.ok ? (recordsOf(answer.body) ?? []) : [];
}
