/*
 * Checks, for the login, sign-up and account-change screens, which of a field's two captions is
 * drawn: its floating label or its placeholder. A table of screens generates one test per entry,
 * and each test takes the screen's fields in order through empty, focused, filled and left. What
 * is drawn is read from computed styles inside the page and polled, so a running transition can
 * finish. Filled fields keep their text, so the second snapshot shows the whole form filled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, snapshot, test, withPersistent } from './fixtures';
import { fieldOf, settled } from './pages/account';

const ANA = { loggedin_id: '1', loggedin_status: 'Ana Ribeiro', nomeLogin: '' };

/** What a field shows: its floating label, and its placeholder where the text goes. */
async function shown(input: Locator): Promise<{ label: boolean; placeholder: string | null }> {
  return input.evaluate((el: HTMLInputElement) => {
    const host = el.closest('ion-input') as HTMLElement;
    const label = host.querySelector('.label-text-wrapper') as HTMLElement;
    // Visibility is inherited, so a hidden ancestor counts here; an ancestor's opacity or display
    // does not, because only the element's own computed style is read.
    const drawn = (e: Element) => {
      const style = getComputedStyle(e);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
    };
    // The placeholder attribute stays on a filled input although the browser stops drawing it, so
    // a non-empty value must yield null.
    return { label: drawn(label), placeholder: el.value === '' && drawn(el) ? el.placeholder : null };
  });
}

/**
 * The label finds the input and the placeholder is compared exactly, so the leading space in '
 * Email' matters.
 */
const SCREENS: { url: string; name: string; fields: [label: string, placeholder: string][] }[] = [
  {
    url: '/#/tab/login',
    name: 'login',
    fields: [
      ['Email', ' Email'],
      ['Senha', ' Senha'],
    ],
  },
  {
    url: '/#/tab/cadastrar',
    name: 'cadastrar',
    fields: [
      ['Nome', 'Seu Nome'],
      ['Email', 'Seu Email'],
      ['Senha', 'Sua Senha (Mínimo 6 Digitos)'],
      ['Confirmar Senha', 'Confirmar senha'],
    ],
  },
  { url: '/#/alterar-nome', name: 'alterar-nome', fields: [['Nome', 'Novo Nome [Max 25 letras]']] },
  {
    url: '/#/alterar-senha',
    name: 'alterar-senha',
    fields: [
      ['Senha nova', 'Senha nova | Minimo 6 digitos |'],
      ['Confirmar senha', 'Confirmar senha'],
    ],
  },
];

async function openScreen(page: Page, url: string): Promise<void> {
  // '/#/alterar-nome' gets the stored login, '/#/tab/login' does not.
  if (!url.includes('/tab/')) await withPersistent(page, ANA);
  await page.goto(url);
  await settled(page);
}

for (const screen of SCREENS) {
  test(`${screen.url}: an empty field shows its placeholder, focused or not; its label floats once it holds text`, async ({
    page,
  }) => {
    await openScreen(page, screen.url);
    // Focusing the first field puts a focused empty field beside the unfocused ones in the
    // snapshot.
    await fieldOf(page, screen.fields[0]?.[0] ?? '').focus();
    await snapshot(page, `${screen.name}-campos-vazios`);
    for (const [label, placeholder] of screen.fields) {
      const input = fieldOf(page, label);
      await expect(input).toHaveValue('');
      await expect.poll(() => shown(input), `${label}, empty`).toEqual({ label: false, placeholder });
      await input.focus();
      await expect.poll(() => shown(input), `${label}, empty and focused`).toEqual({ label: false, placeholder });
      await input.pressSequentially('abcdefg');
      await expect.poll(() => shown(input), `${label}, with text`).toEqual({ label: true, placeholder: null });
      await input.blur();
      await expect.poll(() => shown(input), `${label}, with text, left`).toEqual({ label: true, placeholder: null });
    }
    await snapshot(page, `${screen.name}-campos-preenchidos`);
  });
}
