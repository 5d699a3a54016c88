import { DEMO_ACCESS_KEY, DEMO_MAP_URL, DEMO_PATHS } from '../../config/demo';
import type { Settings } from '../platform/ports';

export interface RawSettings {
  VITE_BASE_URL?: string;
  VITE_IMAGE_BASE_URL?: string;
  VITE_ACCESS_KEY?: string;
  VITE_CEP_BASE_URL?: string;
  VITE_MAP_URL?: string;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** An absolute address: a relative one is taken against the page's own origin (the demo service). */
function absolute(url: string, origin: string, name: string): URL {
  try {
    return new URL(url, origin);
  } catch {
    throw new SettingsError(`${name} não é um endereço válido: ${url}`);
  }
}

function secure(url: URL, name: string): void {
  const local = LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(local && url.protocol === 'http:')) {
    throw new SettingsError(`${name} precisa usar HTTPS (recebido: ${url.href}).`);
  }
}

/** The web-map link of the build. */
export function mapUrlOf(raw: RawSettings): string {
  return raw.VITE_MAP_URL || DEMO_MAP_URL;
}

/**
 * The build's settings, with defaults that point at the demo service on the page's own origin.
 * The service's addresses must be HTTPS, except on this machine (localhost).
 */
export function readSettings(raw: RawSettings, origin: string): Settings {
  const base = absolute(raw.VITE_BASE_URL || DEMO_PATHS.api, origin, 'VITE_BASE_URL');
  const images = absolute(raw.VITE_IMAGE_BASE_URL || DEMO_PATHS.media, origin, 'VITE_IMAGE_BASE_URL');
  const cep = absolute(raw.VITE_CEP_BASE_URL || DEMO_PATHS.cep, origin, 'VITE_CEP_BASE_URL');
  secure(base, 'VITE_BASE_URL');
  secure(images, 'VITE_IMAGE_BASE_URL');
  secure(cep, 'VITE_CEP_BASE_URL');
  return Object.freeze({
    baseUrl: withSlash(base.href),
    imageBaseUrl: withSlash(images.href),
    accessKey: raw.VITE_ACCESS_KEY || DEMO_ACCESS_KEY,
    cepBaseUrl: cep.href.replace(/\/+$/, ''),
    mapUrl: mapUrlOf(raw),
  });
}
