/*
 * Builds the Device port from Capacitor's plugins, checking first that each one is available. Push
 * and keyboard each keep their state in a closure fed by plugin events, and callers read that
 * state through the returned objects. capacitorDevice should be called once per run, as each call
 * adds its own keyboard listeners.
 */
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Device, KeyboardEvents, KeyboardService, PushService } from '../ports';

function pushService(): PushService {
  let token: string | null = null;
  let failure: unknown = null;
  // Shared by all calls of requestToken, so the listeners are added and the permission is asked
  // for once. A refusal is kept as well: later calls reject with the same error.
  let registering: Promise<void> | null = null;
  const register = async (): Promise<void> => {
    // Both listeners are awaited before register(), or an early result could be missed.
    await PushNotifications.addListener('registration', (t) => {
      token = t.value;
    });
    await PushNotifications.addListener('registrationError', (e) => {
      failure = e;
    });
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('push permission refused');
    await PushNotifications.register();
  };
  return {
    async requestToken() {
      registering ??= register();
      await registering;
      if (failure) throw failure;
      // register() can resolve before the registration event arrives; the token is then still null
      // and a later call returns it.
      return token;
    },
    onNotification(handler) {
      // The flag tells a tap on the notification (true) from its arrival (false).
      void PushNotifications.addListener('pushNotificationReceived', () => handler(false));
      void PushNotifications.addListener('pushNotificationActionPerformed', () => handler(true));
    },
  };
}

function keyboard(): { service: KeyboardService; events: KeyboardEvents } {
  let visible = false;
  // The state is followed from the "will" events, so it changes as the keyboard starts to move,
  // and it counts as hidden until the first event.
  void Keyboard.addListener('keyboardWillShow', () => (visible = true));
  void Keyboard.addListener('keyboardWillHide', () => (visible = false));
  return {
    service: {
      isVisible: () => Promise.resolve(visible),
      setAccessoryBarVisible: (isVisible) => Keyboard.setAccessoryBarVisible({ isVisible }),
    },
    events: {
      onShow: (handler) => void Keyboard.addListener('keyboardWillShow', handler),
      onHide: (handler) => void Keyboard.addListener('keyboardWillHide', handler),
    },
  };
}

/** The phone's container through Capacitor's plugins; each is left out where the platform lacks it. */
export function capacitorDevice(): Device {
  const has = (plugin: string) => Capacitor.isPluginAvailable(plugin);
  // Called once, so the service and the events come from the same keyboard object, or both fall
  // back when the plugin is absent.
  const keys = has('Keyboard') ? keyboard() : null;
  return {
    ready: () => Promise.resolve(),
    hideSplash: () => (has('SplashScreen') ? SplashScreen.hide() : Promise.resolve()),
    push: has('PushNotifications') ? pushService() : null,
    keyboard: keys?.service ?? null,
    keyboardEvents: keys?.events ?? { onShow: () => undefined, onHide: () => undefined },
    statusBar: has('StatusBar') ? { setDefaultStyle: () => StatusBar.setStyle({ style: Style.Light }) } : null,
  };
}
