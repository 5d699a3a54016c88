import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { P } from '../src/lib/keys';
import { STATES } from '../src/app/states';
import { chromiumFlags, chromiumPath } from './chromium';
import { saveLimit, type ScreenRoute } from './limit';
import type { BenchMenu } from './menu';
import { openCategoryOnLoadScript, persistentScript } from './page-scripts';
import { keepSimulation } from './simulation';
import { median } from './stats';

export interface Finding {
  id: string;
  title: string;
}

/** One Lighthouse run of one page. */
interface Run {
  /** Scores 0 to 100. */
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  fcpMs: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  failing: { accessibility: Finding[]; bestPractices: Finding[] };
  opportunities: (Finding & { savingsMs: number })[];
  screenshot: string | null;
  error?: string;
}

/** A page's figures over its runs: each metric is the median of the runs that gave it. */
export interface Figures {
  url: string;
  performance: number | null;
  fcpMs: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  /** Performance scores of every run. */
  runs: number[];
  error?: string;
}

export interface LighthouseScreen {
  screen: string;
  /** The app's first screen, whose budgets are the strictest. */
  first: boolean;
  /** How the screen was reached within the measured load, where that is not simply its URL. */
  opened: string;
  app: Figures & {
    accessibility: number | null;
    bestPractices: number | null;
    /** Audits of the two categories that did not pass, in the run of median performance. */
    failing: { accessibility: Finding[]; bestPractices: Finding[] };
    /** Lighthouse's biggest estimated savings on the load, largest first, in the run of median performance. */
    opportunities: (Finding & { savingsMs: number })[];
    screenshot: string | null;
  };
  /** The same screen saved as the app drew it, served without scripts: how fast its content can paint. */
  limit: Figures;
  /** The app's median LCP over the limit's. */
  lcpRatio: number | null;
}

export interface RepeatVisit extends Figures {
  screen: string;
  /** What served the app on the second load besides the browser's cache. */
  serviceWorker: string;
}

export interface LighthouseResult {
  screens: LighthouseScreen[];
  repeatVisit: RepeatVisit | null;
}

interface Target extends ScreenRoute {
  first: boolean;
  /** Reads from the page how the screen was reached. */
  opened: (page: Page) => Promise<string>;
}

/** Lighthouse's own advice is the median of several runs; BENCH_LIGHTHOUSE_RUNS changes how many. */
const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);
/** How long the repeat visit's first load may take to register and activate a service worker, if the app has one. */
const WORKER_WAIT_MS = 15_000;
const WORKER_REGISTER_MS = 3_000;

const FLAGS: Flags = {
  logLevel: 'error',
  output: 'json',
  onlyCategories: ['performance', 'accessibility', 'best-practices'],
};

function targets(baseUrl: string, menu: BenchMenu): [Target, ...Target[]] {
  const hash = (state: keyof typeof STATES) => `#${STATES[state].url}`;
  const at = (state: keyof typeof STATES) => `${baseUrl}/${hash(state)}`;
  const list: [Target, ...Target[]] = [
    {
      screen: 'category list',
      first: true,
      url: at('tab.lista'),
      hash: hash('tab.lista'),
      scripts: [],
      opened: async () => 'its URL, first visit',
    },
    {
      screen: `product list (${menu.listCategory.products.length} products)`,
      first: false,
      url: at('tab.lista'),
      hash: hash('produtos'),
      scripts: [openCategoryOnLoadScript(baseUrl, menu.listCategory.nome, hash('produtos'))],
      opened: async (page) => {
        const how = await page.evaluate('window.__benchOpened').catch(() => undefined);
        if (how === 'tap') return `tap on "${menu.listCategory.nome}" as soon as the category list showed it`;
        if (how === 'url') return 'its URL: the category list showed no category card, so no category was chosen';
        return 'unknown';
      },
    },
  ];
  const customer = menu.customer;
  if (customer) {
    list.push({
      screen: `cart (${customer.cartLines} lines)`,
      first: false,
      url: at('tab.carrinho'),
      hash: hash('tab.carrinho'),
      scripts: [persistentScript(baseUrl, { [P.loggedin_id]: customer.id, [P.loggedin_status]: customer.nome })],
      opened: async () => 'its URL, customer logged in',
    });
  }
  return list;
}

const score = (lhr: Result, category: string) => {
  const value = lhr.categories[category]?.score;
  return typeof value === 'number' ? Math.round(value * 100) : null;
};
const numeric = (lhr: Result, audit: string) => lhr.audits[audit]?.numericValue ?? null;

function failing(lhr: Result, category: string): Finding[] {
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .flatMap((ref) => {
      const audit = lhr.audits[ref.id];
      return audit && audit.score !== null && audit.score < 1 ? [{ id: audit.id, title: audit.title }] : [];
    });
}

function opportunities(lhr: Result): (Finding & { savingsMs: number })[] {
  return Object.values(lhr.audits)
    .map((audit) => {
      const details = audit.details as { type?: string; overallSavingsMs?: number } | undefined;
      return {
        id: audit.id,
        title: audit.title,
        savingsMs: details?.type === 'opportunity' ? (details.overallSavingsMs ?? 0) : 0,
      };
    })
    .filter((o) => o.savingsMs > 0)
    .sort((a, b) => b.savingsMs - a.savingsMs)
    .slice(0, 4);
}

function keepScreenshot(lhr: Result, dir: string, name: string): string | null {
  const details = lhr.audits['final-screenshot']?.details as { data?: string } | undefined;
  const data = details?.data?.replace(/^data:image\/\w+;base64,/, '');
  if (!data) return null;
  const file = join(dir, `${name.replace(/\W+/g, '-').replace(/^-|-$/g, '')}.jpg`);
  writeFileSync(file, Buffer.from(data, 'base64'));
  return file;
}

const EMPTY_RUN: Run = {
  performance: null,
  accessibility: null,
  bestPractices: null,
  fcpMs: null,
  lcpMs: null,
  tbtMs: null,
  cls: null,
  failing: { accessibility: [], bestPractices: [] },
  opportunities: [],
  screenshot: null,
};

function readRun(lhr: Result, screenshot: string | null): Run {
  return {
    performance: score(lhr, 'performance'),
    accessibility: score(lhr, 'accessibility'),
    bestPractices: score(lhr, 'best-practices'),
    fcpMs: numeric(lhr, 'first-contentful-paint'),
    lcpMs: numeric(lhr, 'largest-contentful-paint'),
    tbtMs: numeric(lhr, 'total-blocking-time'),
    cls: numeric(lhr, 'cumulative-layout-shift'),
    failing: { accessibility: failing(lhr, 'accessibility'), bestPractices: failing(lhr, 'best-practices') },
    opportunities: opportunities(lhr),
    screenshot,
    error: lhr.runtimeError?.message,
  };
}

/** One Lighthouse run on a page of its own; `before` runs on that page first (scripts, a first visit). */
async function measure(
  browser: Browser,
  url: string,
  flags: Flags,
  shot: { dir: string; name: string },
  before: (page: Page) => Promise<void>,
  after: (page: Page) => Promise<void> = async () => undefined,
): Promise<Run> {
  const page = await browser.newPage();
  try {
    await before(page);
    const run = await lighthouse(url, flags, undefined, page);
    if (!run) return { ...EMPTY_RUN, error: 'Lighthouse gave no result' };
    const kept = process.env.BENCH_KEEP_SIMULATION;
    if (kept) keepSimulation(kept, shot.name, run);
    await after(page);
    return readRun(run.lhr, keepScreenshot(run.lhr, shot.dir, shot.name));
  } catch (error) {
    return { ...EMPTY_RUN, error: error instanceof Error ? error.message : String(error) };
  } finally {
    await page.close();
  }
}

const medianOf = (runs: Run[], pick: (r: Run) => number | null): number | null => {
  const values = runs.map(pick).filter((v): v is number => v !== null);
  return values.length ? median(values) : null;
};

function figures(url: string, runs: Run[]): Figures {
  const scored = runs.filter((r) => r.performance !== null);
  const error = runs.find((r) => r.error)?.error;
  return {
    url,
    performance: medianOf(runs, (r) => r.performance),
    fcpMs: medianOf(runs, (r) => r.fcpMs),
    lcpMs: medianOf(runs, (r) => r.lcpMs),
    tbtMs: medianOf(runs, (r) => r.tbtMs),
    cls: medianOf(runs, (r) => r.cls),
    runs: scored.map((r) => r.performance ?? 0),
    ...(error ? { error } : {}),
  };
}

/** The run of median performance, whose audits and screenshot stand for the screen. */
function medianRun(runs: Run[]): Run {
  const scored = runs.filter((r) => r.performance !== null).sort((a, b) => (a.performance ?? 0) - (b.performance ?? 0));
  return scored[Math.floor((scored.length - 1) / 2)] ?? runs[0] ?? EMPTY_RUN;
}

/** Waits for the app's service worker, where it registers one, to take over; tells what it found. */
const WORKER_SCRIPT = `(async () => {
  if (!('serviceWorker' in navigator)) return 'none (not supported)';
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const start = Date.now();
  for (;;) {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration && registration.active && registration.active.state === 'activated') return 'active';
    if (!registration && Date.now() - start > ${WORKER_REGISTER_MS}) return 'none';
    if (Date.now() - start > ${WORKER_WAIT_MS}) return 'registered, not active after ${WORKER_WAIT_MS / 1000} s';
    await wait(100);
  }
})()`;

/**
 * The category list opened a second time: a first visit on a cleared origin fills the browser's cache and lets
 * any service worker install, then Lighthouse loads the screen again without clearing anything.
 */
async function repeatVisit(
  browser: Browser,
  target: Target,
  shot: string,
  round: number,
): Promise<{ run: Run; serviceWorker: string }> {
  let serviceWorker = 'unknown';
  const run = await measure(
    browser,
    target.url,
    { ...FLAGS, disableStorageReset: true },
    { dir: shot, name: `${target.screen} repeat visit run ${round}` },
    async (page) => {
      const cdp = await page.createCDPSession();
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(target.url).origin, storageTypes: 'all' });
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
      await page.goto(target.url, { waitUntil: 'networkidle0' });
      serviceWorker = (await page.evaluate(WORKER_SCRIPT)) as string;
    },
  );
  return { run, serviceWorker };
}

/**
 * Lighthouse, mobile form factor with its default simulated throttling, on each screen and on its limit: the
 * screen saved as the app drew it, without scripts, served by the same service. The app's runs and the
 * limit's alternate, so that both see the machine alike; then the category list's repeat visit.
 */
export async function runLighthouse(
  baseUrl: string,
  distDir: string,
  menu: BenchMenu,
  screenshots: string,
): Promise<LighthouseResult> {
  mkdirSync(screenshots, { recursive: true });
  const userDataDir = mkdtempSync(join(screenshots, 'profile-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: chromiumFlags(),
    userDataDir,
    logLevel: 'silent',
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const all = targets(baseUrl, menu);
    const limitErrors: string[] = [];
    const measured: { target: Target; limitUrl: string | null; appRuns: Run[]; limitRuns: Run[]; opened: string }[] =
      [];
    for (const target of all) {
      const limitUrl = await saveLimit(browser, target, baseUrl, distDir).catch((error: unknown) => {
        limitErrors.push(`${target.screen}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        return null;
      });
      measured.push({ target, limitUrl, appRuns: [], limitRuns: [], opened: 'not opened' });
    }
    const repeats: Run[] = [];
    let serviceWorker = 'not measured';
    for (let i = 0; i < RUNS; i++) {
      for (const screen of measured) {
        const { target, limitUrl } = screen;
        const setUp = async (page: Page) => {
          for (const script of target.scripts) await page.evaluateOnNewDocument(script);
        };
        screen.appRuns.push(
          await measure(
            browser,
            target.url,
            FLAGS,
            { dir: screenshots, name: `${target.screen} run ${i + 1}` },
            setUp,
            async (page) => {
              screen.opened = await target.opened(page);
            },
          ),
        );
        if (limitUrl)
          screen.limitRuns.push(
            await measure(
              browser,
              limitUrl,
              FLAGS,
              { dir: screenshots, name: `${target.screen} limit run ${i + 1}` },
              async () => undefined,
            ),
          );
      }
      const repeat = await repeatVisit(browser, all[0], screenshots, i + 1);
      repeats.push(repeat.run);
      serviceWorker = repeat.serviceWorker;
    }
    await browser.disconnect();
    const screens = measured.map(({ target, limitUrl, appRuns, limitRuns, opened }): LighthouseScreen => {
      const chosen = medianRun(appRuns);
      const app = {
        ...figures(target.url, appRuns),
        accessibility: chosen.accessibility,
        bestPractices: chosen.bestPractices,
        failing: chosen.failing,
        opportunities: chosen.opportunities,
        screenshot: chosen.screenshot,
      };
      const limit = limitUrl
        ? figures(limitUrl, limitRuns)
        : { ...figures('', []), error: limitErrors.find((e) => e.startsWith(target.screen)) ?? 'not saved' };
      const lcpRatio = app.lcpMs !== null && limit.lcpMs ? app.lcpMs / limit.lcpMs : null;
      return { screen: target.screen, first: target.first, opened, app, limit, lcpRatio };
    });
    return {
      screens,
      repeatVisit: { screen: `${all[0].screen}, repeat visit`, serviceWorker, ...figures(all[0].url, repeats) },
    };
  } finally {
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}
