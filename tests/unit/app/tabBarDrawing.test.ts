// @vitest-environment jsdom
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import TabsShell from '@/app/TabsShell.vue';
import { shellUi } from '@/app/shellUi';
import type { ViewState } from '@/app/navigator';
import { P } from '@/lib/keys';
import { fakeServices } from '../../fakes';
import { mountScreen } from '../robustness/screen';

const LOGGED_OUT = { persistent: { [P.loggedin_status]: '' } };

function mountShell(key: number) {
  // The key differs between the two mounts, so they count as separate shells. Both are logged out,
  // which decides the four tabs expected below.
  const shell = { key, kind: 'logged-out' as const, builds: {} };
  const view: ViewState = { state: 'tab.index', shell, topKey: 0 };
  return mountScreen(TabsShell, fakeServices(LOGGED_OUT), { view, shell });
}

const tabBar = () => document.querySelector('nav.tab-bar [role="tablist"]');
/**
 * A zero timeout resolves in a later task, while nextTick resolves within the current one. That
 * difference is what the test measures.
 */
const afterThisTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the tab bar', () => {
  it("comes in the task after the screen's in the app's first drawing, and at once in a shell drawn later", async () => {
    // This flag is module state shared by shells, so it is set right before the first mount and
    // cleared right after, or the second shell would count as a first drawing too.
    shellUi.firstDrawing = true;
    const first = mountShell(1);
    shellUi.firstDrawing = false;
    await nextTick();
    expect(tabBar()).toBeNull();
    await afterThisTask();
    // The timer has fired by now; one more tick lets Vue draw the bar it brought in.
    await nextTick();
    expect(first.wrapper.findAll('[role="tab"]').map((b) => b.text())).toEqual([
      'Novidades',
      'Cardápio',
      'Login',
      'Cadastrar',
    ]);
    first.unmount();

    const later = mountShell(2);
    // No waiting in between: with the flag off, the bar must be there as soon as mounting returns.
    expect(tabBar()).not.toBeNull();
    later.unmount();
  });
});
