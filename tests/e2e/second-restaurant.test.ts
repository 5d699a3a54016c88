/*
 * Builds the app for a second restaurant and checks that the result carries that restaurant's
 * name, texts, colours and pictures. One build is made before the tests into a temporary folder,
 * distDir points the fixtures at it, and it is deleted at the end. The expected values come from
 * the restaurant's own content and record modules, while the first restaurant's record supplies
 * the name that must not appear.
 */
import { execFile } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { test, expect, withPersistent, snapshot } from './fixtures';
import { CategoryListPage } from './pages/categoryList';
import { AboutPage } from './pages/about';
import { BANNER, HOURS_SUMMARY, ABOUT_US, PHONES } from './second-restaurant/content';
import { EMPRESA } from './second-restaurant/empresa';
import { EMPRESA as FIRST } from '../../src/app/empresa';

// A build for another restaurant takes its record, texts, brand colours and pictures from its own folder.
const RESTAURANT_DIR = join('tests', 'e2e', 'second-restaurant');
/**
 * The process id keeps two runs at the same time from emptying each other's folder.
 */
const DIST = join(tmpdir(), `zorvane-second-restaurant-${process.pid}`);
/**
 * Files of these kinds are read as text when the build is searched for the first restaurant's
 * name; the others, such as bitmap pictures, are passed over.
 */
const TEXT_FILES = new Set(['.html', '.js', '.css', '.svg', '.webmanifest']);

// Serial mode keeps the tests in order in one worker, so they share a single build; if one fails,
// those after it are skipped.
test.describe.configure({ mode: 'serial' });
test.use({ distDir: DIST });

test.beforeAll(async ({}, testInfo) => {
  // Building can outlast the usual time limit for a hook, so this one gets three minutes.
  testInfo.setTimeout(180_000);
  // The promise rejects when the command exits with an error, so a failed build stops here and no
  // test runs against an empty or partial folder.
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, RESTAURANT_DIR },
  });
});

test.afterAll(() => rmSync(DIST, { recursive: true, force: true }));

/** A colour variable as the page resolves it. */
const themeColour = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

test('the build names, draws and colours the second restaurant, and holds nothing of the first', async ({ page }) => {
  const lista = new CategoryListPage(page);
  await lista.open();
  await expect(page).toHaveTitle(EMPRESA.nome);
  const card = page.getByRole('region', { name: EMPRESA.nome });
  await expect(card).toBeVisible();
  await expect(card.locator('.schedule dt')).toHaveText(HOURS_SUMMARY.map((line) => line.label));
  await expect(card.locator('.schedule dd')).toHaveText(HOURS_SUMMARY.map((line) => line.hours));
  await expect(card.getByRole('link', { name: `Como chegar à ${EMPRESA.nome} no mapa` })).toBeVisible();

  const banner = card.locator('img.banner-picture');
  await expect(banner).toHaveAttribute('src', BANNER.src);
  await expect(banner).toHaveAttribute('alt', BANNER.alt);
  // naturalWidth stays 0 until the picture has loaded, hence the poll; reaching 780 shows that the
  // file exists and can be drawn, which the src attribute alone does not.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(BANNER.width);
  const logo = await page.request.get('/img/logo.svg');
  expect(await logo.text()).toContain(EMPRESA.nome);

  // The function is run inside the page, so it may use only its argument and the page's own
  // globals.
  expect(await page.evaluate(themeColour, '--ion-color-primary')).toBe('#0f5c6e');
  const selectedTab = page.getByRole('tab', { name: 'Cardápio', selected: true });
  // The same colour as the variable above, as the browser reports it: 0f, 5c and 6e in hexadecimal
  // are 15, 92 and 110.
  await expect(selectedTab).toHaveCSS('color', 'rgb(15, 92, 110)');
  await expect(page.locator('ion-toolbar .toolbar-background').first()).toHaveCSS(
    'background-color',
    'rgb(18, 38, 58)',
  );
  await snapshot(page, 'second-restaurant-lista');

  // Nothing written into the build names the first restaurant, but the service's distance folder in the record.
  const builtText = readdirSync(DIST, { recursive: true, encoding: 'utf8' })
    .filter((file) => TEXT_FILES.has(extname(file)))
    .map((file) => readFileSync(join(DIST, file), 'utf8').replaceAll(EMPRESA.Tipo, ''));
  // Without any text file the search below would find nothing and pass, so an empty list has to
  // fail first.
  expect(builtText.length).toBeGreaterThan(0);
  expect(builtText.filter((text) => text.toLowerCase().includes(FIRST.nome.toLowerCase()))).toEqual([]);
});

test("the about-us screen tells the second restaurant's story and numbers", async ({ page }) => {
  await withPersistent(page, { loggedin_id: '1', loggedin_status: 'Ana Ribeiro' });
  await page.goto('/#/sobre-nos');
  const about = new AboutPage(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(EMPRESA.nome);
  await expect(about.paragraphs).toHaveText([...ABOUT_US]);
  for (const phone of PHONES) await expect(about.link(phone.text)).toHaveAttribute('href', `tel:${phone.dial}`);
  await expect(about.link(`${EMPRESA.nome} no Facebook`)).toBeVisible();
  await snapshot(page, 'second-restaurant-sobre-nos');
});
