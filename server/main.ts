import { existsSync } from 'node:fs';
import { buildServer } from './app.js';
import { readSettings } from './settings.js';

const settings = readSettings(process.env);
const app = await buildServer({ ...settings, logger: true });
await app.listen({ port: settings.port, host: settings.host });

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(`Zorvane demo: http://localhost:${port}/`);
console.log(`  staff page: http://localhost:${port}/staff`);
if (!existsSync(settings.distDir)) console.log('  (no build in dist/: run "npm run build" to serve the app here)');
if (settings.faults) console.log('  fault injection and test routes are on');
