import type { Browser } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { newAppPage } from './driver';

export interface Size {
  raw: number;
  gzip: number;
}

export interface FileSize extends Size {
  file: string;
}

export interface FirstScreenCode {
  /** The scripts and style sheets fetched before the first screen was drawn, in the order they were fetched. */
  js: FileSize[];
  css: FileSize[];
  jsTotal: Size;
  cssTotal: Size;
  /** Scripts fetched once the first screen was drawn and the page idle (screens one tap away, the alert). */
  afterwards: Size & { files: number };
  /** Everything the build holds, for comparison. */
  build: { js: Size & { files: number }; css: Size & { files: number } };
}

function sizeOf(bytes: Buffer): Size {
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function sum(sizes: Size[]): Size {
  return sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
}

function buildFiles(distDir: string, ext: string): Size & { files: number } {
  const files = readdirSync(join(distDir, 'assets')).filter((f) => f.endsWith(ext));
  return { files: files.length, ...sum(files.map((f) => sizeOf(readFileSync(join(distDir, 'assets', f))))) };
}

/** Notes when the page's painted first screen gives way to the app's own, which is then drawn. */
const DRAWN_SCRIPT = `(() => {
  let seen = false;
  new MutationObserver((_, observer) => {
    const painted = document.getElementById('first-screen') !== null;
    seen ||= painted;
    if (!seen || painted) return;
    window.__drawnAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * The code a first-time visitor's phone downloads to show the category list, measured on the built files: what
 * was fetched before the app's first screen was drawn; what was fetched at idle after it is listed apart.
 */
export async function measureFirstScreen(browser: Browser, baseUrl: string, distDir: string): Promise<FirstScreenCode> {
  const driver = await newAppPage(browser, baseUrl, null);
  await driver.context.addInitScript({ content: DRAWN_SCRIPT });
  await driver.start(baseUrl, 'tab.lista');
  await driver.page.waitForFunction('window.__drawnAt !== undefined');
  const fetched = (await driver.page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
    url: e.name, start: e.startTime, drawn: window.__drawnAt,
  }))`)) as { url: string; start: number; drawn: number }[];
  await driver.close();
  const own = fetched
    .map((f) => ({ ...f, path: new URL(f.url).pathname }))
    .filter((f) => new URL(f.url).origin === baseUrl && /\.(js|css)$/.test(f.path));
  const sized = (list: typeof own, ext: string) =>
    list
      .filter((f) => f.path.endsWith(ext))
      .map((f) => ({ file: f.path.replace(/^\//, ''), ...sizeOf(readFileSync(join(distDir, f.path))) }));
  const before = own.filter((f) => f.start <= f.drawn);
  const after = sized(
    own.filter((f) => f.start > f.drawn),
    '.js',
  );
  const js = sized(before, '.js');
  const css = sized(before, '.css');
  return {
    js,
    css,
    jsTotal: sum(js),
    cssTotal: sum(css),
    afterwards: { files: after.length, ...sum(after) },
    build: { js: buildFiles(distDir, '.js'), css: buildFiles(distDir, '.css') },
  };
}
