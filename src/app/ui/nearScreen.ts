// The watch comes with the first picture that waits for it, not with the start-up code; the pictures it asks
// for are then requests of its code, which comes after the screen's own, as they do.

/** Calls `near` once `element` comes near the visible area of the list it scrolls in; returns what stops the watch. */
export function whenNear(element: HTMLElement, near: () => void): () => void {
  let stopped = false;
  let stop: () => void = () => undefined;
  import('./nearWatch').then(
    (watch) => {
      if (!stopped) stop = watch.whenNear(element, near);
    },
    // without the watch's code (offline before the copy had it), the picture is asked for at once
    () => {
      if (!stopped) near();
    },
  );
  return () => {
    stopped = true;
    stop();
  };
}
