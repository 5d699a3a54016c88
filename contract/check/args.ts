import { readSettings, SettingsError } from '../../src/app/settings';

/** What the checker was asked to do. */
export interface CheckOptions {
  baseUrl: string;
  imageBaseUrl: string;
  key: string;
  company: string;
  customer: { email: string; password: string } | null;
  order: boolean;
  jsonFile: string | null;
  timeoutMs: number;
  maxRequests: number;
}

export const USAGE = `usage: npm run check-service -- --base-url URL --image-base-url URL --key KEY --company N
  [--customer EMAIL:PASSWORD [--order]] [--json FILE] [--timeout MS (10000)] [--max-requests N (300)]`;

const FLAGS = new Set(['order']);
const VALUED = new Set(['base-url', 'image-base-url', 'key', 'company', 'customer', 'json', 'timeout', 'max-requests']);

function positive(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0`);
  return value;
}

/** Reads the command line; throws with a message for anything missing or wrong. */
export function parseArgs(argv: readonly string[]): CheckOptions {
  const given = new Map<string, string>();
  const rest = [...argv];
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    const name = arg.replace(/^--/, '');
    if (FLAGS.has(name)) {
      given.set(name, 'yes');
      continue;
    }
    const value = VALUED.has(name) ? rest.shift() : undefined;
    if (value === undefined) throw new Error(`unknown or incomplete option ${arg.startsWith('--') ? arg : `"${arg}"`}`);
    given.set(name, value);
  }
  const required = (name: string) => {
    const value = given.get(name);
    if (!value) throw new Error(`--${name} is required`);
    return value;
  };
  const base = required('base-url');
  let settings;
  try {
    settings = readSettings(
      { VITE_BASE_URL: base, VITE_IMAGE_BASE_URL: required('image-base-url'), VITE_ACCESS_KEY: required('key') },
      base,
    );
  } catch (error) {
    if (error instanceof SettingsError) throw new Error(error.message);
    throw error;
  }
  const company = required('company');
  if (!/^\d+$/.test(company)) throw new Error("--company must be the restaurant's company number");
  const customer = given.get('customer');
  const colon = customer?.indexOf(':') ?? -1;
  if (customer !== undefined && colon < 1) throw new Error('--customer must be email:password');
  if (given.has('order') && customer === undefined) throw new Error('--order needs --customer');
  return {
    baseUrl: settings.baseUrl,
    imageBaseUrl: settings.imageBaseUrl,
    key: settings.accessKey,
    company,
    customer: customer === undefined ? null : { email: customer.slice(0, colon), password: customer.slice(colon + 1) },
    order: given.has('order'),
    jsonFile: given.get('json') ?? null,
    timeoutMs: positive(given.get('timeout'), 10_000, 'timeout'),
    maxRequests: positive(given.get('max-requests'), 300, 'max-requests'),
  };
}
