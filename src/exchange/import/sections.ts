// Imported texts as sections: a plain text split at its chapter heading lines,
// and the title a text takes from its own leading heading.
import type { EditorDocument, EditorNode } from '../../core/records/richText';
import { chapterLineTitle, isChapterLine } from '../chapterLines';
import type { Section } from './section';
import { textToDocument, titleFromFileName } from '../textToDocument';

export function countChapterLines(text: string): number {
  return text.split('\n').filter(isChapterLine).length;
}

/**
 * The sections of a plain text: one per chapter heading line, after a first
 * section for whatever precedes the first heading. A single heading line is
 * not enough to split on; the text then stays whole, that line included.
 */
export function splitChapters(text: string, fileName: string): Section[] {
  const lines = text.split('\n');
  const heads = lines.flatMap((line, index) => (isChapterLine(line) ? [index] : []));
  if (heads.length < 2)
    return [{ title: titleFromFileName(fileName), content: textToDocument(text) }];
  const sections: Section[] = [];
  const preface = lines.slice(0, heads[0]).join('\n');
  if (preface.trim() !== '') {
    sections.push({ title: titleFromFileName(fileName), content: textToDocument(preface) });
  }
  heads.forEach((head, index) => {
    const body = lines.slice(head + 1, heads[index + 1] ?? lines.length).join('\n');
    sections.push({ title: chapterLineTitle(lines[head]!), content: textToDocument(body) });
  });
  return sections;
}

/** A text that opens with a level-1 heading takes it as its title and loses it from its body. */
export function takeLeadingTitle(document: EditorDocument, fallback: string): Section {
  const [first, ...rest] = document.content ?? [];
  if (first?.type !== 'heading' || Number(first.attrs?.level) !== 1) {
    return { title: fallback, content: document };
  }
  const text = (first.content ?? [])
    .filter((node) => node.type === 'text')
    .map((node) => node.text ?? '')
    .join('')
    .trim();
  const content: EditorNode[] = rest.length > 0 ? rest : [{ type: 'paragraph' }];
  return { title: text || fallback, content: { type: 'doc', content } };
}
