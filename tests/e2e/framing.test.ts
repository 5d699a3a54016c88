import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

/** A page of another site on this machine that shows the given address inside a frame. */
async function framingSite(target: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(`<!doctype html><title>outro</title><iframe src="${target}" width="390" height="600"></iframe>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://localhost:${(server.address() as AddressInfo).port}/`, server };
}

// The browser says on the console that it refused the frame: that refusal is what is tested.
test.use({
  expectedPageErrors: [
    /^Framing '.*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
  ],
});

for (const [path, shown] of [
  ['/', 'Cardápio'],
  ['/staff', 'Entrar'],
]) {
  test(`another site cannot frame ${path}`, async ({ page, service }) => {
    const site = await framingSite(`${service.url}${path}`);
    try {
      await page.goto(site.url);
      await page.waitForLoadState('load');
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      await expect.poll(() => frame?.url()).toBe('chrome-error://chromewebdata/');
      expect(await frame?.evaluate(() => document.body.innerText)).not.toContain(shown);
    } finally {
      site.server.close();
    }
  });
}
