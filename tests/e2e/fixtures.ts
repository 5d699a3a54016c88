import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { requestProblems } from '../../contract/requests';
import { buildServer } from '../../server/app';
import type { FaultSpec } from '../../server/testing/faults';
import { demoCall } from '../demoCall';

export type Fault = FaultSpec;

export interface ReceivedRequest {
  path: string;
  pairs: [string, string][];
}

/** A demo service of this test's own, on a fresh database. */
export interface DemoService {
  url: string;
  /** The API requests the service received, oldest first. */
  requests(): Promise<ReceivedRequest[]>;
  clearRequests(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Rows of a table of the service's database. */
  rows(table: string): Promise<Record<string, unknown>[]>;
  /** Every line the service has logged. */
  logs(): string[];
}

/** Pages whose persistent store starts with these keys (as a returning customer's phone would). */
export async function withPersistent(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zorvane:${key}`, value);
  }, values);
}

// The network's doing, which the screens report themselves: a failed request, and the offline copy's script that
// could not be fetched for its registration or its update check while the phone was offline.
const NETWORK_MESSAGES = ['Failed to load resource', 'An unknown error occurred when fetching the script.'];

const SCREENSHOTS = join(process.cwd(), 'tests', 'e2e', 'screenshots');

/**
 * Waits until the page has reacted to what it last received: it has drawn two frames since (so every
 * redraw that was due is on screen), and no animation that ends (a sheet or alert coming or going) still runs.
 */
export async function reacted(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Keeps a picture of the screen as the customer sees it. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/**
 * What Chromium reports for each inline handler the page's policy blocked, as when a hostile order description
 * is parsed to be cleaned: the handler did not run.
 */
export const BLOCKED_INLINE_HANDLER = /^Executing inline event handler violates .* The action has been blocked\.$/;

export const test = base.extend<{
  service: DemoService;
  pageErrors: string[];
  expectedPageErrors: RegExp[];
  noPageErrors: void;
  hostile: boolean;
  nullTexts: boolean;
  large: boolean;
  distDir: string;
}>({
  /** `test.use({ hostile: true })`: the service's texts carry script payloads. */
  hostile: [false, { option: true }],
  /** `test.use({ nullTexts: true })`: the service also holds records whose texts look like nothing ("null", "0" ...). */
  nullTexts: [false, { option: true }],
  /** `test.use({ large: true })`: the service also holds the benchmark's large menu. */
  large: [false, { option: true }],
  /** `test.use({ distDir })`: the web build the service serves, instead of dist/. */
  distDir: [process.env.E2E_DIST ?? join(process.cwd(), 'dist'), { option: true }],
  /** `test.use({ expectedPageErrors: [/…/] })`: the errors a test causes on purpose, which the page may report. */
  expectedPageErrors: [[], { option: true }],
  service: async ({ hostile, nullTexts, large, distDir }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvane-e2e-'));
    const logged: string[] = [];
    const server = await buildServer({
      logger: true,
      logStream: { write: (line) => void logged.push(line) },
      dbPath: join(dir, 'demo.sqlite'),
      distDir,
      faults: true,
      hostile,
      nullTexts,
      large,
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const url = `http://127.0.0.1:${port}`;
    const call = (method: string, path: string, body?: unknown) => demoCall(url, method, path, body);
    const requests = async () =>
      ((await call('GET', '/__requests')) as { path: string; query: [string, string][] }[]).map((r) => ({
        path: r.path,
        pairs: r.query,
      }));
    // Requests cleared by a test are still held to the service's contract at the end.
    const cleared: ReceivedRequest[] = [];
    await use({
      url,
      requests,
      clearRequests: async () => {
        cleared.push(...(await requests()));
        await call('DELETE', '/__requests');
      },
      fault: async (fault) => void (await call('POST', '/__faults', fault)),
      clearFaults: async () => void (await call('DELETE', '/__faults')),
      rows: async (table) => (await call('GET', `/__db/${table}`)) as Record<string, unknown>[],
      logs: () => [...logged],
    });
    const outside = requestProblems([...cleared, ...(await requests())]);
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    if (outside.length > 0)
      throw new Error(`The demo service received requests outside its contract:\n${outside.join('\n')}`);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error' && !NETWORK_MESSAGES.some((text) => message.text().startsWith(text)))
        errors.push(message.text());
    });
    await use(errors);
  },
  // Every test fails when its page threw or logged an error it did not expect.
  noPageErrors: [
    async ({ pageErrors, expectedPageErrors }, use) => {
      await use();
      const unexpected = pageErrors.filter((error) => !expectedPageErrors.some((expected) => expected.test(error)));
      expect(unexpected, 'errors the page reported').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});

export { expect };
