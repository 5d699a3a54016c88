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
  /** The scripts and style sheets that the first screen fetched, in the order it fetched them. */
  js: FileSize[];
  css: FileSize[];
  jsTotal: Size;
  cssTotal: Size;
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

/** The code a first-time visitor's phone downloads to show the category list, measured on the built files. */
export async function measureFirstScreen(browser: Browser, baseUrl: string, distDir: string): Promise<FirstScreenCode> {
  const fetched: { path: string; type: 'script' | 'stylesheet' }[] = [];
  const driver = await newAppPage(browser, baseUrl, null);
  driver.page.on('request', (request) => {
    const type = request.resourceType();
    const url = new URL(request.url());
    if ((type === 'script' || type === 'stylesheet') && url.origin === baseUrl)
      fetched.push({ path: url.pathname, type });
  });
  await driver.start(baseUrl, 'tab.lista');
  await driver.close();
  const files = (type: string) =>
    fetched
      .filter((f) => f.type === type)
      .map((f) => ({ file: f.path.replace(/^\//, ''), ...sizeOf(readFileSync(join(distDir, f.path))) }));
  const js = files('script');
  const css = files('stylesheet');
  return {
    js,
    css,
    jsTotal: sum(js),
    cssTotal: sum(css),
    build: { js: buildFiles(distDir, '.js'), css: buildFiles(distDir, '.css') },
  };
}
