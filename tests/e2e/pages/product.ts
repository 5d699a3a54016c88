/*
 * Gathers the locators of the product detail: header, price, options, quantity, note and add
 * button. Locators are looked up again at each use, so one object stays valid while the screen
 * redraws. An option is found in steps: region, then group, then checkbox.
 */
import type { Locator, Page } from '@playwright/test';

/** The product detail (`descricao-produto`): the product card, its complements and additions, and the add button. */
export class ProductPage {
  readonly name: Locator;
  readonly back: Locator;
  readonly cart: Locator;
  /** The cart button's host, which tells its icon: none, empty or full. */
  readonly cartIcon: Locator;
  readonly priceLine: Locator;
  readonly complements: Locator;
  readonly additions: Locator;
  readonly quantity: Locator;
  readonly more: Locator;
  readonly less: Locator;
  readonly finalValue: Locator;
  readonly note: Locator;
  readonly add: Locator;

  constructor(readonly page: Page) {
    this.name = page.getByRole('heading', { level: 1 });
    this.back = page.getByRole('button', { name: 'Voltar' });
    // Without exact, a role name matches any part of the text in any case, so this would also find
    // "Adicionar ao Carrinho".
    this.cart = page.getByRole('button', { name: 'Carrinho', exact: true });
    this.cartIcon = page.locator('button.cart-button');
    this.priceLine = page.locator('.product .price-line');
    this.complements = page.getByRole('region', { name: 'Complementos' });
    this.additions = page.getByRole('region', { name: 'Adicionais:' });
    this.quantity = page.getByRole('textbox', { name: 'Quantidade' });
    this.more = page.getByRole('button', { name: 'Aumentar quantidade' });
    this.less = page.getByRole('button', { name: 'Diminuir quantidade' });
    this.finalValue = page.getByTestId('valor-final');
    this.note = page.getByRole('textbox', { name: 'Observação:' });
    this.add = page.getByRole('button', { name: 'Adicionar ao Carrinho' });
  }

  /** A complement group by its title. */
  group(title: string): Locator {
    return this.complements.getByRole('group', { name: title });
  }

  complement(group: string, option: string): Locator {
    // The name must start with the option and go on after a space: "Borda" finds "Borda de
    // catupiry" but not "Bordas". The option is read as regular expression source, so special
    // characters need escaping by the caller.
    return this.group(group).getByRole('checkbox', { name: new RegExp(`^${option} `) });
  }

  addition(name: string): Locator {
    return this.additions.getByRole('checkbox', { name: new RegExp(`^${name} `) });
  }
}
