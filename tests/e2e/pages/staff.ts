/*
 * Signs in to the staff page and moves orders between states by the buttons on their articles.
 * Sign-in comes first and returns once the heading of today's orders shows.
 */
import type { Locator, Page } from '@playwright/test';

/** The restaurant's staff page of the demo service. */
export class StaffPage {
  constructor(readonly page: Page) {}

  async signIn(serviceUrl: string, password: string): Promise<void> {
    await this.page.goto(`${serviceUrl}/staff`);
    await this.page.getByLabel('Senha da equipe').fill(password);
    await this.page.getByRole('button', { name: 'Entrar' }).click();
    await this.page.getByRole('heading', { name: /Pedidos de hoje/ }).waitFor();
  }

  order(id: number): Locator {
    return this.page.getByRole('article', { name: `Pedido ${id}` });
  }

  async move(id: number, state: string): Promise<void> {
    await this.order(id).getByRole('button', { name: state, exact: true }).click();
    // The move counts as done when the button of the new state is disabled.
    await this.order(id)
      .getByRole('button', { name: state, exact: true })
      .and(this.page.locator('[disabled]'))
      .waitFor();
  }
}
