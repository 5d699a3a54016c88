/*
 * Starts the service: the settings come from the environment first, then the server is built from
 * them and set listening, and SIGTERM or SIGINT closes it before the process exits with 0. Refused
 * settings or a refused database end the start with one line on stderr and exit code 1; other
 * errors are thrown on.
 */
import { existsSync } from 'node:fs';
import { buildServer } from './app.js';
import { DatabaseRefused } from './db/migrations.js';
import { readSettings, SettingsRefused } from './settings.js';

const refused = (error: unknown): never => {
  if (!(error instanceof DatabaseRefused || error instanceof SettingsRefused)) throw error;
  console.error(`The demo service did not start: ${error.message}`);
  process.exit(1);
};

const settings = (() => {
  try {
    return readSettings(process.env);
  } catch (error) {
    return refused(error);
  }
})();
const app = await buildServer({ ...settings, logger: true }).catch(refused);
await app.listen({ port: settings.port, host: settings.host });
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

const address = app.server.address();
/**
 * With port 0 the system picks a free port, so the real one is read back from the listening
 * socket.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(`Zorvane demo: http://localhost:${port}/`);
console.log(`  staff page: http://localhost:${port}/staff`);
if (!existsSync(settings.distDir)) console.log('  (no build in dist/: run "npm run build" to serve the app here)');
if (settings.faults) console.log('  fault injection and test routes are on');
