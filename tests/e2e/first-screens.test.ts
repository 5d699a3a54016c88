import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCESS_KEY } from '../../config/demo';
import { test, expect, withPersistent, snapshot, reacted, type DemoService } from './fixtures';
import { ListaPage } from './pages/lista';
import { NovidadesPage } from './pages/novidades';
import { SobreNosPage } from './pages/sobre-nos';
import { at } from '../at';

type Row = Record<string, unknown>;

/** The restaurant's open/closed switch on the staff side: by schedule, or forced open or closed. */
async function setHours(service: DemoService, mode: 'schedule' | 'open' | 'closed'): Promise<void> {
  const response = await fetch(`${service.url}/__hours`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  expect(response.status).toBe(204);
}

async function sentPaths(service: DemoService): Promise<string[]> {
  return (await service.requests()).map((r) => r.path);
}

const anyAlert = (page: Page) => page.locator('ion-alert');

/** How opaque a picture is on screen, its ancestors' opacity included (1 once it has faded in). */
function shownOpacity(picture: Locator): Promise<number> {
  return picture.evaluate((el) => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });
}

test.describe('the category list', () => {
  test('lists the active categories in codigo order with their pictures, and leaves out an inactive one', async ({
    page,
    service,
  }) => {
    const rows = await service.rows('categories');
    const ours = rows.filter((r: Row) => Number(r.restaurant_id) === 2);
    const active = ours.filter((r) => r.situacao_id === '1');
    const inactive = ours.filter((r) => r.situacao_id !== '1');
    expect(inactive.length).toBeGreaterThan(0);
    const expected = [...active].sort((a, b) => Number(a.codigo) - Number(b.codigo)).map((r) => String(r.nome));
    expect(expected).not.toEqual(active.map((r) => String(r.nome)));

    await setHours(service, 'open');
    const lista = new ListaPage(page);
    await lista.open();
    await expect.poll(() => lista.categoryNames()).toEqual(expected);
    for (const row of inactive) await expect(lista.category(String(row.nome))).toHaveCount(0);

    const first = active.find((r) => r.nome === expected[0]) as Row;
    const picture = lista.category(at(expected, 0)).locator('img[src*="/media/"]');
    await expect(picture).toHaveAttribute('src', `${service.url}/media/imagens_categoria/${String(first.imagens)}`);
    // The name on the card says what the picture shows: the picture itself stays silent.
    await expect(picture).toHaveAttribute('alt', '');
    await lista.picturesLoaded();
    await expect.poll(() => shownOpacity(picture)).toBe(1);
    await expect(page.locator('#preloader')).toBeHidden();
    await expect(lista.status).toHaveText('Aberto!');
    await snapshot(page, 'lista');
  });

  test('shows the header card: banner, logo, short schedule and the three outside links', async ({ page }) => {
    const lista = new ListaPage(page);
    await lista.open();
    await expect(lista.view.getByRole('img', { name: /Mesa da Quillora/ })).toBeVisible();
    await expect(lista.view.getByRole('img', { name: 'Quillora', exact: true })).toBeVisible();
    const schedule = lista.view.locator('.schedule dt');
    await expect(schedule).toHaveText(['Segunda-feira:', 'Terça a Sexta:', 'Sábado e Domingo:']);
    await expect(lista.hoursButton).toBeVisible();
    await expect(lista.link('Quillora no Facebook')).toBeVisible();
    await expect(lista.link('Quillora no Instagram')).toBeVisible();
    await expect(lista.link('Como chegar à Quillora no mapa')).toBeVisible();
  });

  test('the outside links open in the browser, outside the app', async ({ page, context }) => {
    await context.route(/^https:\/\/(www\.facebook\.com|www\.instagram\.com|www\.openstreetmap\.org)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>fora</title>' }),
    );
    const lista = new ListaPage(page);
    await lista.open();
    const cases: [string, RegExp][] = [
      ['Quillora no Facebook', /^https:\/\/www\.facebook\.com\/quilloracuritiba$/],
      ['Quillora no Instagram', /^https:\/\/www\.instagram\.com\/quilloracuritiba\/$/],
      [
        'Como chegar à Quillora no mapa',
        /^https:\/\/www\.openstreetmap\.org\/search\?query=Rua%20das%20Laranjeiras%2C%20215%20-%20Centro/,
      ],
    ];
    for (const [name, url] of cases) {
      const opened = context.waitForEvent('page');
      await lista.link(name).click();
      const outside = await opened;
      await expect.poll(() => outside.url()).toMatch(url);
      await outside.close();
    }
    await expect(page).toHaveURL(/#\/tab\/lista$/);
  });

  test('the status line reads "Fechado!" when the service says closed', async ({ page, service }) => {
    await setHours(service, 'closed');
    const lista = new ListaPage(page);
    await lista.open();
    await expect(lista.status).toHaveText('Fechado!');
  });

  test('the status line is empty while the answer is outstanding, and the overlay is already gone', async ({
    page,
    service,
  }) => {
    await setHours(service, 'open');
    await service.fault({ path: 'verificaHora.php', kind: 'latency', ms: 4000 });
    const lista = new ListaPage(page);
    await lista.open();
    await expect.poll(() => lista.categoryNames()).not.toEqual([]);
    await expect(page.locator('#preloader')).toBeHidden();
    await expect(lista.status).toHaveText('');
    await expect(lista.status).toHaveText('Aberto!', { timeout: 15_000 });
    await expect(page).toHaveURL(/#\/tab\/lista$/);
  });

  test('a failed hours answer leaves the status line empty, with no message', async ({ page, service }) => {
    await service.fault({ path: 'verificaHora.php', kind: 'status', status: 500 });
    const lista = new ListaPage(page);
    await lista.open();
    await expect.poll(() => lista.categoryNames()).not.toEqual([]);
    await expect.poll(async () => (await sentPaths(service)).includes('verificaHora.php')).toBe(true);
    await expect(lista.status).toHaveText('');
    await expect(anyAlert(page)).toHaveCount(0);
  });

  for (const kind of ['status', 'malformed', 'drop'] as const) {
    test(`a ${kind} answer of news-show.php leaves the list empty, with no message`, async ({ page, service }) => {
      await setHours(service, 'open');
      await service.fault({ path: 'news-show.php', kind, status: 503 });
      const lista = new ListaPage(page);
      await lista.open();
      await expect(lista.status).toHaveText('Aberto!');
      await expect.poll(async () => (await sentPaths(service)).includes('news-show.php')).toBe(true);
      await expect(lista.categoryCards).toHaveCount(0);
      await expect(anyAlert(page)).toHaveCount(0);
      await expect(page.locator('body')).not.toContainText(/undefined|null|NaN|\[object Object\]/);
    });
  }

  test('the hours sheet opens, takes the focus, stays on Escape and closes by "Fechar" or its back arrow', async ({
    page,
  }) => {
    const lista = new ListaPage(page);
    await lista.open();
    await expect(lista.sheet).toBeHidden();
    await lista.hoursButton.click();
    await expect(lista.sheet).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Horários' })).toBeFocused();
    const days = page.locator('ion-modal.hours-sheet .day dt');
    await expect(days).toHaveText([
      'Segunda-feira:',
      'Terça-feira:',
      'Quarta-feira:',
      'Quinta-feira:',
      'Sexta-feira:',
      'Sábado:',
      'Domingo:',
    ]);
    await reacted(page);
    await snapshot(page, 'lista-horarios');

    await page.keyboard.press('Escape');
    await page.mouse.click(195, 60);
    await reacted(page);
    await expect(lista.sheet).toBeVisible();

    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(lista.sheet).toBeHidden();
    await expect(lista.hoursButton).toBeFocused();

    await lista.hoursButton.click();
    await expect(lista.sheet).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(lista.sheet).toBeHidden();
  });

  test('a tap on a category opens its products', async ({ page, service }) => {
    const rows = await service.rows('categories');
    const pizzas = rows.find((r: Row) => r.nome === 'Pizzas') as Row;
    const lista = new ListaPage(page);
    await lista.open();
    await lista.category('Pizzas').click();
    await expect(page).toHaveURL(/#\/produtos$/);
    await expect
      .poll(async () =>
        (await service.requests())
          .filter((r) => r.path === 'produtosShow.php')
          .map((r) => Object.fromEntries(r.pairs).idCatigoria),
      )
      .toContain(String(pizzas.id));
  });

  test('a logged-in customer without a push token sends no token.php', async ({ page, service }) => {
    await withPersistent(page, { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' });
    const lista = new ListaPage(page);
    await lista.open();
    await expect.poll(() => lista.categoryNames()).not.toEqual([]);
    await expect
      .poll(async () => (await sentPaths(service)).filter((p) => p === 'verificaHora.php').length)
      .toBeGreaterThan(0);
    await expect.poll(async () => (await sentPaths(service)).includes('show-cart.php')).toBe(true);
    expect(await sentPaths(service)).not.toContain('token.php');
    const hours = (await service.requests()).find((r) => r.path === 'verificaHora.php');
    expect(hours?.pairs).toEqual([['idEmpresa', '2']]);
  });
});

test.describe('the news', () => {
  test('lists the published items only, in the order of the answer', async ({ page, service }) => {
    const answer = await fetch(`${service.url}/api/showNovidades.php?chave=${DEMO_ACCESS_KEY}&idEmpresa=2`);
    const rows = ((await answer.json()) as { records: Row[] }).records;
    const published = rows.filter((r) => String(r.situacao_id) === '1');
    const hidden = rows.filter((r) => String(r.situacao_id) !== '1');
    expect(hidden.length).toBeGreaterThan(0);
    const news = new NovidadesPage(page);
    await news.open();
    await expect.poll(() => news.titles()).toEqual(published.map((r) => String(r.nome)));
    const sent = (await service.requests()).find((r) => r.path === 'showNovidades.php');
    expect(sent?.pairs.map(([key]) => key)).toEqual(['chave', 'idEmpresa']);
    expect(sent?.pairs[1]).toEqual(['idEmpresa', '2']);
    for (const row of hidden) await expect(news.card(String(row.nome))).toHaveCount(0);
    await expect(news.cards.first().getByRole('button', { name: 'Saiba mais!' })).toBeVisible();
    const picture = news.cards.first().locator('img[src*="/media/imagens_novidades/"]');
    await expect(picture).toHaveAttribute(
      'src',
      `${service.url}/media/imagens_novidades/${String(at(published, 0).imagens)}`,
    );
    await expect.poll(() => shownOpacity(picture)).toBe(1);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.tab-view[data-tab="tab-index"] img')].every((i) => i.complete),
    );
    await expect(page.locator('#preloader')).toBeHidden();
    await snapshot(page, 'novidades');
  });

  for (const where of ['title', 'picture', 'button'] as const) {
    test(`a tap on the ${where} of a card opens its detail, and "Voltar" returns to the list`, async ({
      page,
      service,
    }) => {
      const rows = await service.rows('news');
      const item = rows.find((r: Row) => String(r.situacao_id) === '1') as Row;
      const news = new NovidadesPage(page);
      await news.open();
      await news.tap(String(item.nome), where);
      await expect(page).toHaveURL(/#\/descricao-novidade\/$/);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(String(item.nome));
      await expect(news.detail).toContainText(String(item.descricao));
      await expect(news.detail.locator('.brand-up')).toHaveText('Quillora');
      const picture = news.detail.locator('img[src*="/media/"]');
      await expect(picture).toHaveAttribute('src', `${service.url}/media/imagens_novidades/${String(item.imagens)}`);
      await expect.poll(() => shownOpacity(picture)).toBe(1);
      if (where === 'button') {
        await page.waitForFunction(() =>
          [...document.querySelectorAll<HTMLImageElement>('ion-content.novidade img')].every((i) => i.complete),
        );
        await expect(page.locator('#preloader')).toBeHidden();
        await snapshot(page, 'novidade');
      }
      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect(page).toHaveURL(/#\/tab\/index$/);
      await expect.poll(() => news.titles()).toContain(String(item.nome));
    });
  }

  test('the detail entered before any choice shows the name and nothing else', async ({ page }) => {
    const news = new NovidadesPage(page);
    await page.goto('/#/descricao-novidade/');
    await expect(news.detail.locator('.brand-up')).toHaveText('Quillora');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('');
    await expect(news.detail.locator('img')).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText(/undefined|null|NaN/);
  });

  for (const kind of ['status', 'malformed'] as const) {
    test(`a ${kind} answer of showNovidades.php leaves the news empty, with no message`, async ({ page, service }) => {
      await service.fault({ path: 'showNovidades.php', kind, status: 500 });
      const news = new NovidadesPage(page);
      await news.open();
      await expect.poll(async () => (await sentPaths(service)).includes('showNovidades.php')).toBe(true);
      await expect(page.locator('#preloader')).toBeHidden();
      await expect(news.cards).toHaveCount(0);
      await expect(anyAlert(page)).toHaveCount(0);
    });
  }
});

test.describe('about us', () => {
  test('shows the presentation, the social links and the telephones, and returns to the menu panel', async ({
    page,
    context,
  }) => {
    await context.route(/^https:\/\/www\.(facebook|instagram)\.com\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
    );
    await withPersistent(page, { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' });
    await page.goto('/#/tab/main');
    await page.getByRole('button', { name: 'Sobre nós' }).click();
    await expect(page).toHaveURL(/#\/sobre-nos$/);

    const about = new SobreNosPage(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Quillora');
    await expect(about.paragraphs).toHaveCount(4);
    for (const text of await about.paragraphs.allInnerTexts()) expect(text.length).toBeGreaterThan(120);
    await expect(about.content).toContainText('Nossa pagina no facebook e instagram:');
    await expect(about.content).toContainText('Entre em contato conosco:');
    await expect(about.content.locator('.phones')).toHaveText('(41) 3029-4815 / (41) 99712-3408');
    await expect(about.link('(41) 3029-4815')).toHaveAttribute('href', 'tel:+554130294815');
    await expect(about.link('(41) 99712-3408')).toHaveAttribute('href', 'tel:+5541997123408');
    await expect(about.link('Quillora no Facebook')).toBeVisible();
    await expect(about.link('Quillora no Instagram')).toBeVisible();
    await snapshot(page, 'sobre-nos');
    await about.content.evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    await expect(about.link('(41) 99712-3408')).toBeInViewport();
    await snapshot(page, 'sobre-nos-contato');

    const opened = context.waitForEvent('page');
    await about.link('Quillora no Instagram').click();
    const outside = await opened;
    await expect.poll(() => outside.url()).toBe('https://www.instagram.com/quilloracuritiba/');
    await outside.close();
    await expect(page).toHaveURL(/#\/sobre-nos$/);

    await about.back.click();
    await expect(page).toHaveURL(/#\/tab\/main$/);
    await expect(page.getByRole('heading', { name: 'Painel' })).toBeVisible();
  });
});
