import { recordList } from '../lib/answers';
import { T } from '../lib/keys';
import { orderDescription } from '../lib/orderText';
import type { Answer } from '../platform/ports';
import { readersOf } from '../lib/addressReaders';
import { orderHeader } from '../lib/orderHeaders';
import { TEXT_NO_TOTAL, writtenPlainly } from '../lib/orderVerdict';
import { entryCheck, requestAddress } from './flows/areaCheck';
import { CartScreen, type CartScreenDeps } from './flows/cartScreen';
import { emptyAfterOrder, rereadAddress, sendHeader, sendLines, TEXT_NO_ORDER } from './flows/orderSubmission';
import { TEXT_CONFIRM_ORDER } from '../lib/cartTexts';
import { TEXT_CLOSED, TITLE_INFO, TITLE_QUESTION } from '../lib/texts';

/** Counter pickup: the same cart without fee or payment choice, the collection address, and the pickup order. */
export class RetiradaCtrl extends CartScreen {
  /** The pickup sheet is shown. */
  modalRetirada = false;
  /** The final question is open: one at a time. */
  private asking = false;

  constructor(deps: CartScreenDeps) {
    super(deps, {
      screen: 'retirada-balcao',
      emptyCart: 'Adicione algum item para visualizar retirada no balcão.',
      lineRemoved: 'Item retirado!',
    });
  }

  async start(): Promise<void> {
    const entry = this.enter((answer: Answer) => entryCheck(this.deps, answer, 'pickup'));
    await Promise.all([entry, this.readFee()]);
  }

  /** The address asked again on entry: its records are kept and its fee written, apart from the entry check. */
  private async readFee(): Promise<void> {
    const answer = await requestAddress(this.deps);
    if (!answer.ok) return;
    this.addresses = recordList(answer.body);
    if (this.addresses.length > 0) this.deps.transient.set(T.Frete, readersOf(this.addresses).getFrete());
  }

  openModalRetirada(): void {
    if (!this.buttonDisabled) this.modalRetirada = true;
  }

  closeModalRetirada(): void {
    this.modalRetirada = false;
  }

  /** "OK! Retirarei neste endereço": the final question, then the order. */
  async showConfirmRetirada(): Promise<void> {
    if (this.buttonDisabled || this.asking) return;
    this.asking = true;
    const ok = await this.deps.popups.confirm(TITLE_QUESTION, TEXT_CONFIRM_ORDER);
    this.asking = false;
    if (ok) await this.retirada();
  }

  /** The pickup order: no minimum, no payment method, no change. */
  async retirada(): Promise<void> {
    const { transient, popups, nav } = this.deps;
    if (this.buttonDisabled) return;
    if (transient.get(T.Verifica) === '0') {
      void popups.alert(TITLE_INFO, TEXT_CLOSED);
      return;
    }
    const subtotal = this.getTotalval();
    if (!writtenPlainly(subtotal)) {
      void popups.alert(TITLE_INFO, TEXT_NO_TOTAL);
      return;
    }
    // Stays set until the screen is rebuilt: a second tap sends nothing.
    this.buttonDisabled = true;
    const records = await rereadAddress(this.deps, this.addresses);
    if (records === null) return;
    this.addresses = records;
    if (subtotal === 0) {
      void popups.alert(TITLE_INFO, TEXT_NO_ORDER);
      nav.go('tab.carrinho');
      return;
    }
    const lines = this.lines;
    const header = orderHeader(this.deps, 'pickup', subtotal, {
      lines,
      address: readersOf(records),
      description: this.getNomeProduto(),
    });
    if (!(await sendHeader(this.deps, header, () => this.closeModalRetirada()))) return;
    sendLines(this.deps, lines, 1);
    await this.delCarrinhoAcc();
  }

  delCarrinhoAcc(): Promise<void> {
    return emptyAfterOrder(
      this.deps,
      'Pedido enviado com sucesso. Caso seja pedido, por favor anote o numero do pedido.',
      () => this.closeModalRetirada(),
    );
  }

  async showConfirmdelCarrinhoRe(): Promise<void> {
    if (await this.askToEmpty()) await this.delCarrinhoRetirada();
  }

  /** As the cart screen's: rebuilds the cart screen after a true answer. */
  delCarrinhoRetirada(): Promise<void> {
    return this.emptyCart();
  }

  getNomeProduto(): string {
    return orderDescription(this.lines, 'pickup');
  }
}
