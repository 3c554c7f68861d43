/*
 * Checks how a plain text is cut into sections and how a document gives up its leading heading as
 * a title. The split cases use literal strings in which the number of heading lines decides the
 * outcome: two or more cut the text, one leaves it whole. The title cases build small node trees
 * by hand, because that function works on parsed blocks and not on lines.
 */
import { describe, expect, it } from 'vitest';
import { countChapterLines, splitChapters, takeLeadingTitle } from './sections';

const para = (text: string) => ({
  type: 'paragraph' as const,
  content: [{ type: 'text' as const, text }],
});

describe('splitChapters', () => {
  it('gives a preface and one section per heading line', () => {
    const text = 'Prefácio breve\n\nCapítulo 1 - A partida\nEra uma vez\nCapítulo 2\nFim';
    expect(countChapterLines(text)).toBe(2);
    expect(splitChapters(text, 'meu_livro.txt')).toEqual([
      { title: 'meu livro', content: { type: 'doc', content: [para('Prefácio breve')] } },
      { title: 'A partida', content: { type: 'doc', content: [para('Era uma vez')] } },
      { title: 'Capítulo 2', content: { type: 'doc', content: [para('Fim')] } },
    ]);
  });

  it('keeps a text with one heading line whole, the line included', () => {
    const sections = splitChapters('Capítulo 1\nTexto', 'a.txt');
    expect(sections).toEqual([
      { title: 'a', content: { type: 'doc', content: [para('Capítulo 1'), para('Texto')] } },
    ]);
  });

  it('gives no preface when nothing but white space precedes the first heading', () => {
    const sections = splitChapters('  \nCHAPTER IV\nx\ncapitulo um\n', 'b.txt');
    expect(sections.map((section) => section.title)).toEqual(['CHAPTER IV', 'capitulo um']);
    // The text ends right after its last heading, so that body is an empty string; it still has to
    // give one block.
    expect(sections[1]!.content).toEqual({ type: 'doc', content: [{ type: 'paragraph' }] });
  });
});

describe('takeLeadingTitle', () => {
  it('takes a leading level-1 heading as the title', () => {
    const document = {
      type: 'doc' as const,
      content: [
        {
          type: 'heading' as const,
          attrs: { level: 1 },
          content: [{ type: 'text' as const, text: ' T ' }],
        },
        para('x'),
      ],
    };
    expect(takeLeadingTitle(document, 'file')).toEqual({
      title: 'T',
      content: { type: 'doc', content: [para('x')] },
    });
  });

  it('falls back to the given title for an empty heading and leaves one empty paragraph', () => {
    const document = {
      type: 'doc' as const,
      content: [{ type: 'heading' as const, attrs: { level: 1 } }],
    };
    expect(takeLeadingTitle(document, 'file')).toEqual({
      title: 'file',
      content: { type: 'doc', content: [{ type: 'paragraph' }] },
    });
  });

  it('leaves a document that opens with a level-2 heading unchanged', () => {
    const document = {
      type: 'doc' as const,
      content: [{ type: 'heading' as const, attrs: { level: 2 } }],
    };
    // The heading stays in the body here: only level 1 is lifted out.
    expect(takeLeadingTitle(document, 'file')).toEqual({ title: 'file', content: document });
  });
});
