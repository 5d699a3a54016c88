import type { Browser } from '@playwright/test';
import { EMPRESA } from '../src/app/empresa';
import { listProducts, searchProducts } from '../src/lib/products';
import { openApp, type AppDriver, type Reached } from './driver';
import type { BenchMenu } from './menu';
import { KEYSTROKE_SCRIPT } from './page-scripts';
import type { BenchService } from './service';
import { median, percentile } from './stats';

export interface SearchResult {
  measured: boolean;
  /** Why nothing could be timed. */
  reason?: string;
  category: string;
  products: number;
  reached: Reached;
  keystrokes: number;
  /** Keystroke to painted list, ms, for the keystrokes that could be timed. */
  medianMs: number | null;
  p95Ms: number | null;
  maxMs: number | null;
  /** Keystrokes whose change to the list did not reach what is drawn (the first cards), timed to the input's frame. */
  notDrawn: number;
  /** Keystrokes that never reached the field. */
  lost: number;
  /** Each keystroke: the search text after it, whether the list should change, what was seen, the time. */
  timings: { text: string; changes: boolean; how: string; ms: number | null }[];
}

const KEYSTROKES = 50;
const CPU_SLOWDOWN = 4;
const CHANGE_WAIT_MS = 600;
const SCROLL_SCREENS = 6;
type ProductRecord = Record<string, unknown>;

/** The list as the screen shows it for a search text, by the app's own listing and search. */
function shown(records: ProductRecord[], categoryId: string, search: string): string {
  return searchProducts(listProducts(records, categoryId), search)
    .map((p) => p.id)
    .join(',');
}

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

/** A customer scrolls a few screens down the list before thinking of the search field. */
async function scrollDown(driver: AppDriver): Promise<void> {
  for (let i = 0; i < SCROLL_SCREENS; i++) {
    await driver.page.evaluate(`(async () => {
      const content = document.querySelector('ion-content.produtos');
      const view = content && (await content.getScrollElement());
      if (view) view.scrollBy(0, view.clientHeight);
    })()`);
    await driver.settle();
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
  const driver = await openApp(browser, service.url, 'tab.lista', null);
  const result: SearchResult = {
    measured: false,
    category: category.nome,
    products: category.products.length,
    reached: 'url',
    keystrokes: 0,
    medianMs: null,
    p95Ms: null,
    maxMs: null,
    notDrawn: 0,
    lost: 0,
    timings: [],
  };
  try {
    result.reached = await driver.openCategory(category.nome);
    if (result.reached === 'url')
      return { ...result, reason: 'the category list shows no card to choose the category by' };
    const field = driver.page.getByPlaceholder('Localizar').or(driver.page.getByRole('searchbox')).first();
    if ((await field.count()) === 0) return { ...result, reason: 'the product list has no search field yet' };
    if (typed.length === 0) return { ...result, reason: 'the category has no product with a plain-letter name' };
    await scrollDown(driver);
    await driver.page.evaluate(KEYSTROKE_SCRIPT);
    await field.focus();
    await driver.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    let text = '';
    for (const key of typed) {
      const next = key === 'Backspace' ? text.slice(0, -1) : text + key;
      const changes = shown(records, String(category.id), next) !== shown(records, String(category.id), text);
      await driver.page.evaluate(`window.__benchKey = window.__bench.key(${changes}, ${CHANGE_WAIT_MS}); 0`);
      if (key === 'Backspace') await driver.page.keyboard.press('Backspace');
      else await driver.page.keyboard.type(key);
      const timing = (await driver.page.evaluate('window.__benchKey')) as { how: string; ms: number | null };
      text = next;
      result.timings.push({ text, changes, ...timing });
      if (timing.how === 'not drawn') result.notDrawn++;
      if (timing.ms !== null) times.push(timing.ms);
      else result.lost++;
      await driver.settle();
    }
    await driver.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (times.length === 0) return { ...result, reason: 'no keystroke reached the search field' };
    return {
      ...result,
      measured: true,
      keystrokes: times.length,
      medianMs: median(times),
      p95Ms: percentile(times, 95),
      maxMs: Math.max(...times),
    };
  } finally {
    await driver.close();
  }
}
