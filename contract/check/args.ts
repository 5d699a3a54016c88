import { EMPRESA } from '../../src/app/empresa';
import { readSettings, SettingsError } from '../../src/app/settings';

/** What the checker was asked to do. */
export interface CheckOptions {
  baseUrl: string;
  imageBaseUrl: string;
  key: string;
  company: string;
  customer: { email: string; password: string } | null;
  /** the second test customer, whose data the first tries to reach with --exposure */
  otherCustomer: { email: string; password: string } | null;
  order: boolean;
  exposure: boolean;
  jsonFile: string | null;
  timeoutMs: number;
  maxRequests: number;
}

/** Where the test customers' passwords come from, so that no command line or log holds them. */
export const PASSWORD_VARIABLES = {
  customer: 'CHECK_SERVICE_PASSWORD',
  otherCustomer: 'CHECK_SERVICE_OTHER_PASSWORD',
} as const;

export const USAGE = `usage: npm run check-service -- --base-url URL --image-base-url URL [--key KEY] [--company N]
  [--customer EMAIL [--order]] [--exposure --customer EMAIL --other-customer EMAIL]
  [--json FILE] [--timeout MS (10000)] [--max-requests N (300)]
  The passwords come from ${PASSWORD_VARIABLES.customer} and ${PASSWORD_VARIABLES.otherCustomer};
  the key and the company default to the build's own (VITE_ACCESS_KEY, src/app/empresa.ts).`;

const FLAGS = new Set(['order', 'exposure']);
const VALUED = new Set([
  'base-url',
  'image-base-url',
  'key',
  'company',
  'customer',
  'other-customer',
  'json',
  'timeout',
  'max-requests',
]);

function positive(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0`);
  return value;
}

/** A test customer: the e-mail from the command line, the password from its environment variable. */
function customerOf(
  email: string | undefined,
  option: string,
  variable: string,
  env: Readonly<Record<string, string | undefined>>,
): { email: string; password: string } | null {
  if (email === undefined) return null;
  if (email.includes(':'))
    throw new Error(`--${option} takes the e-mail only: put the password in ${variable}, never on the command line`);
  const password = env[variable];
  if (!password) throw new Error(`--${option} needs the test customer's password in ${variable}`);
  return { email, password };
}

/** Reads the command line and the passwords' variables; throws with a message for anything missing or wrong. */
export function parseArgs(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): CheckOptions {
  const given = new Map<string, string>();
  const rest = [...argv];
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    const name = arg.replace(/^--/, '');
    if (FLAGS.has(name)) {
      given.set(name, 'yes');
      continue;
    }
    const value = VALUED.has(name) ? rest.shift() : undefined;
    // A stray value is not printed back: it may be a password put on the command line by mistake.
    if (value === undefined)
      throw new Error(arg.startsWith('--') ? `unknown or incomplete option ${arg}` : 'a value that follows no option');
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
      {
        VITE_BASE_URL: base,
        VITE_IMAGE_BASE_URL: required('image-base-url'),
        VITE_ACCESS_KEY: given.get('key') ?? env.VITE_ACCESS_KEY,
      },
      base,
    );
  } catch (error) {
    if (error instanceof SettingsError) throw new Error(error.message);
    throw error;
  }
  const company = given.get('company') ?? EMPRESA.numero;
  if (!/^\d+$/.test(company)) throw new Error("--company must be the restaurant's company number");
  const customer = customerOf(given.get('customer'), 'customer', PASSWORD_VARIABLES.customer, env);
  const otherCustomer = customerOf(
    given.get('other-customer'),
    'other-customer',
    PASSWORD_VARIABLES.otherCustomer,
    env,
  );
  if (given.has('order') && customer === null) throw new Error('--order needs --customer');
  const exposure = given.has('exposure');
  if (exposure && (customer === null || otherCustomer === null))
    throw new Error('--exposure needs two test customers: --customer and --other-customer');
  if (exposure && given.has('order')) throw new Error('--exposure changes no data: it does not take --order');
  if (otherCustomer && !exposure) throw new Error('--other-customer is for --exposure');
  if (customer && otherCustomer && customer.email === otherCustomer.email)
    throw new Error('--customer and --other-customer must be two different customers');
  return {
    baseUrl: settings.baseUrl,
    imageBaseUrl: settings.imageBaseUrl,
    key: settings.accessKey,
    company,
    customer,
    otherCustomer,
    order: given.has('order'),
    exposure,
    jsonFile: given.get('json') ?? null,
    timeoutMs: positive(given.get('timeout'), 10_000, 'timeout'),
    maxRequests: positive(given.get('max-requests'), 300, 'max-requests'),
  };
}
