import { describe, expect, it } from 'vitest';
import { fillPage } from '../../../build/firstScreen';
import { HOURS_SUMMARY } from '@/app/content';
import { renderFirstScreen } from '@/app/prerender';

const PAGE =
  '<title>%RESTAURANT_TITLE%</title><meta content="%RESTAURANT_DESCRIPTION%"><div id="first-screen"><!--first-screen--></div>';

describe('the first screen rendered at build time', () => {
  it("holds the restaurant's name, the banner with its size and high priority, and the short schedule", async () => {
    const page = await renderFirstScreen({});
    expect(page.title).toBe('Quillora');
    expect(page.description).toMatch(/^Quillora: /);
    expect(page.firstScreen).toMatch(/<img class="logo" src="\/img\/logo.svg" width="279" height="96" alt="Quillora"/);
    expect(page.firstScreen).toMatch(
      /<img class="banner-picture" src="\/img\/banner.webp" width="780" height="340" alt="Mesa da Quillora[^"]*" fetchpriority="high"/,
    );
    for (const line of HOURS_SUMMARY) {
      expect(page.firstScreen).toMatch(new RegExp(`<dt[^>]*>${line.label}</dt><dd[^>]*>${line.hours}</dd>`));
    }
    expect(page.firstScreen).toContain('HORÁRIOS');
    expect(page.firstScreen).not.toContain('ion-');
  });

  it("links the map with the build's map setting", async () => {
    const page = await renderFirstScreen({ VITE_MAP_URL: 'https://mapa.exemplo/?q=' });
    expect(page.firstScreen).toContain('href="https://mapa.exemplo/?q=Rua%20das%20Laranjeiras%2C%20215');
  });
});

describe('filling the page', () => {
  it('writes the first screen and the texts, the texts escaped', () => {
    const html = fillPage(PAGE, { firstScreen: '<p>x</p>', title: 'Bar & "Cia" <1>', description: 'Peça $& já' });
    expect(html).toBe(
      '<title>Bar &amp; &quot;Cia&quot; &lt;1&gt;</title><meta content="Peça $&amp; já"><div id="first-screen"><p>x</p></div>',
    );
  });

  it('refuses a page without its placeholders', () => {
    expect(() => fillPage('<title>Zorvane</title>', { firstScreen: '', title: 'a', description: 'b' })).toThrow(
      /placeholder/,
    );
  });
});
