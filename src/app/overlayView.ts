import { reactive } from 'vue';
import type { OverlayPhase } from './overlay';

/** The overlay's phase as the view draws it. */
export const overlayView = reactive<{ phase: OverlayPhase }>({ phase: 'hidden' });
