import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** A restaurant's own files in src/app: its record, its texts and its brand colours. */
export const RESTAURANT_FILES = ['empresa.ts', 'content.ts', 'brand.css'] as const;

/**
 * Builds for the restaurant in the folder `dir` (the build's `RESTAURANT_DIR`): its files stand in for
 * src/app's, wherever they are imported from. Without a folder, the build serves the restaurant of src/app.
 */
export function restaurant(root: string, dir: string | undefined): Plugin {
  const swaps = new Map(
    dir ? RESTAURANT_FILES.map((file) => [join(root, 'src', 'app', file), join(resolve(root, dir), file)]) : [],
  );
  for (const file of swaps.values()) if (!existsSync(file)) throw new Error(`RESTAURANT_DIR lacks ${file}`);
  return {
    name: 'restaurant',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (swaps.size === 0) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return (resolved && swaps.get(resolved.id)) ?? resolved;
    },
  };
}

/**
 * The folder the build copies as it is: public/, with the pictures of the restaurant in `dir` (its img/)
 * over those of public/img/.
 */
export function restaurantPublicDir(root: string, dir: string | undefined): string {
  const publicDir = join(root, 'public');
  if (!dir) return publicDir;
  const pictures = join(resolve(root, dir), 'img');
  if (!existsSync(pictures)) throw new Error(`RESTAURANT_DIR lacks ${pictures}`);
  const merged = join(tmpdir(), `zorvane-public-${createHash('sha256').update(pictures).digest('hex').slice(0, 12)}`);
  rmSync(merged, { recursive: true, force: true });
  mkdirSync(merged, { recursive: true });
  cpSync(publicDir, merged, { recursive: true });
  cpSync(pictures, join(merged, 'img'), { recursive: true });
  return merged;
}
