/*
 * Checks that a sheet's content outlasts its open flag, so it stays visible during the closing
 * movement. Opening sets present, and dismissed clears it once the closing is over.
 */
import { nextTick, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { useSheetPresence } from '@/app/sheetPresence';

describe("a sheet's content", () => {
  it('is drawn from the opening until the closing has finished, and not before it opens', async () => {
    const open = ref(false);
    const { present, dismissed } = useSheetPresence(() => open.value);
    expect(present.value).toBe(false);

    open.value = true;
    // Vue runs watchers after the current code by default, so the change shows up a tick later.
    await nextTick();
    expect(present.value).toBe(true);

    open.value = false;
    await nextTick();
    expect(present.value).toBe(true);
    dismissed();
    expect(present.value).toBe(false);
  });

  it('stays drawn when the sheet opened again before the closing finished', async () => {
    const open = ref(true);
    const { present, dismissed } = useSheetPresence(() => open.value);
    expect(present.value).toBe(true);
    open.value = false;
    await nextTick();
    open.value = true;
    await nextTick();
    // A late end of the first closing must not remove the content of a sheet that is open again.
    dismissed();
    expect(present.value).toBe(true);
  });
});
