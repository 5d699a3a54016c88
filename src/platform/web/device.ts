import type { Device } from '../ports';

/** The plain web build: no splash screen, push service, keyboard service or status bar. */
export function webDevice(): Device {
  return {
    ready: () => Promise.resolve(),
    hideSplash: () => Promise.resolve(),
    push: null,
    keyboard: null,
    keyboardEvents: { onShow: () => undefined, onHide: () => undefined },
    statusBar: null,
  };
}
