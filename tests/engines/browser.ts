import { locate, uncovered, type Target } from './inPage';

export type Engine = 'chromium' | 'firefox' | 'webkit';

/** A function that runs in the page: no closures, no imports, but the page helpers are there under their names. */
export type InPage<A extends unknown[], R> = (...args: A) => R | Promise<R>;

/** One engine's browser at a phone's size, driven as a customer would use it. */
export interface EngineBrowser {
  readonly engine: Engine;
  /** Opens an address and waits for its load. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back. */
  back(): Promise<void>;
  run<A extends unknown[], R>(fn: InPage<A, R>, ...args: A): Promise<R>;
  /** Taps the target; false when it is not on screen. */
  tap(target: Target): Promise<boolean>;
  /** Types into the target key by key; false when it is not on screen. */
  type(target: Target, text: string): Promise<boolean>;
  /** Picks an option of a select by its text; false when the select is not on screen. */
  choose(target: Target, option: string): Promise<boolean>;
  screenshot(file: string): Promise<void>;
  /** The errors the page has thrown or logged so far, the network's own left out. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** A logged error that is the network's doing: the screens report a failed request themselves. */
export function networkError(text: string): boolean {
  return /Failed to load resource|NetworkError|Load failed|Could not connect/i.test(text);
}

const HELPERS = { locate, uncovered };

/** The body of a page script: `fn` called with the arguments given to it, the page helpers defined beside it. */
export function scriptBody(fn: InPage<never[], unknown>): string {
  const helpers = Object.entries(HELPERS).map(([name, helper]) => `const ${name} = ${String(helper)};`);
  return `${helpers.join('\n')}\nreturn (${String(fn)}).apply(null, arguments);`;
}
