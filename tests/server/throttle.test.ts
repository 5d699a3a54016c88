// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FailureThrottle } from '../../server/api/throttle.js';
import { clockAt } from './demo.js';

describe('failures counted in a sliding window', () => {
  it('blocks a key at its limit, keeps other keys apart, and lets it go as its failures age out', () => {
    const clock = clockAt('2025-03-12T22:00:00Z');
    const throttle = new FailureThrottle(clock.now, 60_000);
    throttle.fail('a');
    clock.set('2025-03-12T22:00:30Z');
    throttle.fail('a');
    // The failures at 0 and 30 seconds make two, which reaches a limit of 2 but not one of 3. The
    // caller passes the limit with each question.
    expect(throttle.blocked('a', 2)).toBe(true);
    expect(throttle.blocked('a', 3)).toBe(false);
    expect(throttle.blocked('b', 1)).toBe(false);
    // the first failure is a minute old: one remains
    clock.set('2025-03-12T22:01:00Z');
    // The first failure is exactly 60,000 ms old and already no longer counts.
    expect(throttle.blocked('a', 2)).toBe(false);
    expect(throttle.blocked('a', 1)).toBe(true);
    clock.set('2025-03-12T22:01:30Z');
    // The same edge for the second failure, 90 seconds after the start.
    expect(throttle.blocked('a', 1)).toBe(false);
  });
});
