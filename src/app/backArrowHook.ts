import { inject, onBeforeUnmount, watch, type InjectionKey } from 'vue';
import type { BackArrows } from './backArrows';
import { useScreenShown } from './screenShown';

export const BACK_ARROWS: InjectionKey<BackArrows> = Symbol('back arrows');

/** While its screen is on show, the browser's back and the phone's back key do what this arrow does. */
export function useBackArrow(back: () => void): void {
  const arrows = inject(BACK_ARROWS, null);
  if (!arrows) return;
  const shown = useScreenShown();
  const press = () => back();
  watch(shown, (isShown) => (isShown ? arrows.hold(press) : arrows.release(press)), { immediate: true });
  onBeforeUnmount(() => arrows.release(press));
}
