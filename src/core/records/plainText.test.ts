/*
 * Pins how an editor document flattens to plain text. Small builders make the nodes, and a table
 * of cases pairs each document with its exact text: blocks and table rows are parted by line
 * breaks, cells by tabs. The last test feeds content that breaks the node types and expects text
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument, type EditorDocument, type EditorNode } from './richText';
import { plainTextOf } from './plainText';

const text = (value: string): EditorNode => ({ type: 'text', text: value });
/**
 * An empty paragraph leaves out `content` altogether instead of holding an empty list, so the
 * cases also cover nodes without that field.
 */
const paragraph = (...content: EditorNode[]): EditorNode =>
  content.length ? { type: 'paragraph', content } : { type: 'paragraph' };
const cell = (...content: EditorNode[]): EditorNode => ({ type: 'tableCell', content });
const row = (...cells: EditorNode[]): EditorNode => ({ type: 'tableRow', content: cells });
const doc = (...content: EditorNode[]): EditorDocument => ({ type: 'doc', content });

describe('plainTextOf', () => {
  // Inside a cell, breaks and paragraph ends turn into spaces, because a line break there would
  // read as a new table row. An empty cell still keeps its tab, as in "a b\t". An image within a
  // paragraph adds nothing, while an image block followed by a page break leaves one empty line
  // between a and b, not two.
  it.each<[string, EditorDocument, string]>([
    ['the empty document', emptyDocument(), ''],
    ['a doc without blocks', { type: 'doc' }, ''],
    ['two paragraphs', doc(paragraph(text('a')), paragraph(text('b'))), 'a\nb'],
    ['a hard break', doc(paragraph(text('a'), { type: 'hardBreak' }, text('b'))), 'a\nb'],
    [
      'an empty paragraph between two',
      doc(paragraph(text('a')), paragraph(), paragraph(text('b'))),
      'a\n\nb',
    ],
    [
      'a two-by-two table',
      doc({
        type: 'table',
        content: [
          row(cell(paragraph(text('1'))), cell(paragraph(text('2')))),
          row(cell(paragraph(text('3'))), { type: 'tableHeader', content: [paragraph(text('4'))] }),
        ],
      }),
      '1\t2\n3\t4',
    ],
    [
      'a cell of two paragraphs',
      doc({ type: 'table', content: [row(cell(paragraph(text('a')), paragraph(text('b'))))] }),
      'a b',
    ],
    [
      'a hard break inside a cell',
      doc({
        type: 'table',
        content: [
          row(cell(paragraph(text('a'), { type: 'hardBreak' }, text('b'))), cell(paragraph())),
        ],
      }),
      'a b\t',
    ],
    [
      'headings and list items',
      doc(
        { type: 'heading', attrs: { level: 1 }, content: [text('Title')] },
        {
          type: 'bulletList',
          content: [
            { type: 'listItem', content: [paragraph(text('one'))] },
            { type: 'listItem', content: [paragraph(text('two'))] },
          ],
        },
      ),
      'Title\none\ntwo',
    ],
    [
      'an image inside a paragraph',
      doc(paragraph(text('a'), { type: 'image', attrs: { attachmentId: 'x' } }, text('b'))),
      'ab',
    ],
    [
      'an image block and a page break',
      doc(paragraph(text('a')), { type: 'image' }, { type: 'pageBreak' }, paragraph(text('b'))),
      'a\n\nb',
    ],
    [
      'marked text',
      doc(paragraph({ type: 'text', text: 'bold', marks: [{ type: 'bold' }] }, text(' plain'))),
      'bold plain',
    ],
  ])('%s', (_name, input, expected) => {
    expect(plainTextOf(input)).toBe(expected);
  });

  it('reads malformed stored content as empty instead of failing', () => {
    // The cast is needed because the types forbid these shapes, which stored data can still have.
    const broken = {
      type: 'doc',
      content: [
        null,
        'loose',
        { type: 'paragraph', content: [{ type: 'text' }, { type: 'text', text: 42 }, text('ok')] },
        { type: 'paragraph', content: 'not a list' },
        { type: 'tableRow', content: [null, { type: 'tableCell' }] },
      ],
    } as unknown as EditorDocument;
    // The null and the loose string leave no line, or the text would start with a break. The first
    // paragraph keeps only "ok", dropping the missing and the numeric text. The paragraph with a
    // non-list content gives an empty line, and the row gives a lone tab, so its null entry still
    // counts as a column.
    expect(plainTextOf(broken)).toBe('ok\n\n\t');
    // A document that is absent altogether also reads as empty text.
    expect(plainTextOf(undefined as unknown as EditorDocument)).toBe('');
  });
});
