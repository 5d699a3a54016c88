// The page side of the tap timings, kept as plain JavaScript text so that no build helper leaks into it.

/** What a tap waits for: the answer it needs (a part of its address) and the marks that show it drawn. */
export interface TapSpec {
  /** Part of the API's address: the first request to it after the tap is the screen's first request. */
  api: string;
  /** Part of the address of the answer the screen waits for; null for a screen that asks for nothing. */
  awaited: string | null;
  /** Each mark: elements that, once drawn and visible, show part of the screen; `afterAnswer` waits for the answer too. */
  marks: { name: string; selector: string; text?: string; afterAnswer: boolean }[];
  limitMs: number;
}

/** Page times (ms since the page's start) of one tap; null where it did not happen within the limit. */
export interface TapTimes {
  down: number | null;
  firstRequest: number | null;
  answerStart: number | null;
  answerEnd: number | null;
  /** Per mark: the end of the first frame painted with it (and, where asked, after the answer). */
  painted: Record<string, number | null>;
}

/**
 * window.__tap.arm(spec) resolves, after the next pointerdown, with the times of TapTimes. A mark counts once an
 * element matching its selector (and holding its text) is in the page outside a hidden tab, in a frame that began after the
 * answer had come when the mark waits for it; its time is taken once that frame has been painted.
 */
export const TAP_SCRIPT = `(() => {
  if (window.__tap) return;
  performance.setResourceTimingBufferSize(100000);
  const calls = [];
  const plainFetch = window.fetch;
  window.fetch = function (...args) {
    const input = args[0];
    calls.push({ url: String(input instanceof Request ? input.url : input), at: performance.now() });
    return plainFetch.apply(this, args);
  };
  const afterPaint = () => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  });
  // Shown: in the page and not inside a hidden tab (tabs not on show are hidden by their style), read without
  // forcing a layout, so that the timing does not add work of its own to the frame.
  const shown = (mark) => [...document.querySelectorAll(mark.selector)].some(
    (el) => !el.closest('[style*="display: none"]') && (mark.text === undefined || el.textContent.includes(mark.text)),
  );
  window.__tap = {
    arm: (spec) => new Promise((resolve) => {
      let down = null;
      const onDown = (event) => { if (down === null) down = event.timeStamp; };
      addEventListener('pointerdown', onDown, true);
      const armed = performance.now();
      const painted = Object.fromEntries(spec.marks.map((m) => [m.name, null]));
      const pending = new Set(spec.marks.map((m) => m.name));
      const answerOf = () => spec.awaited === null ? null : performance.getEntriesByType('resource')
        .find((e) => e.name.includes(spec.awaited) && e.startTime >= down) ?? null;
      const finish = (answer) => {
        removeEventListener('pointerdown', onDown, true);
        const first = down === null ? undefined : calls.find((c) => c.at >= down && c.url.includes(spec.api));
        resolve({
          down,
          firstRequest: first ? first.at : null,
          answerStart: answer ? answer.startTime : null,
          answerEnd: answer ? answer.responseEnd : null,
          painted,
        });
      };
      const check = () => {
        const late = performance.now() - armed > spec.limitMs;
        if (down === null) { if (late) finish(null); else requestAnimationFrame(check); return; }
        const answer = answerOf();
        const ready = spec.marks.filter((m) => pending.has(m.name) && (!m.afterAnswer || spec.awaited === null || answer) && shown(m));
        const next = () => {
          if (pending.size === 0 || late) finish(answer);
          else requestAnimationFrame(check);
        };
        if (ready.length === 0) { next(); return; }
        for (const m of ready) pending.delete(m.name);
        afterPaint().then((at) => { for (const m of ready) painted[m.name] = at; next(); });
      };
      requestAnimationFrame(check);
    }),
  };
})();`;
