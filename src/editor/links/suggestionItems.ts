// What the link suggestion list offers for a query: at most 8 matching texts,
// then the offer to create a note with the query as its title.
import { findDocuments, searchFold } from '../../models/text/extensions/titles';
import type { TextWithPath } from './linkableTexts';

export const SUGGESTION_LIMIT = 8;

export type SuggestionItem =
  { kind: 'text'; entry: TextWithPath } | { kind: 'create'; title: string };

export function suggestionItems(
  entries: readonly TextWithPath[],
  rawQuery: string,
): SuggestionItem[] {
  const query = rawQuery.trim();
  const items: SuggestionItem[] = findDocuments(entries, query)
    .slice(0, SUGGESTION_LIMIT)
    .map((entry) => ({ kind: 'text', entry }));
  const folded = searchFold(query);
  if (query && !entries.some((entry) => searchFold(entry.doc.title.trim()) === folded))
    items.push({ kind: 'create', title: query });
  return items;
}
