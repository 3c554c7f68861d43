// Plain text into a rich text: one paragraph per line. Used by the import of
// .txt files and by the plain paste of notes.
import type { EditorDocument, EditorNode } from '../core/records/richText';

/**
 * The longest paragraph made from incoming text. A longer line (a file of one
 * line, a pasted dump) is cut into several, or the editor would measure and
 * redraw that one huge paragraph at every key.
 */
export const MAX_PARAGRAPH_CHARS = 10_000;

/**
 * The line in pieces of at most `max` characters, each cut after the last
 * sentence end of its second half, else after its last space, else at `max`
 * (never inside a surrogate pair).
 */
export function splitLongLine(line: string, max = MAX_PARAGRAPH_CHARS): string[] {
  const pieces: string[] = [];
  let rest = line;
  while (rest.length > max) {
    const window = rest.slice(0, max);
    const half = Math.floor(max / 2);
    let cut = -1;
    const sentence = /[.!?…]["»”’)]*\s/g;
    for (let match = sentence.exec(window); match; match = sentence.exec(window)) {
      if (match.index + match[0].length >= half) cut = match.index + match[0].length;
    }
    if (cut < 0) {
      const space = window.lastIndexOf(' ');
      if (space >= half) cut = space + 1;
    }
    if (cut < 0) {
      cut = max;
      const code = rest.charCodeAt(cut - 1);
      if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
    }
    pieces.push(rest.slice(0, cut).trimEnd());
    rest = rest.slice(cut);
  }
  pieces.push(rest);
  return pieces;
}

export function textToDocument(text: string): EditorDocument {
  const lines = text
    .replace(/\s+$/, '')
    .split('\n')
    .flatMap((line) => (line.length > MAX_PARAGRAPH_CHARS ? splitLongLine(line) : [line]));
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
