import { onMounted, onUnmounted } from 'vue';
import { TEXT_CODE_UNAVAILABLE, TITLE_INFO } from '../../lib/texts';
import { cancelIdle, requestIdle } from '../idle';
import { useServices } from '../services';
import type { LaterPart } from './laterPart';

/**
 * For a screen with later parts: their code is asked for once the screen is drawn and the page idle (a part opened
 * before it has come opens when it comes). Answers what a part that cannot come does: it closes, and the customer is
 * told.
 */
export function useLaterParts(...parts: LaterPart[]): (close: () => void) => void {
  const { popups } = useServices();
  let fetching = 0;
  onMounted(() => {
    fetching = requestIdle(() => {
      for (const part of parts) part.fetch();
    });
  });
  onUnmounted(() => cancelIdle(fetching));
  return (close) => {
    close();
    void popups.alert(TITLE_INFO, TEXT_CODE_UNAVAILABLE);
  };
}
