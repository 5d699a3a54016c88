/*
 * Checks that the loading overlay runs its fades one after another on a fake clock. The queue
 * reports each phase through a callback, which the tests collect, and its phase field gives the
 * current one.
 */
import { describe, expect, it } from 'vitest';
import { FADE_MS, OverlayQueue, type OverlayPhase } from '@/app/overlay';
import { FakeClock } from '../../fakes';

function overlay() {
  const clock = new FakeClock();
  const phases: OverlayPhase[] = [];
  return { clock, phases, queue: new OverlayQueue(clock, (p) => phases.push(p)) };
}

describe('the loading overlay', () => {
  it('fades in over 400 ms, then out over 400 ms', async () => {
    const { clock, phases, queue } = overlay();
    queue.show();
    // The phase changes as soon as show is called, before the clock moves.
    expect(queue.phase).toBe('fading-in');
    await clock.advance(FADE_MS);
    expect(queue.phase).toBe('shown');
    queue.hide();
    await clock.advance(FADE_MS);
    expect(phases).toEqual(['fading-in', 'shown', 'fading-out', 'hidden']);
  });

  it('starts a hide asked for during the show only when the show has ended', async () => {
    const { clock, queue } = overlay();
    queue.show();
    await clock.advance(100);
    queue.hide();
    expect(queue.phase).toBe('fading-in');
    // The hide asked for at 100 ms waits until the fade-in ends at 400 ms, and the overlay is
    // hidden at 800 ms.
    await clock.advance(FADE_MS - 100);
    expect(queue.phase).toBe('fading-out');
    await clock.advance(FADE_MS);
    expect(queue.phase).toBe('hidden');
  });

  it('runs queued fades in order and skips a fade to where it already is', async () => {
    const { clock, phases, queue } = overlay();
    queue.hide();
    // The overlay starts hidden, so this hide reports no phase and takes no time in the queue.
    expect(phases).toEqual([]);
    queue.show();
    queue.hide();
    queue.show();
    // Three fades of 400 ms make 1200 ms. Each reports a start and an end, which gives the six
    // phases below.
    await clock.advance(3 * FADE_MS);
    expect(phases).toEqual(['fading-in', 'shown', 'fading-out', 'hidden', 'fading-in', 'shown']);
  });
});
