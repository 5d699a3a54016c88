import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The customer journeys in each browser engine: one file per engine, run side by side.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  test: {
    include: ['tests/engines/**/*.test.ts'],
    root: fileURLToPath(new URL('../..', import.meta.url)),
    environment: 'node',
    pool: 'forks',
    // A browser's start, and its end, take seconds on a busy machine.
    hookTimeout: 60_000,
    globalSetup: './tests/engines/globalSetup.ts',
  },
});
