// The Capacitor adapters over a fake of the plugin layer: each adapter's main path and its failures.
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event?: unknown) => void;

/**
 * The factories given to vi.mock run before ordinary top-level code, so the fake they hand out has
 * to be created through vi.hoisted. The state object inside is what the tests arrange and inspect;
 * the fake plugins read it at call time, so a flag changed in the middle of a test takes effect on
 * the next call.
 */
const native = vi.hoisted(() => {
  const state = {
    preferences: new Map<string, string>(),
    preferencesFail: false,
    secure: new Map<string, string>(),
    secureFail: false,
    plugins: new Set<string>(),
    listeners: new Map<string, Listener[]>(),
    permission: 'granted',
    calls: [] as string[],
    preferredTextZoom: 1.3,
    textZoomFail: false,
  };
  // Listeners are filed under plugin and event, such as 'App.resume', and appended, so a second
  // registration does not replace the first. The handle's remove does nothing here: a listener
  // stays until the map is cleared before the next test.
  const listen = (plugin: string) => (name: string, listener: Listener) => {
    const key = `${plugin}.${name}`;
    state.listeners.set(key, [...(state.listeners.get(key) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
  // Wraps a native call so that it can be made to fail. The flag is asked on each call, and on
  // failure the value function is not run at all, so a failed write leaves the map as it was.
  const failing =
    (fail: () => boolean) =>
    <T>(value: () => T): Promise<T> =>
      fail() ? Promise.reject(new Error('native failure')) : Promise.resolve(value());
  const pref = failing(() => state.preferencesFail);
  const sec = failing(() => state.secureFail);
  return {
    state,
    // Listeners run synchronously, in the order they were added, and an event nobody listens to is
    // simply lost. The plugin argument is the label given to listen, hence 'Push' and not
    // 'PushNotifications'.
    emit(plugin: string, name: string, event?: unknown) {
      for (const listener of state.listeners.get(`${plugin}.${name}`) ?? []) listener(event);
    },
    Preferences: {
      keys: () => pref(() => ({ keys: [...state.preferences.keys()] })),
      get: ({ key }: { key: string }) => pref(() => ({ value: state.preferences.get(key) ?? null })),
      // The void operator discards the Map that set returns, so the promise resolves to undefined.
      set: ({ key, value }: { key: string; value: string }) => pref(() => void state.preferences.set(key, value)),
      remove: ({ key }: { key: string }) => pref(() => void state.preferences.delete(key)),
    },
    SecureStoragePlugin: {
      get: ({ key }: { key: string }) =>
        sec(() => {
          const value = state.secure.get(key);
          // An absent key is an error in this store, while Preferences.get above answers a null
          // value; the two adapters meet absence in different forms.
          if (value === undefined) throw new Error('Item with given key does not exist');
          return { value };
        }),
      set: ({ key, value }: { key: string; value: string }) =>
        sec(() => (state.secure.set(key, value), { value: true })),
    },
    Capacitor: { isPluginAvailable: (name: string) => state.plugins.has(name) },
    SplashScreen: { hide: () => (state.calls.push('splash.hide'), Promise.resolve()) },
    StatusBar: {
      // Visible effects are logged as short texts in one shared list, which lets a test compare
      // both what was called and in which order.
      setStyle: ({ style }: { style: string }) => (state.calls.push(`statusBar.${style}`), Promise.resolve()),
    },
    Keyboard: {
      addListener: listen('Keyboard'),
      setAccessoryBarVisible: ({ isVisible }: { isVisible: boolean }) => (
        state.calls.push(`accessoryBar.${isVisible}`),
        Promise.resolve()
      ),
    },
    TextZoom: {
      getPreferred: () =>
        state.textZoomFail
          ? Promise.reject(new Error('native failure'))
          : Promise.resolve({ value: state.preferredTextZoom }),
      set: ({ value }: { value: number }) => (state.calls.push(`textZoom.${value}`), Promise.resolve()),
    },
    App: { addListener: listen('App') },
    PushNotifications: {
      addListener: listen('Push'),
      // Reads the permission when asked, so one test can go from 'denied' to 'granted'.
      requestPermissions: () => Promise.resolve({ receive: state.permission }),
      register: () => (state.calls.push('push.register'), Promise.resolve()),
    },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: native.Preferences }));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: native.SecureStoragePlugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: native.Capacitor }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: native.SplashScreen }));
// Style has to be mocked along with StatusBar; its 'LIGHT' value is what ends up in the logged
// 'statusBar.LIGHT'.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: native.StatusBar, Style: { Light: 'LIGHT', Dark: 'DARK' } }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: native.Keyboard }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: native.PushNotifications }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: native.TextZoom }));
vi.mock('@capacitor/app', () => ({ App: native.App }));

/**
 * The adapters are loaded with await import after the mocks are declared, so the plugin modules
 * they pull in are the fakes.
 */
const { preferencesPersistence } = await import('@/platform/capacitor/preferences');
const { secureCredentials } = await import('@/platform/capacitor/credentials');
const { capacitorDevice } = await import('@/platform/capacitor/device');
const { followPhoneTextSize } = await import('@/platform/capacitor/textSize');

/**
 * A zero timeout fires after the pending promise callbacks have run, so chains over already
 * settled promises are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// State is emptied in place, not replaced, because the fake plugins close over this same object.
// The adapter modules are loaded just once for the whole run, so anything they might hold at
// module level is not reset here.
beforeEach(() => {
  const { state } = native;
  state.preferences.clear();
  state.secure.clear();
  state.plugins.clear();
  state.listeners.clear();
  state.calls.length = 0;
  state.preferencesFail = false;
  state.secureFail = false;
  state.permission = 'granted';
  state.preferredTextZoom = 1.3;
  state.textZoomFail = false;
});

describe('the persistent store on the phone', () => {
  it('loads every key it kept, and keeps each write and removal', async () => {
    native.state.preferences.set('loggedin_id', '7').set('nomeLogin', 'ana@exemplo.com.br');
    expect(await preferencesPersistence.load()).toEqual({ loggedin_id: '7', nomeLogin: 'ana@exemplo.com.br' });
    // Neither write is awaited; the settle below gives both time to reach the native map before it
    // is compared.
    preferencesPersistence.save('loggedin_status', 'Ana');
    preferencesPersistence.delete('loggedin_id');
    await settle();
    expect(Object.fromEntries(native.state.preferences)).toEqual({
      nomeLogin: 'ana@exemplo.com.br',
      loggedin_status: 'Ana',
    });
  });

  it('opens empty when the native store cannot be read, and a failed write or removal goes unheard', async () => {
    native.state.preferencesFail = true;
    // With nobody awaiting the two writes, a rejection they leaked would surface only as a process
    // event. Collecting those events turns a silent leak into a failed expectation.
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => void rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      expect(await preferencesPersistence.load()).toEqual({});
      preferencesPersistence.save('loggedin_status', 'Ana');
      preferencesPersistence.delete('loggedin_id');
      // Node reports an unhandled rejection only after the promise queue has drained, so the list
      // is read after waiting, not straight after the calls.
      await settle();
      await settle();
    } finally {
      // Removed even when an expectation throws, or the listener would go on swallowing rejections
      // of later tests.
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([]);
  });
});

describe('the remembered password on the phone', () => {
  it('keeps the e-mail and password in the secure store and gives them back', async () => {
    await secureCredentials.save('ana@exemplo.com.br', 'laranja123');
    expect(await secureCredentials.load()).toEqual({ email: 'ana@exemplo.com.br', password: 'laranja123' });
    // Checks only that something reached the secure map; the form in which it is kept stays open.
    expect([...native.state.secure.values()].join()).not.toBe('');
  });

  // Each row carries a function because the table is built while tests are being collected.
  // Arranging there directly would be undone by beforeEach, so the function is called inside the
  // test.
  it.each([
    ['nothing is kept', () => undefined],
    ['the secure store fails', () => (native.state.secureFail = true)],
    ['the kept text is not JSON', () => native.state.secure.set('remembered-login', '{not json')],
    [
      'the kept record lacks the password',
      () => native.state.secure.set('remembered-login', JSON.stringify({ email: 'a@b.co' })),
    ],
  ])('remembers nothing when %s', async (_name, arrange) => {
    arrange();
    expect(await secureCredentials.load()).toBeNull();
  });

  it('a failed save is not the login’s failure', async () => {
    // From here the fake's set rejects, so the resolved promise below shows that the adapter
    // absorbed the failure.
    native.state.secureFail = true;
    await expect(secureCredentials.save('ana@exemplo.com.br', 'laranja123')).resolves.toBeUndefined();
  });
});

describe('the phone’s container', () => {
  it('without plugins: no push, no keyboard, no status bar, and a splash hide that does nothing', async () => {
    const device = capacitorDevice();
    expect([device.push, device.keyboard, device.statusBar]).toEqual([null, null, null]);
    await device.hideSplash();
    // The keyboard events can be subscribed to even where device.keyboard is null, so callers need
    // no check of their own.
    device.keyboardEvents.onShow(() => undefined);
    expect(native.state.calls).toEqual([]);
  });

  it('with its plugins: hides the splash, styles the status bar light, shows the accessory bar', async () => {
    // Plugins are made available before the device is built, since its parts are null for plugins
    // that are missing.
    for (const plugin of ['SplashScreen', 'StatusBar', 'Keyboard']) native.state.plugins.add(plugin);
    const device = capacitorDevice();
    await device.hideSplash();
    await device.statusBar?.setDefaultStyle();
    await device.keyboard?.setAccessoryBarVisible(true);
    expect(native.state.calls).toEqual(['splash.hide', 'statusBar.LIGHT', 'accessoryBar.true']);
  });

  // The fake Keyboard has no way to ask for visibility, so the adapter has to derive it from the
  // show and hide events: false before any event, true after keyboardWillShow, false again after
  // keyboardWillHide.
  it('tells the keyboard shown and hidden, and knows whether it is visible now', async () => {
    native.state.plugins.add('Keyboard');
    const device = capacitorDevice();
    const seen: string[] = [];
    device.keyboardEvents.onShow(() => seen.push('shown'));
    device.keyboardEvents.onHide(() => seen.push('hidden'));
    expect(await device.keyboard?.isVisible()).toBe(false);
    native.emit('Keyboard', 'keyboardWillShow');
    expect(await device.keyboard?.isVisible()).toBe(true);
    native.emit('Keyboard', 'keyboardWillHide');
    expect(await device.keyboard?.isVisible()).toBe(false);
    expect(seen).toEqual(['shown', 'hidden']);
  });

  it('registers once for push, answers no token until one comes, then the token; tells taps from arrivals', async () => {
    native.state.plugins.add('PushNotifications');
    const push = capacitorDevice().push;
    // No registration event has come yet, so the first request answers null instead of waiting for
    // one.
    expect(await push?.requestToken()).toBeNull();
    native.emit('Push', 'registration', { value: 'fcm-1' });
    expect(await push?.requestToken()).toBe('fcm-1');
    // Two requests were made, yet register was called once.
    expect(native.state.calls).toEqual(['push.register']);
    const tapped: boolean[] = [];
    push?.onNotification((byTap) => tapped.push(byTap));
    // The fake does not replay events, so the listeners must be in place before the first emit;
    // settling covers a registration that takes a few promise steps.
    await settle();
    native.emit('Push', 'pushNotificationReceived', {});
    native.emit('Push', 'pushNotificationActionPerformed', {});
    expect(tapped).toEqual([false, true]);
  });

  it('a refused permission or a registration error rejects the token request', async () => {
    native.state.plugins.add('PushNotifications');
    native.state.permission = 'denied';
    await expect(capacitorDevice().push?.requestToken()).rejects.toThrow('push permission refused');
    // The refusal stops the flow before register, which would have left 'push.register' in the
    // list.
    expect(native.state.calls).toEqual([]);
    native.state.permission = 'granted';
    // A fresh device is built, so the refused attempt on the earlier one has no part in what
    // follows.
    const push = capacitorDevice().push;
    await push?.requestToken();
    native.emit('Push', 'registrationError', { error: 'no service' });
    // The event's own object comes out as the rejection reason, not wrapped in an Error, hence
    // toEqual and not toThrow.
    await expect(push?.requestToken()).rejects.toEqual({ error: 'no service' });
  });
});

describe('the phone’s text size', () => {
  it('is applied at start and again when the app comes back', async () => {
    native.state.plugins.add('TextZoom');
    followPhoneTextSize();
    await settle();
    expect(native.state.calls).toEqual(['textZoom.1.3']);
    // Changing the setting between start and resume proves that it is read again: a value
    // remembered from the start would log 'textZoom.1.3' twice.
    native.state.preferredTextZoom = 1.6;
    native.emit('App', 'resume');
    await settle();
    expect(native.state.calls).toEqual(['textZoom.1.3', 'textZoom.1.6']);
  });

  it('leaves the text as it is without the plugin, or when the setting cannot be read', async () => {
    // This first call runs while the plugin is still unavailable; the second one below finds the
    // plugin but gets a rejected reading, at start and again on resume.
    followPhoneTextSize();
    native.state.plugins.add('TextZoom');
    native.state.textZoomFail = true;
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => void rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      followPhoneTextSize();
      native.emit('App', 'resume');
      await settle();
      await settle();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    // Both lists are compared at once: no zoom was set, and no failed reading escaped as an
    // unhandled rejection.
    expect([native.state.calls, rejections]).toEqual([[], []]);
  });
});
