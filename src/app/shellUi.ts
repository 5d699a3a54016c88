import { reactive } from 'vue';

/**
 * Shell-wide view flags that start-up sets: the tab bar hides while the keyboard is open; during the app's first
 * drawing a tab shell draws its tab bar in the task after its screen's.
 */
export const shellUi = reactive({ tabBarHidden: false, firstDrawing: false });
