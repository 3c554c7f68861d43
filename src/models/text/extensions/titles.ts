// Matching texts by their titles: the folding that wikilinks, the link
// suggestions and the link dialogs share, the wikilink pattern, and the ids a
// text links to.
import type { DocumentRecord } from '../../../core/records/documents';
import type { EditorNode } from '../../../core/records/richText';
import { docLinkPrefix } from '../schema/linkAddress';

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** The text without accents and in lower case; not trimmed. */
export function searchFold(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

/** The key a title is matched by: folded and trimmed. */
export function titleKey(title: string): string {
  return searchFold(title).trim();
}

/** Whether two titles are the same once trimmed, without accents and case. */
export function sameTitle(a: string, b: string): boolean {
  return searchFold(a.trim()) === searchFold(b.trim());
}

/**
 * A wikilink: [[Title]], [[Title|shown]] or [[Title#part]], inside one line.
 * Group 1 is the title as written, group 2 the tail ("|…" or "#…") when any.
 */
export const wikiLinkSource = String.raw`\[\[([^\[\]\n|#]+)((?:[#|][^\[\]\n]*)?)\]\]`;

/** A fresh global pattern of `wikiLinkSource` (each has its own position). */
export function wikiLinkPattern(): RegExp {
  return new RegExp(wikiLinkSource, 'g');
}

/** The trimmed titles of every wikilink of a plain text, in order; blanks left out. */
export function wikiLinkTitles(text: string): string[] {
  const titles: string[] = [];
  for (const match of text.matchAll(wikiLinkPattern())) {
    const title = (match[1] ?? '').trim();
    if (title) titles.push(title);
  }
  return titles;
}

/**
 * The text as a reader sees it in a preview: each wikilink as its shown text,
 * the alias of [[Title|shown]], else the title of [[Title]] or [[Title#part]].
 */
export function shownWikiLinks(text: string): string {
  return text.replace(wikiLinkPattern(), (_whole, title: string, tail: string) =>
    tail.startsWith('|') && tail.length > 1 ? tail.slice(1) : title,
  );
}

export type TitleIndex = Map<string, string>;

/** `titleKey` of each text's title → the id of the first text that has it. */
export function titleIndex(texts: readonly Pick<DocumentRecord, 'id' | 'title'>[]): TitleIndex {
  const index: TitleIndex = new Map();
  for (const text of texts) {
    const key = titleKey(typeof text.title === 'string' ? text.title : '');
    if (key && !index.has(key)) index.set(key, text.id);
  }
  return index;
}

/** The id of the text a title names, or undefined. */
export function resolveTitle(index: TitleIndex, title: string): string | undefined {
  return index.get(titleKey(title));
}

function collectDocLinks(node: EditorNode | undefined, into: string[]): void {
  if (!node || typeof node !== 'object') return;
  for (const mark of node.marks ?? []) {
    const href = mark.type === 'link' ? mark.attrs?.href : undefined;
    if (typeof href === 'string' && href.startsWith(docLinkPrefix)) {
      const id = href.slice(docLinkPrefix.length);
      if (id) into.push(id);
    }
  }
  for (const child of node.content ?? []) collectDocLinks(child, into);
}

/** The ids of the texts a document links to: in-app links and resolved wikilinks; itself left out; each once. */
export function linkTargetsOf(
  document: Pick<DocumentRecord, 'id' | 'content' | 'plainText'>,
  texts: readonly Pick<DocumentRecord, 'id' | 'title'>[],
): string[] {
  const found: string[] = [];
  collectDocLinks(document.content, found);
  const index = titleIndex(texts);
  for (const title of wikiLinkTitles(
    typeof document.plainText === 'string' ? document.plainText : '',
  )) {
    const id = resolveTitle(index, title);
    if (id !== undefined) found.push(id);
  }
  return [...new Set(found)].filter((id) => id !== document.id);
}

export interface PathEntry {
  doc: Pick<DocumentRecord, 'id' | 'title' | 'updatedAt'>;
  path: string;
}

/**
 * The entries whose title is not blank and whose folded title and path hold
 * every word of the query, except one document; those whose title starts with
 * the first word first, then newest change first.
 */
export function findDocuments<E extends PathEntry>(
  entries: readonly E[],
  query: string,
  except?: string | null,
): E[] {
  const words = searchFold(query.trim()).split(/\s+/).filter(Boolean);
  const first = words[0] ?? '';
  const matches = entries
    .filter((entry) => entry.doc.id !== except && entry.doc.title.trim() !== '')
    .map((entry, order) => ({ entry, order, title: searchFold(entry.doc.title) }))
    .filter(({ entry, title }) => {
      const haystack = `${title} ${searchFold(entry.path)}`;
      return words.every((word) => haystack.includes(word));
    });
  matches.sort((a, b) => {
    const aStarts = first !== '' && a.title.startsWith(first) ? 0 : 1;
    const bStarts = first !== '' && b.title.startsWith(first) ? 0 : 1;
    if (aStarts !== bStarts) return aStarts - bStarts;
    const byTime = (b.entry.doc.updatedAt ?? 0) - (a.entry.doc.updatedAt ?? 0);
    return byTime !== 0 ? byTime : a.order - b.order;
  });
  return matches.map(({ entry }) => entry);
}
