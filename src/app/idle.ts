/** Runs `work` once the page is idle (at most `timeoutMs` later); where the browser has no idle callback, soon after. */
export function requestIdle(work: () => void, timeoutMs = 200): number {
  return typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout: timeoutMs })
    : (setTimeout(work, 50) as unknown as number);
}

export function cancelIdle(id: number): void {
  if (id === 0) return;
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(id);
  else clearTimeout(id);
}

/** Resolves once the page is idle. */
export function whenIdle(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => requestIdle(() => resolve(), timeoutMs));
}

/**
 * Runs `slice` at idle, each call in an idle period of its own, until it answers that nothing is left; so that work
 * which would be one long task lets a tap in between its pieces. `cancel` stops it before its next piece.
 */
export function idleSlices(slice: () => boolean, timeoutMs?: number): { cancel(): void } {
  let id = 0;
  const next = () => {
    id = requestIdle(() => {
      id = 0;
      if (slice()) next();
    }, timeoutMs);
  };
  next();
  return { cancel: () => cancelIdle(id) };
}
