/*
 * Plays the customer's account from registration through login, profile changes and logout,
 * against a running service whose rows and faults the tests can reach. The page objects do the
 * typing and clicking, `Popups` takes each alert, and the assertions look at the address, the tab
 * bar, browser storage and the requests sent. `watchLeaks` has to be attached before the steps it
 * should record; `expectNoLeak` later reads what it collected to show that a password travelled
 * only where it must. Faults are set with `times: 1`, so the same form can be sent again and
 * succeed.
 */
import type { Page } from '@playwright/test';
import { test, expect, withPersistent, snapshot } from './fixtures';
import { LoginPage, Popups, ProfilePage, SignupPage, fieldOf, settled } from './pages/account';
import { at } from '../at';
import {
  TEXT_EDITED,
  TEXT_FILL_ALL,
  TEXT_FILL_ALL_CORRECTLY,
  TEXT_NEEDS_AREA_CODE,
  TEXT_UNREACHABLE,
  TITLE_INCOMPLETE,
  TITLE_INFO,
  TITLE_SUCCESS,
  TITLE_WENT_WRONG,
} from '@/lib/texts';

/**
 * The ids are strings, as browser storage holds them; the service's rows have numbers, which is
 * why later lookups compare with `1`.
 */
const ANA = { id: '1', nome: 'Ana Ribeiro', email: 'ana@exemplo.com.br', senha: 'laranja123' };
const CARLA = { id: '3', nome: 'Carla Mendes', email: 'carla@exemplo.com.br', senha: 'pudim2024' };

/**
 * Reads the labels as they are now, without waiting. Where the bar is about to change, callers
 * wrap it in `expect.poll`.
 */
const tabLabels = (page: Page) => page.getByRole('tab').allInnerTexts();
const LOGGED_IN_TABS = ['Novidades', 'Cardápio', 'Carrinho', 'Status', 'Menu'];
const LOGGED_OUT_TABS = ['Novidades', 'Cardápio', 'Login', 'Cadastrar'];

/** Every text the page keeps: local and session storage, IndexedDB and Cache Storage. */
async function storedTexts(page: Page): Promise<string> {
  // The whole function runs inside the page, because these stores belong to the page's origin and
  // cannot be read from the test process.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        // Keys are collected along with values, so a text used as a key is found too.
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    // Only databases that already exist are listed, so opening them by name creates none.
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the current one, so no upgrade is triggered.
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = db.transaction(name).objectStore(name).getAll();
        // Records are objects, so they are turned into JSON to be searchable as text.
        texts.push(JSON.stringify(await new Promise((resolve) => (all.onsuccess = () => resolve(all.result)))));
      }
      // An open connection would block the app from upgrading or deleting the database later.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // Both the address, with its query, and the body of a cached response count as stored
        // text.
        texts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    return texts.join('\n');
  });
}

/** Watches what the page sends and prints: request URLs and console messages. */
function watchLeaks(page: Page): { urls: string[]; console: string[] } {
  // The listeners keep filling these same arrays after the function returns, so a caller sees
  // later requests too. Events from before the call are not recorded, hence the call at the top of
  // a test.
  const seen = { urls: [] as string[], console: [] as string[] };
  page.on('request', (request) => seen.urls.push(request.url()));
  page.on('console', (message) => seen.console.push(message.text()));
  return seen;
}

/** Asserts the password is nowhere but in the requests that must carry it. */
async function expectNoLeak(page: Page, seen: { urls: string[]; console: string[] }, senha: string): Promise<void> {
  // The password may appear raw or percent-encoded: `Goiaba & mel 7` travels as
  // `Goiaba%20%26%20mel%207`. For one made of letters and digits the two forms are equal.
  const encoded = [senha, encodeURIComponent(senha)];
  const carriers = seen.urls.filter((url) => encoded.some((s) => url.includes(s)));
  // Login, registration and password change are the three requests that may carry it. The pattern
  // is tested on the path alone, so text in the query cannot satisfy it.
  for (const url of carriers) expect(new URL(url).pathname).toMatch(/\/api\/(login|admin-insert|alterar-senha)\.php$/);
  expect(seen.console.filter((text) => text.includes(senha))).toEqual([]);
  // Storage is read at this moment only, unlike the recorded requests and messages. That is why
  // the registration test repeats the check after registering, after logging in and after logging
  // out.
  expect(await storedTexts(page)).not.toContain(senha);
}

/** Logs in through the form, taking the welcome alert. */
async function logIn(page: Page, email: string, senha: string): Promise<void> {
  const login = new LoginPage(page);
  await login.open();
  await login.fill(email, senha);
  await login.enterButton.click();
  await new Popups(page).dismiss('Seja bem vindo!');
  // The tab bar changes after the alert is taken, so the labels are polled until the logged-in set
  // appears.
  await expect.poll(() => tabLabels(page)).toEqual(LOGGED_IN_TABS);
}

test.describe('registration and login', () => {
  test('a new customer registers, logs in, stays logged in across a reload and logs out', async ({ page, service }) => {
    const seen = watchLeaks(page);
    const popups = new Popups(page);
    const signup = new SignupPage(page);
    // The spaces and the ampersand would break a query that was not encoded, and make the two
    // forms searched for differ.
    const senha = 'Goiaba & mel 7';
    await signup.open();
    await settled(page);
    await snapshot(page, 'cadastrar');
    // The spaces around name and e-mail are deliberate: the login form and the service's row must
    // both show them trimmed.
    await signup.fill({ nome: '  Elisa Prado ', email: ' elisa.prado@exemplo.com.br ', senha });
    await signup.registerButton.click();
    await popups.dismiss('Cadastrado com sucesso, por favor realize seu login.');

    const login = new LoginPage(page);
    await expect(page).toHaveURL(/#\/tab\/login$/);
    await expect(login.emailField).toHaveValue('elisa.prado@exemplo.com.br');
    const remembered = await login.passwordField.inputValue();
    // Either an empty field or the password just registered is accepted; any other text fails.
    expect(['', senha]).toContain(remembered);
    // Registering alone does not log the customer in.
    expect(await tabLabels(page)).toEqual(LOGGED_OUT_TABS);
    const users = await service.rows('users');
    const elisa = users.find((u) => u.email === 'elisa.prado@exemplo.com.br');
    expect(elisa?.nome).toBe('Elisa Prado');
    await expectNoLeak(page, seen, senha);

    // Filled in explicitly because the field may have been empty.
    await login.passwordField.fill(senha);
    await login.enterButton.click();
    await popups.dismiss('Seja bem vindo!');
    // A new customer has no address yet: the address registration follows the category list.
    await expect(page).toHaveURL(/#\/endereco$/);
    await expectNoLeak(page, seen, senha);

    await page.goto('/#/tab/main');
    await expect.poll(() => tabLabels(page)).toEqual(LOGGED_IN_TABS);
    // Going to another hash keeps the running app alive. The reload starts it afresh, so the login
    // must come back from what was stored.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Perfil: Elisa Prado' })).toBeVisible();
    expect(await tabLabels(page)).toEqual(LOGGED_IN_TABS);

    await page.getByRole('button', { name: 'Sair' }).click();
    // Cancelling must leave the customer on the menu panel, still able to press the same button
    // again.
    await popups.answer('Tem certeza que deseja sair?', 'Cancel');
    await expect(page).toHaveURL(/#\/tab\/main$/);
    await page.getByRole('button', { name: 'Sair' }).click();
    await popups.answer('Tem certeza que deseja sair?', 'OK');
    await popups.dismiss('Até mais!');
    await expect(page).toHaveURL(/#\/tab\/login$/);
    await expect.poll(() => tabLabels(page)).toEqual(LOGGED_OUT_TABS);
    // Logging out keeps the e-mail for the next login, while the two login entries checked below
    // must be gone.
    await expect(login.emailField).toHaveValue('elisa.prado@exemplo.com.br');
    expect(['', senha]).toContain(await login.passwordField.inputValue());
    // `getItem` gives null for a key that does not exist, so two nulls mean that both entries were
    // removed.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('zorvane:loggedin_id'),
        localStorage.getItem('zorvane:loggedin_status'),
      ]),
    ).toEqual([null, null]);
    await expectNoLeak(page, seen, senha);
  });

  test('the login form sends after its wait, with the keyboard too, and takes the customer in', async ({ page }) => {
    const seen = watchLeaks(page);
    const login = new LoginPage(page);
    await login.open();
    await settled(page);
    await snapshot(page, 'login');
    // The spaces around the e-mail must reach neither the request nor the stored `nomeLogin`, as
    // the checks below show.
    await login.emailField.fill(`  ${ANA.email} `);
    await login.passwordField.fill(ANA.senha);
    await login.passwordField.press('Enter');
    // Checked right after Enter, while the login is still under way; the alert comes later.
    await expect(login.enterButton).toBeDisabled();
    await new Popups(page).dismiss('Seja bem vindo!');
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    await expect.poll(() => tabLabels(page)).toEqual(LOGGED_IN_TABS);
    const sent = seen.urls.filter((url) => url.includes('/api/login.php'));
    expect(sent).toHaveLength(1);
    // Compares the whole query, so the order of the keys counts as well. The address is trimmed
    // and encoded: `?email=ana%40exemplo.com.br&senha=laranja123&empresa=2`.
    expect(new URL(at(sent, 0)).search).toBe(`?email=${encodeURIComponent(ANA.email)}&senha=${ANA.senha}&empresa=2`);
    // The address is looked up exactly once after login. This customer has one, so she stays on
    // the category list instead of being sent to the address registration.
    expect(seen.urls.filter((url) => url.includes('/api/verificaEnd.php')).map((url) => new URL(url).search)).toEqual([
      '?idUser=1',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('zorvane:nomeLogin'))).toBe(ANA.email);
    await expectNoLeak(page, seen, ANA.senha);
  });

  test('a customer whose name comes as null is logged in, and the name shows as nothing', async ({ page }) => {
    // Answers the login inside the browser, so the service does not see the request. It is set up
    // before the form is opened and sent.
    await page.route(/\/api\/login\.php/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ records: { id: ANA.id, nome: null } }),
      }),
    );
    const login = new LoginPage(page);
    await login.open();
    await login.fill(ANA.email, ANA.senha);
    await login.enterButton.click();
    await new Popups(page).dismiss('Seja bem vindo!');
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    await expect.poll(() => tabLabels(page)).toEqual(LOGGED_IN_TABS);
    // Storage holds only strings, so the null name is kept as the text `null`. That differs from
    // the null `getItem` returns for a missing key, and the customer still counts as logged in.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('zorvane:loggedin_id'),
        localStorage.getItem('zorvane:loggedin_status'),
      ]),
    ).toEqual([ANA.id, 'null']);
    await page.getByRole('tab', { name: 'Menu' }).click();
    await expect(page).toHaveURL(/#\/tab\/main$/);
    // The pattern allows nothing but white space after the colon, so the stored text `null` must
    // not show up in the menu panel.
    await expect(page.getByRole('button', { name: /^Perfil:/ })).toHaveText(/^\s*Perfil:\s*$/);
  });

  test('a wrong password and an unknown e-mail show their texts and leave the form usable', async ({ page }) => {
    const login = new LoginPage(page);
    const popups = new Popups(page);
    await login.open();
    await login.fill(ANA.email, 'errada123');
    await login.enterButton.click();
    await popups.dismiss('Email ou senha incorretos!', TITLE_INFO);
    // The next attempt uses the same button, so it has to be released after a refusal.
    await expect(login.enterButton).toBeEnabled();
    await login.fill('ninguem@exemplo.com.br', 'qualquer1');
    await login.enterButton.click();
    await popups.dismiss('Usuario não cadastrado!', TITLE_INFO);
    await login.fill('', '');
    await login.enterButton.click();
    await popups.dismiss(TEXT_FILL_ALL);
    await expect(page).toHaveURL(/#\/tab\/login$/);
    expect(await tabLabels(page)).toEqual(LOGGED_OUT_TABS);
    // None of the three failed attempts may leave a login behind.
    expect(await page.evaluate(() => localStorage.getItem('zorvane:loggedin_id'))).toBeNull();
  });

  test('a service that cannot be reached: its message, and "Entrar" works again', async ({ page, service }) => {
    const seen = watchLeaks(page);
    const login = new LoginPage(page);
    await login.open();
    // Set after the screen has opened and for one request only: the first login meets the 500, the
    // second gets the normal answer.
    await service.fault({ path: 'login.php', kind: 'status', status: 500, times: 1 });
    await login.fill(ANA.email, ANA.senha);
    await login.enterButton.click();
    await new Popups(page).dismiss('Não foi possível fazer login. Por favor, verifique.');
    await expect(login.enterButton).toBeEnabled();
    // The fields are not filled again, so this login succeeds only if the form kept its values
    // through the failure.
    await login.enterButton.click();
    await new Popups(page).dismiss('Seja bem vindo!');
    await expect.poll(() => tabLabels(page)).toEqual(LOGGED_IN_TABS);
    await expectNoLeak(page, seen, ANA.senha);
  });

  test('a registration the service cannot take: its message, the form as it was', async ({ page, service }) => {
    const signup = new SignupPage(page);
    await signup.open();
    // The 502 is used up by the first attempt, which lets the unchanged form go through on the
    // second.
    await service.fault({ path: 'admin-insert.php', kind: 'status', status: 502, times: 1 });
    await signup.fill({ nome: 'Elisa Prado', email: 'elisa@exemplo.com.br', senha: 'goiaba77' });
    await signup.registerButton.click();
    await new Popups(page).dismiss('Servidor Offline, por favor tente mais tarde.', TITLE_INFO);
    // After the failure both fields still hold what was typed, so the customer does not have to
    // start over.
    await expect(signup.emailField).toHaveValue('elisa@exemplo.com.br');
    await expect(signup.nameField).toHaveValue('Elisa Prado');
    await expect(signup.registerButton).toBeEnabled();
    await signup.registerButton.click();
    await new Popups(page).dismiss('Cadastrado com sucesso, por favor realize seu login.');
    await expect(page).toHaveURL(/#\/tab\/login$/);
  });

  test('two quick taps on "Entrar" or "Cadastrar" send one request', async ({ page }) => {
    const seen = watchLeaks(page);
    const login = new LoginPage(page);
    await login.open();
    await login.fill(ANA.email, 'errada123');
    // The second click lands before the answer to the first, so one request means the form refuses
    // to send while it is busy.
    await login.enterButton.dblclick();
    await new Popups(page).dismiss('Email ou senha incorretos!', TITLE_INFO);
    // Counted after the alert, when the login has been answered.
    expect(seen.urls.filter((url) => url.includes('/api/login.php'))).toHaveLength(1);

    await login.signUpButton.click();
    await expect(page).toHaveURL(/#\/tab\/cadastrar$/);
    const signup = new SignupPage(page);
    // An e-mail that is already registered makes the service refuse, which keeps the customer on
    // this form for the checks that follow.
    await signup.fill({ nome: 'Ana', email: ANA.email, senha: 'outra123' });
    await signup.registerButton.dblclick();
    await new Popups(page).dismiss('Email ja existente.');
    expect(seen.urls.filter((url) => url.includes('/api/admin-insert.php'))).toHaveLength(1);
    await expect(signup.emailField).toHaveValue(ANA.email);
    await expect(signup.registerButton).toBeEnabled();
  });

  test('registration refuses incomplete forms on the device', async ({ page }) => {
    const seen = watchLeaks(page);
    const popups = new Popups(page);
    const signup = new SignupPage(page);
    await signup.open();
    // Each case breaks one rule: a password of five characters, an e-mail without `@`, a name of
    // spaces only, and a confirmation that differs from a valid password.
    const cases = [
      [{ nome: 'Elisa', email: 'elisa@exemplo.com.br', senha: '12345' }, TEXT_FILL_ALL_CORRECTLY],
      [{ nome: 'Elisa', email: 'elisa.exemplo.com.br', senha: '123456' }, TEXT_FILL_ALL_CORRECTLY],
      [{ nome: '   ', email: 'elisa@exemplo.com.br', senha: '123456' }, TEXT_FILL_ALL_CORRECTLY],
      [{ nome: 'Elisa', email: 'elisa@exemplo.com.br', senha: '123456', confirmar: '12345' }, 'Senhas incorretas.'],
    ] as const;
    for (const [values, message] of cases) {
      await signup.fill(values);
      // Sends with the keyboard, so Enter has to pass through the same checks as the button.
      await page.keyboard.press('Enter');
      await popups.dismiss(message, TITLE_INFO);
      await expect(signup.registerButton).toBeEnabled();
    }
    // Looked at after all four cases: none of them may have reached the service.
    expect(seen.urls.filter((url) => url.includes('admin-insert.php'))).toEqual([]);
  });
});

test.describe('the profile', () => {
  test('shows the address card and leads to the three changes and the address change', async ({ page }) => {
    await withPersistent(page, { loggedin_id: ANA.id, loggedin_status: ANA.nome, nomeLogin: ANA.email });
    const profile = new ProfilePage(page);
    await page.goto('/#/tab/main');
    await page.getByRole('button', { name: `Perfil: ${ANA.nome}` }).click();
    await expect(page).toHaveURL(/#\/admin-edit$/);
    await expect(page.locator('ion-title')).toHaveText('Editar Perfil');
    const card = profile.addressCard();
    // With a list, `toHaveText` demands exactly these eight paragraphs in this order, so an extra
    // or blank line fails too.
    await expect(card.locator('p')).toHaveText([
      'Rua: Avenida do Batel',
      'Numero: 1200',
      'Complemento: Apto 32',
      'Bairro: Batel',
      'Estado: PR',
      'Cidade: Curitiba',
      'Celular: 41998765432',
      'País: Brasil',
    ]);
    await settled(page);
    await snapshot(page, 'admin-edit');

    await profile.button('Alterar Endereço').click();
    await expect(page).toHaveURL(/#\/alterar-endereco$/);
    await profile.open();
    // The screen shown before this one was the address change, yet the arrow must lead to the menu
    // panel.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/#\/tab\/main$/);
  });

  test('a customer without an address sees only the three buttons, and no blank line of a card', async ({ page }) => {
    await withPersistent(page, { loggedin_id: CARLA.id, loggedin_status: CARLA.nome });
    const profile = new ProfilePage(page);
    await profile.open();
    // The list is exact: a fourth button, such as the one for changing the address, would fail
    // here.
    await expect(page.locator('ion-content button')).toHaveText(['Alterar Senha', 'Alterar Nome', 'Alterar Celular']);
    await expect(profile.addressCard()).toHaveCount(0);
  });

  test('a changed name reaches the menu panel', async ({ page, service }) => {
    await withPersistent(page, { loggedin_id: ANA.id, loggedin_status: ANA.nome });
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.button('Alterar Nome').click();
    await expect(page).toHaveURL(/#\/alterar-nome$/);
    await expect(page.getByRole('heading', { name: 'Alterar seu nome ?' })).toBeVisible();
    const nome = fieldOf(page, 'Nome');
    await nome.click();
    // Typed key by key, as a customer would. The field stops at 25 characters, so `Ana Ribeiro de
    // Souza e Silva Neto` ends at `Si`.
    await nome.pressSequentially('Ana Ribeiro de Souza e Silva Neto');
    await expect(nome).toHaveValue('Ana Ribeiro de Souza e Si');
    await nome.fill('  Ana R. Souza ');
    await settled(page);
    await snapshot(page, 'alterar-nome');
    // One 503 makes the first change fail; the second press sends the same name again.
    await service.fault({ path: 'admin-edit.php', kind: 'status', status: 503, times: 1 });
    await profile.button('Alterar Nome').click();
    await new Popups(page).dismiss(TEXT_UNREACHABLE, TITLE_WENT_WRONG);
    await expect(page).toHaveURL(/#\/alterar-nome$/);
    // The field keeps the text just as typed, spaces included. Trimming shows only in the saved
    // row below.
    await expect(nome).toHaveValue('  Ana R. Souza ');
    await profile.button('Alterar Nome').click();
    await new Popups(page).dismiss(TEXT_EDITED, TITLE_SUCCESS);
    await expect(page).toHaveURL(/#\/admin-edit$/);
    expect((await service.rows('users')).find((u) => u.id === 1)?.nome).toBe('Ana R. Souza');
    await page.getByRole('button', { name: 'Voltar' }).click();
    // The menu panel must show the new name without a new login.
    await expect(page.getByRole('button', { name: 'Perfil: Ana R. Souza' })).toBeVisible();
  });

  test('the mobile number: fewer than 8 digits stay on the device, 10 digits reach the service, 11 are saved', async ({
    page,
    service,
  }) => {
    const seen = watchLeaks(page);
    const popups = new Popups(page);
    await withPersistent(page, { loggedin_id: ANA.id, loggedin_status: ANA.nome });
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.button('Alterar Celular').click();
    await expect(page).toHaveURL(/#\/alterar-telefone$/);
    const celular = fieldOf(page, 'Celular');
    await celular.click();
    // The letters are dropped, leaving the seven digits 4199876, shown as `4199-876`. That is one
    // short of the 8 needed to send.
    await celular.pressSequentially('4199abc876');
    await expect(celular).toHaveValue('4199-876');
    await page.keyboard.press('Enter');
    await popups.dismiss(TEXT_FILL_ALL, TITLE_INCOMPLETE);
    // The refusal came from the device itself, without a request.
    expect(seen.urls.filter((url) => url.includes('admin-edit-celular.php'))).toEqual([]);

    await celular.click();
    // Clicking can put the caret inside the number, so End moves it behind the last digit before
    // typing goes on.
    await celular.press('End');
    // Seven digits plus 543 make ten, which changes the grouping to an area code in brackets and
    // two blocks of four.
    await celular.pressSequentially('543');
    await expect(celular).toHaveValue('(41) 9987-6543');
    await settled(page);
    await snapshot(page, 'alterar-telefone');
    await profile.button('Alterar Nº de celular').click();
    await popups.dismiss(TEXT_NEEDS_AREA_CODE, TITLE_INFO);
    await expect(page).toHaveURL(/#\/alterar-telefone$/);
    const sent = seen.urls.filter((url) => url.includes('admin-edit-celular.php')).map((url) => new URL(url).search);
    // The number travels as bare digits without the field's punctuation, and `telefone` comes
    // before `id`. The failed attempt with seven digits has added nothing to this list.
    expect(sent).toEqual(['?telefone=4199876543&id=1']);

    await celular.press('End');
    // Two more digits would make twelve: 2 completes the eleven of `41998765432`, and the final 1
    // is discarded.
    await celular.pressSequentially('21');
    await expect(celular).toHaveValue('(41) 99876-5432');
    await profile.button('Alterar Nº de celular').click();
    await popups.dismiss('Nº de celular editado com sucesso', TITLE_SUCCESS);
    await expect(page).toHaveURL(/#\/admin-edit$/);
    await expect(profile.addressCard()).toContainText('Celular: 41998765432');
    // The row holds the bare digits, not the text formatted in the field.
    expect((await service.rows('users')).find((u) => u.id === 1)?.telefone).toBe('41998765432');
  });

  test('the mobile number field keeps the caret while editing inside the number', async ({ page }) => {
    await withPersistent(page, { loggedin_id: ANA.id, loggedin_status: ANA.nome });
    await page.goto('/#/alterar-telefone');
    const celular = fieldOf(page, 'Celular');
    await celular.click();
    await celular.pressSequentially('4133334444');
    await expect(celular).toHaveValue('(41) 3333-4444');
    // After the area code, type a 9: the number grows to 11 digits and the caret follows the 9.
    await celular.evaluate((input: HTMLInputElement) => input.setSelectionRange(5, 5));
    await celular.press('9');
    await expect(celular).toHaveValue('(41) 93333-4444');
    // The 9 went in at position 5, just after `(41) `, so the caret belongs at 6 even though the
    // whole text was formatted again.
    expect(await celular.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(6);
    // A twelfth digit cannot be typed.
    await celular.press('1');
    await expect(celular).toHaveValue('(41) 93333-4444');
    // Backspace just after the hyphen takes the digit before it.
    await celular.evaluate((input: HTMLInputElement) => input.setSelectionRange(11, 11));
    await celular.press('Backspace');
    await expect(celular).toHaveValue('(41) 9333-4444');
    // Ten digits remain, so the hyphen moves from position 10 to 9. The caret at 10 is again just
    // behind it, ready for another Backspace.
    expect(await celular.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(10);
    await celular.fill('');
    // A number starting with 0800 is grouped as 4, 3 and 4 digits, without an area code in
    // brackets.
    await celular.pressSequentially('08001234567');
    await expect(celular).toHaveValue('0800-123-4567');
  });

  test('the password pair: colours, the button only for two valid fields, and the change', async ({ page }) => {
    const seen = watchLeaks(page);
    const popups = new Popups(page);
    await withPersistent(page, { loggedin_id: ANA.id, loggedin_status: ANA.nome, nomeLogin: ANA.email });
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.button('Alterar Senha').click();
    await expect(page).toHaveURL(/#\/alterar-senha$/);
    const newPassword = fieldOf(page, 'Senha nova');
    const confirmField = fieldOf(page, 'Confirmar senha');
    const alterar = profile.button('Alterar Senha');
    // The colour is a custom property on the `ion-input` around the native field, hence the step
    // up with `closest`. Its value can carry leading white space, so it is trimmed.
    const underline = (input: typeof newPassword) =>
      input.evaluate((el) =>
        getComputedStyle(el.closest('ion-input') as Element)
          .getPropertyValue('--border-color')
          .trim(),
      );
    await expect(alterar).toBeDisabled();
    await newPassword.fill('12345');
    // Polled because the colour follows the typing with a delay. This one marks a password that is
    // too short; the other, used further down, marks an accepted one.
    await expect.poll(() => underline(newPassword)).toBe('#e88a83');
    await expect(page.getByText('A senha precisa ter pelo menos 6 caracteres.')).toBeVisible();
    await confirmField.fill('tangerina');
    await expect.poll(() => underline(confirmField)).toBe('#63d2aa');
    // The confirmation is long enough by itself, but the first field still has five characters,
    // and the button needs both to be valid.
    await expect(alterar).toBeDisabled();
    await newPassword.fill('tangerinas');
    await expect.poll(() => underline(newPassword)).toBe('#63d2aa');
    // The fields hold `tangerinas` and `tangerina`, so they differ, yet each is long enough. The
    // button looks at length only; the difference is reported when it is pressed.
    await expect(alterar).toBeEnabled();
    await settled(page);
    await snapshot(page, 'alterar-senha');
    await alterar.click();
    await popups.dismiss('Senhas diferentes.', TITLE_INCOMPLETE);
    await confirmField.fill('tangerinas');
    // Enter in the confirmation field sends the form just as the button does.
    await confirmField.press('Enter');
    await popups.dismiss(TEXT_EDITED, TITLE_SUCCESS);
    await expect(page).toHaveURL(/#\/tab\/main$/);
    // Here the request that may carry the new password is the change itself.
    await expectNoLeak(page, seen, 'tangerinas');

    await page.getByRole('button', { name: 'Sair' }).click();
    await popups.answer('Tem certeza que deseja sair?', 'OK');
    await popups.dismiss('Até mais!');
    // Logging in with the new password shows that the service really took the change, not just
    // that the success message appeared.
    await logIn(page, ANA.email, 'tangerinas');
  });

  test("the password screen's back arrow returns to the profile", async ({ page }) => {
    await withPersistent(page, { loggedin_id: ANA.id, loggedin_status: ANA.nome });
    await page.goto('/#/alterar-senha');
    // The screen was opened directly, with no profile screen visited before it, so the arrow must
    // know its target without relying on the browser's history.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/#\/admin-edit$/);
  });
});
