// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type Demo } from './demo.js';

/**
 * Created while the module loads, so both the setup and the test for a missing build can derive
 * paths from it.
 */
const dist = mkdtempSync(join(tmpdir(), 'zorvane-dist-'));
const INDEX = '<!doctype html><title>Zorvane</title><div id="app"></div>';
let demo: Demo;
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log("app")');
  // 200 lines of 31 bytes make 6,200 bytes, enough for the server to compress the file.
  writeFileSync(join(dist, 'assets', 'big.js'), 'console.log("a large bundle");\n'.repeat(200));
  demo = await startDemo({ distDir: dist });
});
afterAll(async () => {
  await demo.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  // The last path matches no file in the build. It gets the index so that the app can handle the
  // address in the browser.
  it.each([
    ['/', 200, INDEX],
    ['/assets/main.js', 200, 'console.log("app")'],
    ['/tab/lista', 200, INDEX],
  ])('%s answers %s', async (path, status, body) => {
    const response = await fetch(`${demo.url}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  // Missing files under these prefixes must not fall back to the index, or a script request would
  // receive HTML with status 200. The title in INDEX is what gives the app away.
  it.each(['/assets/missing.js', '/api/nada.php', '/media/outra/x.svg', '/__nada'])(
    'does not answer the app for %s',
    async (path) => {
      const response = await fetch(`${demo.url}${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('Zorvane');
    },
  );

  it('sends a large file compressed to a browser that accepts it, and plain to one that does not', async () => {
    // fetch adds an accept-encoding of its own, while a plain http request sends only the headers
    // given, which the undefined case needs.
    const { request } = await import('node:http');
    const encodingOf = (accept: string | undefined) =>
      new Promise<string | undefined>((resolve, reject) => {
        const req = request(
          `${demo.url}/assets/big.js`,
          { headers: accept ? { 'accept-encoding': accept } : {} },
          (res) => {
            // Only the header is wanted, but an unread body would keep the connection busy.
            res.resume();
            resolve(res.headers['content-encoding']);
          },
        );
        req.on('error', reject);
        req.end();
      });
    expect(await encodingOf('gzip')).toBe('gzip');
    // With both on offer, br must win.
    expect(await encodingOf('br, gzip')).toBe('br');
    expect(await encodingOf(undefined)).toBeUndefined();
  });

  it('starts without a build', async () => {
    const bare = await startDemo({ distDir: join(dist, 'absent') });
    try {
      expect((await fetch(`${bare.url}/`)).status).toBe(404);
      // The API has to work even when there are no files to serve.
      expect((await bare.get('news-show.php', [['idEmpresa', '2']])).status).toBe(200);
    } finally {
      // afterAll closes only the shared demo, so this second server must be closed here even when
      // a check fails.
      await bare.close();
    }
  });
});
