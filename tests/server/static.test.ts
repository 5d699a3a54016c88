// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type Demo } from './demo.js';

const dist = mkdtempSync(join(tmpdir(), 'zorvane-dist-'));
const INDEX = '<!doctype html><title>Zorvane</title><div id="app"></div>';
let demo: Demo;
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log("app")');
  demo = await startDemo({ distDir: dist });
});
afterAll(async () => {
  await demo.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['/', 200, INDEX],
    ['/assets/main.js', 200, 'console.log("app")'],
    ['/tab/lista', 200, INDEX],
  ])('%s answers %s', async (path, status, body) => {
    const response = await fetch(`${demo.url}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it.each(['/assets/missing.js', '/api/nada.php', '/media/outra/x.svg', '/__nada'])('does not answer the app for %s', async (path) => {
    const response = await fetch(`${demo.url}${path}`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('Zorvane');
  });

  it('starts without a build', async () => {
    const bare = await startDemo({ distDir: join(dist, 'absent') });
    try {
      expect((await fetch(`${bare.url}/`)).status).toBe(404);
      expect((await bare.get('news-show.php', [['idEmpresa', '2']])).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
