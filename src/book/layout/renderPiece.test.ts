/*
 * Compares the elements built for single pieces, and for a chapter's opening, with the exact HTML,
 * classes or text expected. One hand-written chapter serves all the piece cases, so their block
 * numbers 0 to 3 are places in that array. Nothing is measured: the pieces are given directly
 * instead of coming from pagination.
 */
import { describe, expect, it } from 'vitest';
import type { EditorNode } from '../../core/records/richText';
import { chapterOpeningHeader, renderPiece } from './renderPiece';

const text = (value: string): EditorNode => ({ type: 'text', text: value });
const cell = (value: string): EditorNode => ({
  type: 'tableCell',
  content: [{ type: 'paragraph', content: [text(value)] }],
});
/**
 * Offsets count inside the paragraph: "ab" spans 0 to 2, the hard break 2 to 3 and "cdé" 3 to 6. A
 * cut from 3 to 5 therefore leaves only "cd", still bold, while one from 1 keeps "b", the break
 * and all of "cdé".
 */
const blocks: EditorNode[] = [
  {
    type: 'paragraph',
    content: [text('ab'), { type: 'hardBreak' }, { ...text('cdé'), marks: [{ type: 'bold' }] }],
  },
  {
    type: 'table',
    content: ['1', '2', '3'].map((row) => ({ type: 'tableRow', content: [cell(row)] })),
  },
  {
    type: 'bulletList',
    content: ['x', 'y'].map((item) => ({
      type: 'listItem',
      content: [{ type: 'paragraph', content: [text(item)] }],
    })),
  },
  { type: 'image', attrs: { attachmentId: 'pic', position: 'right', width: 30 } },
];
/**
 * Keyed by attachmentId. A picture without an entry gets the 4 / 3 shape, so the expected 800 /
 * 600 shows that the stored size was read.
 */
const sizes = new Map([['pic', { width: 800, height: 600 }]]);

describe('renderPiece', () => {
  it.each([
    ['a whole paragraph with its marks', { block: 0 }, '<p>ab<br><strong>cdé</strong></p>'],
    [
      'a paragraph cut past its hard break',
      { block: 0, from: 3, to: 5 },
      '<p><strong>cd</strong></p>',
    ],
    [
      'a paragraph from an offset to its end',
      { block: 0, from: 1 },
      '<p>b<br><strong>cdé</strong></p>',
    ],
    ['a list item in a list of its own', { block: 2, item: 1 }, '<ul><li><p>y</p></li></ul>'],
  ])('renders %s', (_name, piece, html) => {
    expect(renderPiece(blocks, piece, sizes).outerHTML).toBe(html);
  });

  it.each([
    [0, 'text-table text-table--cut'],
    [1, 'text-table text-table--rest text-table--cut'],
    [2, 'text-table text-table--rest'],
  ])('renders table row %i as a table marked where it was cut', (item, className) => {
    // Of the three rows, row 0 has only rows after it (cut), row 2 only rows before it (rest), and
    // row 1 both.
    const table = renderPiece(blocks, { block: 1, item }, sizes);
    expect(table.className).toBe(className);
    expect(table.querySelectorAll('tbody > tr')).toHaveLength(1);
    expect(table.textContent).toBe(String(item + 1));
  });

  it('gives a picture a placeholder of its stored shape and no picture', () => {
    const figure = renderPiece(blocks, { block: 3 }, sizes);
    expect(figure.outerHTML).toBe(
      '<figure class="figure figure--right" style="width: 30%;" data-attachment="pic">' +
        '<div class="figure__image" style="aspect-ratio: 800 / 600;"></div></figure>',
    );
  });
});

describe('chapterOpeningHeader', () => {
  it.each([
    ['full', 'pt-BR', ['Capítulo 2', 'Mar']],
    ['title', 'pt-BR', ['Mar']],
    ['none', 'pt-BR', []],
  ] as const)('with "%s" in %s shows %j', (mode, language, texts) => {
    const header = chapterOpeningHeader({ number: 2, title: 'Mar' }, language, mode);
    expect([...header.children].map((child) => child.textContent)).toEqual(texts);
  });

  it('names an untitled chapter in the given language', () => {
    // With no mode given, the number line is built too, and textContent joins it to the heading
    // without a space.
    expect(chapterOpeningHeader({ number: 1, title: '' }, 'fr').textContent).toBe(
      'Chapitre 1Sans titre',
    );
  });
});
