/*
 * Drives Chromium or Firefox through one puppeteer page, so that the same calls work on either.
 * Launching starts the chosen engine, gives the page the phone's size and timezone, and hands both
 * to the class. Page functions cross over as source text with JSON arguments. A target is resolved
 * in the page by `locate` to an element handle, which tap, type and choose act on and then
 * release. Page errors gather in one list from the moment the class is built, which is before the
 * first address is opened.
 */
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { chromiumFlags, chromiumPath } from '../../bench/chromium';
import { networkError, scriptBody, type EngineBrowser, type InPage } from './browser';
import { locate, type Target } from './inPage';
import { PHONE } from './phone';

/** Runs a page script with its arguments as one expression, as puppeteer evaluates text. */
function expression(fn: InPage<never[], unknown>, args: unknown[]): string {
  // The arguments are spliced in as a JSON array literal, so they must survive JSON: an undefined
  // or a function among them arrives as null. For ['a', 2] the text ends in `.apply(null,
  // ["a",2])`.
  return `(function () {\n${scriptBody(fn)}\n}).apply(null, ${JSON.stringify(args)})`;
}

/** Chromium over its own protocol, Firefox over WebDriver BiDi, both through puppeteer-core. */
class PuppeteerBrowser implements EngineBrowser {
  private readonly thrown: string[] = [];

  constructor(
    readonly engine: 'chromium' | 'firefox',
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.thrown.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error' && !networkError(message.text())) this.thrown.push(message.text());
    });
  }

  errors(): Promise<string[]> {
    // A copy, so that a list already handed out does not grow when later errors arrive.
    return Promise.resolve([...this.thrown]);
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' });
  }

  /**
   * The wait is registered before goBack, so a quick navigation is not missed. Its timeout after
   * five seconds counts as no navigation, while a failing goBack still rejects.
   */
  async back(): Promise<void> {
    // A back within the page's own history changes only its hash, so there is no load to wait for.
    await Promise.all([this.page.waitForNavigation({ timeout: 5_000 }).catch(() => null), this.page.goBack()]);
  }

  async run<A extends unknown[], R>(fn: InPage<A, R>, ...args: A): Promise<R> {
    return (await this.page.evaluate(expression(fn as InPage<never[], unknown>, args))) as R;
  }

  private async element(target: Target): Promise<ElementHandle | null> {
    const handle = await this.page.evaluateHandle(expression(locate as InPage<never[], unknown>, [target]));
    const element = handle.asElement() as ElementHandle | null;
    // evaluateHandle gives a handle even for null, and nothing else would release this one.
    if (!element) await handle.dispose();
    return element;
  }

  async tap(target: Target): Promise<boolean> {
    const element = await this.element(target);
    if (!element) return false;
    await element.click();
    await element.dispose();
    return true;
  }

  async type(target: Target, text: string): Promise<boolean> {
    const element = await this.element(target);
    if (!element) return false;
    await element.click();
    await element.type(text);
    await element.dispose();
    return true;
  }

  async choose(target: Target, option: string): Promise<boolean> {
    const element = (await this.element(target)) as ElementHandle<HTMLSelectElement> | null;
    if (!element) return false;
    // select() takes option values, while the caller names the visible text, so the text is looked
    // up first. Null means no such option, which keeps it apart from an option whose value is
    // empty.
    const value = await element.evaluate(
      (select, text) => [...select.options].find((o) => o.text.trim() === text)?.value ?? null,
      option,
    );
    if (value === null) throw new Error(`no option "${option}"`);
    await element.select(value);
    await element.dispose();
    return true;
  }

  async screenshot(file: string): Promise<void> {
    await this.page.screenshot({ path: file as `${string}.png` });
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

export async function launchPuppeteer(engine: 'chromium' | 'firefox'): Promise<EngineBrowser> {
  const browser =
    engine === 'chromium'
      ? await puppeteer.launch({ browser: 'chrome', executablePath: chromiumPath(), args: chromiumFlags() })
      : await puppeteer.launch({
          browser: 'firefox',
          executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
          headless: true,
          extraPrefsFirefox: { 'intl.accept_languages': PHONE.locale },
        });
  // Viewport and timezone are set while the page is still blank, so the first document opened
  // already has them.
  const page = await browser.newPage();
  // Firefox over BiDi turns taps into touches that never click: its customers tap with a mouse here.
  await page.setViewport({
    ...PHONE.viewport,
    deviceScaleFactor: 2,
    isMobile: engine === 'chromium',
    hasTouch: engine === 'chromium',
  });
  await page.emulateTimezone(PHONE.timezone);
  return new PuppeteerBrowser(engine, browser, page);
}
