import { loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { DEMO_PATHS } from './demo.js';

/** The build settings the page's policy is made from (Vite's `VITE_*` variables). */
export interface PolicySettings {
  VITE_BASE_URL?: string;
  VITE_IMAGE_BASE_URL?: string;
  VITE_CEP_BASE_URL?: string;
}

/** The origin of an address, or `'self'` for a path on the page's own origin. */
export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return "'self'";
  }
}

const unique = (items: readonly string[]) => [...new Set(items)];

/**
 * The production page's Content-Security-Policy: its own files, and only the restaurant's service, the
 * pictures and the postal-code lookup the build names. The offline copy fetches the pictures itself, so their
 * origin is a connection as well as an image.
 */
export function productionPolicy(env: PolicySettings): string {
  const service = originOf(env.VITE_BASE_URL || DEMO_PATHS.api);
  const pictures = originOf(env.VITE_IMAGE_BASE_URL || DEMO_PATHS.media);
  const cep = originOf(env.VITE_CEP_BASE_URL || DEMO_PATHS.cep);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', pictures]).join(' ')}`,
    `connect-src ${unique(["'self'", service, pictures, cep]).join(' ')}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The dev server's policy: the demo service and Vite's own server on any local port. */
export const DEV_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https: http://localhost:* http://127.0.0.1:*; connect-src 'self' https: ws://localhost:* http://localhost:* http://127.0.0.1:*; font-src 'self' data:; object-src 'none'; base-uri 'self'; form-action 'none'";

const PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';

/** Writes the page's policy into index.html: the strict one in a build, the dev server's one in dev. */
export function contentPolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'content-policy',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml(html) {
      if (!html.includes(PLACEHOLDER)) throw new Error('index.html lacks the placeholder of its policy');
      const policy =
        config.command === 'build'
          ? productionPolicy(loadEnv(config.mode, config.envDir || config.root, 'VITE_'))
          : DEV_POLICY;
      return html.replace(PLACEHOLDER, () => policy);
    },
  };
}
