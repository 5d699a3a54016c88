import { P } from '../lib/keys';
import type { HashHistory, Navigator, NextScreenOptions, PersistentStore, StateName } from '../platform/ports';
import { DEFAULT_STATE, STATES, isTabState, stateOfUrl, type TabName } from './states';

export type ShellKind = 'logged-in' | 'logged-out';

/** What is on screen. Each build gets a new key, so the view layer creates its screen anew. */
export interface ViewState {
  state: StateName;
  /** The shell shown for tab states; null on a top-level screen. */
  shell: { key: number; kind: ShellKind; builds: Partial<Record<TabName, number>> } | null;
  topKey: number;
}

export function initialView(): ViewState {
  return { state: DEFAULT_STATE, shell: null, topKey: 0 };
}

/** Replace-and-rebuild, link navigation, the shell chosen at each entry, and tab screens kept per shell. */
export class AppNavigator implements Navigator {
  private seq = 0;
  private pending: NextScreenOptions = {};
  /** Options in force for the screen on show. */
  options: NextScreenOptions = {};

  constructor(
    readonly view: ViewState,
    private readonly history: HashHistory,
    private readonly persistent: PersistentStore,
    /** A screen that cannot be shown as it is reached, and the one shown instead. */
    private readonly instead: (state: StateName) => StateName | null = () => null,
  ) {
    history.onChange((url) => this.arrive(url));
  }

  /** Opens the state of the current URL, or the default route. */
  start(): void {
    this.arrive(this.history.currentUrl());
  }

  go(state: StateName): void {
    const depth = this.takeOptions().historyRoot ? 0 : this.history.depth();
    this.history.replace(STATES[state].url, depth);
    this.build(state, true);
  }

  link(state: StateName): void {
    const depth = this.takeOptions().historyRoot ? 0 : this.history.depth() + 1;
    this.history.push(STATES[state].url, depth);
  }

  setNextOptions(options: NextScreenOptions): void {
    this.pending = { ...this.pending, ...options };
  }

  /** The phone's back button: back through history, or false at the root so the caller may close the app. */
  backButton(): boolean {
    if (this.history.depth() <= 0) return false;
    this.history.back();
    return true;
  }

  private takeOptions(): NextScreenOptions {
    this.options = this.pending;
    this.pending = {};
    return this.options;
  }

  private arrive(url: string): void {
    const state = stateOfUrl(url);
    if (state === null) {
      this.history.replace(STATES[DEFAULT_STATE].url, this.history.depth());
      this.build(DEFAULT_STATE, true);
      return;
    }
    this.build(state, false);
  }

  private build(reached: StateName, reachedRebuild: boolean): void {
    const other = this.instead(reached);
    if (other !== null) this.history.replace(STATES[other].url, this.history.depth());
    const state = other ?? reached;
    const rebuild = reachedRebuild || other !== null;
    const view = this.view;
    view.state = state;
    const tab = STATES[state].tab;
    if (!tab || !isTabState(state)) {
      view.shell = null;
      view.topKey = ++this.seq;
      return;
    }
    if (rebuild || view.shell === null) {
      view.shell = { key: ++this.seq, kind: this.shellKind(), builds: {} };
    }
    if (rebuild || view.shell.builds[tab] === undefined) view.shell.builds[tab] = ++this.seq;
  }

  private shellKind(): ShellKind {
    const name = this.persistent.get(P.loggedin_status);
    return name !== null && name !== '' ? 'logged-in' : 'logged-out';
  }
}
