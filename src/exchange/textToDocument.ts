// Plain text into a rich text: one paragraph per line. Used by the import of
// .txt files and by the plain paste of notes.
import type { EditorDocument, EditorNode } from '../core/records/richText';

export function textToDocument(text: string): EditorDocument {
  const lines = text.replace(/\s+$/, '').split('\n');
  let first = 0;
  while (first < lines.length && lines[first]!.trim() === '') first += 1;
  const content: EditorNode[] = lines
    .slice(first)
    .map((line) =>
      line.trim() === ''
        ? { type: 'paragraph' }
        : { type: 'paragraph', content: [{ type: 'text', text: line.replace(/\t/g, '    ') }] },
    );
  if (content.length === 0) content.push({ type: 'paragraph' });
  return { type: 'doc', content };
}

/** A title from a file name: the last extension gone, underscores as spaces, trimmed. */
export function titleFromFileName(name: string): string {
  return name
    .replace(/\.[^.]+$/, '')
    .replace(/_+/g, ' ')
    .trim();
}
