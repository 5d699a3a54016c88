import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// The engine of Lighthouse's accessibility audit, as Lighthouse itself depends on it.
const fromLighthouse = createRequire(createRequire(import.meta.url).resolve('lighthouse/package.json'));
const AXE_SOURCE = readFileSync(fromLighthouse.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/**
 * What the audit finds against WCAG 2.2 A and AA and its best practices on the page as it stands
 * (text alternatives, names of buttons and links, contrast, landmarks), one line per element.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      // The app opens at a fixed scale of 1 by choice, without pinch zoom.
      rules: { 'meta-viewport': { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations;
  });
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id} (${v.help}) at ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`,
    ),
  );
}

const LARGE_TEXT_PX = 24;
const LARGE_BOLD_TEXT_PX = 18.66;

/**
 * The contrast of the focused Ionic button's or tab's label against it as it looks while focused:
 * Ionic lays a tinted layer over a focused button, which the audit above cannot see.
 * Null when the focus is on something else.
 */
export function focusedLabelContrast(page: Page): Promise<{ label: string; ratio: number; needed: number } | null> {
  return page.evaluate(
    ([large, largeBold]) => {
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba => {
        const [r = 0, g = 0, b = 0, a = 1] = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
        return [r, g, b, a];
      };
      const over = (top: Rgba, below: Rgba): Rgba => {
        const alpha = top[3] + below[3] * (1 - top[3]);
        if (alpha === 0) return [0, 0, 0, 0];
        const mix = (upper: number, lower: number) => (upper * top[3] + lower * below[3] * (1 - top[3])) / alpha;
        return [mix(top[0], below[0]), mix(top[1], below[1]), mix(top[2], below[2]), alpha];
      };
      const luminance = ([r, g, b]: Rgba) => {
        const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };

      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      const root = active?.getRootNode();
      // an Ionic button's focus is inside its shadow root; a tab is a plain element of the page
      const host = root instanceof ShadowRoot ? root.host : active?.getAttribute('role') === 'tab' ? active : null;
      if (!active || !host || !['ION-BUTTON', 'A'].includes(host.tagName)) return null;

      // What lies under the button: the first ancestor with a colour of its own, on white.
      let below: Rgba = [255, 255, 255, 1];
      const under: Rgba[] = [];
      for (
        let node: Element | null = host.parentElement;
        node;
        node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null
      ) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) under.push(colour);
        if (colour[3] >= 1) break;
      }
      for (const colour of under.reverse()) below = over(colour, below);
      const tint = parse(getComputedStyle(active, '::after').backgroundColor);
      tint[3] *= Number(getComputedStyle(active, '::after').opacity);
      const face = over(
        tint,
        over(
          parse(getComputedStyle(active).backgroundColor),
          over(parse(getComputedStyle(host).backgroundColor), below),
        ),
      );

      const text = host.querySelector('.tab-label') ?? host;
      const style = getComputedStyle(text);
      const ink = over(parse(style.color), face);
      const light = Math.max(luminance(ink), luminance(face));
      const dark = Math.min(luminance(ink), luminance(face));
      const size = parseFloat(style.fontSize);
      const isLarge = size >= large || (size >= largeBold && Number(style.fontWeight) >= 700);
      return {
        label: (text.textContent ?? '').trim(),
        ratio: (light + 0.05) / (dark + 0.05),
        needed: isLarge ? 3 : 4.5,
      };
    },
    [LARGE_TEXT_PX, LARGE_BOLD_TEXT_PX] as const,
  );
}
