// The phone's status and navigation bars follow the colour under them.

import { isFunction, nativePlugin, quietly } from './detect';

export type Rgb = [number, number, number];

export const FALLBACK_PAGE_COLOUR: Rgb = [245, 241, 232];
export const BAR_SAMPLE_MS = 500;

/** The first three numbers of a colour text; none for a missing or mostly transparent colour. */
export function parseColour(text: string | null | undefined): Rgb | null {
  const numbers = (text ?? '').match(/-?\d*\.?\d+(?:e[-+]?\d+)?/gi)?.map(Number) ?? [];
  if (numbers.length < 3) return null;
  if (numbers.length >= 4 && (numbers[3] ?? 0) <= 0.5) return null;
  return [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0];
}

export function backgroundOf(element: Element | null): Rgb | null {
  if (!element) return null;
  return parseColour(getComputedStyle(element).backgroundColor);
}

/** The colour the user sees behind the point (x, y) of the window. */
export function sampleBackgroundColor(x: number, y: number): Rgb {
  const hit = isFunction(document.elementFromPoint) ? document.elementFromPoint(x, y) : null;
  if (hit instanceof HTMLDialogElement && hit.open) {
    const box = hit.getBoundingClientRect();
    if (y < box.top || y > box.bottom) {
      const app = document.querySelector('.phone-header, .app__main') ?? document.body;
      const colour = backgroundOf(app) ?? FALLBACK_PAGE_COLOUR;
      return colour.map((channel) => channel * 0.65) as Rgb;
    }
  }
  for (let element: Element | null = hit; element; element = element.parentElement) {
    const colour = backgroundOf(element);
    if (colour) return colour;
  }
  return backgroundOf(document.body) ?? FALLBACK_PAGE_COLOUR;
}

export function hexOf([red, green, blue]: Rgb): string {
  const hex = (channel: number) =>
    Math.min(255, Math.max(0, Math.round(channel)))
      .toString(16)
      .padStart(2, '0');
  return `#${hex(red)}${hex(green)}${hex(blue)}`;
}

export function isDark([red, green, blue]: Rgb): boolean {
  return 0.299 * red + 0.587 * green + 0.114 * blue < 128;
}

/**
 * Keeps the phone's status and navigation bars in the colours of the page
 * under them. Samples every 500 ms and calls the plugin only on a change.
 */
export function startBarColourSync(): () => void {
  const plugin = nativePlugin;
  if (!plugin || !isFunction(plugin.setBars)) return () => {};
  let lastSent = '';
  const sample = () => {
    const middle = window.innerWidth / 2;
    const topColour = sampleBackgroundColor(middle, 1);
    const bottomColour = sampleBackgroundColor(middle, window.innerHeight - 2);
    const top = hexOf(topColour);
    const bottom = hexOf(bottomColour);
    if (top + bottom === lastSent) return;
    lastSent = top + bottom;
    void quietly(() =>
      plugin.setBars?.({
        top,
        bottom,
        darkTop: isDark(topColour),
        darkBottom: isDark(bottomColour),
      }),
    );
  };
  sample();
  const timer = setInterval(sample, BAR_SAMPLE_MS);
  return () => clearInterval(timer);
}
