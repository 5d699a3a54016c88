import { reactive } from 'vue';

/** Shell-wide view flags that start-up sets: the tab bar hides while the keyboard is open. */
export const shellUi = reactive({ tabBarHidden: false });
