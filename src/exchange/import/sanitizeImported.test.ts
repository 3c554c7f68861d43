/*
 * Passes hand-made parser trees to `sanitizeImported` with the real editor schema and compares the
 * blocks that remain. The cases cover marks, pictures, headings and tables, and end with input of
 * which nothing is kept. Small builders make the nodes and wrap them in a document, so each case
 * shows just the blocks it is about.
 */
import { describe, expect, it } from 'vitest';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { sanitizeImported, type ParsedNode } from './sanitizeImported';

/**
 * Wraps the blocks in a document and returns the cleaned blocks alone.
 */
const clean = (...content: ParsedNode[]) =>
  sanitizeImported({ type: 'doc', content }, editorSchema()).content;
const t = (text: string) => ({ type: 'text', text });
const p = (...content: ParsedNode[]) => ({ type: 'paragraph', content });
const cell = (type: string, attrs: Record<string, unknown>, ...content: ParsedNode[]) => ({
  type,
  attrs,
  content,
});

describe('sanitizeImported', () => {
  it('keeps only safe link addresses, trimmed, and colours of highlights', () => {
    // Uses the address as the text too, so one node shows that the address is trimmed while the
    // visible text keeps its spaces. The extra `target` attribute must disappear.
    const marked = (href: string) => ({
      type: 'text',
      text: href,
      marks: [{ type: 'link', attrs: { href, target: '_blank' } }],
    });
    expect(
      clean(
        p(marked(' HTTPS://a.org '), marked('javascript:alert(1)'), marked('mailto:a@b.c'), {
          type: 'text',
          text: 'h',
          marks: [{ type: 'highlight', attrs: { color: '#ff0' } }, { type: 'code' }],
        }),
      ),
    ).toEqual([
      {
        type: 'paragraph',
        content: [
          {
            type: 'text',
            text: ' HTTPS://a.org ',
            marks: [{ type: 'link', attrs: { href: 'HTTPS://a.org' } }],
          },
          { type: 'text', text: 'javascript:alert(1)' },
          {
            type: 'text',
            text: 'mailto:a@b.c',
            marks: [{ type: 'link', attrs: { href: 'mailto:a@b.c' } }],
          },
          { type: 'text', text: 'h', marks: [{ type: 'highlight', attrs: { color: '#ff0' } }] },
        ],
      },
    ]);
  });

  it('keeps pictures with an attachment, lifts quotations and drops empty lists and rules', () => {
    // All three attributes are expected back, since a kept picture has its attributes copied
    // whole.
    const image = { type: 'image', attrs: { attachmentId: 'abc', width: 50, position: 'inline' } };
    expect(
      clean(
        image,
        { type: 'image', attrs: { src: 'https://x/y.png' } },
        { type: 'blockquote', content: [p(t('citação'))] },
        { type: 'bulletList', content: [] },
        { type: 'horizontalRule' },
      ),
    ).toEqual([image, { type: 'paragraph', content: [t('citação')] }]);
  });

  it('drops heading attributes but the level, 1 to 3', () => {
    // Level 6 is brought down to 3 and a missing level becomes 1. The second heading stays
    // although it is empty, but has no `content` key.
    expect(
      clean(
        { type: 'heading', attrs: { level: 6, textAlign: 'center' }, content: [t('x')] },
        { type: 'heading', content: [] },
      ),
    ).toEqual([
      { type: 'heading', attrs: { level: 3 }, content: [t('x')] },
      { type: 'heading', attrs: { level: 1 } },
    ]);
  });

  it('flattens row spans, flattens cell blocks to paragraphs and pads short rows', () => {
    // The first row is one column plus 2.7 rounded down to 2, so the table is 3 wide. The second
    // row gets an empty header cell where "A" spanned down, then "i", which makes 2, so one more
    // cell is added in the kind of its last cell. The row without cells is dropped, and the
    // heading and the list item inside the cells become plain paragraphs.
    const table = {
      type: 'table',
      content: [
        {
          type: 'tableRow',
          content: [
            cell(
              'tableHeader',
              { rowspan: 2, colwidth: [90] },
              { type: 'heading', attrs: { level: 2 }, content: [t('A')] },
            ),
            cell('tableHeader', { colspan: 2.7 }, p(t('B'))),
          ],
        },
        {
          type: 'tableRow',
          content: [
            cell(
              'tableCell',
              {},
              { type: 'bulletList', content: [{ type: 'listItem', content: [p(t('i'))] }] },
            ),
          ],
        },
        { type: 'tableRow', content: [] },
      ],
    };
    const empty = (type: string) => ({
      type,
      attrs: { colspan: 1, rowspan: 1 },
      content: [{ type: 'paragraph' }],
    });
    expect(clean(table)).toEqual([
      {
        type: 'table',
        content: [
          {
            type: 'tableRow',
            content: [
              { type: 'tableHeader', attrs: { colspan: 1, rowspan: 1 }, content: [p(t('A'))] },
              { type: 'tableHeader', attrs: { colspan: 2, rowspan: 1 }, content: [p(t('B'))] },
            ],
          },
          {
            type: 'tableRow',
            content: [
              empty('tableHeader'),
              { type: 'tableCell', attrs: { colspan: 1, rowspan: 1 }, content: [p(t('i'))] },
              empty('tableCell'),
            ],
          },
        ],
      },
    ]);
  });

  it('never gives an empty document', () => {
    // A rule has no children and no text, so nothing of it is left and the fallback paragraph
    // takes its place.
    expect(clean({ type: 'horizontalRule' })).toEqual([{ type: 'paragraph' }]);
  });
});
