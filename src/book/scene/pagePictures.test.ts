/*
 * Checks how page pictures get their pixel size, fonts, style rules and images, everything
 * embedded as text or data URLs. A stubbed `fetch` stands in for the network, and the number of
 * its calls shows what was loaded afresh and what came from a cache. Since fonts and rules are
 * kept between calls, the caches are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontCatalog } from '../../core/ui/fonts/fontCatalog';
import {
  collectPageCss,
  inlineFontFaces,
  inlineImages,
  pictureSize,
  resetPagePictureCaches,
} from './pagePictures';

/**
 * A failure resolves with `ok` false, as the real `fetch` does for an HTTP error, instead of
 * rejecting.
 */
function fakeFetch(fail = false) {
  return vi.fn(async (url: string) => {
    if (fail) return { ok: false, status: 404 };
    return {
      ok: true,
      status: 200,
      // The URL goes into the content, so different files give different data.
      blob: async () => new Blob([`font:${url}`], { type: 'font/woff2' }),
    };
  });
}

// Rules collected in one test would otherwise be handed to the next, and leftover style elements
// would be read along with its own.
afterEach(() => {
  resetPagePictureCaches();
  document.head.querySelectorAll('style').forEach((style) => style.remove());
});

// The expected sizes round the page to whole CSS pixels before scaling: 21 cm is 793.7, so 794,
// and twice that is 1588, where scaling first would give 1587.
describe('page picture size', () => {
  it.each([
    [14, 21, 2, 1058, 1588],
    [14, 21, 2.63, 1391, 2088],
    [14, 21, 1, 529, 794],
  ])(
    'a %i × %i cm page at scale %f is %i × %i pixels',
    (widthCm, heightCm, scale, width, height) => {
      const size = pictureSize({ widthCm, heightCm }, scale);
      expect([size.width, size.height]).toEqual([width, height]);
    },
  );
});

describe('inlineFontFaces', () => {
  it('embeds the default font under its family name and the interface font only', async () => {
    const fetch = fakeFetch();
    vi.stubGlobal('fetch', fetch);
    const rules = await inlineFontFaces(null);
    const families = [...rules.matchAll(/font-family:'([^']+)'/g)].map((match) => match[1]);
    expect(new Set(families)).toEqual(new Set(['Newsreader Variable', 'Inter Variable']));
    const files = fontCatalog
      .filter((entry) => entry.value === null || entry.value === 'Inter Variable')
      .flatMap((entry) => entry.files);
    expect(fetch).toHaveBeenCalledTimes(files.length);
    expect(
      rules.startsWith("@font-face{font-family:'Newsreader Variable';font-style:normal;"),
    ).toBe(true);
    expect(rules).toMatch(
      /src:url\(data:font\/woff2;base64,[^)]+\) format\('woff2'\);unicode-range:U\+0000-00FF,/,
    );
    // Splitting at the end of each source gives one piece more than there are font files, so every
    // file has exactly one rule.
    expect(rules.split(") format('woff2');")).toHaveLength(files.length + 1);
  });

  it('shares one load between pictures asked for at the same moment', async () => {
    const fetch = fakeFetch();
    vi.stubGlobal('fetch', fetch);
    const [a, b] = await Promise.all([
      inlineFontFaces('Lora Variable'),
      inlineFontFaces('Lora Variable'),
    ]);
    expect(a).toBe(b);
    const calls = fetch.mock.calls.length;
    // A later request adds no fetch either, so the result is kept after the shared load has ended.
    await inlineFontFaces('Lora Variable');
    expect(fetch.mock.calls.length).toBe(calls);
    expect(a).toContain("font-family:'Lora Variable'");
  });

  it('tries a failed family again on the next picture', async () => {
    vi.stubGlobal('fetch', fakeFetch(true));
    // The failed load must not stay in the cache, or the second call would reject as well.
    await expect(inlineFontFaces(null)).rejects.toThrow();
    vi.stubGlobal('fetch', fakeFetch());
    await expect(inlineFontFaces(null)).resolves.toContain('@font-face');
  });
});

describe('collectPageCss', () => {
  it('keeps page rules and :root, leaving out placeholders, ::after and media rules', () => {
    const style = document.createElement('style');
    style.textContent = [
      ':root { --book-ink: #222; }',
      '.book-text p { margin: 0; }',
      '.book-text p.is-editor-empty::before { content: "x"; }',
      '.book-sheet__number::after { content: ""; }',
      '.note-list { color: red; }',
      '@media print { .book-sheet { margin: 0; } }',
    ].join('\n');
    document.head.append(style);
    const css = collectPageCss();
    // The margin comes back as `0px` because the rules are read from the parsed style sheet, which
    // writes values in its own form.
    expect(css.split('\n')).toEqual([
      ':root { --book-ink: #222; }',
      '.book-text p { margin: 0px; }',
    ]);
    // Changed styles don't alter the result: the rules are collected once and kept until the
    // caches are reset.
    style.textContent = '.book-sheet { color: blue; }';
    expect(collectPageCss()).toBe(css);
  });
});

describe('inlineImages', () => {
  it('turns every picture source that is not a data URL into one', async () => {
    vi.stubGlobal('fetch', fakeFetch());
    const element = document.createElement('div');
    // One source to convert, one that is a data URL already, and one image without a source, which
    // must stay without.
    element.innerHTML = '<img src="blob:one"><img src="data:image/png;base64,AA=="><img>';
    await inlineImages(element);
    const sources = [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The font type comes from the fake response's blob, which shows that the media type is taken
    // from what was fetched.
    expect(sources[0]).toMatch(/^data:font\/woff2;base64,/);
    expect(sources.slice(1)).toEqual(['data:image/png;base64,AA==', null]);
  });
});
