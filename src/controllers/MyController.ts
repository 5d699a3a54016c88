import type { Needs } from '../platform/ports';

/** A status card's two sheets: the order sheet and the pickup address sheet with its map link. */
export class MyController {
  modalPedido = false;
  modal = false;

  constructor(private readonly deps: Needs<'empresa' | 'settings' | 'openExternal'>) {}

  openModalPedido(): void {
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
