/*
 * Checks that a request sent through heldTransport keeps the idle queue waiting until it ends,
 * whether it succeeds or fails, and that its result reaches the caller unchanged. Both modules are
 * loaded afresh for each test, and share the queue's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, type HttpTransport } from '@/platform/ports';

describe('requests hold back the work that waits for idle time', () => {
  let queue: typeof import('@/app/idleQueue');
  let held: typeof import('@/app/heldTransport');
  beforeEach(async () => {
    vi.useFakeTimers();
    // Clears the module cache so that a queue started by one test is not already running in the
    // next.
    vi.resetModules();
    queue = await import('@/app/idleQueue');
    held = await import('@/app/heldTransport');
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['answered', { status: 200, text: 'ok' }],
    ['timed out', new TimeoutError()],
  ])('until the request is %s, and passes its outcome on', async (_ending, outcome) => {
    let end: () => void = () => undefined;
    const http: HttpTransport = {
      get: () =>
        new Promise<{ status: number; text: string }>((resolve, reject) => {
          // The test ends the request by hand, so the time that passes before it cannot release
          // the queue.
          end = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        }),
    };
    const log: string[] = [];
    queue.startIdleQueue();
    const request = held.heldTransport(http).get('/api/x', 1000);
    // Marks a rejection as handled; the assertion below still sees it on the same promise.
    request.catch(() => undefined);
    void queue.queueAtIdle(() => log.push('prefetch'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);
    end();
    if (outcome instanceof Error) await expect(request).rejects.toBe(outcome);
    else await expect(request).resolves.toEqual(outcome);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['prefetch']);
  });
});
