// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY, queryOf } from './demo.js';

const dir = mkdtempSync(join(tmpdir(), 'zorvane-main-'));
/**
 * The data folder is not created here; the service has to make it on its first start.
 */
const dbPath = join(dir, 'data', 'demo.sqlite');
let child: ChildProcess;
let output = '';
let base = '';

beforeAll(async () => {
  // The real entry point runs in its own process, with a relative path that needs the project root
  // as working directory. DIST_DIR names a folder that does not exist, so the service must start
  // without a built app.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DB_PATH: dbPath, DIST_DIR: join(dir, 'no-build'), STAFF_PASSWORD: 'x-staff' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so a startup error shows in the message thrown below and the
  // search for secrets covers both.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Port 0 makes the address unknown until the service prints it, so the output is polled every 50
  // ms. The 20-second limit is shorter than the hook's 30, so a failed start reports its output
  // and not a bare timeout.
  for (let waited = 0; !/Zorvane demo: (http:\/\/localhost:\d+\/)/.test(output); waited += 50) {
    if (waited > 20_000) throw new Error(`the service did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The final slash stays outside the group, so paths beginning with a slash can be appended.
  base = /Zorvane demo: (http:\/\/localhost:\d+)\//.exec(output)?.[1] ?? '';
}, 30_000);

afterAll(() => {
  child.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('starting the demo service', () => {
  it('creates and seeds its database, and says where to open it', async () => {
    expect(existsSync(dbPath)).toBe(true);
    expect(output).toMatch(/Zorvane demo: http:\/\/localhost:\d+\//);
    const categories = (await (await fetch(`${base}/api/news-show.php?idEmpresa=2`)).json()) as { records: unknown[] };
    expect(categories.records.length).toBeGreaterThan(0);
  });

  it('logs one line per request, with passwords and the access key masked', async () => {
    await fetch(
      `${base}/api/login.php${queryOf([
        ['email', 'ana@exemplo.com.br'],
        ['senha', 'laranja123'],
        ['empresa', '2'],
      ])}`,
    );
    await fetch(
      `${base}/api/show-cart.php${queryOf([
        ['idUser', '1'],
        ['chave', KEY],
      ])}`,
    );
    // This password travels in the body, not the address, and must not reach the log either.
    await fetch(`${base}/staff/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'password=x-staff',
    });
    // Log lines come through a pipe and may arrive after the answer, so the test waits up to five
    // seconds for the cart request.
    for (let waited = 0; !output.includes('show-cart.php') && waited < 5000; waited += 50)
      await new Promise((r) => setTimeout(r, 50));
    const lines = output
      .split('\n')
      .filter((line) => line.includes('/api/login.php') || line.includes('/api/show-cart.php'));
    // The requests were awaited in turn, so the login line comes first. The staff sign-in does not
    // match the filter.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('senha=***');
    expect(lines[1]).toContain('chave=***');
    for (const secret of ['laranja123', KEY, 'x-staff']) expect(output).not.toContain(secret);
  });
});
