import { VitePWA } from 'vite-plugin-pwa';
import { PICTURE_FOLDERS } from '../src/lib/pictureFolders.js';
import { DEMO_PATHS } from './demo.js';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** What a picture file of the restaurant's may end in. */
const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'avif', 'svg'];

/**
 * The restaurant's picture files: a file of a picture folder below the image base URL, with a picture's
 * extension and no query, so that no answer of the service matches even when it shares that address. A base
 * that is a path lies on the page's own origin.
 */
export function picturePattern(imageBaseUrl: string | undefined): RegExp {
  const base = imageBaseUrl || DEMO_PATHS.media;
  const withSlash = base.endsWith('/') ? base : `${base}/`;
  const prefix = /^https?:\/\//i.test(withSlash) ? escape(withSlash) : `https?://[^/]+${escape(withSlash)}`;
  const folders = PICTURE_FOLDERS.map(escape).join('|');
  return new RegExp(`^${prefix}(?:${folders})[^/?#]+\\.(?:${PICTURE_EXTENSIONS.join('|')})$`, 'i');
}

/** The phone-only code (Capacitor and its plugins): the web build never loads it. */
export function isNativeOnly(moduleIds: readonly string[]): boolean {
  return (
    moduleIds.length > 0 &&
    moduleIds.every((id) =>
      /[\\/](platform[\\/]capacitor|node_modules[\\/](@capacitor|capacitor-[^\\/]+))[\\/]/.test(id),
    )
  );
}

/** Chunk names that mark the phone-only code, so the offline copy can leave it out. */
export const NATIVE_CHUNK_PREFIX = 'native-';

/**
 * The web build's offline copy: a service worker that keeps the app's code, styles and own pictures, and the
 * restaurant's pictures as they are seen (at most 300, for 30 days; those of another origin only when it allows
 * them to be read). The restaurant's service and the
 * postal-code lookup are left to the network, so prices, hours and the cart are always live. A new version
 * waits until no page of the app is open, so it never replaces the one a customer is ordering with.
 * `main.ts` registers it on the web only.
 */
export function offlineCopy(imageBaseUrl: string | undefined) {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,gif,webp,webmanifest}'],
      globIgnores: [`**/assets/${NATIVE_CHUNK_PREFIX}*`],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [DEMO_PATHS.api, DEMO_PATHS.media, DEMO_PATHS.cep, DEMO_PATHS.staff, '/__'].map(
        (path) => new RegExp(`^${escape(path)}`),
      ),
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: picturePattern(imageBaseUrl),
          handler: 'CacheFirst',
          options: {
            cacheName: 'restaurant-pictures',
            // Only a picture that came and can be read is kept: a failed or opaque answer is asked for again.
            cacheableResponse: { statuses: [200] },
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          },
        },
      ],
    },
  });
}
