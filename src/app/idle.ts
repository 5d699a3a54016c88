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
