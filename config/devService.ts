// `npm run dev` with no settings: Vite's dev server sends the service's paths to a demo service on the loopback,
// the one already running on its port (`npm start`, say) or one it starts itself and stops when it closes.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Plugin, ProxyOptions } from 'vite';
import { DEMO_PATHS, DEMO_PORT } from './demo.js';

const HOST = '127.0.0.1';
const START_WAIT_MS = 20_000;

/** Whether a demo service answers its staff page at the port. */
async function answers(port: number): Promise<boolean> {
  try {
    const reply = await fetch(`http://${HOST}:${port}${DEMO_PATHS.staff}`, { signal: AbortSignal.timeout(1000) });
    return reply.status < 500;
  } catch {
    return false;
  }
}

/** Resolves once the service answers, or rejects once the child has ended or the wait is over. */
async function started(child: ChildProcess, port: number): Promise<void> {
  const deadline = Date.now() + START_WAIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the demo service ended with code ${child.exitCode}`);
    if (await answers(port)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the demo service did not answer on port ${port}`);
}

/** The proxy entries: each of the service's paths, to the demo service at the port. */
export function demoProxy(port: number): Record<string, ProxyOptions> {
  const target = `http://${HOST}:${port}`;
  return Object.fromEntries(Object.values(DEMO_PATHS).map((path) => [path.replace(/\/$/, ''), { target }]));
}

/** The plugin; `DEMO_PORT` in the environment names the port (8100 unless set). */
export function demoService(port = Number(process.env.DEMO_PORT ?? DEMO_PORT)): Plugin {
  let child: ChildProcess | null = null;
  const stop = () => {
    child?.kill();
    child = null;
  };
  return {
    name: 'zorvane-demo-service',
    // Only the dev server; the unit tests run Vite too, and must start nothing.
    apply: (_config, env) => env.command === 'serve' && !process.env.VITEST,
    config: () => ({ server: { proxy: demoProxy(port) } }),
    async configureServer(server) {
      if (await answers(port)) {
        server.config.logger.info(`  demo service found on port ${port}`);
        return;
      }
      child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: String(port), HOST },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      server.httpServer?.once('close', stop);
      process.once('exit', stop);
      await started(child, port);
      server.config.logger.info(`  demo service started on port ${port}`);
    },
  };
}
