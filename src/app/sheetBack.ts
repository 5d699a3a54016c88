import { inject, onBeforeUnmount, watch, type InjectionKey } from 'vue';
import type { SheetEntries } from './sheetEntries';

export const SHEET_ENTRIES: InjectionKey<SheetEntries> = Symbol('sheet entries');

/** While the sheet is open, back (the phone's or the browser's) closes it and leaves the screen as it is. */
export function useBackClosesSheet(open: () => boolean, close: () => void): void {
  const entries = inject(SHEET_ENTRIES, null);
  if (!entries) return;
  const closer = () => close();
  watch(open, (isOpen) => (isOpen ? entries.hold(closer) : entries.release(closer)), { immediate: true });
  onBeforeUnmount(() => entries.release(closer));
}
