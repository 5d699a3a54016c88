import { ref, watch, type Ref } from 'vue';

/**
 * Whether a sheet's content is drawn: from the moment it opens until its closing has finished. A closed sheet's
 * content is not built, so a screen's sheets cost little until they are opened.
 */
export function useSheetPresence(open: () => boolean): { present: Ref<boolean>; dismissed: () => void } {
  const present = ref(open());
  watch(open, (isOpen) => {
    if (isOpen) present.value = true;
  });
  return {
    present,
    dismissed: () => {
      if (!open()) present.value = false;
    },
  };
}
