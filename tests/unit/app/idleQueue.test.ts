/*
 * Checks the order and timing of work put in the idle queue: nothing runs before the start, pieces
 * run one at a time, and holds keep them back. The queue keeps its state in its module, so each
 * test imports a new copy, and fake timers decide when idle time comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Queue = typeof import('@/app/idleQueue');

describe('the queue of work that waits for idle time', () => {
  let queue: Queue;
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.resetModules();
    queue = await import('@/app/idleQueue');
  });
  afterEach(() => vi.useRealTimers());

  it('runs nothing before it is started, then each piece after the one before has finished', async () => {
    const log: string[] = [];
    let finishFirst: () => void = () => undefined;
    void queue.queueAtIdle(() => {
      log.push('first begins');
      // Leaves the first piece unfinished until the test resolves it, which shows that the queue
      // waits for the promise and not just for the call.
      return new Promise<void>((resolve) => (finishFirst = resolve));
    });
    const second = queue.queueAtIdle(() => log.push('second'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);

    queue.startIdleQueue();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['first begins']);
    finishFirst();
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect(log).toEqual(['first begins', 'second']);
  });

  it('goes on after a piece that failed or threw', async () => {
    const log: string[] = [];
    void queue.queueAtIdle(() => Promise.reject(new Error('offline')));
    void queue.queueAtIdle(() => {
      throw new Error('broken');
    });
    const last = queue.queueAtIdle(() => log.push('last'));
    queue.startIdleQueue();
    await vi.advanceTimersByTimeAsync(1000);
    // The piece returns the new length of the log, but the queue's promise carries no value, so
    // callers can only learn that the piece is over.
    await expect(last).resolves.toBeUndefined();
    expect(log).toEqual(['last']);
  });

  it('waits for the page to be idle before each piece', async () => {
    const log: string[] = [];
    queue.startIdleQueue();
    void queue.queueAtIdle(() => log.push('one'));
    // After 10 ms the piece is still waiting, and by 110 ms it has run. The last test relies on
    // this gap to place a hold inside the wait.
    await vi.advanceTimersByTimeAsync(10);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['one']);
  });

  it('holds its work back while something asked for is on its way, and runs it once all of them are in', async () => {
    const log: string[] = [];
    queue.startIdleQueue();
    const code = queue.holdIdleQueue();
    const answer = queue.holdIdleQueue();
    const done = queue.queueAtIdle(() => log.push('prefetch'));
    await vi.advanceTimersByTimeAsync(1000);
    code();
    // Releasing the same hold twice must count once. If each call lowered a plain counter, two
    // holds would reach zero here and the prefetch would run before the answer is in.
    code();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(log).toEqual(['prefetch']);
  });

  it('waits again when a request goes out while it waits for idle time', async () => {
    const log: string[] = [];
    queue.startIdleQueue();
    void queue.queueAtIdle(() => log.push('prefetch'));
    await vi.advanceTimersByTimeAsync(10);
    // The piece is already waiting for idle time at this point, so holds have to be looked at
    // again just before it runs, not only when it is queued.
    const answer = queue.holdIdleQueue();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['prefetch']);
  });
});
