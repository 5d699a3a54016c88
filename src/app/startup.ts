import { T } from '../lib/keys';
import type { Clock, Device, PushService, TransientStore } from '../platform/ports';

export const TOKEN_RETRY_MS = 1000;

/** Asks for the push token after 1000 ms, and again every 1000 ms while none comes; an error ends it. */
export function requestPushToken(push: PushService, transient: TransientStore, clock: Clock): void {
  const ask = (): void => {
    push.requestToken().then(
      (token) => {
        if (token === null || token === '') clock.setTimeout(ask, TOKEN_RETRY_MS);
        else transient.set(T.token, token);
      },
      () => undefined,
    );
  };
  clock.setTimeout(ask, TOKEN_RETRY_MS);
}

/** What runs once when the phone's container reports that it is ready. */
export async function startDevice(
  device: Device,
  transient: TransientStore,
  clock: Clock,
  ui: { tabBarHidden: boolean },
): Promise<void> {
  await device.ready();
  void device.hideSplash().catch(() => undefined);
  if (device.push) {
    requestPushToken(device.push, transient, clock);
    device.push.onNotification(() => undefined);
  }
  device.keyboardEvents.onShow(() => (ui.tabBarHidden = true));
  device.keyboardEvents.onHide(() => (ui.tabBarHidden = false));
  if (!device.keyboard) return;
  ui.tabBarHidden = await device.keyboard.isVisible().catch(() => false);
  await device.keyboard.setAccessoryBarVisible(true).catch(() => undefined);
  await device.statusBar?.setDefaultStyle().catch(() => undefined);
}
