import { expect, type Locator, type Page } from '@playwright/test';

/** The address registration (`endereco`) and change (`alterar-endereco`) screens. */
export class AddressPage {
  readonly lookUp: Locator;
  readonly later: Locator;
  readonly save: Locator;
  readonly section: Locator;

  constructor(
    readonly page: Page,
    readonly screen: 'endereco' | 'alterar-endereco',
  ) {
    this.lookUp = page.getByRole('button', { name: 'Consultar Endereço' });
    this.later = page.getByRole('button', { name: 'Cadastrar depois!' });
    this.save = page.getByRole('button', { name: 'Cadastrar', exact: true });
    this.section = page.getByRole('region', {
      name: screen === 'endereco' ? 'Confira seus dados!' : 'Confira seus dados do novo endereço!',
    });
  }

  async open(): Promise<void> {
    await this.page.goto(`/#/${this.screen}`);
    await expect(this.lookUp).toBeVisible();
    await this.settled();
  }

  /** Waits until the loading overlay has faded out. */
  async settled(): Promise<void> {
    await expect(this.page.locator('#preloader')).toHaveClass(/hidden/);
  }

  /** A field by its label, which stands at the start of its accessible name. */
  field(label: string): Locator {
    const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.getByRole('textbox', { name: new RegExp(`^${escaped}`) });
  }

  get cep(): Locator {
    return this.field(this.screen === 'endereco' ? 'Informe o cep' : 'Digite seu cep');
  }

  /** Types as a customer would, key by key. */
  async type(field: Locator, text: string): Promise<void> {
    await field.click();
    await field.pressSequentially(text);
  }

  async lookUpCep(typed: string): Promise<void> {
    await this.type(this.cep, typed);
    await this.lookUp.click();
  }

  /** Looks a CEP up and fills the number, complement and (on registration) the mobile number. */
  async fill(cep: string, numero: string, complemento: string, celular?: string): Promise<void> {
    await this.lookUpCep(cep);
    await expect(this.section).toBeVisible();
    await this.settled();
    await this.type(this.field('Numero:'), numero);
    if (complemento) await this.type(this.field('Complemento:'), complemento);
    if (celular !== undefined) await this.type(this.field('Nº do Celular:'), celular);
  }

  /** The texts of the alerts on screen, oldest first. */
  alerts(): Locator {
    return this.page.locator('ion-alert .alert-message');
  }

  /** Closes the topmost alert, expecting its text. */
  async dismiss(text: string): Promise<void> {
    const alert = this.page.locator('ion-alert').filter({ hasText: text }).last();
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }

  /** Closes alerts that answers arriving in either order put on screen, topmost first, checking each text. */
  async dismissEach(texts: string[]): Promise<void> {
    const left = [...texts];
    while (left.length) {
      const top = this.page.locator('ion-alert').last();
      await expect(top).toBeVisible();
      const shown = await top.locator('.alert-message').innerText();
      const index = left.findIndex((text) => shown.includes(text));
      expect(index, `unexpected alert: ${shown}`).toBeGreaterThanOrEqual(0);
      // Pinned by its text: another alert may come on top between reading this one and tapping it.
      const read = this.page.locator('ion-alert').filter({ hasText: left[index] });
      left.splice(index, 1);
      await read.getByRole('button', { name: 'OK' }).click();
      await expect(read).toHaveCount(0);
    }
  }
}
