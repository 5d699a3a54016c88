// Mounting a real screen over the fakes, and reading back everything it shows.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import fc from 'fast-check';
import { afterAll, beforeAll, vi } from 'vitest';
import type { Component } from 'vue';
import { SERVICES } from '@/app/services';
import type { FakeBackend } from '../../fakes';
import type { Answer, Services } from '@/platform/ports';

/** Attributes whose text a customer sees or hears. */
const SHOWN_ATTRIBUTES = [
  'alt',
  'aria-label',
  'title',
  'label',
  'placeholder',
  'value',
  'helper-text',
  'header',
  'message',
];

export interface Screen {
  wrapper: VueWrapper;
  /** Errors Vue caught in rendering, watchers and hooks. */
  errors: unknown[];
  /**
   * Every text the page shows: text nodes, shown attributes and field values, one entry each; sheets that
   * Ionic moved to the end of the page when they opened included.
   */
  texts(): string[];
  /** The button (plain or Ionic) labelled so, anywhere on the page, sheets included. */
  button(label: string): HTMLElement | undefined;
  unmount(): void;
}

/** Mounts a screen with the services, as the app's root provides them. */
export function mountScreen(component: Component, services: Services, props: Record<string, unknown> = {}): Screen {
  const errors: unknown[] = [];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const wrapper = mount(component, {
    attachTo: host,
    props,
    global: {
      provide: { [SERVICES as symbol]: services },
      config: {
        errorHandler: (error) => void errors.push(error),
        warnHandler: () => undefined,
      },
    },
  });
  return {
    wrapper,
    errors,
    texts: () => shownTexts(document.body),
    button: (label) =>
      [...document.body.querySelectorAll<HTMLElement>('button, ion-button')].find(
        (b) => b.textContent?.trim() === label,
      ),
    unmount: () => {
      wrapper.unmount();
      document.body.replaceChildren();
    },
  };
}

/** The texts under an element, each text node, attribute and field value on its own. */
export function shownTexts(root: Element): string[] {
  const found: string[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, 0x1 | 0x4);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === 3) {
      if (node.textContent) found.push(node.textContent);
      continue;
    }
    const element = node as Element;
    for (const name of SHOWN_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value) found.push(value);
    }
    // Ionic fields show their value property, whatever its type.
    const property = (element as Element & { value?: unknown }).value;
    if (property !== undefined && property !== null && property !== '') found.push(String(property));
  }
  return found;
}

/** Lets every answer and redraw that is due settle (the fake clock's timers wait for the test). */
export async function settle(): Promise<void> {
  await flushPromises();
  await flushPromises();
}

/**
 * What jsdom lacks and the screens use: media queries (Ionic's sheets) and the content's scroll element.
 */
export function standIns(): void {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  if (!customElements.get('ion-content')) {
    customElements.define(
      'ion-content',
      class extends HTMLElement {
        getScrollElement(): Promise<HTMLElement> {
          return Promise.resolve(this);
        }
      },
    );
  }
}

/** Promise rejections that nobody handled, collected while a property runs. */
export class RejectionWatch {
  readonly seen: unknown[] = [];
  private readonly onRejection = (reason: unknown): void => void this.seen.push(reason);

  start(): void {
    process.on('unhandledRejection', this.onRejection);
  }

  stop(): void {
    process.off('unhandledRejection', this.onRejection);
  }

  /** The rejections seen since the last call, once those of the current turn have been reported. */
  async take(): Promise<unknown[]> {
    await new Promise((resolve) => setImmediate(resolve));
    return this.seen.splice(0);
  }
}

/** The requests answered so far, so that a path asked twice gets each of its answers once. */
const ANSWERED = new WeakSet<object>();

/**
 * Answers the oldest unanswered request to each path, in the order given. A path asked for only later (after another
 * answer) is answered once it is asked; one never asked is left out.
 */
export async function answerInOrder(
  backend: FakeBackend,
  answers: readonly (readonly [string, Answer])[],
): Promise<void> {
  let waiting = [...answers];
  for (let idle = 0; waiting.length > 0 && idle < 2;) {
    const later: (readonly [string, Answer])[] = [];
    for (const entry of waiting) {
      const request = backend.requests.find((r) => r.path === entry[0] && !ANSWERED.has(r));
      if (!request) {
        later.push(entry);
        continue;
      }
      ANSWERED.add(request);
      request.answer(entry[1]);
      await microtasks();
    }
    idle = later.length === waiting.length ? idle + 1 : 0;
    waiting = later;
    await settle();
  }
}

/** Lets the promise callbacks and redraws that are due run, without waiting for timers. */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The paths with their answers, in an order fast-check picks. */
export function inAnyOrder(answers: Record<string, fc.Arbitrary<Answer>>): fc.Arbitrary<(readonly [string, Answer])[]> {
  const entries = Object.entries(answers).map(([path, arbitrary]) =>
    arbitrary.map((answer) => [path, answer] as const),
  );
  return fc
    .tuple(...entries)
    .chain((pairs) => fc.shuffledSubarray(pairs, { minLength: pairs.length, maxLength: pairs.length }));
}

/**
 * For a test file: watches for unhandled rejections, puts the stand-ins in place, and gives the
 * properties time to run their cases (and to shrink a failing one).
 */
export function watchRejections(): RejectionWatch {
  const watch = new RejectionWatch();
  // A property takes seconds on a quiet machine and several times that on a busy one.
  vi.setConfig({ testTimeout: 120_000 });
  // A failing case of a big screen shrinks slowly: report the smallest found by then.
  fc.configureGlobal({ interruptAfterTimeLimit: 90_000, markInterruptAsFailure: true });
  beforeAll(() => {
    watch.start();
    if (typeof window !== 'undefined') standIns();
  });
  afterAll(() => watch.stop());
  return watch;
}
