// `npm run bench:large`: the large answers alone, without the rest of the benchmark.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './build';
import { launchChromium } from './driver';
import { largeRows, measureLarge } from './large';
import { formatTable } from './report';
import { startService } from './service';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zorvane-bench-large-'));
  // undone last first, whatever was reached
  const undo: (() => unknown)[] = [() => rmSync(work, { recursive: true, force: true })];
  try {
    const dist = join(work, 'dist');
    await buildApp(root, dist);
    const service = await startService(work, dist);
    undo.unshift(() => service.close());
    const browser = await launchChromium();
    undo.unshift(() => browser.close());
    console.log(formatTable(largeRows(await measureLarge(browser, service))));
  } finally {
    for (const step of undo) await step();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
