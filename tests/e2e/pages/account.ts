/*
 * Gives the tests handles on the login, registration and profile screens and on the alerts that
 * lie over them. Fields are found through fieldOf by their visible label. Locators are resolved
 * anew at each use, so the page objects can be built before their screen is open. The open methods
 * wait for a landmark of the screen, and only the profile's also waits for the loading overlay.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { TITLE_QUESTION } from '@/lib/texts';

/** A text field by its label, which starts its accessible name. */
export function fieldOf(page: Page, label: string): Locator {
  // Characters with a meaning in patterns are escaped, so 'Senha?' is searched for as 'Senha\?'.
  // The anchors around it make the whole label count: 'Senha' does not find 'Confirmar Senha'.
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page
    .locator('ion-input')
    .filter({ has: page.getByText(new RegExp(`^${escaped}$`)) })
    .locator('input');
}

/** The alerts and questions on screen. */
export class Popups {
  constructor(readonly page: Page) {}

  /** The message texts of the alerts on screen, oldest first. */
  messages(): Locator {
    return this.page.locator('ion-alert .alert-message');
  }

  /** Closes the topmost alert, expecting its title (null: none) and its text. */
  async dismiss(text: string, title: string | null = null): Promise<void> {
    // Of several alerts containing the text, the last one in the page is taken. The closing check
    // counts those that still contain it, so a second alert with the same text would make it fail.
    const alert = this.page.locator('ion-alert').filter({ hasText: text }).last();
    await expect(alert).toBeVisible();
    // The filter above accepts the text as a part of a longer one; this requires the whole message
    // to match.
    await expect(alert.locator('.alert-message')).toHaveText(text);
    if (title === null) await expect(alert.locator('.alert-title')).toHaveCount(0);
    else await expect(alert.locator('.alert-title')).toHaveText(title);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }

  /** Answers the open question. */
  async answer(text: string, button: 'OK' | 'Cancel'): Promise<void> {
    const question = this.page.locator('ion-alert').filter({ hasText: text }).last();
    // The title tells a question from a plain alert that has the same text.
    await expect(question.locator('.alert-title')).toHaveText(TITLE_QUESTION);
    await question.getByRole('button', { name: button }).click();
    await expect(question).toHaveCount(0);
  }
}

/** Waits until the loading overlay has faded out. */
export async function settled(page: Page): Promise<void> {
  // This passes at once if the overlay has not yet begun to fade in, so callers first wait for
  // something on the new screen.
  await expect(page.locator('#preloader')).toHaveClass(/hidden/);
}

/** The login tab. */
export class LoginPage {
  readonly emailField: Locator;
  readonly passwordField: Locator;
  readonly enterButton: Locator;
  readonly signUpButton: Locator;

  constructor(readonly page: Page) {
    this.emailField = fieldOf(page, 'Email');
    this.passwordField = fieldOf(page, 'Senha');
    this.enterButton = page.getByRole('button', { name: 'Entrar' });
    this.signUpButton = page.getByRole('button', { name: 'Cadastre-se' });
  }

  async open(): Promise<void> {
    await this.page.goto('/#/tab/login');
    await expect(this.enterButton).toBeVisible();
  }

  /**
   * Replaces what the fields hold and sends nothing; the caller taps enterButton.
   */
  async fill(email: string, senha: string): Promise<void> {
    await this.emailField.fill(email);
    await this.passwordField.fill(senha);
  }
}

/** The registration tab. */
export class SignupPage {
  readonly nameField: Locator;
  readonly emailField: Locator;
  readonly passwordField: Locator;
  readonly confirmPasswordField: Locator;
  readonly registerButton: Locator;

  constructor(readonly page: Page) {
    this.nameField = fieldOf(page, 'Nome');
    this.emailField = fieldOf(page, 'Email');
    this.passwordField = fieldOf(page, 'Senha');
    this.confirmPasswordField = fieldOf(page, 'Confirmar Senha');
    // Names otherwise match in part, so a button such as 'Cadastrar depois!' would be found too.
    this.registerButton = page.getByRole('button', { name: 'Cadastrar', exact: true });
  }

  async open(): Promise<void> {
    await this.page.goto('/#/tab/cadastrar');
    await expect(this.page.getByRole('heading', { name: 'Cadastre-se' })).toBeVisible();
  }

  async fill(values: { nome: string; email: string; senha: string; confirmar?: string }): Promise<void> {
    await this.nameField.fill(values.nome);
    await this.emailField.fill(values.email);
    await this.passwordField.fill(values.senha);
    // Without confirmar the password is repeated: 'abc123' goes into both fields. Passing a
    // different value produces a mismatch.
    await this.confirmPasswordField.fill(values.confirmar ?? values.senha);
  }
}

/** The profile screen and its three change screens. */
export class ProfilePage {
  constructor(readonly page: Page) {}

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  addressCard(): Locator {
    return this.page.getByRole('region', { name: 'Seu Endereço!' });
  }

  async open(): Promise<void> {
    await this.page.goto('/#/admin-edit');
    // The button shows that the screen is there; only then does waiting for the overlay refer to
    // this screen.
    await expect(this.button('Alterar Senha')).toBeVisible();
    await settled(this.page);
  }
}
