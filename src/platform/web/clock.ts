/*
 * Implements the clock port with the browser's window timers and its current date.
 */
import type { Clock } from '../ports';

export const browserClock: Clock = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  wait: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
  now: () => new Date(),
};
