import { existsSync } from 'node:fs';
import { buildServer } from './app.js';
import { DatabaseRefused } from './db/migrations.js';
import { readSettings, startWarnings } from './settings.js';

const settings = readSettings(process.env);
for (const warning of startWarnings(settings)) console.warn(warning);
const app = await buildServer({ ...settings, logger: true }).catch((error: unknown) => {
  if (!(error instanceof DatabaseRefused)) throw error;
  console.error(`The demo service did not start: ${error.message}`);
  process.exit(1);
});
await app.listen({ port: settings.port, host: settings.host });
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(`Zorvane demo: http://localhost:${port}/`);
console.log(`  staff page: http://localhost:${port}/staff`);
if (!existsSync(settings.distDir)) console.log('  (no build in dist/: run "npm run build" to serve the app here)');
if (settings.faults) console.log('  fault injection and test routes are on');
