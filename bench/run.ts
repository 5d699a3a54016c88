/*
 * Builds the app into a temporary directory, serves it from a local demo service, runs the
 * measurements one after another and reports the figures on the console and in results.json.
 * Measurements go through `phase`, which gives null for a section that was left out or that threw,
 * so one failure does not stop the others. The build, the service start, the menu reading and the
 * browser launch stand outside `phase`: an error there ends the run before any results are
 * written.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, tmpdir, type as osType, release } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './build';
import { measureFirstScreen } from './bundle';
import { chromiumVersion } from './chromium';
import { launchChromium } from './driver';
import { measureLarge } from './large';
import { formatLoad, runLoad } from './load';
import { runLighthouse } from './lighthouse';
import { measureMemory } from './memory';
import { readMenu } from './menu';
import { BUDGETS, formatTable, noMeasurements, notes, rows } from './report';
import { measureRequests } from './requests';
import { measureSearch } from './search';
import { startService } from './service';
import { measureTaps, type TapsResult } from './taps';
import { formatTaps } from './taps-report';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(benchDir, '..');
const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

/** Sections named in BENCH_ONLY (comma-separated, case-insensitive), or every section when it is not set. */
const only = process.env.BENCH_ONLY?.toLowerCase()
  .split(',')
  .map((name) => name.trim());

/** Runs one measurement; a failure is kept in the results instead of ending the run. */
async function phase<T>(name: string, errors: Record<string, string>, work: () => Promise<T>): Promise<T | null> {
  // The whole section name has to match: `search, taps` runs Search and Taps, while `first screen`
  // does not select First screen code.
  if (only && !only.includes(name.toLowerCase())) return null;
  console.log(`[${elapsed()}] ${name}...`);
  try {
    return await work();
  } catch (error) {
    // Keeps the first line of the message: with the `s` flag the dot also matches line breaks, so
    // everything after the first one goes.
    errors[name] = error instanceof Error ? error.message.replace(/\n.*/s, '') : String(error);
    console.log(`[${elapsed()}] ${name} failed: ${errors[name]}`);
    return null;
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zorvane-bench-'));
  const dist = join(work, 'dist');
  // Outside `work`, so the screenshots survive the removal of that directory at the end.
  const screenshots = join(tmpdir(), 'zorvane-bench-screens');
  const errors: Record<string, string> = {};
  try {
    console.log(`[${elapsed()}] building the app into ${dist}...`);
    await buildApp(root, dist);
    const service = await startService(work, dist);
    try {
      const menu = await readMenu(service);
      const m = noMeasurements(errors);
      let taps: TapsResult | null = null;
      // Runs before the shared browser is launched, so that browser takes no processor time from
      // it.
      m.lighthouse = await phase('Lighthouse', errors, () => runLighthouse(service.url, dist, menu, screenshots));
      const browser = await launchChromium(['--enable-precise-memory-info']);
      try {
        m.firstScreen = await phase('First screen code', errors, () => measureFirstScreen(browser, service.url, dist));
        // The sections are awaited in turn because they share one service: this one clears and
        // reads its request journal, and requests from another section running alongside would be
        // counted as the screen's own.
        m.requests = await phase('Requests on entry', errors, () => measureRequests(browser, service, menu));
        m.search = await phase('Search', errors, () => measureSearch(browser, service, menu));
        m.memory = await phase('Memory', errors, () => measureMemory(browser, service.url, menu));
        taps = await phase('Taps', errors, () => measureTaps(browser, service, menu));
        m.large = await phase('Large answers', errors, () => measureLarge(browser, service));
      } finally {
        await browser.close();
      }
      // Starts once the shared browser has been closed.
      const load = await phase('Load', errors, () => runLoad());
      const machine = {
        cpu: cpus()[0]?.model ?? 'unknown',
        cores: cpus().length,
        memoryGB: Math.round(totalmem() / 1e9),
        os: `${osType()} ${release()}`,
        node: process.version,
        chromium: chromiumVersion(),
      };
      const table = rows(m);
      const results = {
        when: new Date().toISOString(),
        seconds: Math.round((Date.now() - started) / 1000),
        machine,
        budgets: BUDGETS,
        menu: {
          products: menu.totalProducts,
          listCategory: { nome: menu.listCategory.nome, products: menu.listCategory.products.length },
          searchCategory: { nome: menu.searchCategory.nome, products: menu.searchCategory.products.length },
          detailProduct: menu.detailProduct?.nome ?? null,
          customer: menu.customer,
        },
        table,
        ...m,
        taps,
        load,
      };
      // Goes beside this script, not into `work`, and replaces the results of the previous run;
      // sections without figures are written as null.
      writeFileSync(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
      console.log('');
      console.log(
        `Zorvane benchmark, ${results.when}, ${machine.cpu} (${machine.cores} cores, ${machine.memoryGB} GB), ${machine.chromium}, Node ${machine.node}`,
      );
      console.log('');
      console.log(formatTable(table));
      console.log('');
      if (taps) console.log(`${formatTaps(taps)}\n`);
      if (load) console.log(`${formatLoad(load)}\n`);
      for (const line of notes(m, menu.totalProducts, menu.customer !== null)) console.log(line);
      console.log('');
      console.log(`Written to bench/results.json in ${elapsed()}.`);
    } finally {
      await service.close();
    }
  } finally {
    // Comes after the service has closed, since its database file lies in this directory.
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without cutting off pending output. A failed section is caught in `phase` and
  // does not reach this point, so it leaves the exit code alone.
  process.exitCode = 1;
});
