import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue';
import type { TabName } from './states';

const SHOWN_TAB: InjectionKey<() => TabName | undefined> = Symbol('shown tab');

/** The tab shell tells the screens below it which tab is on show. */
export function provideShownTab(shownTab: () => TabName | undefined): void {
  provide(SHOWN_TAB, shownTab);
}

/**
 * Whether the screen that holds the caller is on show: a tab screen while its tab is the current one,
 * a top-level screen for as long as it lives.
 */
export function useScreenShown(): ComputedRef<boolean> {
  const shownTab = inject(SHOWN_TAB, () => undefined);
  const own = shownTab();
  return computed(() => shownTab() === own);
}
