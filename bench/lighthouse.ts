import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';
import { P } from '../src/lib/keys';
import { STATES } from '../src/app/states';
import { chromiumFlags, chromiumPath } from './chromium';
import type { BenchMenu } from './menu';
import { openCategoryOnLoadScript, persistentScript } from './page-scripts';

export interface Finding {
  id: string;
  title: string;
}

export interface LighthouseScreen {
  screen: string;
  url: string;
  /** How the screen was reached within the measured load, where that is not simply its URL. */
  opened: string;
  /** Scores 0 to 100. */
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  fcpMs: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  /** Audits of the two categories that did not pass. */
  failing: { accessibility: Finding[]; bestPractices: Finding[] };
  /** Lighthouse's biggest estimated savings on the load, largest first. */
  opportunities: (Finding & { savingsMs: number })[];
  screenshot: string | null;
  /** Performance scores of every run; the figures above are those of the median run. */
  runs: number[];
  error?: string;
}

interface Target {
  screen: string;
  url: string;
  scripts: string[];
  /** Reads from the page how the screen was reached. */
  opened: (page: import('puppeteer-core').Page) => Promise<string>;
}

/** Lighthouse's own advice is the median of several runs; BENCH_LIGHTHOUSE_RUNS changes how many. */
const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);

const FLAGS: Flags = {
  logLevel: 'error',
  output: 'json',
  onlyCategories: ['performance', 'accessibility', 'best-practices'],
};

function targets(baseUrl: string, menu: BenchMenu): Target[] {
  const at = (state: keyof typeof STATES) => `${baseUrl}/#${STATES[state].url}`;
  const list: Target[] = [
    { screen: 'category list', url: at('tab.lista'), scripts: [], opened: async () => 'its URL, first visit' },
    {
      screen: `product list (${menu.listCategory.products.length} products)`,
      url: at('tab.lista'),
      scripts: [openCategoryOnLoadScript(baseUrl, menu.listCategory.nome, `#${STATES.produtos.url}`)],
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
      url: at('tab.carrinho'),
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
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1)
    .map((audit) => ({ id: audit.id, title: audit.title }));
}

function opportunities(lhr: Result): (Finding & { savingsMs: number })[] {
  return Object.values(lhr.audits)
    .map((audit) => {
      const details = audit.details as { type?: string; overallSavingsMs?: number } | undefined;
      return { id: audit.id, title: audit.title, savingsMs: details?.type === 'opportunity' ? (details.overallSavingsMs ?? 0) : 0 };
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

async function measure(browser: Browser, target: Target, screenshots: string): Promise<LighthouseScreen> {
  const page = await browser.newPage();
  const empty: LighthouseScreen = {
    screen: target.screen,
    url: target.url,
    opened: 'not opened',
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
    runs: [],
  };
  try {
    for (const script of target.scripts) await page.evaluateOnNewDocument(script);
    const run = await lighthouse(target.url, FLAGS, undefined, page);
    if (!run) return { ...empty, error: 'Lighthouse gave no result' };
    const lhr = run.lhr;
    return {
      ...empty,
      opened: await target.opened(page),
      performance: score(lhr, 'performance'),
      accessibility: score(lhr, 'accessibility'),
      bestPractices: score(lhr, 'best-practices'),
      fcpMs: numeric(lhr, 'first-contentful-paint'),
      lcpMs: numeric(lhr, 'largest-contentful-paint'),
      tbtMs: numeric(lhr, 'total-blocking-time'),
      cls: numeric(lhr, 'cumulative-layout-shift'),
      failing: { accessibility: failing(lhr, 'accessibility'), bestPractices: failing(lhr, 'best-practices') },
      opportunities: opportunities(lhr),
      screenshot: keepScreenshot(lhr, screenshots, target.screen),
      error: lhr.runtimeError?.message,
    };
  } catch (error) {
    return { ...empty, error: error instanceof Error ? error.message : String(error) };
  } finally {
    await page.close();
  }
}

/** Runs Lighthouse a few times on one screen and keeps the run with the median performance score. */
async function medianRun(browser: Browser, target: Target, screenshots: string): Promise<LighthouseScreen> {
  const runs: LighthouseScreen[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, target, screenshots));
  const scored = runs.filter((r) => r.performance !== null).sort((a, b) => (a.performance ?? 0) - (b.performance ?? 0));
  const chosen = scored[Math.floor((scored.length - 1) / 2)] ?? runs[0];
  return { ...chosen, runs: scored.map((r) => r.performance ?? 0) };
}

/** Lighthouse, mobile form factor with its default simulated throttling, on each screen in turn. */
export async function runLighthouse(baseUrl: string, menu: BenchMenu, screenshots: string): Promise<LighthouseScreen[]> {
  mkdirSync(screenshots, { recursive: true });
  const userDataDir = mkdtempSync(join(screenshots, 'profile-'));
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromiumFlags(), userDataDir, logLevel: 'silent' });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const results: LighthouseScreen[] = [];
    for (const target of targets(baseUrl, menu)) results.push(await medianRun(browser, target, screenshots));
    await browser.disconnect();
    return results;
  } finally {
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}
