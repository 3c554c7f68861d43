/*
 * Pins the behaviour of the text search with small hand-made entries: folding of the query,
 * scoring, order, limit and snippets. The searchEntries cases go the whole way from raw entries to
 * ranked results, so they cover folding and scanning together. The searchSnippet cases skip the
 * ranking and hand over a body with its folded form, which makes the cut positions easy to check.
 */
import { describe, expect, it } from 'vitest';
import {
  SEARCH_RESULT_LIMIT,
  searchEntries,
  searchSnippet,
  searchTerms,
  type SearchEntry,
} from './searchEntries';
import { foldText } from '../../lib/foldText';

/**
 * The id falls back to the title, so two entries of one title would share an id unless the third
 * argument is given.
 */
function entry(title: string, body = '', id = title): SearchEntry {
  return { id, kind: 'text', title, body, places: [], open: { mode: 'notes', docId: id } };
}

/**
 * Reduces the results to pairs of title and score in ranked order, so one toEqual checks scores,
 * order and left-out entries.
 */
const scores = (entries: SearchEntry[], query: string) =>
  searchEntries(entries, query).map((result) => [result.entry.title, result.score]);

describe('searchTerms', () => {
  it('folds the query and splits it at white space', () => {
    expect(searchTerms('  Ação\tCORAÇÃO  pé ')).toEqual(['acao', 'coracao', 'pe']);
    expect(searchTerms('   ')).toEqual([]);
  });
});

describe('searchEntries', () => {
  it('finds a body with accents and capitals from a query typed without them', () => {
    const [result] = searchEntries([entry('Notas', 'Uma grande Ação no fim.')], 'acao');
    expect(result?.snippet).toEqual({ before: 'Uma grande ', match: 'Ação', after: ' no fim.' });
  });

  // A term gives 15 points at the start of the title or 10 further on, and a body hit gives 1 plus
  // up to 4 for repeats. Seven hits give 1 + min(4, 6) = 5; "Lobo" with two body hits gives 15 + 1
  // + 1 = 17; two terms add up, 10 + 1 = 11. One term found nowhere drops the whole entry,
  // whatever the others scored.
  it.each<[string, SearchEntry[], string, (string | number)[][]]>([
    ['a title that begins with the term', [entry('Lobo mau')], 'lobo', [['Lobo mau', 15]]],
    ['the term later in the title', [entry('O lobo')], 'lobo', [['O lobo', 10]]],
    ['the term once in the body', [entry('X', 'um lobo')], 'lobo', [['X', 1]]],
    ['the term seven times in the body', [entry('X', 'lobo '.repeat(7))], 'lobo', [['X', 5]]],
    ['the term in title and body', [entry('Lobo', 'o lobo e o lobo')], 'lobo', [['Lobo', 17]]],
    [
      'one term in the title and the other in the body',
      [entry('Receita de bolo', 'leva fubá')],
      'bolo fuba',
      [['Receita de bolo', 11]],
    ],
    ['a term found nowhere', [entry('Receita de bolo', 'leva fubá')], 'bolo milho', []],
    ['an empty query', [entry('Receita')], '   ', []],
  ])('scores %s', (_case, entries, query, expected) => {
    expect(scores(entries, query)).toEqual(expected);
  });

  it('counts occurrences that do not overlap', () => {
    // The scan resumes after the whole match: hits at 0 and 2, and the one at 1 is passed over.
    expect(scores([entry('X', 'aaaa')], 'aa')).toEqual([['X', 2]]);
  });

  it('orders by score, then by title in the locale order', () => {
    // "Fruta" has 15 points for its title and the other two tie at 1. The collator then puts
    // "banana" before "Cereja", where a plain comparison of character codes would put the capital
    // first.
    const entries = [entry('Cereja', 'fruta'), entry('banana', 'fruta'), entry('Fruta', '')];
    expect(searchEntries(entries, 'fruta').map((result) => result.entry.title)).toEqual([
      'Fruta',
      'banana',
      'Cereja',
    ]);
  });

  it(`gives at most ${SEARCH_RESULT_LIMIT} results`, () => {
    const entries = Array.from({ length: 55 }, (_, index) => entry(`Texto ${index}`, 'comum'));
    expect(searchEntries(entries, 'comum')).toHaveLength(SEARCH_RESULT_LIMIT);
    expect(searchEntries(entries, 'comum', 3)).toHaveLength(3);
  });

  it('takes the snippet from the first query term that the body holds', () => {
    // "bolo" is in the title but not in the body, so the next term in query order gives the
    // snippet, although "massa" stands earlier in the body.
    const [result] = searchEntries([entry('Bolo', 'massa e forno')], 'bolo forno massa');
    expect(result?.snippet?.match).toBe('forno');
  });
});

describe('searchSnippet', () => {
  const snippet = (body: string, term: string) => searchSnippet(body, foldText(body), term);

  it('near the start of a long body has no leading mark and a trailing one', () => {
    const body = `Era uma ve a Bruxa ${'e o vento levou tudo '.repeat(20)}`;
    const result = snippet(body, 'bruxa')!;
    expect(result.before).toBe('Era uma ve a ');
    expect(result.match).toBe('Bruxa');
    expect(result.after.endsWith('…')).toBe(true);
    // 90 characters of context plus the ellipsis; this cut does not end on a space, so nothing is
    // trimmed.
    expect(result.after.length).toBe(91);
  });

  it('far from the start keeps 50 characters before, with runs of white space made single', () => {
    // The match begins at 60 + 6 + 6 + 3 = 75, so the cut starts at 25 and keeps 35 of the x's.
    // The 50 characters are counted before the white space is collapsed, which is why the result
    // is shorter.
    const body = `${'x'.repeat(60)}  \n\n  depois   ALVO   fim`;
    const result = snippet(body, 'alvo')!;
    expect(result.before.startsWith('…')).toBe(true);
    expect(result.before).toBe(`…${'x'.repeat(35)} depois `);
    expect(result.after).toBe(' fim');
  });

  it('gives none when the term is not in the body', () => {
    expect(snippet('nada aqui', 'bruxa')).toBeNull();
  });
});
