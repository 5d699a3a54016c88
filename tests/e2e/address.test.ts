/*
 * Drives the address registration and address change screens in a browser and checks both what the
 * user sees and what the service received and stored. A typical test seeds a stored login, opens
 * the screen through AddressPage, looks up a CEP, fills in the form and saves. It then dismisses
 * the alerts, checks the route, and reads the recorded requests or the address row. Canned answers
 * and faults are put in place before the click that triggers the request they affect. Registration
 * runs as user 3, while the address change flows mostly run as user 1.
 */
import type { Page } from '@playwright/test';
import { test, expect, withPersistent, snapshot, type DemoService } from './fixtures';
import { AddressPage } from './pages/address';
import { at } from '../at';
import { TEXT_FILL_ALL_CORRECTLY, TEXT_GONE_WRONG, TEXT_NEEDS_AREA_CODE, TEXT_UNREACHABLE } from '@/lib/texts';
import { pathOf } from '@/lib/endpoints';
import { EMPRESA } from '@/app/empresa';

// Carla Mendes (3) has no address yet; Ana Ribeiro (1) lives in Batel and has a cart.
const CARLA = { loggedin_id: '3', loggedin_status: 'Carla Mendes' };
const ANA = { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' };

/**
 * This text and UNAVAILABLE begin with the same words, so only the whole sentence tells the two
 * outcomes apart. The lookup loop also branches on these constants by value, so they must stay
 * distinct.
 */
const NOT_FOUND = 'Cep digitado incorretamente, endereço não foi encontrado!';
const NOT_SERVED = 'Infelizmente não atendemos neste endereço!';
const UNAVAILABLE = 'Cep digitado incorretamente ou serviço indisponível. Corrija ou tente novamente mais tarde.';
const REGISTERED = 'Endereco Cadastrado Com Sucesso!';
/**
 * Registration shows this for an unserved district, and the change screen shows it when the area
 * check fails. An unserved address on the change screen gets a shorter text, written out in that
 * test.
 */
const OUTSIDE_NOT_CALCULATED = 'Endereço errado ou fora da area, Frete não calculado!';

/**
 * The login is stored before the screen opens, so the app already finds a user when it loads. The
 * returned page object is on the registration screen, ready for a CEP lookup.
 */
async function registration(page: Page, persistent: Record<string, string> = CARLA): Promise<AddressPage> {
  await withPersistent(page, persistent);
  const screen = new AddressPage(page, 'endereco');
  await screen.open();
  return screen;
}

/**
 * Row ids are compared with === against a number, although the stored login and the sent forms
 * carry the same id as a string. The result is undefined when the user has no row, hence the
 * optional chaining in callers. Each call reads the rows afresh, which makes it usable inside
 * expect.poll.
 */
async function addressOf(service: DemoService, user: number) {
  return (await service.rows('addresses')).find((row) => row.id_usuarios === user);
}

/**
 * Matches on the end of the path, so a bare script name is enough. Each request's name/value pairs
 * become one object, and if a name were repeated the last value would win.
 */
async function sent(service: DemoService, path: string) {
  return (await service.requests()).filter((r) => r.path.endsWith(path)).map((r) => Object.fromEntries(r.pairs));
}

test.describe('address registration', () => {
  // No login is stored here, because the redirect to the address screen has to follow from a real
  // sign-in.
  test('a first login without an address leads to the registration screen', async ({ page }) => {
    await page.goto('/#/tab/login');
    await page.getByRole('textbox', { name: /^Email/ }).fill('carla@exemplo.com.br');
    await page.getByLabel('Senha').fill('pudim2024');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/#\/endereco$/);
    await expect(page.getByRole('heading', { name: 'Por favor cadastre um endereço.' })).toBeVisible();
  });

  test('a CEP that does not exist, one with a city only and one of 7 digits each say why', async ({
    page,
    service,
  }) => {
    const screen = await registration(page);
    await snapshot(page, 'address-register-empty');

    // Each CEP ends in a different refusal: 12345678 is unknown, 83750000 yields a city without a
    // street, and 8042009 is one digit short.
    for (const [typed, message] of [
      ['12345678', NOT_FOUND],
      ['83750000', NOT_SERVED],
      ['8042009', UNAVAILABLE],
    ] as const) {
      await screen.lookUpCep(typed);
      if (message === NOT_FOUND) {
        await expect(screen.alerts()).toHaveText([message]);
        await screen.settled();
        // The alert fades in, so the snapshot waits for full opacity; a picture taken mid-fade
        // would differ from run to run.
        await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
        await snapshot(page, 'address-register-not-found');
      }
      await screen.dismiss(message);
      // The old alert must be gone before the next round, or the next lookup could be judged by a
      // leftover message.
      await expect(screen.alerts()).toHaveCount(0);
      await expect(screen.section).toBeHidden();
      await screen.settled();
      // The first two refusals empty the field. After UNAVAILABLE its content is not checked, and
      // the clear() below gives each round an empty field either way.
      if (message !== UNAVAILABLE) await expect(screen.cep).toHaveValue('');
      await screen.cep.clear();
    }
    // This holds the path of every recorded request, so the filter can show that no refused lookup
    // led to a registration.
    const lookups = (await service.requests()).map((r) => r.path);
    expect(lookups.filter((p) => p.includes('CadastrarEndereco'))).toEqual([]);
  });

  test('a served CEP, a number and a phone register the address and land on the category list', async ({
    page,
    service,
  }) => {
    const screen = await registration(page);
    await screen.fill('80420090', '1200', 'Apto 7', '41991112222');
    // The field shows the masked form, but the request further down carries bare digits: 80420-090
    // is sent as 80420090, and (41) 99111-2222 as 41991112222.
    await expect(screen.cep).toHaveValue('80420-090');
    await expect(screen.field('Cidade')).toHaveValue('Curitiba');
    await expect(screen.field('Estado')).toHaveValue('PR');
    await expect(screen.field('Bairro')).toHaveValue('Batel');
    await expect(screen.field('Rua')).toHaveValue('Avenida do Batel');
    await expect(screen.field('Nº do Celular:')).toHaveValue('(41) 99111-2222');
    await snapshot(page, 'address-register-filled');

    await screen.save.click();
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    await screen.dismiss(REGISTERED);

    // Comparing the whole list also proves that a single save sent exactly one registration.
    expect(await sent(service, 'CadastrarEndereco.php')).toEqual([
      {
        cidade: 'Curitiba',
        uf: 'PR',
        telefone: '41991112222',
        complemento: 'Apto 7',
        numero: '1200',
        bairro: 'Batel',
        rua: 'Avenida do Batel',
        cep: '80420090',
        id_usuarios: '3',
      },
    ]);
    // The area script depends on EMPRESA.Tipo, so its path is looked up instead of written out.
    // The destination is built from street, number, district, city and state.
    const area = at(await sent(service, pathOf('areaAfterAddress', EMPRESA.Tipo)), 0);
    expect(area.destination).toBe('Avenida do Batel, 1200 - Batel - Curitiba - PR, Brasil');
    // The fee may reach the row after the screen has already moved on, so the row is polled
    // instead of read once.
    await expect.poll(async () => (await addressOf(service, 3))?.frete).toBe('5.00');
  });

  test('answer 5 keeps the screen, and the corrected number then registers', async ({ page, service }) => {
    const screen = await registration(page);
    // Ten digits pass the form's own check and are sent; it is the answer that asks for the area
    // code. The seven digits used in the missing-values test are stopped earlier.
    await screen.fill('80010100', '215', '', '4191112222');
    await screen.save.click();
    await screen.dismiss(TEXT_NEEDS_AREA_CODE);
    await expect(page).toHaveURL(/#\/endereco$/);
    await expect(screen.save).toBeEnabled();

    // type() adds to what the field holds, so the old number has to be cleared first.
    await screen.field('Nº do Celular:').clear();
    await screen.type(screen.field('Nº do Celular:'), '41991112222');
    await screen.save.click();
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    await screen.dismiss(REGISTERED);
    const calls = await sent(service, 'CadastrarEndereco.php');
    // The refused attempt is recorded as well, which gives two calls. An empty complement is sent
    // as an empty string, not left out.
    expect(calls.map((c) => [c.telefone, c.complemento])).toEqual([
      ['4191112222', ''],
      ['41991112222', ''],
    ]);
    await expect.poll(async () => (await addressOf(service, 3))?.frete).toBe('0');
  });

  test('an unserved district registers but says the fee is not calculated and lands on the menu panel', async ({
    page,
    service,
  }) => {
    const screen = await registration(page);
    await screen.fill('81270010', '50', '', '41991112222');
    await screen.save.click();
    await expect(page).toHaveURL(/#\/tab\/main$/);
    await screen.dismissEach([OUTSIDE_NOT_CALCULATED, REGISTERED]);
    await expect(page.getByRole('heading', { name: 'Painel' })).toBeVisible();
    const row = await addressOf(service, 3);
    // The row exists with its district but has no fee. A null or absent fee is folded into '',
    // which stays different from the '0' stored for a served address without a charge.
    expect([row?.bairro, row?.frete ?? '']).toEqual(['Cidade Industrial', '']);
  });

  test('missing values are caught before anything is sent', async ({ page, service }) => {
    const screen = await registration(page);
    // A house number of 0 counts as missing.
    await screen.fill('80420090', '0', '', '41991112222');
    // Drops whatever opening the screen and looking up the CEP recorded, so the empty list at the
    // end speaks only about the two saves.
    await service.clearRequests();
    await screen.save.click();
    await screen.dismiss('Preencha todas as informações corretamente.');
    await screen.field('Numero:').clear();
    await screen.type(screen.field('Numero:'), '12');
    await screen.field('Nº do Celular:').clear();
    // The house number is valid by now, so the second refusal can only come from the seven-digit
    // phone.
    await screen.type(screen.field('Nº do Celular:'), '9911122');
    await screen.save.click();
    await screen.dismiss('Preencha todas as informações corretamente.');
    await expect(screen.save).toBeEnabled();
    expect(await service.requests()).toEqual([]);
  });

  test('the CEP field keeps digits only, shown as 00000-000', async ({ page }) => {
    const screen = await registration(page);
    await screen.type(screen.cep, '80a42');
    await expect(screen.cep).toHaveValue('8042');
    // Continues from 8042: the typed hyphen is ignored, 0, 0, 9 and 0 complete the eight digits,
    // and 1234 is dropped as surplus. The mask then gives 80420-090.
    await screen.type(screen.cep, '0-0901234');
    await expect(screen.cep).toHaveValue('80420-090');
    await screen.cep.press('Home');
    // Deleting the first digit leaves 0420090, and the hyphen is placed again after the fifth
    // digit, giving 04200-90.
    await screen.cep.press('Delete');
    await expect(screen.cep).toHaveValue('04200-90');
    await screen.cep.press('7');
    await expect(screen.cep).toHaveValue('70420-090');
    // The caret must stay just behind the inserted 7. Rewriting a masked value can throw it to the
    // end, which would break editing in the middle.
    expect(await screen.cep.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(1);
  });

  test('the house number keeps digits only, on both address screens', async ({ page }) => {
    for (const [url, screen] of [
      ['/#/endereco', 'endereco'],
      ['/#/alterar-endereco', 'alterar-endereco'],
    ] as const) {
      await withPersistent(page, CARLA);
      await page.goto(url);
      const form = new AddressPage(page, screen);
      await form.settled();
      // The house number belongs to a section that stays hidden until a lookup succeeds, so a
      // served CEP comes first.
      await form.lookUpCep('80420090');
      await expect(form.section).toBeVisible();
      const numero = form.field('Numero:');
      await form.type(numero, '15a0-0B');
      await expect(numero).toHaveValue('1500');
      // fill() sets the value in one go instead of key by key, so the filter has to clean whole
      // values too: '12 34' becomes 1234.
      await numero.fill('12 34');
      await expect(numero).toHaveValue('1234');
    }
  });

  test('"Cadastrar depois!" goes to the category list', async ({ page }) => {
    const screen = await registration(page);
    await screen.later.click();
    await expect(page).toHaveURL(/#\/tab\/lista$/);
  });
});

test.describe('bad answers', () => {
  test('a lookup answer with missing fields is refused', async ({ page }) => {
    const screen = await registration(page);
    // The answer is valid JSON with a city and state but no street or district, and it gets the
    // same message as a CEP that covers only a city.
    await page.route('**/cep/ws/80420090/json/', (route) =>
      route.fulfill({ json: { cep: '80420-090', localidade: 'Curitiba', uf: 'PR' } }),
    );
    await screen.lookUpCep('80420090');
    await screen.dismiss(NOT_SERVED);
    await expect(screen.section).toBeHidden();
    await expect(screen.later).toBeEnabled();
    await expect(screen.lookUp).toBeEnabled();
  });

  test('a lookup service that answers garbage, then one that times out, keep the earlier address', async ({ page }) => {
    // The fake clock goes in before the page loads, so that the timers the app starts are under
    // the test's control.
    await page.clock.install();
    const screen = await registration(page);
    await screen.fill('80420090', '1200', '', '41991112222');

    // Status and content type look fine, so the failure comes only from parsing the body.
    await page.route('**/cep/ws/80010100/json/', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
    );
    await screen.cep.clear();
    await screen.lookUpCep('80010100');
    await screen.dismiss(UNAVAILABLE);
    await expect(screen.field('Rua')).toHaveValue('Avenida do Batel');

    await page.unroute('**/cep/ws/80010100/json/');
    // A handler that does nothing leaves the request pending, so only the app's own time limit can
    // end it.
    await page.route('**/cep/ws/80010100/json/', () => undefined);
    await screen.lookUp.click();
    // Advances the fake clock by 31 seconds without waiting that long; the lookup's time limit
    // must fall within that span.
    await page.clock.runFor(31_000);
    await screen.dismiss(UNAVAILABLE);
    await expect(screen.field('Rua')).toHaveValue('Avenida do Batel');
    await expect(screen.save).toBeEnabled();
    await expect(screen.later).toBeEnabled();
  });

  for (const [kind, text] of [
    ['drop', TEXT_UNREACHABLE],
    ['malformed', 'Não foi possivel cadastrar o endereço!'],
  ] as const) {
    test(`a registration answered with ${kind === 'drop' ? 'a dropped connection' : 'garbage'} says so and gives the buttons back`, async ({
      page,
      service,
    }) => {
      const screen = await registration(page);
      await screen.fill('80420090', '1200', '', '41991112222');
      await service.fault({ path: 'CadastrarEndereco.php', kind });
      await screen.save.click();
      await screen.dismiss(text);
      await expect(page).toHaveURL(/#\/endereco$/);
      await expect(screen.save).toBeEnabled();
      await expect(screen.later).toBeEnabled();
    });
  }

  // In both rows the area check fails with status 500; they differ in how the edit itself fails.
  // With garbage the app moves on to the menu panel, while with a dropped connection it stays and
  // the save button comes back.
  for (const { kind, title, text, stays } of [
    {
      kind: 'malformed',
      title: 'an edit answered with garbage is refused, and the failed area check still says so',
      text: TEXT_GONE_WRONG,
      stays: false,
    },
    {
      kind: 'drop',
      title: 'an edit that gets no answer keeps the button disabled until the area check answers',
      text: TEXT_UNREACHABLE,
      stays: true,
    },
  ] as const) {
    test(title, async ({ page, service }) => {
      await withPersistent(page, ANA);
      const screen = new AddressPage(page, 'alterar-endereco');
      await screen.open();
      await screen.fill('80010100', '215', '');
      await service.fault({ path: 'endereco-edit.php', kind });
      await service.fault({ path: pathOf('areaAfterAddress', EMPRESA.Tipo), kind: 'status', status: 500 });
      await screen.save.click();
      // One save yields two alerts, one for the failed area check and one for the failed edit.
      await screen.dismissEach([OUTSIDE_NOT_CALCULATED, text]);
      await expect(page).toHaveURL(stays ? /#\/alterar-endereco$/ : /#\/tab\/main$/);
      if (stays) await expect(screen.save).toBeEnabled();
    });
  }
});

test.describe('address change', () => {
  // The screen is reached by clicking through from the profile, because where it returns after
  // saving depends on where the user came from.
  test('from the profile, a served address returns to the profile', async ({ page, service }) => {
    await withPersistent(page, ANA);
    await page.goto('/#/admin-edit');
    await page.getByRole('button', { name: 'Alterar Endereço' }).click();
    await expect(page).toHaveURL(/#\/alterar-endereco$/);
    const screen = new AddressPage(page, 'alterar-endereco');
    await screen.settled();
    await screen.fill('80010100', '215', 'Sala 3');
    await expect(page.getByRole('textbox', { name: /Nº do Celular/ })).toHaveCount(0);
    await snapshot(page, 'address-change-filled');
    await screen.save.click();
    await expect(page).toHaveURL(/#\/admin-edit$/);
    await screen.dismiss('Endereço editado com sucesso');
    const [edit] = await sent(service, 'endereco-edit.php');
    // Only the listed fields are compared, so the absence of a phone is asserted separately below.
    // The user id travels as idUser here, but as id_usuarios in a registration.
    expect(edit).toMatchObject({
      cidade: 'Curitiba',
      bairro: 'Centro',
      rua: 'Rua das Laranjeiras',
      cep: '80010100',
      complemento: 'Sala 3',
      numero: '215',
      idUser: '1',
    });
    expect(edit).not.toHaveProperty('telefone');
    const area = at(await sent(service, pathOf('areaAfterAddress', EMPRESA.Tipo)), 0);
    // The change screen joins district and city without spaces, unlike the registration screen's '
    // - '.
    expect(area.destination).toBe('Rua das Laranjeiras, 215 - Centro-Curitiba - PR, Brasil');
    await expect.poll(async () => (await addressOf(service, 1))?.frete).toBe('0');
  });

  test('from the profile, the back arrow returns to the profile', async ({ page }) => {
    await withPersistent(page, ANA);
    await page.goto('/#/admin-edit');
    await page.getByRole('button', { name: 'Alterar Endereço' }).click();
    await expect(page).toHaveURL(/#\/alterar-endereco$/);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/#\/admin-edit$/);
  });

  test('from the cart, a served address returns to the cart', async ({ page }) => {
    await withPersistent(page, ANA);
    await page.goto('/#/tab/carrinho');
    // The button for changing the address is reached from the cart only after the order
    // confirmation step.
    await page.getByRole('button', { name: 'Confirmar Pedido' }).click();
    await page.getByRole('button', { name: 'Alterar Endereço' }).click();
    await expect(page).toHaveURL(/#\/alterar-endereco$/);
    const screen = new AddressPage(page, 'alterar-endereco');
    await screen.settled();
    await screen.fill('80730000', '88', '');
    await screen.save.click();
    await expect(page).toHaveURL(/#\/tab\/carrinho$/);
    await screen.dismiss('Endereço editado com sucesso');
  });

  test('an unserved address goes to the menu panel', async ({ page, service }) => {
    await withPersistent(page, ANA);
    const screen = new AddressPage(page, 'alterar-endereco');
    await screen.open();
    await screen.fill('81270010', '3100', '');
    await screen.save.click();
    await expect(page).toHaveURL(/#\/tab\/main$/);
    // The edit's answer and the area's answer race; each alert comes when its answer does.
    await screen.dismissEach(['Endereço editado com sucesso', 'Endereço errado ou fora da area!']);
    expect((await addressOf(service, 1))?.frete ?? '').toBe('');
  });

  test('opened directly, a served address is saved and the screen stays', async ({ page }) => {
    await withPersistent(page, ANA);
    const screen = new AddressPage(page, 'alterar-endereco');
    await screen.open();
    // With no earlier screen to return to, the back arrow leaves the user where they are.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/#\/alterar-endereco$/);
    await screen.fill('80420090', '0', '');
    await screen.save.click();
    await screen.dismiss(TEXT_FILL_ALL_CORRECTLY);
    await screen.field('Numero:').clear();
    await screen.type(screen.field('Numero:'), '10');
    await snapshot(page, 'address-change-direct');
    await screen.save.click();
    await screen.dismiss('Endereço editado com sucesso');
    await expect(page).toHaveURL(/#\/alterar-endereco$/);
    // After a successful edit the button stays disabled, whereas a dropped edit gives it back.
    await expect(screen.save).toBeDisabled();
  });
});
