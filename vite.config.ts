import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { contentPolicy } from './config/contentPolicy.js';
import { demoService } from './config/devService.js';
import { isNativeOnly, NATIVE_CHUNK_PREFIX, offlineCopy } from './config/offline.js';
import { firstScreen } from './build/firstScreen.ts';
import { inlineStyles } from './build/inlineStyles.ts';
import { restaurant, restaurantPublicDir } from './build/restaurant.ts';

// The same Vue set-up for the app and for rendering its first screen at build time; the scoped styles'
// names must match in both, so the renderer's plugin builds them as for production.
const vueOptions = {
  template: { compilerOptions: { isCustomElement: (tag: string) => tag.startsWith('ion-') } },
};

const root = fileURLToPath(new URL('.', import.meta.url));
// Another restaurant's folder (its empresa.ts, content.ts, brand.css and img/), or this one's in src/app.
const restaurantDir = process.env.RESTAURANT_DIR || undefined;

export default defineConfig({
  publicDir: restaurantPublicDir(root, restaurantDir),
  plugins: [
    restaurant(root, restaurantDir),
    vue(vueOptions),
    firstScreen(() => [restaurant(root, restaurantDir), vue({ ...vueOptions, isProduction: true })]),
    inlineStyles(),
    contentPolicy(),
    offlineCopy(process.env.VITE_IMAGE_BASE_URL),
    demoService(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) => `assets/${isNativeOnly(chunk.moduleIds) ? NATIVE_CHUNK_PREFIX : ''}[name]-[hash].js`,
      },
    },
  },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/server/**/*.test.ts', 'tests/contract/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Service and command-line tests talk over real sockets and processes: room for a busy machine.
    testTimeout: 30_000,
  },
});
