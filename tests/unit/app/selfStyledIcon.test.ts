// @vitest-environment jsdom
import { accessibilityOutline, arrowDownLeftBoxOutline, chevronForward, time, timeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { selfStyledIcon } from '@/app/ui/selfStyledIcon';

/** The SVG of a data address, parsed. */
function svgOf(icon: string): Document {
  // Cuts off the data prefix and parses the rest as it stands, without any URL decoding.
  return new DOMParser().parseFromString(icon.replace(/^data:image\/svg\+xml;utf8,/, ''), 'image/svg+xml');
}

describe('an icon as a mask', () => {
  it.each([
    ['an outline drawn by its strokes', chevronForward],
    ['an outline with strokes of the set width', accessibilityOutline],
    ['a filled shape', time],
    ['an outline of strokes and filled shapes', timeOutline],
    ['an outline unfilled as a whole', arrowDownLeftBoxOutline],
  ])('%s keeps its look with no class left to style it', (_, icon) => {
    const svg = svgOf(selfStyledIcon(icon));
    // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
    // so broken output has to be looked for.
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.querySelectorAll('[class]')).toHaveLength(0);
    expect(svg.documentElement.getAttribute('stroke')).toBe('currentColor');
    // The expected number is counted in the source icon: as many elements must carry fill none as
    // had the class. The ~= selector matches a whole word in the class list.
    const unfilled = svgOf(icon).querySelectorAll('[class~="ionicon-fill-none"]').length;
    expect(svg.querySelectorAll('[fill="none"]')).toHaveLength(unfilled);
    const setWidth = svgOf(icon).querySelectorAll('[class~="ionicon-stroke-width"]').length;
    expect(svg.querySelectorAll('[stroke-width="32"]')).toHaveLength(setWidth);
  });

  // The chevron has a stroke width of its own, 48px, which must survive and not become the set
  // width of 32.
  it('draws the chevron as a stroke, not a filled wedge', () => {
    const path = svgOf(selfStyledIcon(chevronForward)).querySelector('path');
    expect([path?.getAttribute('fill'), path?.getAttribute('stroke-width')]).toEqual(['none', '48px']);
  });
});
