import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCESS_KEY } from '../../../config/demo';
import { contractPairs } from '../../../contract/check/pairs';
import { endpointById } from '../../../contract/endpoints';
import { buildQuery } from '../../../src/lib/query';
import { settled } from './account';

/** The customer of the seed with an address in Batel (fee 5.00) and two cart lines. */
export const ANA = { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' };

/** Opens or closes the restaurant, whatever the clock says. */
export async function setHours(serviceUrl: string, mode: 'open' | 'closed'): Promise<void> {
  const response = await fetch(`${serviceUrl}/__hours`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  if (!response.ok) throw new Error(`__hours: ${response.status}`);
}

/** Puts a line into a customer's cart as the product screen would, its keys in the app's order. */
export async function addCartLine(serviceUrl: string, line: Record<string, string>): Promise<void> {
  const query = buildQuery(contractPairs(endpointById('addCartLine'), 0, line, DEMO_ACCESS_KEY));
  const response = await fetch(`${serviceUrl}/api/cart-insert.php?${query}`);
  if ((await response.text()).trim() !== 'true') throw new Error(`cart-insert.php refused ${JSON.stringify(line)}`);
}

/** Removes every line of a customer's cart. */
export async function emptyCartOf(serviceUrl: string, idUser: string): Promise<void> {
  const query = new URLSearchParams({ idUser, chave: DEMO_ACCESS_KEY });
  const response = await fetch(`${serviceUrl}/api/cart-del-all.php?${query}`);
  if ((await response.text()).trim() !== 'true') throw new Error('cart-del-all.php refused');
}

/** Taps a button of the page several times within one task, faster than the screen can redraw. */
export async function tapQuickly(page: Page, label: string, times: number): Promise<void> {
  await page.evaluate(
    ([text, count]) => {
      const buttons = [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text);
      const button = buttons.at(-1);
      if (!button) throw new Error(`no button ${text}`);
      for (let i = 0; i < count; i++) button.click();
    },
    [label, times] as const,
  );
}

/** A pizza with two complements and a note: (48.00 - 8.00 + 9.50) x 1 = 49.50. */
export const PIZZA_LINE = {
  idUser: '1',
  idProduto: '102',
  quantidade: '1',
  nomeProduto: 'Pizza Calabresa',
  valor: '48.00',
  promo_valor: '8.00',
  valorAd: '',
  nomeAd: '',
  valorCd: '9.5',
  nomeCd: 'Grande (8 fatias), Borda de catupiry',
  observacao: 'Bem assada, por favor.',
  categoria: '11',
  imagens: 'pizza-calabresa.svg',
  nomeCliente: 'Ana Ribeiro',
};

/** Waits until every open sheet has slid all the way up. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal.show-modal')].every((modal) => {
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      return (
        wrapper !== null &&
        wrapper !== undefined &&
        Math.abs(wrapper.getBoundingClientRect().top - modal.getBoundingClientRect().top) < 1
      );
    }),
  );
}

/** A sheet by its dialog's name: the modal element holds the content that the dialog shows. */
export function sheetNamed(page: Page, name: string): Locator {
  return page.locator('ion-modal', { has: page.getByRole('dialog', { name, exact: true }) });
}

/** The cart tab with its address and payment sheets. */
export class CartPage {
  readonly cards: Locator;
  readonly totals: Locator;
  readonly confirmOrderButton: Locator;
  readonly clearCartButton: Locator;
  readonly pickUpButton: Locator;
  readonly addressSheet: Locator;
  readonly paymentSheet: Locator;

  constructor(readonly page: Page) {
    this.cards = page.locator('.tab-view[data-tab="tab-carrinho"]').getByRole('article');
    this.totals = page.getByRole('region', { name: 'Valores do pedido' });
    this.confirmOrderButton = page.getByRole('button', { name: 'Confirmar Pedido' });
    this.clearCartButton = page.getByRole('button', { name: 'Limpar Carrinho' });
    this.pickUpButton = page.getByRole('button', { name: 'Retirar no balcão' });
    this.addressSheet = sheetNamed(page, 'Endereço de entrega');
    this.paymentSheet = sheetNamed(page, 'Pagamento');
  }

  async open(): Promise<void> {
    await this.page.goto('/#/tab/carrinho');
    await expect(this.confirmOrderButton).toBeVisible();
    await settled(this.page);
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  /** The text after a row's label in a line card. */
  row(card: Locator, label: string): Locator {
    return card
      .locator('.row')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .locator('dd');
  }

  totalRow(label: string): Locator {
    return this.totals.locator('.total-row').filter({ hasText: label });
  }

  async remove(name: string): Promise<void> {
    await this.page.getByRole('button', { name: `Retirar ${name} do carrinho` }).click();
  }

  async toAddressSheet(): Promise<void> {
    await this.confirmOrderButton.click();
    await expect(this.addressSheet).toBeVisible();
    await expect(this.addressSheet.getByRole('heading', { name: 'O endereço está correto?' })).toBeVisible();
  }

  async toPaymentSheet(): Promise<void> {
    await this.toAddressSheet();
    await this.addressSheet.getByRole('button', { name: 'Confirmar Endereço' }).click();
    await expect(this.paymentSheet).toBeVisible();
  }

  async choosePayment(label: string): Promise<void> {
    await this.paymentSheet.getByLabel('Pagamento:').selectOption({ label });
  }

  changeField(): Locator {
    return this.paymentSheet.locator('ion-input').locator('input');
  }

  confirmPaymentButton(): Locator {
    return this.paymentSheet.getByRole('button', { name: 'Confirmar Pagamento' });
  }
}

/** The counter-pickup screen and its sheet. */
export class PickupPage {
  readonly cards: Locator;
  readonly seeAddressButton: Locator;
  readonly clearOrderButton: Locator;
  readonly sheet: Locator;
  readonly pickHereButton: Locator;

  constructor(readonly page: Page) {
    this.cards = page.locator('.top-screen').getByRole('article');
    this.seeAddressButton = page.getByRole('button', { name: 'Ver endereço e confirmar' });
    this.clearOrderButton = page.getByRole('button', { name: 'Limpar Pedido' });
    this.sheet = sheetNamed(page, 'Retirada');
    this.pickHereButton = this.sheet.getByRole('button', { name: 'OK! Retirarei neste endereço' });
  }

  /** From the cart's "Retirar no balcão" to this screen. */
  async openFromCart(): Promise<void> {
    const cart = new CartPage(this.page);
    await cart.open();
    await cart.pickUpButton.click();
    await this.loaded();
  }

  async loaded(): Promise<void> {
    await expect(this.page).toHaveURL(/#\/retirada-balcao$/);
    await expect(this.seeAddressButton).toBeVisible();
    await settled(this.page);
  }

  total(): Locator {
    return this.page.getByRole('region', { name: 'Valor do pedido' }).locator('.total-row span').last();
  }
}

/** The order requests the service received. */
export function orderRequests<R extends { path: string }>(requests: R[]): { headers: R[]; lines: R[] } {
  return {
    headers: requests.filter((r) => r.path === 'status_insert_cep.php'),
    lines: requests.filter((r) => r.path === 'insert_fiscal_com_complementos.php'),
  };
}
