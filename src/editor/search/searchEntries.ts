// Searching every text at once: accents and letter case do not count, every
// word of the query must occur somewhere in a text, title hits rank above body
// hits, and a snippet shows the first body hit in context. The entries are
// folded once per opening of the search; each keystroke only scans them.

import { formatLocale } from '../../i18n';
import { foldText } from '../../lib/foldText';
import type { OpenTarget } from '../../core/shell/openRequest';

export const SEARCH_RESULT_LIMIT = 40;
export const SNIPPET_BEFORE = 50;
export const SNIPPET_AFTER = 90;
const TITLE_START_POINTS = 15;
const TITLE_POINTS = 10;
const BODY_EXTRA_MAX = 4;

export interface SearchEntry {
  /** A document id, or an attachment id for a reference. */
  id: string;
  kind: 'text' | 'reference';
  title: string;
  body: string;
  /** Where it lives, shown under the result. */
  places: string[];
  open: OpenTarget;
}

export interface SearchSnippet {
  before: string;
  match: string;
  after: string;
}

export interface SearchResult {
  entry: SearchEntry;
  score: number;
  snippet: SearchSnippet | null;
}

/** An entry with its title and body folded, ready to be scanned. */
export interface FoldedEntry {
  entry: SearchEntry;
  title: string;
  body: string;
}

export function searchTerms(query: string): string[] {
  return foldText(query)
    .split(/\s+/)
    .filter((term) => term !== '');
}

export function foldEntries(entries: readonly SearchEntry[]): FoldedEntry[] {
  return entries.map((entry) => ({
    entry,
    title: foldText(entry.title),
    body: foldText(entry.body),
  }));
}

function occurrences(text: string, term: string): number {
  let count = 0;
  for (let at = text.indexOf(term); at >= 0; at = text.indexOf(term, at + term.length)) {
    count += 1;
  }
  return count;
}

function collapseSpaces(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/** The body around the first occurrence of the term; the folded body has the body's positions. */
export function searchSnippet(
  body: string,
  foldedBody: string,
  term: string,
): SearchSnippet | null {
  const at = foldedBody.indexOf(term);
  if (at < 0) return null;
  const start = Math.max(0, at - SNIPPET_BEFORE);
  const matchEnd = at + term.length;
  const end = Math.min(body.length, matchEnd + SNIPPET_AFTER);
  return {
    before: (start > 0 ? '…' : '') + collapseSpaces(body.slice(start, at)).replace(/^ /, ''),
    match: body.slice(at, matchEnd),
    after:
      collapseSpaces(body.slice(matchEnd, end)).replace(/ $/, '') + (end < body.length ? '…' : ''),
  };
}

let collator: Intl.Collator | null = null;

function compareTitles(a: string, b: string): number {
  collator ??= new Intl.Collator(formatLocale());
  return collator.compare(a, b);
}

/** Scores one entry: null when a term is found nowhere in it. */
function scoreOf(folded: FoldedEntry, terms: readonly string[]): number | null {
  let score = 0;
  for (const term of terms) {
    const inTitle = folded.title.includes(term);
    const inBody = folded.body.includes(term);
    if (!inTitle && !inBody) return null;
    if (inTitle) score += folded.title.startsWith(term) ? TITLE_START_POINTS : TITLE_POINTS;
    if (inBody) score += 1 + Math.min(BODY_EXTRA_MAX, occurrences(folded.body, term) - 1);
  }
  return score;
}

/** The results over folded entries, best first, at most `limit`. */
export function searchFolded(
  entries: readonly FoldedEntry[],
  query: string,
  limit: number = SEARCH_RESULT_LIMIT,
): SearchResult[] {
  const terms = searchTerms(query);
  if (terms.length === 0) return [];
  const found: { folded: FoldedEntry; score: number }[] = [];
  for (const folded of entries) {
    const score = scoreOf(folded, terms);
    if (score !== null) found.push({ folded, score });
  }
  found.sort(
    (a, b) => b.score - a.score || compareTitles(a.folded.entry.title, b.folded.entry.title),
  );
  return found.slice(0, limit).map(({ folded, score }) => {
    const term = terms.find((each) => folded.body.includes(each));
    return {
      entry: folded.entry,
      score,
      snippet: term ? searchSnippet(folded.entry.body, folded.body, term) : null,
    };
  });
}

export function searchEntries(
  entries: readonly SearchEntry[],
  query: string,
  limit: number = SEARCH_RESULT_LIMIT,
): SearchResult[] {
  return searchFolded(foldEntries(entries), query, limit);
}
