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
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST?.trim() || 'localhost',
    dbPath: env.DB_PATH ?? here('./data/demo.sqlite'),
    distDir: env.DIST_DIR ?? here('../dist'),
    accessKey: env.ACCESS_KEY ?? DEMO_ACCESS_KEY,
    staffPassword: env.STAFF_PASSWORD ?? DEFAULT_STAFF_PASSWORD,
    faults: env.DEMO_FAULTS === '1',
    large: env.DEMO_LARGE === '1',
  };
}

/** Whether an address to listen on only takes connections from this machine. */
export function isLoopback(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/** What the service should say at start about settings that are unsafe where others can reach it. */
export function startWarnings(settings: Pick<DemoSettings, 'host' | 'staffPassword'>): string[] {
  if (isLoopback(settings.host) || settings.staffPassword !== DEFAULT_STAFF_PASSWORD) return [];
  return [
    `Warning: listening on ${settings.host} with the default staff password: anyone who can reach this machine can sign in to /staff. Set STAFF_PASSWORD.`,
  ];
}
