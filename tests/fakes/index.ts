// Test doubles for every port. Each records what the code under test did with it.
import { reactive } from 'vue';
import { postalCodeBackend } from '@/app/backend';
import { EMPRESA } from '@/app/empresa';
import { TextStore } from '@/app/stores';
import type { PersistentKey, TransientKey } from '@/lib/keys';
import { assertRequestInContract } from '../../contract/requests';
import type {
  Answer,
  Backend,
  Clock,
  Credentials,
  Empresa,
  FailureReason,
  Navigator,
  NextScreenOptions,
  Overlay,
  Popups,
  QueryPairs,
  Services,
  Settings,
  StateName,
  TimerHandle,
} from '@/platform/ports';

export interface RecordedRequest {
  path: string;
  pairs: [string, string][];
  answer: (answer: Answer) => void;
}

/**
 * A backend whose requests wait until the test answers them, in any order.
 * `pairs` holds each value as it would go on the wire ("null" for an absent one).
 */
export class FakeBackend implements Backend {
  readonly requests: RecordedRequest[] = [];
  /** Answers given at once to paths, instead of waiting. */
  private readonly auto = new Map<string, Answer | ((pairs: [string, string][]) => Answer)>();

  get(path: string, pairs: QueryPairs = []): Promise<Answer> {
    const wirePairs = pairs.map(
      ([k, v]) => [k, v === null || v === undefined ? 'null' : String(v)] as [string, string],
    );
    assertRequestInContract(
      path,
      wirePairs.map(([key]) => key),
    );
    return new Promise((resolve) => {
      const auto = this.auto.get(path);
      if (auto) {
        this.requests.push({ path, pairs: wirePairs, answer: () => undefined });
        resolve(typeof auto === 'function' ? auto(wirePairs) : auto);
        return;
      }
      this.requests.push({ path, pairs: wirePairs, answer: resolve });
    });
  }

  /** Answers every later request to the path at once. */
  always(path: string, answer: Answer | ((pairs: [string, string][]) => Answer)): this {
    this.auto.set(path, answer);
    return this;
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  /** The last request to the path; throws when there is none. */
  last(path: string): RecordedRequest {
    const found = [...this.requests].reverse().find((r) => r.path === path);
    if (!found) throw new Error(`no request to ${path}; sent: ${this.paths().join(', ')}`);
    return found;
  }

  /** Answers the latest request to the path with a body. */
  reply(path: string, body: unknown): void {
    this.last(path).answer({ ok: true, body });
  }

  /** Fails the latest request to the path. */
  fail(path: string, reason: FailureReason = 'network'): void {
    this.last(path).answer({ ok: false, reason });
  }
}

export const ok = (body: unknown): Answer => ({ ok: true, body });
export const failed: Answer = { ok: false, reason: 'network' };

export class FakePopups implements Popups {
  readonly shown: { kind: 'alert' | 'confirm'; title: string | null; text: string }[] = [];
  /** What the next questions answer; true (OK) once the list is used up. */
  answers: boolean[] = [];

  alert(title: string | null, text: string): Promise<void> {
    this.shown.push({ kind: 'alert', title, text });
    return Promise.resolve();
  }

  confirm(title: string, text: string): Promise<boolean> {
    this.shown.push({ kind: 'confirm', title, text });
    return Promise.resolve(this.answers.length ? (this.answers.shift() as boolean) : true);
  }

  texts(): string[] {
    return this.shown.map((p) => p.text);
  }
}

export class FakeNavigator implements Navigator {
  readonly moves: { kind: 'go' | 'link'; state: StateName; options: NextScreenOptions }[] = [];
  private pending: NextScreenOptions = {};

  go(state: StateName): void {
    this.moves.push({ kind: 'go', state, options: this.pending });
    this.pending = {};
  }

  link(state: StateName): void {
    this.moves.push({ kind: 'link', state, options: this.pending });
    this.pending = {};
  }

  setNextOptions(options: NextScreenOptions): void {
    this.pending = { ...this.pending, ...options };
  }

  states(): StateName[] {
    return this.moves.map((m) => m.state);
  }
}

export class FakeOverlay implements Overlay {
  readonly steps: ('show' | 'hide')[] = [];
  show(): void {
    this.steps.push('show');
  }
  hide(): void {
    this.steps.push('hide');
  }
}

/** A clock that runs only when the test says so. */
export class FakeClock implements Clock {
  private time = 0;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();

  constructor(private readonly start = new Date('2026-12-22T12:00:00-03:00')) {}

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    this.timers.set(id, { at: this.time + ms, fn });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  now(): Date {
    return new Date(this.start.getTime() + this.time);
  }

  pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time on by ms, running each timer that falls due (and letting promises settle between them). */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await flush();
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.time = due[1].at;
      due[1].fn();
    }
    this.time = end;
    await flush();
  }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export class FakeCredentials implements Credentials {
  saved: { email: string; password: string } | null = null;
  load(): Promise<{ email: string; password: string } | null> {
    return Promise.resolve(this.saved);
  }
  save(email: string, password: string): Promise<void> {
    this.saved = { email, password };
    return Promise.resolve();
  }
}

/** The build's own restaurant: tests check what the app sends for it. */
export const TEST_EMPRESA: Empresa = EMPRESA;

export const TEST_SETTINGS: Settings = {
  baseUrl: 'https://api.test/',
  imageBaseUrl: 'https://img.test/',
  accessKey: 'k'.repeat(115),
  cepBaseUrl: 'https://cep.test',
  mapUrl: 'https://maps.test/?q=',
};

export interface FakeServices extends Services {
  backend: FakeBackend;
  popups: FakePopups;
  nav: FakeNavigator;
  overlay: FakeOverlay;
  clock: FakeClock;
  credentials: FakeCredentials;
  transient: TextStore<TransientKey>;
  persistent: TextStore<PersistentKey>;
  opened: string[];
}

/** A full set of fakes; pass initial store contents to start logged in, for instance. */
export function fakeServices(
  init: { transient?: Record<string, string>; persistent?: Record<string, string> } = {},
): FakeServices {
  const opened: string[] = [];
  const nav = new FakeNavigator();
  const popups = new FakePopups();
  return {
    backend: new FakeBackend(),
    cepBackend: postalCodeBackend(
      { get: () => Promise.reject(new Error('no HTTP in unit tests')) },
      TEST_SETTINGS.cepBaseUrl,
    ),
    // Reactive, as the app's stores are, so that a screen redraws when a key is written.
    transient: new TextStore(reactive({ ...init.transient })),
    persistent: new TextStore(reactive({ ...init.persistent })),
    nav,
    popups,
    lasting: { nav, popups },
    overlay: new FakeOverlay(),
    clock: new FakeClock(),
    credentials: new FakeCredentials(),
    empresa: TEST_EMPRESA,
    settings: TEST_SETTINGS,
    openExternal: (url) => void opened.push(url),
    opened,
  };
}
