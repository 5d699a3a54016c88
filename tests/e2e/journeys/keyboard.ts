import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** True while the element, wherever it sits in shadow trees, holds the keyboard focus. */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active === el;
  });
}

/** True while the focus lies inside the given element (or one of its shadow trees). */
export function focusWithin(scope: Locator): Promise<boolean> {
  return scope.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (
      let node: Node | null = active;
      node;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)
    ) {
      if (node === el) return true;
    }
    return false;
  });
}

/** Presses Tab (or Shift+Tab) until the target has the focus; fails if it is not reached within `limit` presses. */
export async function tabTo(
  page: Page,
  target: Locator,
  options: { back?: boolean; limit?: number } = {},
): Promise<void> {
  await target.waitFor({ timeout: 10_000 });
  const key = options.back ? 'Shift+Tab' : 'Tab';
  for (let presses = 0; presses < (options.limit ?? 40); presses++) {
    await page.keyboard.press(key);
    if (await hasFocus(target)) return;
  }
  throw new Error(`${key} never reached ${target.toString()}`);
}

/** Answers an alert or question by keyboard: the focus must have moved into it; Tab to the button, Enter. */
export async function answerByKeyboard(page: Page, text: string, button: 'OK' | 'Cancel' = 'OK'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text }).last();
  await expect(alert).toBeVisible();
  await expect.poll(() => focusWithin(alert), { message: `the focus moves into "${text}"` }).toBe(true);
  const choice = alert.getByRole('button', { name: button, exact: true });
  if (!(await hasFocus(choice))) await tabTo(page, choice, { limit: 4 });
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
}

/** Counts the pointer and touch events the page receives, to show that a journey used none. */
export async function countPointerEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { pointerEvents: number };
    w.pointerEvents = 0;
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      window.addEventListener(type, () => (w.pointerEvents += 1), { capture: true });
    }
  });
}

export function pointerEvents(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { pointerEvents: number }).pointerEvents);
}
