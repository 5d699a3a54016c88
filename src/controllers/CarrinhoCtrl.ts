import { firstRecord } from '../lib/answers';
import { ask } from '../lib/endpoints';
import { isBlank } from '../lib/blank';
import { T } from '../lib/keys';
import { orderDescription } from '../lib/orderText';
import type { Answer } from '../platform/ports';
import { readersOf } from '../lib/addressReaders';
import { orderHeader } from '../lib/orderHeaders';
import { deliveryVerdict, type Minimum } from '../lib/orderVerdict';
import { entryCheck } from './flows/areaCheck';
import { CartScreen, type CartScreenDeps } from './flows/cartScreen';
import { emptyAfterOrder, rereadAddress, sendHeader, sendLines, TEXT_NO_ORDER } from './flows/orderSubmission';
import { TEXT_CONFIRM_ORDER } from '../lib/cartTexts';
import { TEXT_UNREACHABLE, TITLE_INFO, TITLE_QUESTION } from '../lib/texts';

/** The cart screen, its address and payment sheets, and the delivery order. */
export class CarrinhoCtrl extends CartScreen {
  /** The address sheet is open. */
  modalCarrinho = false;
  /** The payment sheet is open; each opening gets a new number, so the sheet is built anew. */
  modalPagamento = false;
  paymentSheetBuilds = 0;
  minimum: Minimum = { state: 'awaited' };
  private minimumRequests = 0;

  constructor(deps: CartScreenDeps) {
    super(deps, {
      screen: 'tab.carrinho',
      emptyCart: 'Adicione algum item para visualizar o carrinho.',
      lineRemoved: 'Item retirado do carrinho!',
    });
  }

  async start(): Promise<void> {
    this.deps.transient.set(T.menuPerfil, 2);
    await this.enter((answer: Answer) => entryCheck(this.deps, answer, 'cart'));
  }

  /** The first address record's fee as the service sent it; 0 for an answer without records; undefined before one. */
  getFrete(): string | undefined {
    return this.address()?.getFrete();
  }

  async showConfirmdelCarrinho(): Promise<void> {
    if (await this.askToEmpty()) await this.delCarrinho();
  }

  delCarrinho(): Promise<void> {
    return this.emptyCart();
  }

  irParaRetirada(): void {
    const { transient, nav } = this.deps;
    transient.remove(T.moneyCustom);
    transient.remove(T.Custom);
    transient.set(T.irParaRetirada, 1);
    nav.go('retirada-balcao');
  }

  openModalCarrinho(): void {
    if (this.buttonDisabled) return;
    this.modalCarrinho = true;
  }

  closeModalCarrinho(): void {
    this.modalCarrinho = false;
  }

  closeeAltera(): void {
    this.deps.transient.set(T.menuPerfil, 2);
    this.closeModalCarrinho();
    this.deps.nav.go('alterar-endereco');
  }

  /** "Confirmar Endereço": the fee decides between the payment sheet and the pickup offer. */
  async process(): Promise<void> {
    const { transient, popups, nav } = this.deps;
    if (this.buttonDisabled) return;
    const fee = this.getFrete();
    if (fee === undefined) {
      void popups.alert(TITLE_INFO, TEXT_UNREACHABLE);
      return;
    }
    transient.set(T.Frete, fee);
    void this.getvalorMin();
    if (!isBlank(transient.get(T.Frete))) {
      this.openModalPagamento();
      return;
    }
    const pickup = await popups.confirm(
      TITLE_QUESTION,
      'Infelizmente não entregamos neste endereço! deseja retirar no balcão ? (Cancelar para alterar o endereço)',
    );
    if (pickup) {
      this.closeModalCarrinho();
      transient.set(T.irParaRetirada, 1);
      nav.go('retirada-balcao');
      return;
    }
    const change = await popups.confirm(TITLE_QUESTION, 'Deseja alterar seu endereço cadastrado para entrega ?');
    this.closeModalCarrinho();
    if (change) {
      transient.set(T.menuPerfil, 2);
      nav.go('alterar-endereco');
    }
  }

  /** Asks for the minimum order value; only the answer to the latest request counts. */
  async getvalorMin(): Promise<void> {
    const request = ++this.minimumRequests;
    this.minimum = { state: 'awaited' };
    const answer = await ask(this.deps.backend, 'minimumOrder', {
      idEmpresa: this.deps.empresa.numero,
      chave: this.deps.settings.accessKey,
    });
    if (request !== this.minimumRequests) return;
    if (!answer.ok) {
      this.minimum = { state: 'failed' };
      return;
    }
    const first = firstRecord(answer.body);
    this.minimum = { state: 'known', valorMin: first ? first.valorMin : 0 };
  }

  /** Opens the payment sheet with no method chosen, in the sheet and in the store alike. */
  openModalPagamento(): void {
    this.deps.transient.set(T.Custom, '');
    this.deps.transient.set(T.moneyCustom, '');
    this.paymentSheetBuilds++;
    this.modalPagamento = true;
  }

  closeModalPagamento(): void {
    this.deps.transient.set(T.Custom, '');
    this.deps.transient.set(T.moneyCustom, '');
    this.modalPagamento = false;
  }

  /** "Confirmar Pagamento": the final question, then the order. */
  async showConfirm(): Promise<void> {
    if (this.buttonDisabled) return;
    this.buttonDisabled = true;
    const ok = await this.deps.popups.confirm(TITLE_QUESTION, TEXT_CONFIRM_ORDER);
    this.buttonDisabled = false;
    if (ok) await this.irindoCarrinho();
  }

  /** The delivery order: the checks, then the header, the lines and the emptying of the cart. */
  async irindoCarrinho(): Promise<void> {
    const { transient, popups, nav } = this.deps;
    if (this.buttonDisabled) return;
    const verdict = deliveryVerdict({
      minimum: this.minimum,
      subtotal: this.getTotalval(),
      total: this.getTotal(),
      custom: transient.get(T.Custom),
      moneyCustom: transient.get(T.moneyCustom),
      verifica: transient.get(T.Verifica),
    });
    if (!verdict.pass) {
      if (verdict.text !== null) void popups.alert(TITLE_INFO, verdict.text);
      return;
    }
    // Stays set until the screen is rebuilt: a second tap sends nothing.
    this.buttonDisabled = true;
    const records = await rereadAddress(this.deps, this.addresses);
    if (records === null) return;
    this.addresses = records;
    if (verdict.total === 0) {
      void popups.alert(TITLE_INFO, TEXT_NO_ORDER);
      nav.go('tab.carrinho');
      return;
    }
    const lines = this.lines;
    const header = orderHeader(this.deps, 'delivery', verdict.total, {
      lines,
      address: readersOf(records),
      description: this.getNomeProduto(),
    });
    if (!(await sendHeader(this.deps, header, () => this.closeSheets()))) return;
    sendLines(this.deps, lines, 0);
    await this.delCarrinhoAcc();
  }

  /** Empties the cart after an accepted order, then leads to the order status. */
  delCarrinhoAcc(): Promise<void> {
    return emptyAfterOrder(this.deps, 'Pedido enviado com sucesso!', () => this.closeSheets());
  }

  private closeSheets(): void {
    this.closeModalPagamento();
    this.closeModalCarrinho();
  }

  getNomeProduto(): string {
    return orderDescription(this.lines, 'delivery');
  }
}
