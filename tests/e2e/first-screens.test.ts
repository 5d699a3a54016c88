/*
 * Runs the category list, the news and the about page against a demo service whose rows, hours and
 * failures the tests control. A typical test sets the service's state first, opens a screen
 * through its page object, and compares what is drawn with rows read from the service or with the
 * app's own constants. The service's request record shows what the app sent, and is also used to
 * wait until a request has gone out before something is declared absent. Snapshots come after
 * pictures have loaded and the overlay has gone, where the screen has them.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCESS_KEY, DEMO_MAP_URL } from '../../config/demo';
import { test, expect, withPersistent, snapshot, reacted, type DemoService } from './fixtures';
import { CategoryListPage } from './pages/categoryList';
import { NewsPage } from './pages/news';
import { AboutPage } from './pages/about';
import { at } from '../at';
import { BANNER, FACEBOOK, INSTAGRAM, MAP_LABEL } from '@/app/content';
import { mapLinkOf } from '@/app/restaurantContent';
import { EMPRESA } from '@/app/empresa';

/**
 * Built with the app's own function and constants, so the label and address expected below follow
 * any change made there.
 */
const MAP = mapLinkOf(DEMO_MAP_URL, EMPRESA.localizacao, MAP_LABEL);

type Row = Record<string, unknown>;

/** The restaurant's open/closed switch on the staff side: by schedule, or forced open or closed. */
async function setHours(service: DemoService, mode: 'schedule' | 'open' | 'closed'): Promise<void> {
  const response = await fetch(`${service.url}/__hours`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  // Checking the reply here makes a refused switch fail at its cause, not later as a puzzling
  // status line.
  expect(response.status).toBe(204);
}

async function sentPaths(service: DemoService): Promise<string[]> {
  // Repeated requests stay in the list, so callers can count them as well as look for one.
  return (await service.requests()).map((r) => r.path);
}

const anyAlert = (page: Page) => page.locator('ion-alert');

/** How opaque a picture is on screen, its ancestors' opacity and the cover that lifts off it included (1 once it has faded in). */
function shownOpacity(picture: Locator): Promise<number> {
  return picture.evaluate((el) => {
    // Only a direct child of the picture's parent counts as its cover, so a cover belonging to a
    // nested element is not picked up.
    const cover = el.parentElement?.querySelector(':scope > .cover');
    // The cover hides what lies under it, so its opacity is inverted: a cover at 0.25 starts the
    // product at 0.75, and no cover starts it at 1.
    let opacity = cover ? 1 - Number(getComputedStyle(cover).opacity) : 1;
    // Computed opacity does not include that of the ancestors, so the loop multiplies its way up
    // to the root. Starting at 0.75, with a picture at 1 inside a card at 0.5, the result is
    // 0.375.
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
    // The service holds rows of more than one restaurant id as far as this test is concerned; only
    // those of number 2, the id the app sends, may count towards the expected list.
    const ours = rows.filter((r: Row) => Number(r.restaurant_id) === 2);
    const active = ours.filter((r) => r.situacao_id === '1');
    const inactive = ours.filter((r) => r.situacao_id !== '1');
    // Without an inactive row, the loop that checks for their absence would run zero times and
    // pass.
    expect(inactive.length).toBeGreaterThan(0);
    // The spread copies the array because sort works in place, and the order of active is needed
    // again below. Codes are compared as numbers, since as text '10' would come before '9'.
    const expected = [...active].sort((a, b) => Number(a.codigo) - Number(b.codigo)).map((r) => String(r.nome));
    // If the rows already came in codigo order, a list that never sorts would pass too, so the
    // demo data must differ from the sorted order.
    expect(expected).not.toEqual(active.map((r) => String(r.nome)));

    await setHours(service, 'open');
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect.poll(() => categoryList.categoryNames()).toEqual(expected);
    for (const row of inactive) await expect(categoryList.category(String(row.nome))).toHaveCount(0);

    // Goes from the first expected name back to its row to learn which picture file the first card
    // should show.
    const first = active.find((r) => r.nome === expected[0]) as Row;
    const picture = categoryList.category(at(expected, 0)).locator('img[src*="/media/"]');
    await expect(picture).toHaveAttribute('src', `${service.url}/media/imagens_categoria/${String(first.imagens)}`);
    // The name on the card says what the picture shows: the picture itself stays silent.
    await expect(picture).toHaveAttribute('alt', '');
    // Loaded pictures may still be fading in, so the opacity check follows before the snapshot is
    // taken.
    await categoryList.picturesLoaded();
    await expect.poll(() => shownOpacity(picture)).toBe(1);
    await expect(page.locator('#preloader')).toBeHidden();
    await expect(categoryList.status).toHaveText('Aberto!');
    await snapshot(page, 'lista');
  });

  test('shows the header card: banner, logo, short schedule and the three outside links', async ({ page }) => {
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect(categoryList.view.getByRole('img', { name: BANNER.alt })).toBeVisible();
    await expect(categoryList.view.getByRole('img', { name: EMPRESA.nome, exact: true })).toBeVisible();
    const schedule = categoryList.view.locator('.schedule dt');
    await expect(schedule).toHaveText(['Segunda-feira:', 'Terça a Sexta:', 'Sábado e Domingo:']);
    await expect(categoryList.hoursButton).toBeVisible();
    await expect(categoryList.link(FACEBOOK.label)).toBeVisible();
    await expect(categoryList.link(INSTAGRAM.label)).toBeVisible();
    await expect(categoryList.link(MAP.label)).toBeVisible();
  });

  test('the outside links open in the browser, outside the app', async ({ page, context }) => {
    // The route is set on the context, not the page, because the links open new pages that a page
    // route would not cover. The stub reply keeps the test off the network.
    await context.route(/^https:\/\/(www\.facebook\.com|www\.instagram\.com|www\.openstreetmap\.org)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>fora</title>' }),
    );
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    const cases: [string, string][] = [
      [FACEBOOK.label, FACEBOOK.url],
      [INSTAGRAM.label, INSTAGRAM.url],
      [MAP.label, MAP.url],
    ];
    for (const [name, url] of cases) {
      // The wait is set up before the click and awaited after it; set up later, it could miss a
      // page that opens at once.
      const opened = context.waitForEvent('page');
      await categoryList.link(name).click();
      const outside = await opened;
      await expect.poll(() => outside.url()).toBe(url);
      await outside.close();
    }
    // The app's own page must still be on the list after three links have opened elsewhere.
    await expect(page).toHaveURL(/#\/tab\/lista$/);
  });

  test('the status line reads "Fechado!" when the service says closed', async ({ page, service }) => {
    await setHours(service, 'closed');
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect(categoryList.status).toHaveText('Fechado!');
  });

  test('the status line is empty while the answer is outstanding, and the overlay is already gone', async ({
    page,
    service,
  }) => {
    await setHours(service, 'open');
    // The four-second delay is the window in which the next checks must see categories, no overlay
    // and an empty status. The 15-second limit on the last status check leaves room for the
    // delayed answer.
    await service.fault({ path: 'verificaHora.php', kind: 'latency', ms: 4000 });
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect.poll(() => categoryList.categoryNames()).not.toEqual([]);
    await expect(page.locator('#preloader')).toBeHidden();
    await expect(categoryList.status).toHaveText('');
    await expect(categoryList.status).toHaveText('Aberto!', { timeout: 15_000 });
    await expect(page).toHaveURL(/#\/tab\/lista$/);
  });

  test('a failed hours answer leaves the status line empty, with no message', async ({ page, service }) => {
    await service.fault({ path: 'verificaHora.php', kind: 'status', status: 500 });
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect.poll(() => categoryList.categoryNames()).not.toEqual([]);
    // The status line is also empty before the question is asked, so the request has to be on
    // record before emptiness means anything.
    await expect.poll(async () => (await sentPaths(service)).includes('verificaHora.php')).toBe(true);
    await expect(categoryList.status).toHaveText('');
    await expect(anyAlert(page)).toHaveCount(0);
  });

  for (const kind of ['status', 'malformed', 'drop'] as const) {
    test(`a ${kind} answer of news-show.php leaves the list empty, with no message`, async ({ page, service }) => {
      await setHours(service, 'open');
      await service.fault({ path: 'news-show.php', kind, status: 503 });
      const categoryList = new CategoryListPage(page);
      await categoryList.open();
      // The hours answer still has to show, which proves that the failed list does not stop the
      // rest of the screen.
      await expect(categoryList.status).toHaveText('Aberto!');
      await expect.poll(async () => (await sentPaths(service)).includes('news-show.php')).toBe(true);
      await expect(categoryList.categoryCards).toHaveCount(0);
      await expect(anyAlert(page)).toHaveCount(0);
      // Catches a missing value or raw object that was turned into text and drawn on the page.
      await expect(page.locator('body')).not.toContainText(/undefined|null|NaN|\[object Object\]/);
    });
  }

  test('the hours sheet opens, takes the focus, stays on Escape and closes by "Fechar" or its back arrow', async ({
    page,
  }) => {
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect(categoryList.sheet).toBeHidden();
    await categoryList.hoursButton.click();
    await expect(categoryList.sheet).toBeVisible();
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
    // Escape and a click near the top of the page must both leave the sheet open. The pause after
    // them matters: a sheet just starting to close would still count as visible.
    await page.mouse.click(195, 60);
    await reacted(page);
    await expect(categoryList.sheet).toBeVisible();

    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(categoryList.sheet).toBeHidden();
    // Closing must hand the focus back to the button that opened the sheet, so keyboard users keep
    // their place.
    await expect(categoryList.hoursButton).toBeFocused();

    await categoryList.hoursButton.click();
    await expect(categoryList.sheet).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(categoryList.sheet).toBeHidden();
  });

  test('a tap on a category opens its products', async ({ page, service }) => {
    const rows = await service.rows('categories');
    // The row is needed for its id, which the products request must carry.
    const pizzas = rows.find((r: Row) => r.nome === 'Pizzas') as Row;
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await categoryList.category('Pizzas').click();
    await expect(page).toHaveURL(/#\/produtos$/);
    // Turns the name and value pairs of each products request into an object and picks the
    // category id. The key is spelled idCatigoria on the wire, and the id is compared as text.
    await expect
      .poll(async () =>
        (await service.requests())
          .filter((r) => r.path === 'produtosShow.php')
          .map((r) => Object.fromEntries(r.pairs).idCatigoria),
      )
      .toContain(String(pizzas.id));
  });

  test('a logged-in customer without a push token sends no token.php', async ({ page, service }) => {
    // Stores a login and nothing else, so there is no push token to send.
    await withPersistent(page, { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' });
    const categoryList = new CategoryListPage(page);
    await categoryList.open();
    await expect.poll(() => categoryList.categoryNames()).not.toEqual([]);
    await expect
      .poll(async () => (await sentPaths(service)).filter((p) => p === 'verificaHora.php').length)
      .toBeGreaterThan(0);
    // Absence can only be judged once the app has had its chance to send: the hours and cart
    // requests are awaited first, because a check made at once would pass on an empty record.
    await expect.poll(async () => (await sentPaths(service)).includes('show-cart.php')).toBe(true);
    expect(await sentPaths(service)).not.toContain('token.php');
    const hours = (await service.requests()).find((r) => r.path === 'verificaHora.php');
    // Comparing the whole list also rules out extra parameters, not just a wrong id.
    expect(hours?.pairs).toEqual([['idEmpresa', '2']]);
  });
});

test.describe('the news', () => {
  test('lists the published items only, in the order of the answer', async ({ page, service }) => {
    // Asks the service directly so that the expected order is the order of the answer itself, with
    // no sorting by the test.
    const answer = await fetch(`${service.url}/api/showNovidades.php?chave=${DEMO_ACCESS_KEY}&idEmpresa=2`);
    const rows = ((await answer.json()) as { records: Row[] }).records;
    const published = rows.filter((r) => String(r.situacao_id) === '1');
    const hidden = rows.filter((r) => String(r.situacao_id) !== '1');
    // At least one unpublished item must exist, or the check that such items are left out would
    // prove nothing.
    expect(hidden.length).toBeGreaterThan(0);
    const news = new NewsPage(page);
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
    // Limited to the images of the news tab, so pictures in other tab views cannot hold up the
    // snapshot.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.tab-view[data-tab="tab-index"] img')].every((i) => i.complete),
    );
    await expect(page.locator('#preloader')).toBeHidden();
    await snapshot(page, 'novidades');
  });

  // Three parts of a card are tapped in separate tests, and each must lead to the same detail
  // screen.
  for (const where of ['title', 'picture', 'button'] as const) {
    test(`a tap on the ${where} of a card opens its detail, and "Voltar" returns to the list`, async ({
      page,
      service,
    }) => {
      const rows = await service.rows('news');
      // Takes the first published row, since an unpublished one has no card to tap.
      const item = rows.find((r: Row) => String(r.situacao_id) === '1') as Row;
      const news = new NewsPage(page);
      await news.open();
      await news.tap(String(item.nome), where);
      await expect(page).toHaveURL(/#\/descricao-novidade\/$/);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(String(item.nome));
      await expect(news.detail).toContainText(String(item.descricao));
      await expect(news.detail.locator('.brand-up')).toHaveText(EMPRESA.nomeUP);
      const picture = news.detail.locator('img[src*="/media/"]');
      await expect(picture).toHaveAttribute('src', `${service.url}/media/imagens_novidades/${String(item.imagens)}`);
      await expect.poll(() => shownOpacity(picture)).toBe(1);
      // The detail looks the same whichever part was tapped, so one of the three runs is enough
      // for the snapshot.
      if (where === 'button') {
        await page.waitForFunction(() =>
          [...document.querySelectorAll<HTMLImageElement>('ion-content.news-detail img')].every((i) => i.complete),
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
    const news = new NewsPage(page);
    // Going straight to the address skips the list, so no item has been chosen.
    await page.goto('/#/descricao-novidade/');
    await expect(news.detail.locator('.brand-up')).toHaveText(EMPRESA.nomeUP);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('');
    // An image element without a source would still be counted, so the picture must be left out
    // entirely, not just blank.
    await expect(news.detail.locator('img')).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText(/undefined|null|NaN/);
  });

  for (const kind of ['status', 'malformed'] as const) {
    test(`a ${kind} answer of showNovidades.php leaves the news empty, with no message`, async ({ page, service }) => {
      await service.fault({ path: 'showNovidades.php', kind, status: 500 });
      const news = new NewsPage(page);
      await news.open();
      // An empty list is also what shows before the request, so the request must be on record
      // before the cards are counted.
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
    // Starts from the menu panel rather than the about address, so that the back button at the end
    // has that panel to return to.
    await page.goto('/#/tab/main');
    await page.getByRole('button', { name: 'Sobre nós' }).click();
    await expect(page).toHaveURL(/#\/sobre-nos$/);

    const about = new AboutPage(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(EMPRESA.nome);
    await expect(about.paragraphs).toHaveCount(4);
    // A paragraph element that is present but empty or cut short would satisfy the count above, so
    // each must also exceed 120 characters.
    for (const text of await about.paragraphs.allInnerTexts()) expect(text.length).toBeGreaterThan(120);
    await expect(about.content).toContainText('Nossa pagina no facebook e instagram:');
    await expect(about.content).toContainText('Entre em contato conosco:');
    await expect(about.content.locator('.phones')).toHaveText('(41) 3029-4815 / (41) 99712-3408');
    // The link holds the digits alone behind the +55 prefix, while the visible text keeps its
    // brackets, space and hyphen.
    await expect(about.link('(41) 3029-4815')).toHaveAttribute('href', 'tel:+554130294815');
    await expect(about.link('(41) 99712-3408')).toHaveAttribute('href', 'tel:+5541997123408');
    await expect(about.link(FACEBOOK.label)).toBeVisible();
    await expect(about.link(INSTAGRAM.label)).toBeVisible();
    await snapshot(page, 'sobre-nos');
    // The content element scrolls itself through its own method; a duration of 0 jumps without
    // animation, and evaluate waits for the returned promise before the viewport check.
    await about.content.evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    await expect(about.link('(41) 99712-3408')).toBeInViewport();
    await snapshot(page, 'sobre-nos-contato');

    const opened = context.waitForEvent('page');
    await about.link(INSTAGRAM.label).click();
    const outside = await opened;
    await expect.poll(() => outside.url()).toBe('https://www.instagram.com/quilloracuritiba/');
    await outside.close();
    // Opening and closing the outside page must not have moved the app, or the back button would
    // be tested from the wrong screen.
    await expect(page).toHaveURL(/#\/sobre-nos$/);

    await about.back.click();
    await expect(page).toHaveURL(/#\/tab\/main$/);
    await expect(page.getByRole('heading', { name: 'Painel' })).toBeVisible();
  });
});
