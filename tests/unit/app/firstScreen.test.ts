/*
 * Checks the markup rendered for the first screen at build time and the step that writes it into
 * the page. renderFirstScreen takes the build's settings and gives the title, description and
 * markup, and fillPage puts these in place of the page's placeholders.
 */
import { describe, expect, it } from 'vitest';
import { fillPage } from '../../../build/firstScreen';
import { BANNER, HOURS_SUMMARY } from '@/app/content';
import { EMPRESA } from '@/app/empresa';
import { renderFirstScreen } from '@/app/prerender';

const PAGE =
  '<title>%RESTAURANT_TITLE%</title><meta content="%RESTAURANT_DESCRIPTION%"><div id="first-screen"><!--first-screen--></div>';

describe('the first screen rendered at build time', () => {
  it("holds the restaurant's name, the banner with its size and high priority, and the short schedule", async () => {
    const page = await renderFirstScreen({});
    expect(page.title).toBe(EMPRESA.nome);
    expect(page.description.startsWith(`${EMPRESA.nome}: `)).toBe(true);
    expect(page.firstScreen).toContain(
      `<img class="logo" src="/img/logo.svg" width="279" height="96" alt="${EMPRESA.nome}"`,
    );
    expect(page.firstScreen).toContain(
      `<img class="banner-picture" src="/img/banner.webp" width="780" height="340" alt="${BANNER.alt}" fetchpriority="high"`,
    );
    for (const line of HOURS_SUMMARY) {
      // The pattern allows attributes on dt and dd, so extra ones added by rendering do not break
      // the match.
      expect(page.firstScreen).toMatch(new RegExp(`<dt[^>]*>${line.label}</dt><dd[^>]*>${line.hours}</dd>`));
    }
    expect(page.firstScreen).toContain('HORÁRIOS');
    // Ionic elements draw nothing until their code has run, so the first screen has to be made of
    // plain HTML.
    expect(page.firstScreen).not.toContain('ion-');
  });

  it("links the map with the build's map setting", async () => {
    const page = await renderFirstScreen({ VITE_MAP_URL: 'https://mapa.exemplo/?q=' });
    expect(page.firstScreen).toContain(`href="https://mapa.exemplo/?q=${encodeURIComponent(EMPRESA.localizacao)}"`);
  });
});

describe('filling the page', () => {
  it('writes the first screen and the texts, the texts escaped', () => {
    // In a replacement string, $& stands for the matched text. The description must come out with
    // its own $ and an escaped ampersand, not with the placeholder inserted again.
    const html = fillPage(PAGE, { firstScreen: '<p>x</p>', title: 'Bar & "Cia" <1>', description: 'Peça $& já' });
    expect(html).toBe(
      '<title>Bar &amp; &quot;Cia&quot; &lt;1&gt;</title><meta content="Peça $&amp; já"><div id="first-screen"><p>x</p></div>',
    );
  });

  // A page that lost its placeholders stops with an error instead of being written without its
  // first screen.
  it('refuses a page without its placeholders', () => {
    expect(() => fillPage('<title>Zorvane</title>', { firstScreen: '', title: 'a', description: 'b' })).toThrow(
      /placeholder/,
    );
  });
});
