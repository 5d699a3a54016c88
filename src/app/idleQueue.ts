import { whenIdle } from './idle';

// Work that can wait (code of screens one tap away, the offline copy): one piece at a time, each once the
// page is idle, and none before start(), so that nothing competes with the first screen.
let started: () => void = () => undefined;
let chain: Promise<void> = new Promise((resolve) => (started = resolve));

/** Lets the queued work begin: called once the first screen is drawn. */
export function startIdleQueue(): void {
  started();
}

/** Queues `work` after the work queued before it; a failure is left to `work` itself to tell. */
export function queueAtIdle(work: () => unknown): Promise<void> {
  chain = chain
    .then(() => whenIdle())
    .then(() => work())
    .then(
      () => undefined,
      () => undefined,
    );
  return chain;
}
