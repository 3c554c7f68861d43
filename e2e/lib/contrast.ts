// The contrast a reader sees between an element's text and what lies behind
// it, for the browser tests of texts that must stay readable in both themes.
import type { Locator } from 'playwright-core';

/** The WCAG contrast ratio of the element's text colour against the first opaque background behind it. */
export function textContrast(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const rgb = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    };
    let back: number[] = [255, 255, 255];
    for (let at: Element | null = node; at; at = at.parentElement) {
      const color = rgb(getComputedStyle(at).backgroundColor);
      if (color.length === 3 || (color.length === 4 && color[3]! >= 0.99)) {
        back = color.slice(0, 3);
        break;
      }
    }
    const fore = luminance(rgb(getComputedStyle(node).color));
    const behind = luminance(back);
    return (Math.max(fore, behind) + 0.05) / (Math.min(fore, behind) + 0.05);
  });
}
