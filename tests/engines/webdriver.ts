/*
 * Runs WebKit by speaking the WebDriver protocol directly over fetch. Launching keeps a fixed
 * order: a virtual display, a free port, the driver on both, a poll until it answers, then the
 * session, whose path prefixes the commands that follow. Elements travel as reference ids, found
 * by running `locate` in the page. Errors are read back from the tab's session storage, so they
 * are there only when the served page carries the probe. Closing ends the session and then kills
 * both processes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkError, scriptBody, type EngineBrowser, type InPage } from './browser';
import { KEPT_ERRORS, keptErrors } from './pageErrors';
import { locate, type Target } from './inPage';
import { PHONE } from './phone';

/**
 * The key under which the WebDriver standard wraps an element's id in JSON; its presence tells an
 * element from other script results.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [ELEMENT]: string };

/** A free port on the loopback. */
function freePort(): Promise<number> {
  // Port 0 lets the system choose. The number is passed on only after the listener has closed,
  // because the driver has to bind that port itself.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts an X server of the phone's size on a display it picks itself; resolves to that display. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const { width, height } = PHONE.viewport;
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    xvfb.once('error', reject);
    // Matters only until a display is known: a promise settles once, so the exit that close()
    // causes later changes nothing.
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
    // With `-displayfd 1` the server writes its display number to stdout when it is ready, so
    // "99\n" becomes ":99".
    xvfb.stdout?.once('data', (data: Buffer) => resolve({ display: `:${data.toString().trim()}`, process: xvfb }));
  });
}

/** Waits until a driver answers its status. */
async function driverReady(url: string): Promise<void> {
  // A hundred tries, 100 ms apart, give the driver at least ten seconds. A refused connection
  // counts as not ready yet rather than as a failure.
  for (let attempt = 0; attempt < 100; attempt++) {
    const ready = await fetch(`${url}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no WebDriver at ${url}`);
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver, over the W3C WebDriver protocol. */
class WebDriverBrowser implements EngineBrowser {
  readonly engine = 'webkit' as const;

  constructor(
    private readonly url: string,
    private readonly processes: ChildProcess[],
  ) {}

  /** WebDriver tells nothing of the page's errors and MiniBrowser's console does not come through it: the probe's. */
  async errors(): Promise<string[]> {
    const kept = await this.run(keptErrors, KEPT_ERRORS);
    // The probe stores console errors unfiltered, so network errors are dropped on reading; the
    // stored list stays as it is.
    return kept.filter((text) => !networkError(text));
  }

  /**
   * WebDriver expects a JSON object as the body of a POST, which is why commands without
   * parameters still pass {}; GET and DELETE leave the body out.
   */
  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The protocol puts results and error details alike under `value`, so the body is parsed
    // before the status is looked at.
    const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) throw new Error(`WebDriver ${path}: ${answer.value.error}: ${answer.value.message}`);
    return answer.value;
  }

  /**
   * Empty until start() has created a session, which tells close() whether there is one to delete.
   */
  private session = '';

  async start(): Promise<void> {
    const created = await this.call<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': {
            args: [
              '--automation',
              '--full-screen',
              `--time-zone=${PHONE.timezone}`,
              `--user-agent=${PHONE.iphoneUserAgent}`,
            ],
          },
        },
      },
    });
    this.session = `/session/${created.sessionId}`;
    await this.call('POST', `${this.session}/window/rect`, { x: 0, y: 0, ...PHONE.viewport });
  }

  async open(url: string): Promise<void> {
    await this.call('POST', `${this.session}/url`, { url });
  }

  async reload(): Promise<void> {
    await this.call('POST', `${this.session}/refresh`, {});
  }

  async back(): Promise<void> {
    await this.call('POST', `${this.session}/back`, {});
  }

  run<A extends unknown[], R>(fn: InPage<A, R>, ...args: A): Promise<R> {
    // execute/sync takes a function's body and supplies `args` as its arguments, so the script is
    // sent without the wrapper that puppeteer's expression needs.
    return this.call<R>('POST', `${this.session}/execute/sync`, {
      script: scriptBody(fn as InPage<never[], unknown>),
      args,
    });
  }

  private async element(target: Target): Promise<string | null> {
    const found = await this.run(locate as InPage<[Target], unknown>, target);
    return found && typeof found === 'object' && ELEMENT in found ? (found as ElementRef)[ELEMENT] : null;
  }

  async tap(target: Target): Promise<boolean> {
    const element = await this.element(target);
    if (!element) return false;
    await this.call('POST', `${this.session}/element/${element}/click`, {});
    return true;
  }

  async type(target: Target, text: string): Promise<boolean> {
    const element = await this.element(target);
    if (!element) return false;
    await this.call('POST', `${this.session}/element/${element}/click`, {});
    await this.call('POST', `${this.session}/element/${element}/value`, { text });
    return true;
  }

  async choose(target: Target, option: string): Promise<boolean> {
    const select = await this.element(target);
    if (!select) return false;
    const options = await this.call<ElementRef[]>('POST', `${this.session}/element/${select}/elements`, {
      using: 'css selector',
      value: 'option',
    });
    // The first option whose trimmed text matches is clicked. A missing select returns false, but
    // a missing option throws.
    for (const ref of options) {
      const text = await this.call<string>('GET', `${this.session}/element/${ref[ELEMENT]}/text`);
      if (text.trim() !== option) continue;
      await this.call('POST', `${this.session}/element/${ref[ELEMENT]}/click`, {});
      return true;
    }
    throw new Error(`no option "${option}"`);
  }

  async screenshot(file: string): Promise<void> {
    writeFileSync(file, Buffer.from(await this.call<string>('GET', `${this.session}/screenshot`), 'base64'));
  }

  async close(): Promise<void> {
    // The processes are killed even when deleting the session fails, and that failure still
    // reaches the caller.
    try {
      if (this.session) await this.call('DELETE', this.session);
    } finally {
      for (const process of this.processes) process.kill();
    }
  }
}

export async function launchWebKit(): Promise<EngineBrowser> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const driver = spawn(process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  // Built before the driver answers, so that a failure in either step below can stop both
  // processes through close().
  const browser = new WebDriverBrowser(url, [driver, xvfb.process]);
  try {
    await driverReady(url);
    await browser.start();
  } catch (error) {
    // A failing close is swallowed so that the error thrown is the one that stopped the launch.
    await browser.close().catch(() => undefined);
    throw error;
  }
  return browser;
}
