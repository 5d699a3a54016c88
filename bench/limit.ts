import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'puppeteer-core';
import { screenEmulationMetrics, userAgents } from 'lighthouse/core/config/constants.js';
import { SERIALIZE_SCRIPT, SETTLE_SCRIPT } from './page-scripts';

/** How to open one screen of the app in a fresh page. */
export interface ScreenRoute {
  screen: string;
  url: string;
  /** Scripts run before the page's own, to reach the screen. */
  scripts: string[];
  /** The hash the app shows the screen under, once reached. */
  hash: string;
}

const QUIET_MS = 200;
const SETTLE_LIMIT_MS = 20_000;
const ARRIVAL_MS = 15_000;
/** The folder of the build where the saved screens go, and so their path on the service. */
const FOLDER = 'limit';

const slug = (name: string) => name.toLowerCase().replace(/\W+/g, '-').replace(/^-|-$/g, '');

/**
 * Opens the screen as Lighthouse's phone would (its size, density and user agent), waits until its answers
 * and pictures have come and the loading overlay is gone, and saves what it shows, with no script, as a page
 * of the build the service serves. Answers the page's address.
 */
export async function saveLimit(
  browser: Browser,
  route: ScreenRoute,
  baseUrl: string,
  distDir: string,
): Promise<string> {
  const page = await browser.newPage();
  try {
    const screen = screenEmulationMetrics.mobile;
    await page.setViewport({
      width: screen.width,
      height: screen.height,
      deviceScaleFactor: screen.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
    });
    await page.setUserAgent(userAgents.mobile);
    await page.evaluateOnNewDocument(SETTLE_SCRIPT);
    for (const script of route.scripts) await page.evaluateOnNewDocument(script);
    await page.goto(route.url);
    await page.waitForFunction(`location.hash === ${JSON.stringify(route.hash)}`, { timeout: ARRIVAL_MS });
    const settle = () => page.evaluate(`window.__bench.settle(${QUIET_MS}, ${SETTLE_LIMIT_MS})`);
    await settle();
    await page.waitForFunction(
      `!document.querySelector('#preloader') || document.querySelector('#preloader').classList.contains('hidden')`,
      { timeout: ARRIVAL_MS },
    );
    await settle();
    const html = (await page.evaluate(SERIALIZE_SCRIPT)) as string;
    mkdirSync(join(distDir, FOLDER), { recursive: true });
    const file = `${slug(route.screen)}.html`;
    writeFileSync(join(distDir, FOLDER, file), html);
    return `${baseUrl}/${FOLDER}/${file}`;
  } finally {
    await page.close();
  }
}
