/*
 * Pins down the font menu, the files listed for each font, the names written into Word files and
 * the quoting of CSS families. The menu test spells out the whole order, so adding, moving or
 * regrouping a font means changing its lists too.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogFont,
  cssFontFamily,
  docxFontNameOf,
  fontCatalog,
  fontOptions,
} from './fontCatalog';

describe('fontOptions', () => {
  it('starts with the empty default, then every font group by group in catalogue order', () => {
    const options = fontOptions();
    expect(options[0]).toEqual({ value: '', label: 'Padrão' });
    // The catalogue holds null for the application font, but the menu gives its real family, since
    // an empty value already stands for the default.
    expect(options.slice(1).map((option) => option.value)).toEqual([
      'Newsreader Variable',
      'Lora Variable',
      'Literata Variable',
      'EB Garamond Variable',
      'Merriweather Variable',
      'Crimson Pro Variable',
      'Playfair Display Variable',
      'Open Sans Variable',
      'Nunito Variable',
      'Inter Variable',
      'Courier Prime',
    ]);
    const groups = [...new Set(options.slice(1).map((option) => option.group))];
    expect(groups).toEqual(['Com serifa', 'Para títulos', 'Sem serifa', 'Máquina de escrever']);
    // Index 0 is the default and 1 is Newsreader, so Lora is at 2.
    expect(options[2]!.style).toEqual({ fontFamily: '"Lora Variable", serif', fontSize: 15 });
    expect(fontOptions('Fonte padrão')[0]!.label).toBe('Fonte padrão');
  });
});

describe('fontCatalog', () => {
  it('gives every font a basic Latin and a Latin Extended file for each weight', () => {
    for (const font of fontCatalog) {
      const weights = new Set(font.files.map((file) => file.weight));
      for (const weight of weights) {
        const subsets = font.files.filter((file) => file.weight === weight).map((f) => f.latinExt);
        // The default sort compares as text, "false" before "true", so the order of the files is
        // free while a missing or doubled subset fails.
        expect(subsets.sort()).toEqual([false, true]);
      }
      expect(font.files.every((file) => /\.woff2$/.test(file.url))).toBe(true);
    }
  });

  it.each([
    ['the application font for null', null, 'Newsreader'],
    ['the application font by its family', 'Newsreader Variable', 'Newsreader'],
    ['a catalogue family', 'Crimson Pro Variable', 'Crimson Pro'],
    ['a family outside the catalogue, less its "Variable"', 'Fira Variable', 'Fira'],
  ])('names %s in Word files', (_, family, name) => {
    expect(docxFontNameOf(family)).toBe(name);
  });

  it('finds the application font for a blank family', () => {
    expect(catalogFont('  ')?.value).toBeNull();
    expect(catalogFont('Nope')).toBeUndefined();
  });

  it('quotes a family so that it cannot end the declaration', () => {
    // The quote and the backslash each gain one backslash in a single pass, so the added ones are
    // not escaped again.
    expect(cssFontFamily('A"; color: red; \\')).toBe('"A\\"; color: red; \\\\"');
    expect(cssFontFamily('a\nb')).toBe('"a b"');
  });
});
