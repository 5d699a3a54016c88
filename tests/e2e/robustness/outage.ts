import { expect, type Page, type Request, type Response } from '@playwright/test';
import { REQUEST_TIMEOUT_MS } from '../../../src/app/backend';
import { reacted, type DemoService } from '../fixtures';

/** The ways a request can fail on the way to the restaurant's service and back. */
export type Breakage = 'error status' | 'dropped connection' | 'offline' | 'no answer';

export const BREAKAGES: readonly Breakage[] = ['error status', 'dropped connection', 'offline', 'no answer'];

/** What fails: API paths of the service ("login.php"), or any address the test names. */
export type Target = { api: readonly string[] } | { url: (url: URL) => boolean };

export const api = (...paths: string[]): Target => ({ api: paths });

const apiPath = (url: URL) => url.pathname.replace(/^\/api\//, '');

/**
 * A broken network for some requests, from `begin` to `end`. Error statuses and dropped connections
 * come from the demo service itself (each dropped request is dropped again when Chromium retries it);
 * "no answer" holds the request until the app's time-out, which needs `page.clock` installed before the page opens.
 */
export class Outage {
  /** requests to the target sent, and failed as the page saw them, since the outage began */
  private sent = 0;
  private failures = 0;
  private expired = false;
  /** the app's other requests still under way: a jump of the clock would time them out too */
  private readonly othersUnderWay = new Set<Request>();
  private readonly undo: (() => Promise<void>)[] = [];

  private constructor(
    private readonly page: Page,
    readonly how: Breakage,
    private readonly matches: (url: URL) => boolean,
  ) {}

  static async begin(page: Page, service: DemoService, target: Target, how: Breakage): Promise<Outage> {
    const matches =
      'api' in target
        ? (url: URL) => url.pathname.startsWith('/api/') && target.api.includes(apiPath(url))
        : target.url;
    const outage = new Outage(page, how, matches);
    await outage.arm(service, target);
    return outage;
  }

  private async arm(service: DemoService, target: Target): Promise<void> {
    const { page, how, matches } = this;
    const ours = (request: Request) => matches(new URL(request.url()));
    const appRequest = (request: Request) => /^\/(api|cep)\//.test(new URL(request.url()).pathname);
    const onRequest = (request: Request) => {
      if (ours(request)) this.sent += 1;
      else if (appRequest(request)) this.othersUnderWay.add(request);
    };
    const onFinished = (request: Request) => void this.othersUnderWay.delete(request);
    const onFailed = (request: Request) => {
      this.othersUnderWay.delete(request);
      if (ours(request)) this.failures += 1;
    };
    const onResponse = (response: Response) =>
      void (ours(response.request()) && response.status() >= 400 && (this.failures += 1));
    page.on('request', onRequest);
    page.on('requestfinished', onFinished);
    page.on('requestfailed', onFailed);
    page.on('response', onResponse);
    this.undo.push(async () => {
      page.off('request', onRequest);
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
      page.off('response', onResponse);
    });

    if (how === 'offline') {
      await page.context().setOffline(true);
      this.undo.push(() => page.context().setOffline(false));
    } else if ('api' in target && how !== 'no answer') {
      for (const path of target.api)
        await service.fault({ path, kind: how === 'error status' ? 'status' : 'drop', status: 503 });
      this.undo.push(() => service.clearFaults());
    } else {
      await page.route(matches, async (route) => {
        if (how === 'no answer') return;
        if (how === 'error status')
          await route.fulfill({ status: 503, contentType: 'text/plain', body: 'Serviço indisponível' });
        else await route.abort('connectionreset');
      });
      this.undo.push(() => page.unroute(matches));
    }
  }

  /** A request held without answer: once it has gone out, lets the app's time-out pass. Other breakages fail at once. */
  async expire(): Promise<void> {
    if (this.how !== 'no answer' || this.expired) return;
    this.expired = true;
    await expect.poll(() => this.sent, { message: 'the held request never went out' }).toBeGreaterThan(0);
    await expect.poll(() => this.othersUnderWay.size, { message: 'the other requests have their answers' }).toBe(0);
    await this.page.clock.runFor(REQUEST_TIMEOUT_MS + 1000);
  }

  /** Waits until the page has seen this many of the target's requests fail, and has reacted. */
  async failed(count = 1): Promise<void> {
    await this.expire();
    await expect
      .poll(() => this.failures, { message: `${count} failed request(s) of the target` })
      .toBeGreaterThanOrEqual(count);
    await reacted(this.page);
  }

  /** How many of the target's requests the page sent since the outage began. */
  requestsSent(): number {
    return this.sent;
  }

  /** The network works again. */
  async end(): Promise<void> {
    for (const undo of this.undo.splice(0).reverse()) await undo();
  }
}

/** The app's code and styles under way, per page opened by `openApp`. */
const codeLoading = new WeakMap<Page, Set<Request>>();

/**
 * The app as a customer opens it, with the clock under the test's hand for the app's fixed waits and time-outs,
 * going through the screens given in turn, so that the screens a test breaks have been seen once in this run
 * (their code and styles are in before the next screen opens).
 */
export async function openApp(page: Page, ...screens: string[]): Promise<void> {
  await page.clock.install();
  const loading = new Set<Request>();
  const code = (request: Request) => ['script', 'stylesheet'].includes(request.resourceType());
  const done = (request: Request) => void loading.delete(request);
  page.on('request', (request) => void (code(request) && loading.add(request)));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  codeLoading.set(page, loading);
  for (const screen of screens) await visit(page, screen);
}

/** Opens a screen of the app opened by `openApp`, and waits until it has settled. */
export async function visit(page: Page, screen: string): Promise<void> {
  await page.goto(`/#/${screen}`);
  await settle(page);
}

/** Runs the clock past the screen's overlay and its fades, and waits until the overlay is gone and the code and styles the screen asked for are in. */
export async function settle(page: Page): Promise<void> {
  await page.clock.runFor(2000);
  await expect(page.locator('#preloader')).toHaveClass(/hidden/);
  await expect.poll(() => codeLoading.get(page)?.size ?? 0, { message: 'the code of the screen has loaded' }).toBe(0);
}

/** No alert or question is on screen. */
export async function expectNoMessage(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
