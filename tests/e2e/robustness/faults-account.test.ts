/*
 * Breaks or slows the service under the account screens and checks that the user gets the right
 * message, keeps what was typed and can go on. A broken case opens its screen first, then begins
 * the outage for one path, acts, waits for the failure and dismisses the popup. After that it
 * compares the screen, the browser's storage and the service's rows with what they were. Login and
 * registration also end the outage and try again.
 */
import type { Page } from '@playwright/test';
import { expect, test, withPersistent } from '../fixtures';
import { fieldOf, LoginPage, Popups, ProfilePage, SignupPage } from '../pages/account';
import { tapQuickly } from '../pages/cart';
import { api, BREAKAGES, expectNoMessage, openApp, Outage } from './outage';
import { TEXT_UNREACHABLE, TITLE_INFO, TITLE_WENT_WRONG } from '@/lib/texts';

/**
 * The name must equal that of user 1 in the service's rows, since the name change test compares
 * the two.
 */
const ANA = { id: 1, nome: 'Ana Ribeiro', email: 'ana@exemplo.com.br', senha: 'laranja123' };
/**
 * Stores the id, as text, and the name that a login leaves behind, so a test can start signed in
 * without the login screen.
 */
const asAna = (page: Page) => withPersistent(page, { loggedin_id: String(ANA.id), loggedin_status: ANA.nome });
/**
 * A key that isn't there gives null, which is what a failed login must leave for both keys.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`zorvane:${k}`), key);
const CANNOT_REACH = TEXT_UNREACHABLE;

// All six tests run once for each kind of breakage. The kind is part of the group's title, which
// keeps the test titles distinct.
for (const how of BREAKAGES) {
  test.describe(`${how} on the account screens`, () => {
    test('login: its message, nothing stored, and "Entrar" works again', async ({ page, service }) => {
      const login = new LoginPage(page);
      await openApp(page, 'tab/login');
      await login.fill(ANA.email, ANA.senha);
      // Begun once the form is open and filled in, so that the outage meets the login request and
      // not the opening of the screen.
      const outage = await Outage.begin(page, service, api('login.php'), how);
      await login.enterButton.click();
      // Fires the page's timers due within the next second without a real wait. In this group the
      // login test alone needs it, for both of its tries.
      await page.clock.runFor(1000);
      await outage.failed();
      await new Popups(page).dismiss('Não foi possível fazer login. Por favor, verifique.');
      await expect(login.enterButton).toBeEnabled();
      await expect(page).toHaveURL(/#\/tab\/login$/);
      expect([await stored(page, 'loggedin_id'), await stored(page, 'loggedin_status')]).toEqual([null, null]);
      // One request means that the app didn't quietly try again by itself.
      expect(outage.requestsSent()).toBe(1);

      await outage.end();
      // The form isn't filled in again: the second try has to work with what the failed one left
      // in the fields.
      await login.enterButton.click();
      await page.clock.runFor(1000);
      await new Popups(page).dismiss('Seja bem vindo!');
      await expect.poll(() => stored(page, 'loggedin_id')).toBe('1');
    });

    test('registration: its message, the form as it was, no account', async ({ page, service }) => {
      const signup = new SignupPage(page);
      await openApp(page, 'tab/cadastrar');
      await signup.fill({ nome: 'Elisa Prado', email: 'elisa@exemplo.com.br', senha: 'goiaba77' });
      const outage = await Outage.begin(page, service, api('admin-insert.php'), how);
      await signup.registerButton.click();
      await outage.failed();
      await new Popups(page).dismiss('Servidor Offline, por favor tente mais tarde.', TITLE_INFO);
      await expect(signup.nameField).toHaveValue('Elisa Prado');
      await expect(signup.emailField).toHaveValue('elisa@exemplo.com.br');
      await expect(signup.registerButton).toBeEnabled();
      // The message alone wouldn't show whether the account was created, so the service's rows are
      // asked.
      expect((await service.rows('users')).filter((u) => u.email === 'elisa@exemplo.com.br')).toEqual([]);

      await outage.end();
      await signup.registerButton.click();
      await new Popups(page).dismiss('Cadastrado com sucesso, por favor realize seu login.');
      // Exactly one row after the second try: the failed one left no account behind that would now
      // make two.
      expect((await service.rows('users')).filter((u) => u.email === 'elisa@exemplo.com.br')).toHaveLength(1);
    });

    test('profile: the three buttons without the address card, and no message', async ({ page, service }) => {
      const profile = new ProfilePage(page);
      await asAna(page);
      await openApp(page, 'admin-edit', 'sobre-nos');
      const outage = await Outage.begin(page, service, api('endereco-show.php'), how);
      // The profile asks for the address as it opens, so it has to be entered with the outage
      // already begun.
      await page.goto('/#/admin-edit');
      await outage.failed();
      for (const name of ['Alterar Senha', 'Alterar Nome', 'Alterar Celular'])
        await expect(profile.button(name)).toBeVisible();
      // A screen not yet drawn would have no address card either, so the three buttons are awaited
      // first.
      await expect(profile.addressCard()).toHaveCount(0);
      await expectNoMessage(page);
    });

    test('name change: its message, the screen stays, the name unchanged', async ({ page, service }) => {
      await asAna(page);
      await openApp(page, 'alterar-nome');
      const button = page.getByRole('button', { name: 'Alterar Nome', exact: true });
      await fieldOf(page, 'Nome').fill('Ana Souza');
      const outage = await Outage.begin(page, service, api('admin-edit.php'), how);
      await button.click();
      await outage.failed();
      await new Popups(page).dismiss(CANNOT_REACH, TITLE_WENT_WRONG);
      await expect(page).toHaveURL(/#\/alterar-nome$/);
      await expect(button).toBeEnabled();
      await expect(fieldOf(page, 'Nome')).toHaveValue('Ana Souza');
      // The name is kept in two places, the browser's storage and the service's row. Neither may
      // change when the request fails.
      expect(await stored(page, 'loggedin_status')).toBe(ANA.nome);
      expect((await service.rows('users')).find((u) => u.id === ANA.id)?.nome).toBe(ANA.nome);
    });

    test('mobile number change: its message, the screen stays, the number unchanged', async ({ page, service }) => {
      await asAna(page);
      await openApp(page, 'alterar-telefone');
      const button = page.getByRole('button', { name: 'Alterar Nº de celular' });
      const before = (await service.rows('users')).find((u) => u.id === ANA.id)?.telefone;
      // Typed key by key, so that the field handles every digit as it would from a keyboard.
      await fieldOf(page, 'Celular').pressSequentially('41991112222');
      const outage = await Outage.begin(page, service, api('admin-edit-celular.php'), how);
      await button.click();
      await outage.failed();
      await new Popups(page).dismiss(CANNOT_REACH, TITLE_WENT_WRONG);
      await expect(page).toHaveURL(/#\/alterar-telefone$/);
      await expect(button).toBeEnabled();
      expect((await service.rows('users')).find((u) => u.id === ANA.id)?.telefone).toBe(before);
    });

    test('password change: its message, the screen stays, the password unchanged', async ({ page, service }) => {
      await asAna(page);
      await openApp(page, 'alterar-senha');
      // The rows show the password as a hash, so an equal hash before and after stands for an
      // unchanged password.
      const before = (await service.rows('users')).find((u) => u.id === ANA.id)?.senha_hash;
      await fieldOf(page, 'Senha nova').fill('tangerinas');
      // The two entries agree, so a mismatch between them can't be what stops the change.
      await fieldOf(page, 'Confirmar senha').fill('tangerinas');
      const outage = await Outage.begin(page, service, api('alterar-senha.php'), how);
      await page.getByRole('button', { name: 'Alterar Senha' }).click();
      await outage.failed();
      await new Popups(page).dismiss(CANNOT_REACH, TITLE_WENT_WRONG);
      await expect(page).toHaveURL(/#\/alterar-senha$/);
      expect((await service.rows('users')).find((u) => u.id === ANA.id)?.senha_hash).toBe(before);
    });
  });
}

test.describe('a slow service on the account screens', () => {
  test('a login answered 4 s late and tapped again meanwhile goes out once', async ({ page, service }) => {
    const login = new LoginPage(page);
    await openApp(page, 'tab/login');
    await service.fault({ path: 'login.php', kind: 'latency', ms: 4000 });
    await login.fill(ANA.email, ANA.senha);
    await login.enterButton.click();
    await page.clock.runFor(1000);
    // Waits until the first login has reached the service. From here on, the further tries fall
    // within the 4 seconds before its answer.
    await expect.poll(async () => (await service.requests()).filter((r) => r.path === 'login.php').length).toBe(1);
    // Enter in the field and taps on the button are two ways to submit, and both must be ignored
    // while the first login is pending.
    await login.passwordField.press('Enter');
    await tapQuickly(page, 'Entrar', 3);
    await page.clock.runFor(1000);
    await new Popups(page).dismiss('Seja bem vindo!');
    // Runs two more seconds of timers after the welcome, so that a login still waiting on one
    // would show up in the count.
    await page.clock.runFor(2000);
    expect((await service.requests()).filter((r) => r.path === 'login.php')).toHaveLength(1);
  });

  test('a registration answered 4 s late and tapped again meanwhile creates one account', async ({ page, service }) => {
    const signup = new SignupPage(page);
    await openApp(page, 'tab/cadastrar');
    await service.fault({ path: 'admin-insert.php', kind: 'latency', ms: 4000 });
    await signup.fill({ nome: 'Elisa Prado', email: 'elisa@exemplo.com.br', senha: 'goiaba77' });
    await signup.registerButton.click();
    // The button must already be locked when the extra taps and the Enter key follow.
    await expect(signup.registerButton).toBeDisabled();
    await tapQuickly(page, 'Cadastrar', 3);
    await signup.confirmPasswordField.press('Enter');
    await new Popups(page).dismiss('Cadastrado com sucesso, por favor realize seu login.');
    // The requests and the rows are both counted: a second request that the service turned down
    // would leave one account and still be wrong.
    expect((await service.requests()).filter((r) => r.path === 'admin-insert.php')).toHaveLength(1);
    expect((await service.rows('users')).filter((u) => u.email === 'elisa@exemplo.com.br')).toHaveLength(1);
  });
});
