// What the page navigator shows of each page: its first few words and its pictures.
import type { Node as PMNode } from '@tiptap/pm/model';
import { shownWikiLinks } from '../../models/text/extensions/titles';

export type PageSnippet = { text: string } | { image: string; width: number; position: string };

/** Text taken per page; the last piece taken may carry it a little past. */
export const SNIPPET_CHARACTERS = 260;

function snippetsOfRange(doc: PMNode, from: number, to: number): PageSnippet[] {
  const snippets: PageSnippet[] = [];
  let buffer = '';
  let count = 0;
  const flush = () => {
    // A wikilink reads as the name the page shows, without its brackets.
    const text = shownWikiLinks(buffer).trim();
    if (text) snippets.push({ text });
    buffer = '';
  };
  try {
    doc.nodesBetween(from, to, (node, pos) => {
      if (node.type.name === 'image') {
        flush();
        const id = node.attrs.attachmentId as unknown;
        if (typeof id === 'string' && id) {
          const width = Number(node.attrs.width);
          snippets.push({
            image: id,
            width: Number.isFinite(width) && width !== 0 ? width : 100,
            position: String(node.attrs.position),
          });
        }
        return false;
      }
      if (node.isText) {
        if (count < SNIPPET_CHARACTERS) {
          const part = node.text!.slice(
            Math.max(from, pos) - pos,
            Math.min(to, pos + node.nodeSize) - pos,
          );
          buffer += part;
          count += part.length;
        }
        return false;
      }
      // Paragraphs stay apart.
      if (node.isTextblock && buffer) buffer += ' ';
      return true;
    });
  } catch {
    // what was gathered before the failure is shown
  }
  flush();
  return snippets;
}

/** One snippet list per page; page i runs from starts[i] to starts[i + 1] or the end of the text. */
export function pageSnippets(doc: PMNode, starts: readonly number[]): PageSnippet[][] {
  const end = doc.content.size;
  return starts.map((start, i) => {
    const from = Math.min(Math.max(0, start), end);
    const to = Math.min(starts[i + 1] ?? end, end);
    return snippetsOfRange(doc, from, Math.max(from, to));
  });
}
