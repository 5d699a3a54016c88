import type { Browser } from '@playwright/test';
import { openApp, type AppDriver, type Reached } from './driver';
import { roundAt } from '../server/lib/lists';
import type { BenchMenu } from './menu';

export interface HeapReading {
  /** JS heap in use after garbage collection, bytes. */
  heap: number;
  domNodes: number;
  listeners: number;
}

export interface MemoryResult {
  navigations: number;
  afterFirst: HeapReading;
  afterAll: HeapReading;
  /** Heap after all navigations minus heap after the first ones, bytes. */
  growth: number;
  /** Readings along the way, to tell a steady climb (a leak) from warming up. */
  series: ({ after: number } & HeapReading)[];
  reached: Record<Reached, number>;
  category: string;
  products: number;
}

const NAVIGATIONS = 300;
const BASELINE = 10;
const CHECKPOINTS = [BASELINE, 100, 200, NAVIGATIONS];
/** Long enough for the loading overlay's fades and the product screens' 1000 ms wait to run out. */
const TIMERS_MS = 2_000;

async function reading(driver: AppDriver): Promise<HeapReading> {
  await driver.page.waitForTimeout(TIMERS_MS);
  await driver.settle();
  await driver.cdp.send('HeapProfiler.collectGarbage');
  await driver.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await driver.cdp.send('Runtime.getHeapUsage');
  const counters = await driver.cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, domNodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * Replace-and-rebuild navigations round the catalogue, by the customer's taps and back arrows. A round of ten
 * starts and ends on the category list, so that both readings (after 10 and after 300) are taken on the same screen.
 */
export async function measureMemory(browser: Browser, baseUrl: string, menu: BenchMenu): Promise<MemoryResult> {
  const category = menu.listCategory;
  const product = menu.detailProduct;
  const driver = await openApp(browser, baseUrl, 'tab.lista', menu.customer);
  const reached: Record<Reached, number> = { tap: 0, url: 0 };
  const toList = () => driver.openCategory(category.nome);
  const toDetail = () =>
    product ? driver.openProduct(product) : driver.go('descricao-produto').then(() => 'url' as const);
  const detailBack = () => driver.back('produtos');
  const listBack = () => driver.back('tab.lista');
  const round = [
    toList,
    toDetail,
    detailBack,
    listBack,
    toList,
    toDetail,
    detailBack,
    toDetail,
    detailBack,
    listBack,
  ] as const;
  const series: MemoryResult['series'] = [];
  for (let i = 1; i <= NAVIGATIONS; i++) {
    reached[await roundAt(round, i - 1)()]++;
    if (CHECKPOINTS.includes(i)) series.push({ after: i, ...(await reading(driver)) });
  }
  await driver.close();
  const [afterFirst] = series;
  const afterAll = series.at(-1);
  if (!afterFirst || !afterAll) throw new Error('no heap reading was taken');
  return {
    navigations: NAVIGATIONS,
    afterFirst,
    afterAll,
    growth: afterAll.heap - afterFirst.heap,
    series,
    reached,
    category: category.nome,
    products: category.products.length,
  };
}
