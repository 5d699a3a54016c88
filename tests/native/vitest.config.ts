import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The native project's checks, run once `cap sync android` has filled it.
export default defineConfig({
  test: {
    include: ['tests/native/**/*.test.ts'],
    root: fileURLToPath(new URL('../..', import.meta.url)),
    environment: 'node',
  },
});
