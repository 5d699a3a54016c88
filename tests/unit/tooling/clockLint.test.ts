/*
 * Runs the project's own ESLint configuration over short snippets to check where timers and the
 * current time may be used directly. Each snippet is linted as text under a made-up path, and that
 * path decides which rules apply to it. clockProblems keeps only the complaints that mention the
 * clock port, so the tests compare rule names and ignore unrelated findings. Type information is
 * switched off, along with two rules that depend on it.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Controllers and rules take timers and the time of day from the clock port; the lint holds them to it.

const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
});

async function clockProblems(code: string, filePath: string): Promise<string[]> {
  // The added export makes the snippet a module. The path serves only to select the configuration;
  // the text comes from the argument.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  return (result?.messages ?? []).filter((m) => /clock port/.test(m.message)).map((m) => m.ruleId ?? '');
}

describe('the clock rule of the lint', () => {
  // The first file linted loads the configuration and its plugins, which takes long on a busy machine.
  beforeAll(() => eslint.lintText('export {};\n', { filePath: 'src/lib/probe.ts' }), 120_000);

  it.each([
    ['setTimeout(() => {}, 10);', 'no-restricted-globals'],
    ['clearInterval(setInterval(() => {}, 10));', 'no-restricted-globals'],
    ['requestAnimationFrame(() => {});', 'no-restricted-globals'],
    ['const t = performance.now();', 'no-restricted-globals'],
    ['globalThis.setTimeout(() => {}, 10);', 'no-restricted-properties'],
    ['window.setInterval(() => {}, 10);', 'no-restricted-properties'],
    ['const t = Date.now();', 'no-restricted-syntax'],
    ['const d = new Date();', 'no-restricted-syntax'],
    ['const d = Date();', 'no-restricted-syntax'],
  ])('refuses %s in a controller and in a rule', async (code, rule) => {
    // The file name is passed to expect as its message, so a failure tells which of the three
    // places let the snippet through.
    for (const file of ['src/controllers/Probe.ts', 'src/controllers/flows/probe.ts', 'src/lib/probe.ts'])
      expect(await clockProblems(code, file), file).toContain(rule);
  });

  it.each([
    'const d = new Date(Date.UTC(2026, 0, 2));',
    "const d = new Date('2026-01-02T00:00:00Z');",
    'function later(clock: { setTimeout(fn: () => void, ms: number): unknown }) { clock.setTimeout(() => {}, 10); }',
  ])('lets a controller build a date or use the clock it is given: %s', async (code) => {
    // A Date built from an argument does not read the present time, and setTimeout called on a
    // clock parameter is not the global one.
    expect(await clockProblems(code, 'src/controllers/Probe.ts')).toEqual([]);
  });

  it('leaves the adapters their timers', async () => {
    // The same call is refused under src/controllers and src/lib, so this shows the restriction
    // depends on the folder.
    expect(await clockProblems('setTimeout(() => {}, 10);', 'src/platform/web/probe.ts')).toEqual([]);
  });
});
