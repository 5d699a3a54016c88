import type { Browser, Locator, Page } from '@playwright/test';
import { DEMO_PATHS } from '../config/demo';
import { LARGE_USERS } from '../server/db/seed/large';
import { httpSend, ScriptedCustomer } from '../server/testing/customer';
import { TITLES } from '../src/app/screenTitles';
import type { StateName } from '../src/platform/ports';
import { newAppPage, type AppDriver } from './driver';
import type { BenchMenu, Customer } from './menu';
import type { BenchService } from './service';
import { median } from './stats';
import { TAP_SCRIPT, type TapSpec, type TapTimes } from './tap-script';

/** A phone's slow 4G, as Lighthouse simulates it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const NO_THROTTLING = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const CPU_SLOWDOWN = 4;
const TAPS = 3;
const ORDERS = 20;
const LIMIT_MS = 20_000;
/** Each of the two parts of a tap, at 4x CPU: about 25 ms of a mid-range phone's time. */
export const TAP_BUDGET_MS = 100;
/** A first visit's tap to the title bar painted. */
export const FIRST_VISIT_BUDGET_MS = 150;

/** Medians over the taps, in ms; null where no tap gave the figure. */
export interface TapFigures {
  /** The pointerdown to the screen's first request. */
  toRequest: number | null;
  /** The awaited answer's end to the frame painted with the screen's content. */
  answerToPainted: number | null;
  /** The awaited answer's own transfer (its start to its end), not counted. */
  transfer: number | null;
  /** The pointerdown to the frame painted with the screen's title bar. */
  toTitle: number | null;
  /** The pointerdown to the frame painted with the screen's content. */
  toPainted: number | null;
}

export interface TapScreen extends TapFigures {
  screen: string;
  /** What the screen waits for before its content shows; null for a screen that asks for nothing. */
  awaited: string | null;
  taps: TapFigures[];
  met: boolean | null;
  reason?: string;
}

export interface TapsResult {
  cpuSlowdown: number;
  network: string;
  screens: TapScreen[];
  /** Taps on a category on a cleared origin, as soon as the category list shows its cards. */
  firstVisit: TapScreen;
}

interface TapCase {
  screen: string;
  /** The state the tap starts from, opened by its URL on a fresh load of the app. */
  start: StateName;
  /** Brings the page from `start` to where the tap is, unthrottled. */
  before?: (driver: AppDriver) => Promise<unknown>;
  target: (page: Page) => Locator;
  title: StateName;
  awaited: string | null;
  content: { selector: string; text?: string };
}

function cases(menu: BenchMenu): TapCase[] {
  const detail = menu.detailProduct;
  const list: TapCase[] = [
    {
      screen: `product list (${menu.listCategory.products.length})`,
      start: 'tab.lista',
      target: (page) => page.getByText(menu.listCategory.nome, { exact: true }),
      title: 'produtos',
      awaited: 'produtosShow.php',
      content: { selector: '.produtos .cards article' },
    },
  ];
  if (detail) {
    const complements = detail.temcomple !== '0';
    list.push({
      screen: 'product detail',
      start: 'tab.lista',
      before: (driver) => driver.openCategory(menu.listCategory.nome),
      target: (page) => page.getByText(detail.nome, { exact: true }),
      title: 'descricao-produto',
      awaited: complements ? 'complementos/show_complementos.php' : null,
      content: complements ? { selector: '.group-title' } : { selector: 'h1', text: detail.nome },
    });
  }
  if (!menu.customer) return list;
  return [
    ...list,
    {
      screen: `cart tab (${menu.customer.cartLines} lines)`,
      start: 'tab.lista',
      target: (page) => page.locator('#tab-button-tab-carrinho'),
      title: 'tab.carrinho',
      awaited: 'show-cart.php',
      content: { selector: '.tab-view[data-tab="tab-carrinho"] .line-card' },
    },
    {
      screen: 'pickup screen',
      start: 'tab.carrinho',
      target: (page) => page.getByRole('button', { name: 'Retirar no balcão' }),
      title: 'retirada-balcao',
      awaited: 'show-cart.php',
      content: { selector: '.top-screen .line-card' },
    },
    {
      screen: `status tab (${ORDERS} orders)`,
      start: 'tab.lista',
      target: (page) => page.locator('#tab-button-tab-status'),
      title: 'tab.status',
      awaited: 'show-status.php',
      content: { selector: '.tab-view[data-tab="tab-status"] article.card' },
    },
    {
      screen: 'address change',
      start: 'admin-edit',
      target: (page) => page.getByRole('button', { name: 'Alterar Endereço' }),
      title: 'alterar-endereco',
      awaited: null,
      content: { selector: '.top-screen input' },
    },
    {
      screen: 'news detail',
      start: 'tab.index',
      target: (page) => page.locator('.novidades .card-title'),
      title: 'descricao-novidade',
      awaited: 'showNovidades.php',
      content: { selector: '.novidade .title' },
    },
  ];
}

function specOf(c: TapCase): TapSpec {
  const title = (TITLES as Partial<Record<StateName, string>>)[c.title];
  return {
    api: DEMO_PATHS.api,
    awaited: c.awaited,
    marks: [
      { name: 'content', ...c.content, afterAnswer: true },
      ...(title
        ? [{ name: 'title', selector: 'ion-toolbar.hydrated ion-title.hydrated', text: title, afterAnswer: false }]
        : []),
    ],
    limitMs: LIMIT_MS,
  };
}

const less = (a: number | null, b: number | null) => (a === null || b === null ? null : a - b);

function figuresOf(t: TapTimes): TapFigures {
  const content = t.painted.content ?? null;
  return {
    toRequest: less(t.firstRequest, t.down),
    answerToPainted: less(content, t.answerEnd),
    transfer: less(t.answerEnd, t.answerStart),
    toTitle: less(t.painted.title ?? null, t.down),
    toPainted: less(content, t.down),
  };
}

function medianOf(taps: TapFigures[], pick: (f: TapFigures) => number | null): number | null {
  const values = taps.map(pick).filter((v): v is number => v !== null);
  return values.length === 0 ? null : median(values);
}

function summary(screen: string, awaited: string | null, taps: TapFigures[]): Omit<TapScreen, 'met'> {
  return {
    screen,
    awaited,
    taps,
    toRequest: medianOf(taps, (f) => f.toRequest),
    answerToPainted: medianOf(taps, (f) => f.answerToPainted),
    transfer: medianOf(taps, (f) => f.transfer),
    toTitle: medianOf(taps, (f) => f.toTitle),
    toPainted: medianOf(taps, (f) => f.toPainted),
  };
}

/** Within budget: both parts of a screen that asks, or the whole tap of one that does not. */
function tapMet(s: Omit<TapScreen, 'met'>): boolean | null {
  if (s.awaited === null) return s.toPainted === null ? null : s.toPainted <= TAP_BUDGET_MS;
  if (s.toRequest === null || s.answerToPainted === null) return null;
  return s.toRequest <= TAP_BUDGET_MS && s.answerToPainted <= TAP_BUDGET_MS;
}

async function throttle(driver: AppDriver, on: boolean): Promise<void> {
  await driver.cdp.send('Network.emulateNetworkConditions', on ? SLOW_4G : NO_THROTTLING);
  await driver.cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}

/** Waits until the loading overlay is gone, so that a tap reaches the screen. */
async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const overlay = document.getElementById('preloader');
    return !overlay || overlay.classList.contains('hidden') || overlay.getClientRects().length === 0;
  });
}

/** Taps the target with a finger, once, and gives back the page's times for it. */
async function timedTap(driver: AppDriver, target: Locator, spec: TapSpec, throttled: boolean): Promise<TapTimes> {
  const element = target.first();
  await element.waitFor({ state: 'visible', timeout: LIMIT_MS });
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  if (!box) throw new Error('the tap target has no box on screen');
  if (throttled) await throttle(driver, true);
  try {
    await driver.page.evaluate(`window.__tapTimes = window.__tap.arm(${JSON.stringify(spec)}); 0`);
    await driver.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return (await driver.page.evaluate('window.__tapTimes')) as TapTimes;
  } finally {
    if (throttled) await throttle(driver, false);
  }
}

/** Orders for the customer's status tab, keeping the cart's lines as they were. */
async function giveOrders(service: BenchService, customer: Customer): Promise<void> {
  const user = LARGE_USERS.find((u) => u.lines === customer.cartLines);
  if (!user) return;
  const scripted = await ScriptedCustomer.signIn(httpSend(service.url), user.email, user.senha);
  const lines = await scripted.cart();
  const earlier = (await service.rows<{ idUser: number | string }>('orders')).filter(
    (o) => String(o.idUser) === customer.id,
  ).length;
  if (earlier >= ORDERS) return;
  for (let n = earlier; n < ORDERS; n++) await scripted.order(`Pedido de teste ${n + 1}`, []);
  for (const line of lines) {
    const dish = {
      id: Number(line.idProduto),
      nome: line.nomeProduto,
      valor: line.valor,
      categoria: Number(line.categoria_id),
    };
    await scripted.addToCart(dish, line.nomeProduto, Number(line.quantidade) || 1);
  }
}

async function measureCase(browser: Browser, service: BenchService, menu: BenchMenu, c: TapCase): Promise<TapScreen> {
  const driver = await newAppPage(browser, service.url, menu.customer);
  await driver.context.addInitScript({ content: TAP_SCRIPT });
  const spec = specOf(c);
  const taps: TapFigures[] = [];
  try {
    for (let i = 0; i < TAPS; i++) {
      await driver.page.goto('about:blank');
      await driver.start(service.url, c.start);
      await c.before?.(driver);
      await overlayGone(driver.page);
      taps.push(figuresOf(await timedTap(driver, c.target(driver.page), spec, true)));
    }
  } catch (error) {
    const s = summary(c.screen, c.awaited, taps);
    return { ...s, met: null, reason: error instanceof Error ? error.message.replace(/\n.*/s, '') : String(error) };
  } finally {
    await driver.close();
  }
  const s = summary(c.screen, c.awaited, taps);
  return { ...s, met: tapMet(s) };
}

/** A first-time visitor on the slow link taps a category as soon as the category list shows it. */
async function firstVisit(browser: Browser, service: BenchService, menu: BenchMenu): Promise<TapScreen> {
  const c = cases(menu)[0] as TapCase;
  const spec = specOf(c);
  const taps: TapFigures[] = [];
  for (let i = 0; i < TAPS; i++) {
    const driver = await newAppPage(browser, service.url, null);
    try {
      await driver.context.addInitScript({ content: TAP_SCRIPT });
      await throttle(driver, true);
      await driver.page.goto(`${service.url}/#/tab/lista`);
      await overlayGone(driver.page);
      taps.push(figuresOf(await timedTap(driver, c.target(driver.page), spec, false)));
    } finally {
      await driver.close();
    }
  }
  const s = summary(`first visit: category tap, ${c.screen}`, c.awaited, taps);
  return { ...s, met: s.toTitle === null ? null : s.toTitle <= FIRST_VISIT_BUDGET_MS };
}

/** Taps through the app at 4x CPU and slow 4G, as a customer does, timing what the app adds to the network's time. */
export async function measureTaps(browser: Browser, service: BenchService, menu: BenchMenu): Promise<TapsResult> {
  if (menu.customer) await giveOrders(service, menu.customer);
  const screens: TapScreen[] = [];
  for (const c of cases(menu)) screens.push(await measureCase(browser, service, menu, c));
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    network: '150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up',
    screens,
    firstVisit: await firstVisit(browser, service, menu),
  };
}
