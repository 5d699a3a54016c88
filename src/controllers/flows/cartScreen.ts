// What the cart and pickup screens share: the cart lines, the address records, the totals and the removals.
import { isTrue, recordList, recordsOf } from '../../lib/answers';
import { ask } from '../../lib/endpoints';
import { isEmpty } from '../../lib/blank';
import { cartTotal, productsSubtotal, type CartLine } from '../../lib/cart';
import { P, T } from '../../lib/keys';
import { wireValue } from '../../lib/wire';
import type { Answer, StateName, Needs } from '../../platform/ports';
import { readersOf, type AddressReaders } from '../../lib/addressReaders';
import { requestAddress } from './areaCheck';
import { verificaHora } from './openFlag';
import { TEXT_UNREACHABLE, TITLE_INFO, TITLE_QUESTION } from '../../lib/texts';

export type CartScreenDeps = Needs<
  'backend' | 'transient' | 'persistent' | 'nav' | 'popups' | 'overlay' | 'empresa' | 'settings'
>;

export const TEXT_NOT_DONE = 'Não foi possivel, configura se está tudo certo e tente denovo.';

/** The texts and the screen that differ between the cart and the pickup screen. */
export interface CartScreenWording {
  /** Where a removal rebuilds to. */
  screen: StateName;
  emptyCart: string;
  lineRemoved: string;
}

/** `cart-del-all.php`: removes every line of the customer's cart. */
export function requestEmptyCart(deps: Needs<'backend' | 'persistent' | 'settings'>): Promise<Answer> {
  return ask(deps.backend, 'emptyCart', { idUser: deps.persistent.get(P.loggedin_id), chave: deps.settings.accessKey });
}

/** Each list of lines with its subtotal, added up once however often the screen draws it. */
const subtotals = new WeakMap<readonly CartLine[], number | null>();

export abstract class CartScreen {
  readonly restaurantName: string;
  /** Frozen: replaced whole when the cart's answer comes, never changed line by line, so never watched line by line. */
  lines: readonly CartLine[] = [];
  /** The address records of the last address answer; null until one has arrived. */
  addresses: Record<string, unknown>[] | null = null;
  buttonDisabled = false;
  /** Taken once, when the lines arrive: a total of exactly 0 hides the whole content. */
  contentHidden = false;

  protected constructor(
    protected readonly deps: CartScreenDeps,
    private readonly wording: CartScreenWording,
  ) {
    this.restaurantName = deps.empresa.nome;
  }

  /** Everything below the title bar shows only for a cart with lines whose content is not hidden. */
  get showsContent(): boolean {
    return this.lines.length > 0 && !this.contentHidden;
  }

  /** The products subtotal; null when an amount is not a number. */
  getTotalval(): number | null {
    const lines = this.lines;
    if (!subtotals.has(lines)) subtotals.set(lines, productsSubtotal(lines));
    return subtotals.get(lines) ?? null;
  }

  /** Subtotal plus the fee held in `Frete`; null when either is not a number. */
  getTotal(): number | null {
    return cartTotal(this.getTotalval(), this.deps.transient.get(T.Frete));
  }

  /** The first address record's readers, once an address answer has arrived. */
  protected address(): AddressReaders | null {
    return this.addresses === null ? null : readersOf(this.addresses);
  }

  /** Sends the screen's three requests side by side; each answer is handled as it arrives. */
  protected async enter(onAddress: (answer: Answer) => Promise<unknown>): Promise<void> {
    const { backend, persistent, settings, overlay } = this.deps;
    overlay.show();
    const hours = verificaHora(this.deps).then(() => overlay.hide());
    const address = requestAddress(this.deps).then((answer) => {
      if (answer.ok) this.addresses = recordList(answer.body);
      return onAddress(answer);
    });
    const cart = ask(backend, 'cart', { idUser: persistent.get(P.loggedin_id), chave: settings.accessKey }).then(
      (answer) => this.onCart(answer),
    );
    overlay.hide();
    await Promise.all([hours, address, cart]);
  }

  private onCart(answer: Answer): void {
    if (!answer.ok) return;
    const lines = recordsOf(answer.body);
    if (lines === null || lines.length === 0) {
      void this.deps.popups.alert(TITLE_INFO, this.wording.emptyCart);
      this.deps.nav.go('tab.lista');
      return;
    }
    this.lines = Object.freeze(lines);
    this.contentHidden = this.getTotal() === 0;
  }

  /** Removes one line, with no question asked. */
  async delItemCart(id: unknown): Promise<void> {
    const { backend, popups, nav, settings } = this.deps;
    if (isEmpty(id) || id === 0 || id === '0') {
      void popups.alert(TITLE_INFO, 'Não pode retirar.');
      return;
    }
    const answer = await ask(backend, 'removeCartLine', { id: wireValue(id), chave: settings.accessKey });
    if (!answer.ok) {
      void popups.alert(TITLE_INFO, TEXT_UNREACHABLE);
      return;
    }
    void popups.alert(
      TITLE_INFO,
      isTrue(answer.body) ? this.wording.lineRemoved : 'Não é possível retirar, tente mais tarde!',
    );
    nav.go(this.wording.screen);
  }

  protected async askToEmpty(): Promise<boolean> {
    return this.deps.popups.confirm(TITLE_QUESTION, 'Tem certeza que deseja limpar o carrinho?');
  }

  /** Empties the whole cart; the rebuilt cart screen then finds it empty. */
  protected async emptyCart(): Promise<void> {
    const { popups, nav } = this.deps;
    this.buttonDisabled = true;
    const answer = await requestEmptyCart(this.deps);
    if (!answer.ok) {
      void popups.alert(TITLE_INFO, TEXT_UNREACHABLE);
      return;
    }
    if (!isTrue(answer.body)) void popups.alert(TITLE_INFO, TEXT_NOT_DONE);
    nav.go('tab.carrinho');
  }
}
