/*
 * Covers the merge of translation tables into one dictionary, first with small made-up rows and
 * then with the real tables. The builder accepts short, gappy and repeated rows, so the checks on
 * the real tables are stricter than the builder: they collect faults as messages and expect an
 * empty list. The last group compares finished translations with each other, for meanings that
 * must stay apart.
 */
import { describe, expect, it } from 'vitest';
import { buildTranslationDictionary, translationDictionary, translationTables } from './dictionary';
import { translationColumns, type TranslationRow } from './tables/row';

/**
 * Builds a full row: the source and one text per column, each naming its language, so a text that
 * lands under the wrong language shows up.
 */
const allTen = (source: string, tag: string): TranslationRow => [
  source,
  ...translationColumns.map((language) => `${tag} ${language}`),
];

describe('buildTranslationDictionary', () => {
  it('maps each text to its column language', () => {
    const dictionary = buildTranslationDictionary([[allTen('Abrir', 'open')]]);
    expect(Object.fromEntries(dictionary.get('Abrir')!)).toEqual(
      Object.fromEntries(translationColumns.map((language) => [language, `open ${language}`])),
    );
  });

  it('gives a nine-text entry no pt-PT text', () => {
    // pt-PT is the last column, so cutting the row to nine texts drops just that one.
    const row = allTen('Salvar', 'save').slice(0, 9) as unknown as TranslationRow;
    const entry = buildTranslationDictionary([[row]]).get('Salvar')!;
    expect(entry.has('pt-PT')).toBe(false);
    expect(entry.get('ko')).toBe('save ko');
  });

  it('skips empty texts', () => {
    // The gap must not shift what follows: "Quitter" stays in the third column, French, although
    // the second is empty.
    const entry = buildTranslationDictionary([[['Sair', 'Quit', '', 'Quitter']]]).get('Sair')!;
    expect([...entry.keys()]).toEqual(['en', 'fr']);
  });

  it('lets a later repeat replace the earlier entry whole, across and within tables', () => {
    const dictionary = buildTranslationDictionary([
      [allTen('Tachado', 'strike'), ['Nome', 'Name']],
      [['Tachado', 'Strikethrough'], allTen('Nome', 'name')],
      [
        ['Geral', 'General'],
        ['Geral', 'Overall'],
      ],
    ]);
    // The later row has English only, so the nine languages of the earlier one must be gone, not
    // merged in. "Nome" is the reverse, a short row replaced by a full one, and "Geral" repeats
    // inside one table.
    expect(Object.fromEntries(dictionary.get('Tachado')!)).toEqual({ en: 'Strikethrough' });
    expect(dictionary.get('Nome')!.get('fr')).toBe('name fr');
    expect(Object.fromEntries(dictionary.get('Geral')!)).toEqual({ en: 'Overall' });
    expect(dictionary.size).toBe(3);
  });

  it('holds no entry for a text no table has', () => {
    expect(buildTranslationDictionary([[allTen('Abrir', 'open')]]).has('Fechar')).toBe(false);
  });
});

// Every row of every table, so the checks grow with the tables.
const everyRow = Object.entries(translationTables).flatMap(([table, rows]) =>
  rows.map((row, index) => ({ table, index, row })),
);

/**
 * Names are reduced to a sorted set, so a translation may reorder or repeat placeholders: "{n} de
 * {total}" and "{total}: {n}" both give n, total.
 */
const placeholderNames = (text: string): string[] =>
  [...new Set(Array.from(text.matchAll(/\{([A-Za-z0-9_]+)\}/g), (match) => match[1]!))].sort();

const listNames = (names: string[]): string =>
  names.length ? names.map((name) => `{${name}}`).join(' ') : 'no placeholders';

describe('translation tables', () => {
  it('have rows of 2, 9 or 10 non-empty one-line texts', () => {
    const faults = everyRow.flatMap(({ table, index, row }) => {
      const where = `${table}[${index}] ${JSON.stringify(row[0])}`;
      const found: string[] = [];
      // The source counts as one of the texts, so 2 means English only, and 9 a row without pt-PT.
      if (![2, 9, 10].includes(row.length)) found.push(`${where}: ${row.length} texts`);
      row.forEach((text, position) => {
        if (text === '') found.push(`${where}: text ${position + 1} is empty`);
        if (/[\r\n\u2028\u2029]/.test(text))
          found.push(`${where}: text ${position + 1} breaks a line`);
      });
      return found;
    });
    expect(faults).toEqual([]);
  });

  it('keep the placeholders of the source in every translation', () => {
    const faults = everyRow.flatMap(({ table, index, row }) => {
      // With the source split off, a text's position is also its index in translationColumns,
      // which names the language in the message.
      const [source, ...texts] = row;
      const expected = placeholderNames(source);
      return texts.flatMap((text, column) => {
        const names = placeholderNames(text);
        // Both lists are sorted, so the joined strings are equal exactly when the names are.
        return names.join() === expected.join()
          ? []
          : [
              `${table}[${index}] ${translationColumns[column]} of ${JSON.stringify(source)} has ${listNames(names)}, the source ${listNames(expected)}`,
            ];
      });
    });
    expect(faults).toEqual([]);
  });

  it('give a repeated source the same translations in every row', () => {
    const first = new Map<string, { table: string; row: TranslationRow }>();
    const faults: string[] = [];
    for (const { table, row } of everyRow) {
      // Each row is compared with the first one seen for its source. Whole rows are compared, so a
      // short and a full row for one source also count as different. This keeps the merge order
      // from deciding which wording is shown.
      const earlier = first.get(row[0]);
      if (!earlier) first.set(row[0], { table, row });
      else if (JSON.stringify(earlier.row) !== JSON.stringify(row)) {
        faults.push(`${JSON.stringify(row[0])} differs between ${earlier.table} and ${table}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('texts that take something out of a place', () => {
  // Taking a module out of the menu or a note out of a list keeps it: no
  // language may word it as saving a file or deleting.
  const takeOut = ['Guardar', 'Tirar do menu', 'Tirar daqui', 'Tirar das minhas cores'];
  const otherMeanings = ['Salvar', 'Apagar'];

  it('never read as saving or deleting in any language', () => {
    const faults: string[] = [];
    for (const source of takeOut) {
      // The dictionary holds translations only, so the Portuguese sources themselves are not
      // compared.
      for (const [language, text] of translationDictionary.get(source) ?? []) {
        for (const other of otherMeanings) {
          // Compared within one language and by exact text: a fault means that two different
          // actions would carry the same label there.
          if (translationDictionary.get(other)?.get(language) === text) {
            faults.push(`${language}: “${source}” reads “${text}”, as “${other}” does`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
