import { fileURLToPath } from 'node:url';
import { DEMO_ACCESS_KEY, DEMO_PORT } from '../config/demo.js';
import { DEFAULT_STAFF_PASSWORD } from './app.js';

export interface DemoSettings {
  port: number;
  host: string;
  dbPath: string;
  distDir: string;
  accessKey: string;
  staffPassword: string;
  faults: boolean;
  large: boolean;
}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The demo service's settings from the environment, with defaults that need nothing set. */
export function readSettings(env: NodeJS.ProcessEnv): DemoSettings {
  const port = Number(env.PORT ?? DEMO_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST ?? 'localhost',
    dbPath: env.DB_PATH ?? here('./data/demo.sqlite'),
    distDir: env.DIST_DIR ?? here('../dist'),
    accessKey: env.ACCESS_KEY ?? DEMO_ACCESS_KEY,
    staffPassword: env.STAFF_PASSWORD ?? DEFAULT_STAFF_PASSWORD,
    faults: env.DEMO_FAULTS === '1',
    large: env.DEMO_LARGE === '1',
  };
}
