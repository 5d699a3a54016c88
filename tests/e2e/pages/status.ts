import type { Locator, Page } from '@playwright/test';

/** The order status tab and its two sheets. */
export class StatusPage {
  readonly refreshButton: Locator;
  readonly cards: Locator;
  readonly orderSheet: Locator;
  readonly pickupSheet: Locator;

  constructor(readonly page: Page) {
    this.refreshButton = page.getByRole('button', { name: 'Atualizar!' });
    this.cards = page.getByRole('article');
    this.orderSheet = this.sheetNamed('Seu pedido');
    this.pickupSheet = this.sheetNamed('Endereço para retirada');
  }

  async open(): Promise<void> {
    await this.loaded(() => this.page.goto('/#/tab/status'));
  }

  card(id: number | string): Locator {
    return this.cards.filter({ hasText: `Código do pedido: ${id}` });
  }

  /** The coloured word of a card's state line. */
  stateWord(id: number | string): Locator {
    return this.card(id).locator('.state .word');
  }

  /** "Atualizar!", waiting until the rebuilt screen has its new answer. */
  async refresh(): Promise<void> {
    await this.loaded(() => this.refreshButton.click());
  }

  async openOrderSheet(id: number | string): Promise<Locator> {
    return this.present(this.orderSheet, this.card(id).getByRole('button', { name: 'Ver meu pedido' }));
  }

  async openPickupSheet(id: number | string): Promise<Locator> {
    return this.present(this.pickupSheet, this.card(id).getByRole('button', { name: 'Endereço para retirada' }));
  }

  /** Closes a sheet by its button and waits until it has slid away. */
  async close(sheet: Locator): Promise<void> {
    await this.awaitEvent(sheet, 'ionModalDidDismiss', () => sheet.getByRole('button', { name: 'Fechar' }).click());
  }

  /** The screen's sheet by its dialog's name, one for all the cards; the sheet element holds the content that the dialog shows. */
  private sheetNamed(name: string): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByRole('dialog', { name, includeHidden: true }) });
  }

  /** Opens a sheet and waits until it has slid in; Ionic then shows it at the top of the page. */
  private async present(sheet: Locator, opener: Locator): Promise<Locator> {
    await this.awaitEvent(sheet, 'ionModalDidPresent', () => opener.click());
    return sheet.page().locator('ion-modal.show-modal').filter({ visible: true });
  }

  private async awaitEvent(sheet: Locator, event: string, action: () => Promise<void>): Promise<void> {
    const element = await sheet.elementHandle();
    if (!element) throw new Error('no such sheet');
    const settled = element.evaluate(
      (el, name) => new Promise<void>((done) => el.addEventListener(name, () => done(), { once: true })),
      event,
    );
    await action();
    await settled;
  }

  private async loaded(action: () => Promise<unknown>): Promise<void> {
    const answer = this.page.waitForResponse((response) => response.url().includes('/show-status.php'));
    await action();
    await answer;
    await this.page.getByRole('progressbar', { name: 'Carregando' }).waitFor({ state: 'hidden' });
  }
}
