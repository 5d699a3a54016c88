/*
 * Starts the app: it reads the settings, picks the phone's or the browser's adapters, builds the
 * stores, the navigation and the backend clients, and mounts the Vue root. The steps in main run
 * in a fixed order because later objects are built from earlier ones, and settings that fail to
 * read end the start with a message on the page. The reactive view and connection objects are
 * shared between the services that change them and the root component that draws them. Components
 * get the services through Vue's provide, under the SERVICES key.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './theme.css';
import './app/brand.css';
import { createApp, markRaw, reactive } from 'vue';
import AppRoot from './app/AppRoot.vue';
import { BackendClient, postalCodeBackend } from './app/backend';
import { ArrowHistory } from './app/arrowHistory';
import { BACK_ARROWS } from './app/backArrowHook';
import { BackArrows } from './app/backArrows';
import { ConnectionState, watchedTransport } from './app/connection';
import { EMPRESA } from './app/empresa';
import { dropFirstScreen, handOver } from './app/handOver';
import { heldTransport } from './app/heldTransport';
import { queueAtIdle, startIdleQueue } from './app/idleQueue';
import { setUpIonic } from './app/ionic';
import { nextTask } from './app/nextTask';
import { AppNavigator, initialView } from './app/navigator';
import { OverlayQueue } from './app/overlay';
import { overlayView } from './app/overlayView';
import { ionicPopups, preloadPopups } from './app/popups';
import { SERVICES } from './app/services';
import { readSettings, SettingsError, type RawSettings } from './app/settings';
import { screenInstead } from './app/screenNeeds';
import { SHEET_ENTRIES } from './app/sheetBack';
import { SheetEntries } from './app/sheetEntries';
import { shellUi } from './app/shellUi';
import { startDevice } from './app/startup';
import { openPersistentStore, TextStore } from './app/stores';
import type { TransientKey } from './lib/keys';
import { isNativeShell } from './platform/capacitor/detect';
import type { Credentials, Device, Persistence, Services } from './platform/ports';
import { browserClock } from './platform/web/clock';
import { browserCredentials } from './platform/web/credentials';
import { webDevice } from './platform/web/device';
import { fetchTransport } from './platform/web/fetchTransport';
import { browserHashHistory } from './platform/web/hashHistory';
import { browserNetwork } from './platform/web/network';
import { localPersistence } from './platform/web/localPersistence';
import { registerOfflineCopy } from './platform/web/serviceWorker';
import { openInBrowser } from './platform/web/openExternal';

/**
 * What differs between the phone and the browser. The callback given to exitOnBack returns true
 * when it has dealt with the press.
 */
interface Platform {
  device: Device;
  persistence: Persistence;
  credentials: Credentials;
  exitOnBack: (back: () => boolean) => void;
}

async function platform(): Promise<Platform> {
  if (!isNativeShell()) {
    return {
      device: webDevice(),
      persistence: localPersistence,
      credentials: browserCredentials,
      // The callback is dropped here, so the chain main hands over runs on the phone only.
      exitOnBack: () => undefined,
    };
  }
  // Imported on demand and in parallel, so a browser, which returns above, never requests the
  // plugins' code.
  const [{ capacitorDevice }, { preferencesPersistence }, { secureCredentials }, { App }, { followPhoneTextSize }] =
    await Promise.all([
      import('./platform/capacitor/device'),
      import('./platform/capacitor/preferences'),
      import('./platform/capacitor/credentials'),
      import('@capacitor/app'),
      import('./platform/capacitor/textSize'),
    ]);
  followPhoneTextSize();
  return {
    device: capacitorDevice(),
    persistence: preferencesPersistence,
    credentials: secureCredentials,
    // A true from back() ends the press there; false closes the app.
    exitOnBack: (back) => void App.addListener('backButton', () => back() || void App.exitApp()),
  };
}

/**
 * Told by the message, since browsers reject a failed import() with an ordinary TypeError and each
 * words it differently. A wording not listed here counts as any other error and is logged.
 */
function isCodeLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Unable to preload CSS|Importing a module script failed/.test(message);
}

/**
 * Takes the place of the whole app when it cannot start. The message is set as text, so markup in
 * it would be shown, not interpreted.
 */
function refuse(root: HTMLElement, message: string): void {
  const box = document.createElement('p');
  box.className = 'startup-error';
  box.textContent = message;
  root.replaceChildren(box);
  dropFirstScreen();
}

async function main(): Promise<void> {
  const root = document.getElementById('app') as HTMLElement;
  let settings;
  try {
    settings = readSettings(import.meta.env as RawSettings, window.location.origin);
  } catch (error) {
    // Only a settings problem becomes a message on the page; anything else rejects main's promise
    // and shows up as an unhandled rejection.
    if (!(error instanceof SettingsError)) throw error;
    refuse(root, `Configuração inválida: ${error.message}`);
    return;
  }
  setUpIonic();
  const { device, persistence, credentials, exitOnBack } = await platform();
  const transient = new TextStore<TransientKey>(reactive({}));
  // Awaited before the navigator is built, because the navigator is handed this store.
  const persistent = await openPersistentStore(reactive({}), persistence);
  // The navigator and AppRoot must both get this proxy: changes made through the plain object
  // would not redraw anything.
  const view = reactive(initialView());
  const browserHistory = browserHashHistory({ guarded: !isNativeShell() });
  const sheets = new SheetEntries(browserHistory);
  const arrows = new BackArrows();
  // The sheets, the arrows and the navigator all work over the one browserHistory, so there must
  // be no second instance of it.
  const history = new ArrowHistory(sheets, browserHistory, arrows);
  const nav = new AppNavigator(view, history, persistent, screenInstead(transient));
  const connection = reactive(new ConnectionState(browserNetwork.online()));
  browserNetwork.onChange((online) => connection.deviceSaid(online));
  // One transport for both backend clients, so the requests of either pass through the same
  // watched connection state.
  const http = heldTransport(watchedTransport(fetchTransport, connection));
  // markRaw keeps Vue from wrapping these objects in proxies, so components work with the very
  // instances built here.
  const services: Services = markRaw({
    backend: markRaw(new BackendClient(http, settings.baseUrl)),
    cepBackend: markRaw(postalCodeBackend(http, settings.cepBaseUrl)),
    transient: markRaw(transient),
    persistent: markRaw(persistent),
    nav: markRaw(nav),
    popups: ionicPopups,
    lasting: { nav: markRaw(nav), popups: ionicPopups },
    overlay: markRaw(new OverlayQueue(browserClock, (phase) => (overlayView.phase = phase))),
    clock: browserClock,
    credentials,
    empresa: EMPRESA,
    settings,
    openExternal: openInBrowser,
  });
  const app = createApp(AppRoot, { view, connection });
  // A screen whose code did not arrive shows its own message; anything else is a fault worth seeing.
  app.config.errorHandler = (error) => {
    if (!isCodeLoadFailure(error)) console.error(error);
  };
  app.provide(SERVICES, services);
  app.provide(SHEET_ENTRIES, sheets);
  app.provide(BACK_ARROWS, arrows);
  nav.start();
  // The code's evaluation and the first drawing run as two tasks, so input is answered between them.
  await nextTask();
  // Once the first screen is drawn and the page idle: the alert's code, the screens one tap away, then the offline copy.
  void queueAtIdle(preloadPopups);
  // True only while mount runs, which draws synchronously; components created later find it false.
  shellUi.firstDrawing = true;
  app.mount(root);
  shellUi.firstDrawing = false;
  if (!isNativeShell()) void queueAtIdle(registerOfflineCopy);
  // Not awaited, so the back handler and the device start do not wait for the hand-over; the idle
  // queue starts only after it.
  void handOver(root).then(startIdleQueue);
  // The first step that returns true ends the press: an open sheet comes before a back arrow, and
  // the arrow before the navigator. With no sheet and no arrow to act, nav.backButton() decides,
  // and its false lets the phone close the app.
  exitOnBack(() => sheets.closeTop() || arrows.press() || nav.backButton());
  await startDevice(device, transient, browserClock, shellUi);
}

void main();
