/*
 * Runs a real Vite dev server with the demo service plugin and checks both ways it can begin: with
 * nothing on the demo port, where it must start a service and stop it again, and with a service
 * already there, which must outlive it. Each test registers what it opened in a shared list of
 * clean-ups, which is worked off after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoService } from '../../config/devService';
import { startDemo } from './demo';

vi.setConfig({ testTimeout: 40_000 });

const cleanUps: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last registered goes first, so a server is closed before the folder with its database is
  // removed. The splice empties the list for the next test.
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
  vi.unstubAllEnvs();
});

/** A port nothing listens on, on the loopback. */
async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // The port must be released before it is handed on, or the demo service could not listen there.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Vite's dev server as `npm run dev` starts it, with the demo service at the port. */
async function devServer(demoPort: number): Promise<{ server: ViteDevServer; url: string }> {
  // The plugin stays out of unit-test runs; this test is the one that wants it.
  vi.stubEnv('VITEST', '');
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    plugins: [demoService(demoPort)],
    server: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  await server.listen();
  const { port } = server.httpServer?.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}` };
}

const open = async (url: string) => (await fetch(`${url}/api/verificaHora.php?idEmpresa=2`)).status;

describe('the dev server', () => {
  it('starts a demo service when none runs, sends the service paths to it, and stops it when it closes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvane-dev-'));
    cleanUps.push(() => rmSync(dir, { recursive: true, force: true }));
    vi.stubEnv('DB_PATH', join(dir, 'demo.sqlite'));
    const demoPort = await freePort();
    const { server, url } = await devServer(demoPort);
    let closed = false;
    // Only matters when the test fails early; otherwise the server has already been closed below.
    cleanUps.push(() => (closed ? undefined : server.close()));
    expect(await open(url)).toBe(200);
    expect(await (await fetch(`${url}/api/verificaHora.php?idEmpresa=2`)).json()).toBeTypeOf('boolean');
    expect((await fetch(`${url}/cep/ws/80420090/json/`)).status).toBe(200);
    expect((await fetch(`${url}/staff`)).status).toBeLessThan(500);
    await server.close();
    closed = true;
    // Asks the demo port directly. A refused connection becomes 'gone', and polling allows the
    // service some time to end.
    await expect.poll(() => open(`http://127.0.0.1:${demoPort}`).catch(() => 'gone'), { timeout: 10_000 }).toBe('gone');
  });

  it('uses a demo service that already runs, and leaves it running', async () => {
    const demo = await startDemo();
    cleanUps.push(() => demo.close());
    const demoPort = Number(new URL(demo.url).port);
    const { server, url } = await devServer(demoPort);
    expect(await open(url)).toBe(200);
    await server.close();
    expect(await open(demo.url)).toBe(200);
  });
});
