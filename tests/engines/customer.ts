import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { EngineBrowser } from './browser';
import { atRest, reveal, type Target } from './inPage';

const WAIT_MS = 15_000;
const POLL_MS = 100;

function describe(target: Target): string {
  return JSON.stringify(target);
}

/** Runs in the page: the text the customer can read, blanks squashed. */
function readable(): string {
  return document.body.innerText.replace(/\s+/g, ' ');
}

/** The customer's hands and eyes on one engine's browser: every step waits for what it needs to see. */
export class Customer {
  readonly shots: string;

  constructor(
    readonly browser: EngineBrowser,
    screenshots: string,
  ) {
    this.shots = join(screenshots, browser.engine);
    mkdirSync(this.shots, { recursive: true });
  }

  /** Waits until `check` gives a value other than false or null, failing with what was awaited. */
  async until<T>(what: string | (() => string), check: () => Promise<T | false | null>, timeout = WAIT_MS): Promise<T> {
    const end = Date.now() + timeout;
    let last: unknown = null;
    for (;;) {
      try {
        const value = await check();
        if (value !== false && value !== null) return value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > end)
        throw new Error(
          `${this.browser.engine}: waited ${timeout} ms for ${typeof what === 'string' ? what : what()}${last ? ` (${String(last)})` : ''}`,
        );
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Waits until the target is on screen and at rest, brought into view, then acts on it. */
  private async reach(target: Target, what: string, act: () => Promise<boolean>): Promise<void> {
    await this.until(`${describe(target)} ${what}`, async () =>
      (await this.browser.run(reveal, target)) && (await this.browser.run(atRest, target)) ? act() : false,
    );
  }

  async tap(target: Target): Promise<void> {
    await this.reach(target, 'to tap', () => this.browser.tap(target));
  }

  async type(target: Target, text: string): Promise<void> {
    await this.reach(target, 'to type into', () => this.browser.type(target, text));
  }

  async choose(target: Target, option: string): Promise<void> {
    await this.reach(target, `to choose "${option}"`, () => this.browser.choose(target, option));
  }

  async sees(text: string): Promise<void> {
    await this.until(`"${text}" on screen`, async () => (await this.browser.run(readable)).includes(text));
  }

  async seesNo(text: string): Promise<void> {
    await this.until(`"${text}" gone`, async () => !(await this.browser.run(readable)).includes(text));
  }

  async at(hash: string): Promise<void> {
    await this.until(`the address ${hash}`, async () => (await this.browser.run(() => location.hash)) === hash);
  }

  /** What a page script says, once it says what is expected. */
  async reads<T>(what: string, read: () => T | Promise<T>, expected: T): Promise<void> {
    let seen: unknown;
    await this.until(
      () => `${what} to be ${JSON.stringify(expected)} (was ${JSON.stringify(seen)})`,
      async () => {
        seen = await this.browser.run(read);
        return JSON.stringify(seen) === JSON.stringify(expected);
      },
    );
  }

  /** Closes the alert that says `text`. */
  async dismiss(text: string): Promise<void> {
    await this.sees(text);
    await this.tap({ button: 'OK' });
    await this.seesNo(text);
  }

  /** Waits until the loading overlay has faded out. */
  async settled(): Promise<void> {
    await this.until('the loading overlay to fade out', () =>
      this.browser.run(() => document.querySelector('#preloader')?.classList.contains('hidden') ?? false),
    );
  }

  /** Waits until the page has fetched nothing for a second: its idle downloads (the next screens' code) are in. */
  async downloadsDone(): Promise<void> {
    let fetched = -1;
    await this.until("the page's downloads done", async () => {
      const now = await this.browser.run(() => performance.getEntriesByType('resource').length);
      const done = now === fetched;
      fetched = now;
      return done || (await new Promise<false>((resolve) => setTimeout(() => resolve(false), 1000)));
    });
  }

  /** Keeps a picture of the screen as it stands, once nothing on it moves. */
  async snapshot(name: string): Promise<void> {
    await this.until('the screen at rest', () => this.browser.run(atRest, { css: 'body' }));
    await this.browser.screenshot(join(this.shots, `${name}.png`));
  }
}
