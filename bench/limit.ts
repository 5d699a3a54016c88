import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'puppeteer-core';
import { screenEmulationMetrics, userAgents } from 'lighthouse/core/config/constants.js';
import { SETTLE_SCRIPT } from './page-scripts';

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

/**
 * Serializes the page as it is drawn now: shadow roots become declarative ones carrying their adopted style
 * sheets, the document's adopted sheets become a style element, and scripts and script preloads are dropped.
 */
const SERIALIZE_SCRIPT = `(() => {
  const roots = [];
  const walk = (root) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot) {
        roots.push(element.shadowRoot);
        walk(element.shadowRoot);
      }
    }
  };
  walk(document);
  const styleOf = (sheets) => {
    const style = document.createElement('style');
    style.textContent = [...sheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\\n')).join('\\n');
    return style;
  };
  for (const root of roots) if (root.adoptedStyleSheets.length) root.append(styleOf(root.adoptedStyleSheets));
  if (document.adoptedStyleSheets.length) document.head.append(styleOf(document.adoptedStyleSheets));
  const scripts = 'script, link[rel="modulepreload"], link[rel="preload"][as="script"]';
  for (const root of [document, ...roots]) for (const element of root.querySelectorAll(scripts)) element.remove();
  const html = document.documentElement;
  const attributes = [...html.attributes].map((a) => ' ' + a.name + '="' + a.value.replace(/&/g, '&amp;').replace(/"/g, '&quot;') + '"').join('');
  return '<!doctype html>\\n<html' + attributes + '>' + html.getHTML({ shadowRoots: roots }) + '</html>';
})()`;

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
