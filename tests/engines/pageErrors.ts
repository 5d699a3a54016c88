import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// An engine whose driver tells nothing of the page's errors still has them told: the journeys' copy of the app
// runs, before its own code, a script that keeps every uncaught error, unhandled rejection and console error of
// the tab in its session storage, across reloads. It is written into the page itself, its hash added to the
// page's script sources, so that the page the offline copy keeps carries it too.

/** Where the probe keeps what it saw, in the tab's session storage. */
export const KEPT_ERRORS = 'page-errors';

const PROBE = `(() => {
  const keep = (text) => {
    try {
      const kept = JSON.parse(sessionStorage.getItem(${JSON.stringify(KEPT_ERRORS)}) || '[]');
      kept.push(String(text).slice(0, 500));
      sessionStorage.setItem(${JSON.stringify(KEPT_ERRORS)}, JSON.stringify(kept));
    } catch (error) {}
  };
  // WebKit's stack leaves out the error's own text.
  const told = (error) => {
    const stack = error && error.stack ? String(error.stack) : '';
    return stack.includes(String(error)) ? stack : [String(error), stack].join('\\n').trim();
  };
  addEventListener('error', (event) => keep(event.error ? told(event.error) : event.message));
  addEventListener('unhandledrejection', (event) => keep('Unhandled rejection: ' + told(event.reason)));
  const plain = console.error;
  console.error = function (...args) {
    keep(args.map(String).join(' '));
    return plain.apply(this, args);
  };
})();
`;

let copy: string | null = null;

/** A copy of the built app whose page runs the error probe first; made once per test process. */
export function probedDist(dist: string): string {
  if (copy && existsSync(copy)) return copy;
  const parent = mkdtempSync(join(tmpdir(), 'zorvane-probed-'));
  process.once('exit', () => rmSync(parent, { recursive: true, force: true }));
  const dir = join(parent, 'dist');
  cpSync(dist, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const hash = createHash('sha256').update(PROBE).digest('base64');
  const policy = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')([^"]*"[^>]*>)/i;
  if (!policy.test(html)) throw new Error("the built page's policy has no script-src 'self' to add the probe to");
  writeFileSync(page, html.replace(policy, `$1 'sha256-${hash}'$2<script>${PROBE}</script>`));
  copy = dir;
  return dir;
}

/** Runs in the page: what the probe has kept in this tab so far. */
export function keptErrors(key: string): string[] {
  return JSON.parse(sessionStorage.getItem(key) || '[]') as string[];
}
