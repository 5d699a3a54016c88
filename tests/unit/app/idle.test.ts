/*
 * Checks that idleSlices runs one piece of work per idle period, goes on while the work returns
 * true, and stops when cancelled. The browser's idle functions are replaced by a list that the
 * tests run by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleSlices } from '@/app/idle';

describe('work done at idle a piece at a time', () => {
  let idleCalls: ((() => void) | undefined)[];
  beforeEach(() => {
    idleCalls = [];
    // push returns the new length, so ids start at 1 and the cancel stub clears index id - 1.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idleCalls.push(work));
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idleCalls[id - 1] = undefined));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Runs the idle callbacks waiting now, as the browser would in its next idle period. */
  const idlePeriod = () => {
    const waiting = idleCalls.slice();
    // Emptied before the work runs, so a piece that asks for another idle callback gets it in the
    // next period. The list keeps its length, which keeps earlier ids valid.
    idleCalls.fill(undefined);
    for (const work of waiting) work?.();
  };

  it('runs one piece per idle period until the work says it is done', () => {
    const pieces: number[] = [];
    idleSlices(() => {
      pieces.push(pieces.length);
      return pieces.length < 3;
    });
    expect(pieces).toEqual([]);
    for (let period = 1; period <= 5; period++) {
      idlePeriod();
      // Over the five periods the count goes 1, 2, 3, 3, 3.
      expect(pieces).toHaveLength(Math.min(period, 3));
    }
  });

  it('runs no piece once cancelled', () => {
    const pieces: number[] = [];
    const work = idleSlices(() => pieces.push(1) < 10);
    idlePeriod();
    work.cancel();
    idlePeriod();
    idlePeriod();
    expect(pieces).toEqual([1]);
  });
});
