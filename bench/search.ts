import type { Browser, Locator } from '@playwright/test';
import { EMPRESA } from '../src/app/empresa';
import { listProducts, searchProducts, type Product } from '../src/lib/products';
import { AppDriver, openApp, PHONE, type Reached } from './driver';
import type { BenchMenu } from './menu';
import { KEYSTROKE_SCRIPT, SERIALIZE_SCRIPT, SETTLE_SCRIPT } from './page-scripts';
import type { BenchService } from './service';
import { median, percentile } from './stats';

/** Keystroke times, ms. */
export interface KeystrokeFigures {
  keystrokes: number;
  medianMs: number | null;
  p95Ms: number | null;
  maxMs: number | null;
}

export interface SearchResult extends KeystrokeFigures {
  measured: boolean;
  /** Why nothing could be timed. */
  reason?: string;
  category: string;
  products: number;
  reached: Reached;
  /** Keystrokes whose change to the list did not reach what is drawn (the first cards), timed to the input's frame. */
  notDrawn: number;
  /** Keystrokes that never reached the field. */
  lost: number;
  /** Keystrokes after which the cards drawn, or the count the list tells, were not the search's own result. */
  wrong: number;
  /**
   * The same keystrokes on the same screen, saved as it was drawn after the scroll and opened without the app's
   * scripts: what the browser itself takes to draw a keystroke in that field on that page.
   */
  floor: (KeystrokeFigures & { reason?: string }) | null;
  /** Each keystroke: the search text after it, whether the list should change, what was seen, the time. */
  timings: { text: string; changes: boolean; how: string; ms: number | null; right: boolean }[];
}

const KEYSTROKES = 50;
const CPU_SLOWDOWN = 4;
const CHANGE_WAIT_MS = 600;
const SCROLL_SCREENS = 6;
type ProductRecord = Record<string, unknown>;

/** The list's scrolling element, in the app (through its content element) or in the saved page (its shadow part). */
const SCROLLER = `(async () => {
  const content = document.querySelector('ion-content.produtos');
  if (!content) return null;
  return content.getScrollElement ? content.getScrollElement() : content.shadowRoot?.querySelector('[part="scroll"]') ?? null;
})()`;

/** The cards drawn, by their place on the list, and the list's length as told to screen readers. */
const DRAWN = `(() => {
  const rows = [...document.querySelectorAll('ion-content.produtos [data-place]')];
  return {
    size: rows.length === 0 ? 0 : Number(rows[0].getAttribute('aria-setsize')),
    cards: rows.map((row) => [Number(row.dataset.place), (row.querySelector('h2')?.textContent ?? '').trim()]),
  };
})()`;

/** A customer looking for a few products by name: each name typed in full, then erased, until 50 keys. */
function keystrokes(names: string[]): string[] {
  const keys: string[] = [];
  for (let i = 0; keys.length < KEYSTROKES; i++) {
    const name = names[i % names.length]?.toLowerCase();
    if (name === undefined) break;
    keys.push(...name.split(''), ...name.split('').map(() => 'Backspace'));
  }
  return keys.slice(0, KEYSTROKES);
}

/** A few names from across the list, no two alike but for their number. */
function pickNames(names: string[]): string[] {
  const picks: string[] = [];
  const stem = (name: string) => name.replace(/\s*\d+$/, '');
  for (const at of [0.37, 0.62, 0.88, 0.13, 0.5, 0.75]) {
    const name = names[Math.floor(at * names.length)];
    if (name && !picks.some((p) => stem(p) === stem(name))) picks.push(name);
  }
  return picks;
}

/** The texts in the field after each key, from an empty field. */
function textsAfter(typed: string[]): string[] {
  let text = '';
  return typed.map((key) => (text = key === 'Backspace' ? text.slice(0, -1) : text + key));
}

/** A customer scrolls a few screens down the list before thinking of the search field. */
async function scrollDown(driver: AppDriver): Promise<void> {
  for (let i = 0; i < SCROLL_SCREENS; i++) {
    await driver.page.evaluate(`(async () => {
      const view = await ${SCROLLER};
      if (view) view.scrollBy(0, view.clientHeight);
    })()`);
    await driver.settle();
  }
}

/** Types the keys one by one at 4x CPU, each timed from its keydown to the frame that shows it; `after` looks at the page once it has settled. */
async function typeTimed(
  driver: AppDriver,
  field: Locator,
  typed: string[],
  changes: (i: number) => boolean,
  after: (i: number) => Promise<boolean> = () => Promise.resolve(true),
): Promise<SearchResult['timings']> {
  const texts = textsAfter(typed);
  const timings: SearchResult['timings'] = [];
  await driver.page.evaluate(KEYSTROKE_SCRIPT);
  await field.focus();
  await driver.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    for (const [i, key] of typed.entries()) {
      await driver.page.evaluate(`window.__benchKey = window.__bench.key(${changes(i)}, ${CHANGE_WAIT_MS}); 0`);
      if (key === 'Backspace') await driver.page.keyboard.press('Backspace');
      else await driver.page.keyboard.type(key);
      const timing = (await driver.page.evaluate('window.__benchKey')) as { how: string; ms: number | null };
      await driver.settle();
      timings.push({ text: texts[i] ?? '', changes: changes(i), ...timing, right: await after(i) });
    }
  } finally {
    await driver.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return timings;
}

function figures(timings: SearchResult['timings']): KeystrokeFigures {
  const times = timings.flatMap((t) => (t.ms === null ? [] : [t.ms]));
  return {
    keystrokes: times.length,
    medianMs: times.length ? median(times) : null,
    p95Ms: times.length ? percentile(times, 95) : null,
    maxMs: times.length ? Math.max(...times) : null,
  };
}

/** Whether the page draws the search's result: the list's length, and each card drawn at its place. */
async function drawsResult(driver: AppDriver, expected: readonly Product[]): Promise<boolean> {
  const drawn = (await driver.page.evaluate(DRAWN)) as { size: number; cards: [number, string][] };
  return (
    (drawn.cards.length === 0 ? expected.length === 0 || drawn.size === 0 : drawn.size === expected.length) &&
    drawn.cards.every(([place, name]) => expected[place]?.nome.trim() === name)
  );
}

/** The same keystrokes on the saved page: no script of the app, so each is timed to the field's own frame. */
async function measureFloor(
  browser: Browser,
  baseUrl: string,
  html: string,
  scrollTop: number,
  typed: string[],
): Promise<SearchResult['floor']> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const url = `${baseUrl}/__search-floor.html`;
  await context.addInitScript({ content: SETTLE_SCRIPT });
  await context.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  const page = await context.newPage();
  const driver = new AppDriver(context, page, await context.newCDPSession(page));
  try {
    await page.goto(url);
    await driver.settle();
    await page.evaluate(`(async () => { const view = await ${SCROLLER}; if (view) view.scrollTop = ${scrollTop}; })()`);
    await driver.settle();
    const field = page.getByPlaceholder('Localizar').first();
    if ((await field.count()) === 0) return { ...figures([]), reason: 'the saved page has no search field' };
    return figures(await typeTimed(driver, field, typed, () => false));
  } finally {
    await driver.close();
  }
}

export async function measureSearch(browser: Browser, service: BenchService, menu: BenchMenu): Promise<SearchResult> {
  const category = menu.searchCategory;
  const { records } = await service.api<{ records: ProductRecord[] }>('produtosShow.php', [
    ['idEmpresa', EMPRESA.numero],
    ['idCatigoria', String(category.id)],
  ]);
  const names = category.products.map((p) => p.nome).filter((n) => /^[\x20-\x7e]+$/.test(n));
  const typed = keystrokes(pickNames(names));
  const listed = listProducts(records, String(category.id));
  const results = ['', ...textsAfter(typed)].map((text) => searchProducts(listed, text));
  const changes = (i: number) =>
    (results[i + 1] ?? []).map((p) => p.key).join() !== (results[i] ?? []).map((p) => p.key).join();
  const driver = await openApp(browser, service.url, 'tab.lista', null);
  const result: SearchResult = {
    measured: false,
    category: category.nome,
    products: category.products.length,
    reached: 'url',
    ...figures([]),
    notDrawn: 0,
    lost: 0,
    wrong: 0,
    floor: null,
    timings: [],
  };
  let saved: { html: string; scrollTop: number } | null = null;
  try {
    result.reached = await driver.openCategory(category.nome);
    if (result.reached === 'url')
      return { ...result, reason: 'the category list shows no card to choose the category by' };
    const field = driver.page.getByPlaceholder('Localizar').or(driver.page.getByRole('searchbox')).first();
    if ((await field.count()) === 0) return { ...result, reason: 'the product list has no search field yet' };
    if (typed.length === 0) return { ...result, reason: 'the category has no product with a plain-letter name' };
    await scrollDown(driver);
    result.timings = await typeTimed(driver, field, typed, changes, (i) => drawsResult(driver, results[i + 1] ?? []));
    // the screen as the customer had it before typing, saved for the floor (saving alters the page: it comes last)
    await field.fill('');
    await driver.settle();
    await scrollDown(driver);
    const scrollTop = (await driver.page.evaluate(`(async () => (await ${SCROLLER})?.scrollTop ?? 0)()`)) as number;
    saved = { html: (await driver.page.evaluate(SERIALIZE_SCRIPT)) as string, scrollTop };
  } finally {
    await driver.close();
  }
  const figured = figures(result.timings);
  if (figured.keystrokes === 0) return { ...result, reason: 'no keystroke reached the search field' };
  return {
    ...result,
    ...figured,
    measured: true,
    notDrawn: result.timings.filter((t) => t.how === 'not drawn').length,
    lost: result.timings.filter((t) => t.ms === null).length,
    wrong: result.timings.filter((t) => !t.right).length,
    floor: await measureFloor(browser, service.url, saved.html, saved.scrollTop, typed),
  };
}
