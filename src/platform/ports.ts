// Every port the controllers and the shell depend on. Adapters live in web/ and capacitor/; test fakes in tests/fakes/.
import type { StateName } from '../app/states';
import type { PersistentKey, TransientKey } from '../lib/keys';

/** A value a store accepts; it is always kept as text. */
export type StoreValue = string | number | boolean | readonly (string | number)[];

/** A key/value store of texts, over a fixed set of keys. There is deliberately no operation that empties the whole store. */
export interface KeyValueStore<K extends string> {
  get(key: K): string | null;
  set(key: K, value: StoreValue): void;
  remove(key: K): void;
}

export type TransientStore = KeyValueStore<TransientKey>;
export type PersistentStore = KeyValueStore<PersistentKey>;

/** Where the persistent store keeps its texts between runs. */
export interface Persistence {
  load(): Promise<Record<string, string>>;
  save(key: string, value: string): void;
  delete(key: string): void;
}

/** A value of a query pair; null and undefined go out as the text "null". */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = readonly (readonly [string, QueryValue])[];

/** 'parse' only from a client told that every answer must be JSON. */
export type FailureReason = 'network' | 'status' | 'timeout' | 'parse';

/** What a request ended with: a parsed answer, or the reason it has none. */
export type Answer = { ok: true; body: unknown } | { ok: false; reason: FailureReason; status?: number };

export interface Backend {
  /** GET base URL + path with the pairs in the given order. Never rejects. */
  get(path: string, pairs?: QueryPairs): Promise<Answer>;
}

/** Raw HTTP GET; the backend clients build on it. Rejects with a TimeoutError when the time runs out. */
export interface HttpTransport {
  get(url: string, timeoutMs: number): Promise<{ status: number; text: string }>;
}

export class TimeoutError extends Error {
  constructor() {
    super('request timed out');
    this.name = 'TimeoutError';
  }
}

export interface Popups {
  /** A modal alert with one OK button; resolves when it is closed. A null title shows no title. */
  alert(title: string | null, text: string): Promise<void>;
  /** A question with OK and Cancel; resolves true for OK. */
  confirm(title: string, text: string): Promise<boolean>;
}

export interface Overlay {
  show(): void;
  hide(): void;
}

export type TimerHandle = unknown;

export interface Clock {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Resolves after ms. */
  wait(ms: number): Promise<void>;
  now(): Date;
}

export type { StateName };

export interface NextScreenOptions {
  /** No animation and no back control on the next screen. */
  plain?: boolean;
  /** The next screen becomes the root of the history. */
  historyRoot?: boolean;
}

/** The browser history as the navigator sees it: hash URLs. */
export interface HashHistory {
  currentUrl(): string;
  replace(url: string, depth: number): void;
  push(url: string, depth: number): void;
  /** Depth of the current entry (0 at the root of the history). */
  depth(): number;
  onChange(handler: (url: string) => void): void;
  back(): void;
}

/** A history that can also hold entries for open sheets, above the entry of their screen. */
export interface SheetHistory extends HashHistory {
  /** Adds an entry for the sheet at `level` (1 for the first sheet open) without announcing a change. */
  pushSheet(level: number): void;
  /** The sheet level of the current entry; 0 on a screen's own entry. */
  sheetLevel(): number;
  /** Moves `delta` entries through the history; the change is announced when it has happened. */
  go(delta: number): void;
}

/** The guard entry over the app's first entry, which keeps the browser's back inside the app. */
export interface GuardHistory {
  /** Whether the entry on show is the app's first, the one under the guard. */
  atBase(): boolean;
  /** Puts a guard entry showing `url` over the current one, without announcing a change. */
  pushGuard(url: string): void;
  /** Moves `delta` entries through the history. */
  go(delta: number): void;
}

export interface Navigator {
  /** Replace-and-rebuild: builds the target anew and replaces the current history entry. */
  go(state: StateName): void;
  /** Link navigation: adds a history entry; kept tab screens are shown as they were left. */
  link(state: StateName): void;
  setNextOptions(options: NextScreenOptions): void;
}

/** The platform's secure store for the remembered login password. */
export interface Credentials {
  load(): Promise<{ email: string; password: string } | null>;
  save(email: string, password: string): Promise<void>;
}

export interface PushService {
  /** Resolves to the token, or null while the service has none yet; rejects on a service error. */
  requestToken(): Promise<string | null>;
  onNotification(handler: (tapped: boolean) => void): void;
}

export interface KeyboardService {
  isVisible(): Promise<boolean>;
  setAccessoryBarVisible(visible: boolean): Promise<void>;
}

/** Keyboard shown and hidden events; present on every platform, even where they never fire. */
export interface KeyboardEvents {
  onShow(handler: () => void): void;
  onHide(handler: () => void): void;
}

export interface Device {
  /** Resolves when the native container (or the page) is ready. */
  ready(): Promise<void>;
  hideSplash(): Promise<void>;
  push: PushService | null;
  keyboard: KeyboardService | null;
  keyboardEvents: KeyboardEvents;
  statusBar: { setDefaultStyle(): Promise<void> } | null;
}

/** What the device says about its network: online now, and each change. */
export interface NetworkStatus {
  online(): boolean;
  onChange(handler: (online: boolean) => void): void;
}

/** Opens an outside address (social pages, maps, telephone) where the customer expects it. */
export type OpenExternal = (url: string) => void;

/** The restaurant's configuration record: one per build, read-only. */
export interface Empresa {
  readonly numero: string;
  readonly nome: string;
  readonly localizacao: string;
  readonly nomeUP: string;
  readonly nomeDown: string;
  readonly RuaEndereco: string;
  readonly BairroEndereco: string;
  readonly CidadeEndereco: string;
  readonly PaisEndereco: string;
  readonly Tipo: string;
  readonly AtivarRetirada: 0 | 1;
}

export interface Settings {
  /** Ends in "/". */
  readonly baseUrl: string;
  /** Ends in "/". */
  readonly imageBaseUrl: string;
  readonly accessKey: string;
  /** Postal-code lookup base, without a trailing "/". */
  readonly cepBaseUrl: string;
  readonly mapUrl: string;
}

/** Everything a controller may be handed. Each controller takes the subset it needs. */
export interface Services {
  backend: Backend;
  /** The public postal-code lookup. */
  cepBackend: Backend;
  transient: TransientStore;
  persistent: PersistentStore;
  nav: Navigator;
  popups: Popups;
  overlay: Overlay;
  /** The app's navigator and pop-ups, which still act once the screen that asked is gone. */
  lasting: { nav: Navigator; popups: Popups };
  clock: Clock;
  credentials: Credentials;
  empresa: Empresa;
  settings: Settings;
  openExternal: OpenExternal;
}

/** What a controller, flow or rule takes: the named services and nothing more. */
export type Needs<K extends keyof Services> = Pick<Services, K>;
