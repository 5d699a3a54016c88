import { whenIdle } from './idle';

// Work that can wait (code of screens one tap away, the offline copy): one piece at a time, each once the
// page is idle, none before start(), so that nothing competes with the first screen, and none while the app
// waits on what a customer asked for (a screen's code, an answer of the service), which it would slow down.
let started: () => void = () => undefined;
let chain: Promise<void> = new Promise((resolve) => (started = resolve));
let holds = 0;
const freed: (() => void)[] = [];

/** Lets the queued work begin: called once the first screen is drawn. */
export function startIdleQueue(): void {
  started();
}

/** Holds the queued work back until the returned release is called (once; later calls do nothing). */
export function holdIdleQueue(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) for (const resume of freed.splice(0)) resume();
  };
}

function whenFree(): Promise<void> {
  return holds === 0 ? Promise.resolve() : new Promise((resolve) => freed.push(resolve));
}

async function whenFreeAndIdle(): Promise<void> {
  do {
    await whenFree();
    await whenIdle();
  } while (holds > 0);
}

/** Queues `work` after the work queued before it; a failure is left to `work` itself to tell. */
export function queueAtIdle(work: () => unknown): Promise<void> {
  chain = chain
    .then(whenFreeAndIdle)
    .then(() => work())
    .then(
      () => undefined,
      () => undefined,
    );
  return chain;
}
