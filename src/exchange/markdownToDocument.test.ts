/*
 * Each test feeds a short Markdown string to the converter and compares the whole node tree, so a
 * stray or missing node fails as surely as wrong text. Block structure goes through
 * markdownToDocument, while emphasis is checked on inlineMarkdown directly, one line at a time.
 */
import { describe, expect, it } from 'vitest';
import { inlineMarkdown, markdownToDocument } from './markdownToDocument';

const text = (value: string) => ({ type: 'text', text: value });

describe('markdownToDocument', () => {
  // Both item markers land in one list because no blank line parts them. The four hashes of the
  // last heading are capped at level 3, and its closing ## is dropped.
  it('reads headings, paragraphs of joined lines and bullet lists', () => {
    expect(
      markdownToDocument('# Lisboa\n\nChegamos\ncedo.\n\n- pão\n* café\n\n#### Fundo ##\n').content,
    ).toEqual([
      { type: 'heading', attrs: { level: 1 }, content: [text('Lisboa')] },
      { type: 'paragraph', content: [text('Chegamos cedo.')] },
      {
        type: 'bulletList',
        content: [
          { type: 'listItem', content: [{ type: 'paragraph', content: [text('pão')] }] },
          { type: 'listItem', content: [{ type: 'paragraph', content: [text('café')] }] },
        ],
      },
      { type: 'heading', attrs: { level: 3 }, content: [text('Fundo')] },
    ]);
  });

  // Blank lines add no block, so the fallback paragraph is what remains.
  it('gives an empty file one empty paragraph', () => {
    expect(markdownToDocument('\n\n')).toEqual({ type: 'doc', content: [{ type: 'paragraph' }] });
  });

  // In 2 * 3 the star is followed by a space and has no partner.
  it.each([
    [
      'bold and italic runs',
      'um **forte** e _leve_',
      [
        text('um '),
        { ...text('forte'), marks: [{ type: 'bold' }] },
        text(' e '),
        { ...text('leve'), marks: [{ type: 'italic' }] },
      ],
    ],
    ['a lone star kept as text', '2 * 3 = 6', [text('2 * 3 = 6')]],
    ['underscores inside a word kept as text', 'nome_do_arquivo', [text('nome_do_arquivo')]],
    [
      'bold with underscores and italic with a star',
      '__sim__ e *não*',
      [
        { ...text('sim'), marks: [{ type: 'bold' }] },
        text(' e '),
        { ...text('não'), marks: [{ type: 'italic' }] },
      ],
    ],
  ])('reads %s', (_, line, nodes) => {
    expect(inlineMarkdown(line)).toEqual(nodes);
  });
});
