// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import SafeHtml from '@/app/ui/SafeHtml.vue';

/**
 * The test markup sets this property if any of its code runs, so it must stay undefined.
 */
declare global {
  interface Window {
    __pwned?: number;
  }
}

/**
 * Upper case because tagName is upper case for HTML elements. SVG elements keep their lower-case
 * names and so fail the lookup too.
 */
const ALLOWED = new Set(['BR', 'B', 'STRONG', 'I', 'EM', 'U', 'P', 'SMALL']);

/**
 * Attached to the real document, because some elements act only once they are part of a page.
 */
function render(html: string): HTMLElement {
  const wrapper = mount(SafeHtml, { props: { html }, attachTo: document.body });
  return wrapper.element as HTMLElement;
}

/** Every element inside the rendered box, however deep. */
function elementsIn(box: HTMLElement): Element[] {
  return Array.from(box.querySelectorAll('*'));
}

/**
 * Checks the element names, then that no attribute is left at all, then the serialized markup. The
 * last catches script code that was kept as plain text, which the first two would let through.
 */
function expectNothingExecutable(box: HTMLElement): void {
  for (const element of elementsIn(box)) {
    expect(ALLOWED.has(element.tagName), `<${element.tagName.toLowerCase()}> survived`).toBe(true);
    expect(element.attributes.length, `<${element.tagName.toLowerCase()}> kept attributes`).toBe(0);
  }
  expect(box.innerHTML).not.toMatch(/javascript:|onerror|onload|onbegin|onclick|<script|<svg|<img|<iframe|__pwned/i);
}

afterEach(() => {
  document.body.innerHTML = '';
  // A flag set in one test would otherwise make the next ones fail as well.
  delete window.__pwned;
});

describe('SafeHtml', () => {
  it('keeps the line breaks of an order description', () => {
    const box = render('Pedido 1<br>Produto: [2] X<br>Valor: R$15.00<br> Adicional: Bacon <br> <br>');
    expect(box.querySelectorAll('br')).toHaveLength(5);
    // The two spaces at the end are the one after "Bacon" and the one between the last two breaks:
    // text is kept exactly, without trimming.
    expect(box.textContent).toBe('Pedido 1Produto: [2] XValor: R$15.00 Adicional: Bacon  ');
    expectNothingExecutable(box);
  });

  it('keeps simple formatting and drops its attributes', () => {
    const box = render(
      '<p class="x" style="color:red" data-id="1" aria-label="y">Linha</p><b onclick="window.__pwned=1">negrito</b> <strong>forte</strong> ' +
        '<i>itálico</i> <em>ênfase</em> <u>sublinhado</u> <small id="s">pequeno</small><BR/>fim',
    );
    // querySelectorAll goes in document order, so the list also shows that nothing was moved or
    // added. The <BR/> in the input counts as an ordinary break.
    expect(elementsIn(box).map((e) => e.tagName)).toEqual(['P', 'B', 'STRONG', 'I', 'EM', 'U', 'SMALL', 'BR']);
    expect(box.querySelector('b')?.textContent).toBe('negrito');
    expectNothingExecutable(box);
  });

  // Each row gives a name, the markup and the text that must remain. Scripts, styles and frames
  // vanish with their content, while a link or a button loses its tag but keeps its words. In the
  // broken tag, "depois" belongs to an attribute value that never ends, so it goes too.
  it.each([
    ['a script', 'antes<br><script>window.__pwned = 1</script>depois', 'antesdepois'],
    ['an image with onerror', 'antes<br><img src="x" onerror="window.__pwned = 1">depois', 'antesdepois'],
    [
      'a link to a script URL',
      'antes<br><a href="javascript:window.__pwned = 1">clique</a>depois',
      'antescliquedepois',
    ],
    ['an SVG with onload', 'antes<br><svg onload="window.__pwned = 1"><circle r="4"/></svg>depois', 'antesdepois'],
    [
      'an SVG animation',
      'antes<br><svg><animate onbegin="window.__pwned = 1" attributeName="x" dur="1s"/></svg>depois',
      'antesdepois',
    ],
    ['an SVG holding a script', 'antes<br><svg><script>window.__pwned = 1</script></svg>depois', 'antesdepois'],
    ['an inline frame', 'antes<br><iframe srcdoc="<script>window.__pwned = 1</script>"></iframe>depois', 'antesdepois'],
    ['a style sheet', 'antes<br><style>body{background:url(javascript:window.__pwned=1)}</style>depois', 'antesdepois'],
    [
      'a form button',
      'antes<br><form><button formaction="javascript:window.__pwned=1">ok</button></form>depois',
      'antesokdepois',
    ],
    [
      'markup that mutates when parsed again',
      'antes<br><math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 1">',
      'antes',
    ],
    ['a broken tag', 'antes<br><img src=x onerror=window.__pwned=1//depois', 'antes'],
  ])('removes %s and keeps the text around it', (_name, html, text) => {
    const box = render(html);
    expectNothingExecutable(box);
    // Each case has one <br> right after "antes", and cleaning must neither lose it nor add
    // another.
    expect(box.querySelectorAll('br')).toHaveLength(1);
    expect(box.textContent).toBe(text);
    expect(window.__pwned).toBeUndefined();
  });

  it('loses no later line to markup left open on one line', () => {
    const box = render(
      'Produto: [1] X<iframe src=x<br>Valor: R$15.00<br>Observacao: <textarea>sem cebola<br>Valor total do pedido 1: R$15.00',
    );
    expectNothingExecutable(box);
    // Read as one piece, the open iframe would swallow everything after it, and its unquoted src
    // would even take in the first <br>. The breaks therefore have to divide the text before each
    // line's markup is read.
    expect(box.innerHTML).toBe(
      'Produto: [1] X<br>Valor: R$15.00<br>Observacao: sem cebola<br>Valor total do pedido 1: R$15.00',
    );
  });

  it('shows plain text with markup characters as text', () => {
    // A "<" followed by a space starts no tag in HTML, so it stays as text, while &amp; is decoded
    // to a single ampersand.
    const box = render('Observacao: 2 < 3 &amp; "sem" cebola');
    expect(box.textContent).toBe('Observacao: 2 < 3 & "sem" cebola');
    expect(elementsIn(box)).toEqual([]);
  });

  // References are decoded once and the result is not read as markup again: &lt;script&gt; ends up
  // as visible characters, not as an element.
  it.each([
    ['an escaped script', 'antes<br>&lt;script&gt;alert(1)&lt;/script&gt;', 'antes<script>alert(1)</script>'],
    ['a numeric reference', 'antes<br>&#60;img src=x&#62;', 'antes<img src=x>'],
    ['a closing bracket and a bare ampersand', 'antes<br>a > b & c', 'antesa > b & c'],
  ])('keeps %s on a line without markup as text', (_name, html, text) => {
    const box = render(html);
    // Passes although the text shows "<script>", because innerHTML writes that text back as
    // &lt;script&gt;.
    expectNothingExecutable(box);
    expect(elementsIn(box).map((e) => e.tagName)).toEqual(['BR']);
    expect(box.textContent).toBe(text);
  });

  it('draws a description of thousands of lines a few blocks at a time, each cleaned and continuing the one before', () => {
    const lines = Array.from({ length: 2000 }, (_, i) =>
      i % 100 === 0 ? `<b onclick="window.__pwned=1">linha ${i}</b><script>window.__pwned=1</script>` : `linha ${i}`,
    );
    const box = render(lines.join('<br>'));
    const blocks = [...box.querySelectorAll(':scope > li')];
    // The blocks are list items with attributes of their own, which the check would reject, so it
    // is applied to the div inside each.
    for (const block of blocks) expectNothingExecutable(block.querySelector(':scope > div') as HTMLElement);
    expect(blocks.length).toBeGreaterThan(1);
    // The whole text would take 50 blocks, so fewer than 20 means that most of it is not drawn
    // yet.
    expect(blocks.length).toBeLessThan(20);
    // Each block states the full number, 2000 lines / 40 = 50, and not how many are drawn so far.
    expect(blocks.map((block) => block.getAttribute('aria-setsize'))).toEqual(blocks.map(() => '50'));
    const drawn = blocks.length * 40;
    expect(box.textContent).toBe(
      lines
        .slice(0, drawn)
        .map((line) => line.replace(/<[^>]*>|window.__pwned=1/g, ''))
        .join(''),
    );
    // the drawn lines and the line break after the last of them
    expect(box.querySelectorAll('br')).toHaveLength(drawn);
    expect(box.querySelectorAll('b')).toHaveLength(Math.ceil(drawn / 100));
  });

  it('follows a changed description', async () => {
    const wrapper = mount(SafeHtml, { props: { html: 'um<br>dois' } });
    await wrapper.setProps({ html: 'três<script>window.__pwned=1</script>' });
    // An exact match, so neither the old text nor its <br> may remain, and the new value is
    // cleaned like the first.
    expect(wrapper.element.innerHTML).toBe('três');
  });
});
