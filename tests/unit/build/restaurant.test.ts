/*
 * Checks that one restaurant's look and texts can be exchanged for another's while the app's own
 * sources stay untouched. The first group reads style sheets and sources as plain text and
 * compares colours, variable names and exported names. The second calls `restaurantPublicDir` with
 * throwaway folders and inspects the directory it returns. Paths start at the working directory,
 * so the tests have to run from the project root.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RESTAURANT_FILES, restaurantPublicDir } from '../../../build/restaurant';
import * as firstContent from '@/app/content';
import * as secondContent from '../../e2e/second-restaurant/content';

const ROOT = process.cwd();
const BRAND = join(ROOT, 'src', 'app', 'brand.css');
const SECOND = join(ROOT, 'tests', 'e2e', 'second-restaurant');

/**
 * Sorted but not deduplicated: a variable declared twice in one sheet and once in the other makes
 * the lists differ. A use such as `var(--x)` is not matched, since no colon follows the name.
 */
const variables = (css: string) => [...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]).sort();
/**
 * Finds six-digit colours only; `#fff` or an eight-digit value with alpha does not match.
 */
const hexColours = (css: string) => [...new Set([...css.matchAll(/#[0-9a-f]{6}\b/gi)].map((m) => m[0].toLowerCase()))];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(vue|ts|css)$/.test(file))
    .map((file) => join(dir, file));
}

describe("the restaurant's brand colours", () => {
  it('are written in its brand sheet and nowhere else in the app', () => {
    const brand = readFileSync(BRAND, 'utf8');
    // White is left out, so other files may still write `#ffffff`.
    const colours = hexColours(brand).filter((colour) => colour !== '#ffffff');
    // Guards the search below, which would pass without checking anything if the colour list were
    // empty.
    expect(colours).toContain('#a23b1d');
    const elsewhere = sourceFiles(join(ROOT, 'src'))
      .filter((file) => file !== BRAND)
      .flatMap((file) => {
        const text = readFileSync(file, 'utf8').toLowerCase();
        return colours.filter((colour) => text.includes(colour)).map((colour) => `${file}: ${colour}`);
      });
    expect(elsewhere).toEqual([]);
  });

  it('are the same variables in another restaurant, and its texts give every name the app reads', () => {
    expect(variables(readFileSync(join(SECOND, 'brand.css'), 'utf8'))).toEqual(variables(readFileSync(BRAND, 'utf8')));
    expect(Object.keys(secondContent).sort()).toEqual(Object.keys(firstContent).sort());
    // The second argument of `expect` puts the missing file's name in the failure message.
    for (const file of RESTAURANT_FILES) expect(existsSync(join(SECOND, file)), file).toBe(true);
  });
});

describe("a restaurant's pictures", () => {
  it('lie over public/img/, and the rest of public/ stays as it is', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvane-restaurant-'));
    try {
      mkdirSync(join(dir, 'img'));
      writeFileSync(join(dir, 'img', 'logo.svg'), '<svg>second</svg>');
      const merged = restaurantPublicDir(ROOT, dir);
      expect(readFileSync(join(merged, 'img', 'logo.svg'), 'utf8')).toBe('<svg>second</svg>');
      expect(existsSync(join(merged, 'img', 'imagePreloader.gif'))).toBe(true);
      expect(existsSync(join(merged, 'manifest.webmanifest'))).toBe(true);
      // Shows that merging did not write the replacement logo through to the project's own folder.
      expect(readFileSync(join(ROOT, 'public', 'img', 'logo.svg'), 'utf8')).not.toBe('<svg>second</svg>');
      rmSync(merged, { recursive: true, force: true });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("are this build's own public/ without a restaurant folder, and a folder without img/ is refused", () => {
    expect(restaurantPublicDir(ROOT, undefined)).toBe(join(ROOT, 'public'));
    const dir = mkdtempSync(join(tmpdir(), 'zorvane-restaurant-'));
    try {
      expect(() => restaurantPublicDir(ROOT, dir)).toThrow(/lacks .*img/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
