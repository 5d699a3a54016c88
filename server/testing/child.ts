import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const STARTED = /Zorvane demo: http:\/\/localhost:(\d+)\//;

/** The demo service running as a process of its own on the loopback, as `npm run serve` runs it. */
export interface ServiceProcess {
  url: string;
  port: number;
  /** The last 64 kB it wrote to standard output and error. */
  output(): string;
  /** Stops it with the signal (SIGKILL by default) and waits until it has exited. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export interface ServiceProcessOptions {
  dbPath: string;
  /** a free port is chosen when none is given */
  port?: number;
  env?: Record<string, string>;
  /** how long to wait for it to listen */
  startMs?: number;
}

/** A port nothing listens on at the moment, on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

/** Starts `server/main.ts` with tsx on 127.0.0.1 and resolves once it listens. */
export async function startServiceProcess(options: ServiceProcessOptions): Promise<ServiceProcess> {
  const port = options.port ?? (await freePort());
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: options.dbPath,
      DIST_DIR: process.env.DIST_DIR ?? `${ROOT}dist`,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = async (signal: NodeJS.Signals = 'SIGKILL') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited(child);
  };
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => fail(new Error(`the service did not start in ${options.startMs ?? 20_000} ms:\n${output}`)),
      options.startMs ?? 20_000,
    );
    const fail = (error: Error) => {
      clearTimeout(timer);
      void stop().then(() => reject(error));
    };
    const read = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-65_536);
      if (STARTED.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code, signal) =>
      fail(new Error(`the service ended (${signal ?? code}) before it listened:\n${output}`)),
    );
  });
  return { url: `http://127.0.0.1:${port}`, port, output: () => output, stop };
}
