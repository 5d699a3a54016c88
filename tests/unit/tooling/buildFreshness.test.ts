/*
 * Checks how staleBuild judges a project folder by comparing file times. Each test builds a
 * throwaway folder through project(), which stamps every file with a chosen time, and passes its
 * path to staleBuild. The answer is null for a usable build and otherwise a sentence giving the
 * reason. Folders are noted in a shared list, which is emptied and deleted from disk after each
 * test.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { staleBuild } from '../../tooling/buildFreshness';

const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A project with a source file and, when `builtAt` is given, a build; times in seconds. */
function project(files: Record<string, number>, builtAt?: number): string {
  const root = mkdtempSync(join(tmpdir(), 'freshness-'));
  roots.push(root);
  const write = (path: string, at: number) => {
    // Joining '..' drops the file name: 'src/app/deep/x.vue' creates 'src/app/deep'.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), '');
    // Has to follow the write, which would otherwise leave the current time on the file.
    utimesSync(join(root, path), at, at);
  };
  for (const [path, at] of Object.entries(files)) write(path, at);
  if (builtAt !== undefined) write('dist/index.html', builtAt);
  return root;
}

describe('the build the browser tests may use', () => {
  it('is one newer than every source', () => {
    // The newest source is at 150 and the build at 200.
    expect(staleBuild(project({ 'src/main.ts': 100, 'src/app/deep/x.vue': 150, 'index.html': 90 }, 200))).toBeNull();
  });

  it.each([
    ['a file deep in src/', { 'src/main.ts': 100, 'src/app/deep/x.vue': 300 }, 'src/app/deep/x.vue'],
    ['the page', { 'src/main.ts': 100, 'index.html': 300 }, 'index.html'],
    ['a picture', { 'src/main.ts': 100, 'public/img/logo.svg': 300 }, 'public/img/logo.svg'],
  ])('is refused when %s changed after it', (_name, files, changed) => {
    expect(staleBuild(project(files, 200))).toMatch(
      new RegExp(`${changed.replace(/[./]/g, '\\$&')} changed after the build`),
    );
  });

  it('is refused when there is none', () => {
    expect(staleBuild(project({ 'src/main.ts': 100 }))).toBe('there is no build in dist/');
  });
});
