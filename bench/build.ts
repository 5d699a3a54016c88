import { build } from 'vite';

/** Builds the app into a folder of the benchmark's own (never dist/, which others use). */
export async function buildApp(root: string, outDir: string): Promise<void> {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
