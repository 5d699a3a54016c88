interface NativeBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the Capacitor container, told by the bridge the container injects
 * (the same signals Capacitor itself reads), so the web build never loads Capacitor's code.
 */
export function isNativeShell(win: NativeBridges = window as unknown as NativeBridges): boolean {
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}
