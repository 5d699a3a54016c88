import { fileURLToPath } from 'node:url';
import { DEMO_ACCESS_KEY, DEMO_PORT } from '../config/demo.js';
import { DEFAULT_MAX_CONNECTIONS } from './api/limits.js';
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
  /** the reverse proxies whose forwarded headers are believed (addresses, ranges or "loopback"); none when empty */
  trustProxy: string[];
  /** open connections at once; more are closed at once */
  maxConnections: number;
}

/** Settings the service refuses to start with, with what to change. */
export class SettingsRefused extends Error {}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

function wholeNumber(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max)
    throw new SettingsRefused(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  return value;
}

/** The demo service's settings from the environment, with defaults that need nothing set on this machine. */
export function readSettings(env: NodeJS.ProcessEnv): DemoSettings {
  const settings: DemoSettings = {
    port: wholeNumber('PORT', env.PORT, DEMO_PORT, 65535),
    host: env.HOST?.trim() || 'localhost',
    dbPath: env.DB_PATH ?? here('./data/demo.sqlite'),
    distDir: env.DIST_DIR ?? here('../dist'),
    accessKey: env.ACCESS_KEY ?? DEMO_ACCESS_KEY,
    staffPassword: env.STAFF_PASSWORD ?? DEFAULT_STAFF_PASSWORD,
    faults: env.DEMO_FAULTS === '1',
    large: env.DEMO_LARGE === '1',
    trustProxy: (env.TRUST_PROXY ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== ''),
    maxConnections: wholeNumber('MAX_CONNECTIONS', env.MAX_CONNECTIONS, DEFAULT_MAX_CONNECTIONS, 65535),
  };
  refuseUnsafe(settings);
  return settings;
}

/** Whether an address to listen on only takes connections from this machine. */
export function isLoopback(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/**
 * Others can reach the service when it listens beyond the loopback, or when a proxy on this machine passes
 * requests on to it from anywhere.
 */
const reachedByOthers = (s: Pick<DemoSettings, 'host' | 'trustProxy'>) =>
  !isLoopback(s.host) || s.trustProxy.length > 0;

function refuseUnsafe(s: DemoSettings): void {
  if (s.faults && !isLoopback(s.host))
    throw new SettingsRefused(
      `DEMO_FAULTS=1 opens test routes that read every table; it is refused on ${s.host}. Listen on the loopback or leave DEMO_FAULTS unset.`,
    );
  if (reachedByOthers(s) && (s.staffPassword === DEFAULT_STAFF_PASSWORD || s.staffPassword.length < 12))
    throw new SettingsRefused(
      `the staff page would be reachable by others (${s.trustProxy.length > 0 ? 'TRUST_PROXY is set' : `listening on ${s.host}`}) with ${s.staffPassword === DEFAULT_STAFF_PASSWORD ? "the README's staff password" : 'a staff password of fewer than 12 characters'}. Set STAFF_PASSWORD to a password of your own.`,
    );
}
