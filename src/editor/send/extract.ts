// Turning a selected passage into a text of its own: the cut of the
// selection, the title its first words suggest, the new text at its target,
// and the registry through which menus open an editor's extract dialog.
import type { Editor } from '@tiptap/core';
import { createChapter, type BookOperationStores } from '../../models/book/bookOperations';
import type { EditorDocument } from '../../core/records/richText';
import type { SendTarget } from './sendDocument';

/** The extract dialog quotes at most this many characters of the passage. */
export const EXTRACT_QUOTE_CHARS = 220;

export interface ExtractCut {
  /** The selected part of the text, its first and last blocks cut where the selection ends. */
  content: EditorDocument;
  /** Its plain text: blocks joined by line feeds, pictures and other leaves as a blank, trimmed. */
  text: string;
}

/** The cut of the editor's selection, or null when nothing worth a text is selected. */
export function extractSlice(editor: Editor): ExtractCut | null {
  const { from, to, empty } = editor.state.selection;
  if (empty) return null;
  const { doc } = editor.state;
  const text = doc.textBetween(from, to, '\n', ' ').trim();
  const cut = doc.cut(from, to);
  let hasLeaf = false;
  cut.descendants((node) => {
    if (node.isLeaf && !node.isText) hasLeaf = true;
    return !hasLeaf;
  });
  if (text === '' && !hasLeaf) return null;
  return { content: cut.toJSON() as EditorDocument, text };
}

/** The first six words of a passage, without closing punctuation, with "…" when more follow. */
export function titleFromWords(text: string): string {
  const words = text.replace(/\s+/g, ' ').trim().split(' ').filter(Boolean);
  const title = words
    .slice(0, 6)
    .join(' ')
    .replace(/[.,;:!?…]+$/u, '');
  return words.length > 6 ? `${title}…` : title;
}

/** The passage as quoted in the dialog. */
export function extractQuote(text: string): string {
  return text.length > EXTRACT_QUOTE_CHARS ? `${text.slice(0, EXTRACT_QUOTE_CHARS)}…` : text;
}

export type ExtractStores = BookOperationStores;

/** Makes the new text at the target; returns its id. */
export async function extractInto(
  stores: ExtractStores,
  cut: ExtractCut,
  title: string,
  target: SendTarget,
): Promise<string> {
  if (target.type === 'list') {
    const doc = await stores.documents.create({
      kind: target.list,
      lists: [target.list],
      title,
      content: cut.content,
    });
    return doc.id;
  }
  const { doc } = await createChapter(stores, target.placement.parentId, {
    title,
    content: cut.content,
    index: target.placement.index,
  });
  return doc.id;
}

export { canExtract, openExtract, registerExtract } from './extractOpeners';
