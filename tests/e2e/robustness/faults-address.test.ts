/*
 * Breaks the requests behind the two address screens in each way BREAKAGES lists, then checks both
 * what the customer is shown and what the service's addresses table holds. The tests bring a
 * screen to the wanted state while the service works, begin an Outage for chosen paths, act, wait
 * for the failures, and only then close the alerts and read the rows. Carla has no address and
 * goes through registration, while Ana has one and goes through the change screen. The last test
 * delays the registration instead of breaking it.
 */
import type { Page } from '@playwright/test';
import { expect, test, withPersistent, type DemoService } from '../fixtures';
import { Popups } from '../pages/account';
import { AddressPage } from '../pages/address';
import { api, BREAKAGES, openApp, Outage, settle } from './outage';
import { TEXT_UNREACHABLE, TITLE_INFO, TITLE_WENT_WRONG } from '@/lib/texts';
import { pathOf } from '@/lib/endpoints';
import { EMPRESA } from '@/app/empresa';

const CARLA = { loggedin_id: '3', loggedin_status: 'Carla Mendes' };
const ANA = { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' };
const UNAVAILABLE = 'Cep digitado incorretamente ou serviço indisponível. Corrija ou tente novamente mais tarde.';
const CANNOT_REACH = TEXT_UNREACHABLE;
const NOT_CALCULATED = 'Endereço errado ou fora da area, Frete não calculado!';
/**
 * The path of the area check depends on EMPRESA.Tipo, so it is looked up here. It serves both as a
 * target for the outages and as the key for counting requests in the service's log.
 */
const AREA = pathOf('areaAfterAddress', EMPRESA.Tipo);
/**
 * Matches on the start of the path alone, so a lookup of any CEP is caught whatever its host or
 * query.
 */
const lookup = { url: (url: URL) => url.pathname.startsWith('/cep/ws/') };

async function addressOf(service: DemoService, user: number): Promise<Record<string, unknown> | undefined> {
  // The id is converted before comparing, so a row holding '3' matches user 3. With no such row
  // the result is undefined, which the tests read as "nothing saved".
  return (await service.rows('addresses')).find((row) => Number(row.id_usuarios) === user);
}

/** The registration screen as Carla, who has no address yet, with a served address looked up and filled in. */
async function filledRegistration(page: Page): Promise<AddressPage> {
  await withPersistent(page, CARLA);
  await openApp(page, 'endereco');
  const screen = new AddressPage(page, 'endereco');
  // This step needs a working lookup, so callers begin their outage only after this function has
  // returned.
  await screen.fill('80420090', '77', 'Fundos', '41991112222');
  return screen;
}

/** Two alerts whose answers may come in either order: each text with its title, closed from the top one down. */
async function dismissBoth(page: Page, titles: Record<string, string>): Promise<void> {
  const messages = page.locator('ion-alert .alert-message');
  // allTextContents does not wait, so both alerts must be there before their texts are read.
  await expect(messages).toHaveCount(2);
  const shown = await messages.allTextContents();
  expect([...shown].sort()).toEqual(Object.keys(titles).sort());
  // The texts come in page order with the top alert last, so for [A, B] B is closed first and then
  // A; the lower one would be covered otherwise.
  for (const text of shown.reverse()) await new Popups(page).dismiss(text, titles[text]);
}

for (const how of BREAKAGES) {
  test.describe(`${how} on the address screens`, () => {
    test('a lookup that fails: its message, the section stays hidden, the lookup works again', async ({
      page,
      service,
    }) => {
      await withPersistent(page, CARLA);
      await openApp(page, 'endereco');
      const screen = new AddressPage(page, 'endereco');
      const outage = await Outage.begin(page, service, lookup, how);
      await screen.lookUpCep('80420090');
      await outage.failed();
      await new Popups(page).dismiss(UNAVAILABLE, TITLE_INFO);
      await expect(screen.section).toBeHidden();
      await expect(screen.lookUp).toBeEnabled();
      await expect(screen.later).toBeEnabled();

      await outage.end();
      await screen.lookUp.click();
      await expect(screen.section).toBeVisible();
      await expect(screen.field('Rua')).toHaveValue('Avenida do Batel');
    });

    test('a registration and area check that fail: both messages, the screen as it was, nothing saved', async ({
      page,
      service,
    }) => {
      const screen = await filledRegistration(page);
      const outage = await Outage.begin(page, service, api('CadastrarEndereco.php', AREA), how);
      await screen.save.click();
      // Two failures are awaited because one tap on save sends both the registration and the area
      // check.
      await outage.failed(2);
      const popups = new Popups(page);
      await dismissBoth(page, { [CANNOT_REACH]: TITLE_INFO, [NOT_CALCULATED]: TITLE_INFO });
      await expect(page).toHaveURL(/#\/endereco$/);
      await expect(screen.save).toBeEnabled();
      await expect(screen.later).toBeEnabled();
      await expect(screen.field('Numero:')).toHaveValue('77');
      expect(await addressOf(service, 3)).toBeUndefined();

      await outage.end();
      await screen.save.click();
      await popups.dismiss('Endereco Cadastrado Com Sucesso!', TITLE_INFO);
      await expect(page).toHaveURL(/#\/tab\/lista$/);
      expect(await addressOf(service, 3)).toMatchObject({ rua: 'Avenida do Batel', numero: '77' });
    });

    test('an address change and area check that fail: both messages, the screen stays, the address unchanged', async ({
      page,
      service,
    }) => {
      await withPersistent(page, ANA);
      await openApp(page, 'admin-edit');
      // The whole row is kept before anything is touched, so the comparison at the end notices a
      // change in whichever column it happens.
      const before = await addressOf(service, 1);
      await page.getByRole('button', { name: 'Alterar Endereço' }).click();
      const screen = new AddressPage(page, 'alterar-endereco');
      await expect(screen.lookUp).toBeVisible();
      await settle(page);
      await screen.fill('80020310', '15', '');
      // Begun after the new address is filled in, so only the requests sent by save are hit.
      const outage = await Outage.begin(page, service, api('endereco-edit.php', AREA), how);
      await screen.save.click();
      await outage.failed(2);
      // The failed change carries the "went wrong" title, unlike the failed registration, while
      // the area message keeps the info title in both.
      await dismissBoth(page, { [CANNOT_REACH]: TITLE_WENT_WRONG, [NOT_CALCULATED]: TITLE_INFO });
      await expect(page).toHaveURL(/#\/alterar-endereco$/);
      await expect(screen.save).toBeEnabled();
      expect(await addressOf(service, 1)).toEqual(before);
    });
  });
}

// Offline is left out because the area check has to get its answer here.
for (const how of BREAKAGES.filter((b) => b !== 'offline')) {
  test(`${how} of the registration alone: its message, the screen stays though the area answers, nothing saved`, async ({
    page,
    service,
  }) => {
    const screen = await filledRegistration(page);
    const outage = await Outage.begin(page, service, api('CadastrarEndereco.php'), how);
    await screen.save.click();
    await outage.failed();
    // The area check must have reached the service once; the half second of page time then lets
    // whatever its answer sets off happen before the URL is checked.
    await expect.poll(async () => (await service.requests()).filter((r) => r.path === AREA).length).toBe(1);
    await page.clock.runFor(500);
    await new Popups(page).dismiss(CANNOT_REACH, TITLE_INFO);
    await expect(page).toHaveURL(/#\/endereco$/);
    await expect(screen.save).toBeEnabled();
    expect(await addressOf(service, 3)).toBeUndefined();
  });
}

test.describe('a slow service on the address screens', () => {
  test('a registration answered 4 s late, tapped again meanwhile, registers once', async ({ page, service }) => {
    const screen = await filledRegistration(page);
    await service.fault({ path: 'CadastrarEndereco.php', kind: 'latency', ms: 4000 });
    await screen.save.click();
    await expect(screen.save).toBeDisabled();
    // The button is disabled, and a plain click would wait for it to be enabled. With force the
    // tap is made at once, while the first answer is still due.
    await screen.save.click({ force: true });
    await new Popups(page).dismiss('Endereco Cadastrado Com Sucesso!', TITLE_INFO);
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    expect((await service.requests()).filter((r) => r.path === 'CadastrarEndereco.php')).toHaveLength(1);
    expect((await service.rows('addresses')).filter((row) => Number(row.id_usuarios) === 3)).toHaveLength(1);
  });
});
