import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the web build is made from: a change to any of these makes `dist/` stale. */
export const BUILD_SOURCES = ['src', 'public', 'config', 'index.html', 'vite.config.ts', 'package.json'];

function newestIn(path: string): { path: string; mtimeMs: number } | null {
  if (!existsSync(path)) return null;
  const stat = statSync(path);
  if (!stat.isDirectory()) return { path, mtimeMs: stat.mtimeMs };
  let newest: { path: string; mtimeMs: number } | null = null;
  for (const name of readdirSync(path)) {
    const found = newestIn(join(path, name));
    if (found && (!newest || found.mtimeMs > newest.mtimeMs)) newest = found;
  }
  return newest;
}

/** Why the build in `dist/` may not be tested, or null when it is newer than every source. */
export function staleBuild(root: string, sources: readonly string[] = BUILD_SOURCES): string | null {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return 'there is no build in dist/';
  const builtAt = statSync(built).mtimeMs;
  for (const source of sources) {
    const newest = newestIn(join(root, source));
    if (newest && newest.mtimeMs > builtAt) return `${newest.path} changed after the build in dist/`;
  }
  return null;
}
