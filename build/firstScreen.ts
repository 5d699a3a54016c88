import { createServer, loadEnv, type Plugin, type PluginOption, type ResolvedConfig } from 'vite';

interface PaintedPage {
  firstScreen: string;
  title: string;
  description: string;
}

const ENTRY = '/src/app/prerender.ts';

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Writes the rendered first screen and the restaurant's texts into the page's placeholders. */
export function fillPage(html: string, page: PaintedPage): string {
  const filled = html
    .replace('<!--first-screen-->', () => page.firstScreen)
    .replace('%RESTAURANT_TITLE%', () => escapeText(page.title))
    .replace('%RESTAURANT_DESCRIPTION%', () => escapeText(page.description));
  if (/<!--first-screen-->|%RESTAURANT_/.test(filled) || filled === html)
    throw new Error('index.html lacks a placeholder of the first screen');
  return filled;
}

/**
 * Renders the category list's header card into index.html with Vue's server renderer, from the same
 * component the app draws, so that the page paints it before any script has run.
 * `vue` makes the Vue plugin the app is built with, for the renderer's own Vite server.
 */
export function firstScreen(vue: () => PluginOption): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-screen',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        const server =
          ctx.server ??
          (await createServer({
            configFile: false,
            root: config.root,
            mode: config.mode,
            resolve: { alias: config.resolve.alias },
            plugins: [vue()],
            appType: 'custom',
            logLevel: 'error',
            server: { middlewareMode: true, hmr: false, ws: false },
            optimizeDeps: { noDiscovery: true, include: [] },
          }));
        try {
          const { renderFirstScreen } = (await server.ssrLoadModule(ENTRY)) as {
            renderFirstScreen(env: Record<string, string>): Promise<PaintedPage>;
          };
          return fillPage(html, await renderFirstScreen(loadEnv(config.mode, config.envDir || config.root, 'VITE_')));
        } finally {
          if (!ctx.server) await server.close();
        }
      },
    },
  };
}
