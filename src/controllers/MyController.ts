import type { Needs } from '../platform/ports';
import type { OrderCard } from './StatusCtrl';

/** The status tab's two sheets: the order sheet, filled with the order chosen, and the pickup address sheet with its map link. */
export class MyController {
  modalPedido = false;
  modal = false;
  /** The order the order sheet shows: the one last opened, kept while its sheet slides away. */
  pedido: OrderCard | null = null;

  constructor(private readonly deps: Needs<'empresa' | 'settings' | 'openExternal'>) {}

  openModalPedido(card: OrderCard): void {
    this.pedido = card;
    this.modalPedido = true;
  }

  closeModalPedido(): void {
    this.modalPedido = false;
  }

  openModal(): void {
    this.modal = true;
  }

  closeModal(): void {
    this.modal = false;
  }

  /** The restaurant's place on the web map. */
  get mapLink(): string {
    return this.deps.settings.mapUrl + encodeURIComponent(this.deps.empresa.localizacao);
  }

  openMap(): void {
    this.deps.openExternal(this.mapLink);
  }
}
