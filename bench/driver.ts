import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { DEMO_PATHS } from '../config/demo';
import { P } from '../src/lib/keys';
import { STATES } from '../src/app/states';
import type { StateName } from '../src/platform/ports';
import { chromiumFlags, chromiumPath } from './chromium';
import type { Customer, Product } from './menu';
import { SETTLE_SCRIPT, persistentScript } from './page-scripts';

/** How a screen was reached: by the customer's own tap, or by its URL because the tap was not there yet. */
export type Reached = 'tap' | 'url';

const QUIET_MS = 60;
const SETTLE_LIMIT_MS = 15_000;
const ARRIVAL_MS = 1_500;

/** The phone the benchmark's pages open on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
} as const;

export async function launchChromium(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumFlags(), ...extraFlags], headless: true });
}

/** A phone-sized page of the app, logged in as `customer` when one is given, opened on `state`. */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  state: StateName,
  customer: Customer | null,
): Promise<AppDriver> {
  const driver = await newAppPage(browser, baseUrl, customer);
  await driver.start(baseUrl, state);
  return driver;
}

/** A phone-sized page, not yet on the app, so that listeners can be attached first. */
export async function newAppPage(browser: Browser, baseUrl: string, customer: Customer | null): Promise<AppDriver> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: SETTLE_SCRIPT });
  if (customer) {
    await context.addInitScript({
      content: persistentScript(baseUrl, { [P.loggedin_id]: customer.id, [P.loggedin_status]: customer.nome }),
    });
  }
  const page = await context.newPage();
  const driver = new AppDriver(context, page, await context.newCDPSession(page));
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.status() === 404 && path.startsWith(DEMO_PATHS.api))
      driver.unknownEndpoints.push(path.slice(DEMO_PATHS.api.length));
  });
  return driver;
}

/** Drives the app's screens the way a customer does, falling back to URLs where a screen is still a placeholder. */
export class AppDriver {
  /** API paths the service does not know (the service's journal keeps only the ones it knows). */
  unknownEndpoints: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  async start(baseUrl: string, state: StateName): Promise<void> {
    await this.page.goto(`${baseUrl}/#${STATES[state].url}`);
    await this.settle();
  }

  /** Waits until the screen has loaded what it loads and painted it. */
  async settle(): Promise<void> {
    await this.page.evaluate(`window.__bench.settle(${QUIET_MS}, ${SETTLE_LIMIT_MS})`);
  }

  /** Taps the category's card on the category list. */
  openCategory(name: string): Promise<Reached> {
    return this.tapOrGo(this.page.getByText(name, { exact: true }), 'produtos');
  }

  /** Taps the product's card on the product list. */
  openProduct(product: Product): Promise<Reached> {
    return this.tapOrGo(this.page.getByText(product.nome, { exact: true }), 'descricao-produto');
  }

  /** Taps the title bar's back arrow, expected to lead to `target`. */
  back(target: StateName): Promise<Reached> {
    return this.tapOrGo(this.page.getByRole('button', { name: 'Voltar' }), target);
  }

  /** Replaces the current history entry with the state's URL and lets the app arrive there. */
  async go(state: StateName): Promise<void> {
    await this.page.evaluate(`(() => {
      history.replaceState(history.state, '', ${JSON.stringify(`#${STATES[state].url}`)});
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    })()`);
    await this.settle();
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  private async tapOrGo(target: Locator, state: StateName): Promise<Reached> {
    const wanted = `#${STATES[state].url}`;
    const element = target.first();
    if ((await element.count()) > 0) {
      // A synthetic click: the loading overlay that the product screens fade in and out does not hold it up.
      await element.dispatchEvent('click');
      const arrived = await this.page
        .waitForFunction(`location.hash === ${JSON.stringify(wanted)}`, undefined, { timeout: ARRIVAL_MS })
        .then(() => true)
        .catch(() => false);
      if (arrived) {
        await this.settle();
        return 'tap';
      }
    }
    await this.go(state);
    return 'url';
  }
}
