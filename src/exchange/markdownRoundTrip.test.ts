import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EditorDocument, EditorMark, EditorNode } from '../core/records/richText';
import { markdownToSection } from './import/markdownToSection';
import { toMarkdown } from './toMarkdown';

const delimited = new Set(['bold', 'italic', 'strike']);
const isSpace = (char: string) => /^[\p{Zs}\t\n\v\f\r]$/u.test(char);
const markKey = (mark: EditorMark) => `${mark.type} ${JSON.stringify(mark.attrs ?? {})}`;

/**
 * The text as the editor holds it after reading, for comparing: neighbouring
 * texts with the same marks are one, marks in one order, and white space
 * without the marks written with emphasis markers. Those markers cannot stand
 * next to white space, so where two such marks cross at a space the space may
 * leave one of them (the table of cases shows which spaces keep their marks).
 */
function settled(node: EditorNode): EditorNode {
  if (!node.content) return node;
  const content = node.content.map(settled);
  if (!content.some((child) => child.type === 'text' || child.type === 'hardBreak')) {
    return { ...node, content };
  }
  const units: { char: string; marks: EditorMark[] }[][] = [[]];
  for (const child of content) {
    if (child.type === 'hardBreak') units.push([]);
    else {
      for (const char of child.text ?? '') {
        const marks = (child.marks ?? []).filter(
          (mark) => !(isSpace(char) && delimited.has(mark.type)),
        );
        units.at(-1)!.push({ char, marks });
      }
    }
  }
  const inline: EditorNode[] = [];
  units.forEach((line, index) => {
    if (index > 0) inline.push({ type: 'hardBreak' });
    let last: EditorNode | null = null;
    for (const { char, marks } of line) {
      const sorted = [...marks].sort((a, b) => markKey(a).localeCompare(markKey(b)));
      if (last && JSON.stringify(last.marks ?? []) === JSON.stringify(sorted)) last.text += char;
      else {
        last = { type: 'text', text: char, ...(sorted.length > 0 ? { marks: sorted } : {}) };
        inline.push(last);
      }
    }
  });
  const { content: _, ...rest } = node;
  return inline.length > 0 ? { ...rest, content: inline } : rest;
}

async function roundTrip(title: string, content: EditorDocument) {
  const markdown = toMarkdown(title, content);
  const section = await markdownToSection(markdown, 'x.md');
  return { markdown, title: section.title, content: settled(section.content) };
}

// Characters that Markdown gives a meaning somewhere, white space of several kinds, and letters.
const alphabet = [
  ...'aZé1 \u00a0\t*_~`#>-+=.)!([]<>&;|\\:%"\'/',
  ...'@$^{},?\u3000\r',
  '😀',
  '\n',
  '1)',
  '&amp;',
  '1.',
  '---',
];
const chars = fc
  .array(fc.constantFrom(...alphabet), { minLength: 1, maxLength: 6 })
  .map((parts) => parts.join(''));
const marks = fc.subarray<EditorMark>([
  { type: 'bold' },
  { type: 'italic' },
  { type: 'strike' },
  { type: 'underline' },
  { type: 'highlight' },
  { type: 'link', attrs: { href: 'https://exemplo.org/a?b=1' } },
]);
const textNode = fc
  .record({ text: chars, marks })
  .map(({ text, marks: kept }): EditorNode =>
    kept.length > 0 ? { type: 'text', text, marks: kept } : { type: 'text', text },
  );
const inline = (minLength: number) =>
  fc.array(fc.oneof(textNode, textNode, fc.constant<EditorNode>({ type: 'hardBreak' })), {
    minLength,
    maxLength: 5,
  });
const paragraph = inline(1).map((content): EditorNode => ({ type: 'paragraph', content }));
const heading = fc
  .record({ level: fc.integer({ min: 1, max: 3 }), content: inline(0) })
  .map(({ level, content }): EditorNode => ({
    type: 'heading',
    attrs: { level },
    ...(content.length > 0 ? { content } : {}),
  }));
const cellParagraphs = fc
  .array(inline(0), { minLength: 1, maxLength: 3 })
  .map((runs) =>
    runs.map((content): EditorNode =>
      content.length > 0 ? { type: 'paragraph', content } : { type: 'paragraph' },
    ),
  );
const table = fc
  .record({ columns: fc.integer({ min: 1, max: 3 }), rows: fc.integer({ min: 1, max: 3 }) })
  .chain(({ columns, rows }) =>
    fc.array(fc.array(cellParagraphs, { minLength: columns, maxLength: columns }), {
      minLength: rows,
      maxLength: rows,
    }),
  )
  .map((rows): EditorNode => ({
    type: 'table',
    content: rows.map((cells, row) => ({
      type: 'tableRow',
      content: cells.map((content) => ({
        type: row === 0 ? 'tableHeader' : 'tableCell',
        attrs: { colspan: 1, rowspan: 1 },
        content,
      })),
    })),
  }));
const { list } = fc.letrec<{ list: EditorNode; block: EditorNode }>((tie) => ({
  list: fc
    .array(
      fc
        .record({ first: paragraph, more: fc.array(tie('block'), { maxLength: 2 }) })
        .map(({ first, more }): EditorNode => ({ type: 'listItem', content: [first, ...more] })),
      { minLength: 1, maxLength: 3 },
    )
    .map((content): EditorNode => ({ type: 'bulletList', content })),
  block: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    paragraph,
    paragraph,
    heading,
    table,
    tie('list'),
  ),
}));
const documents = fc
  .array(fc.oneof(paragraph, paragraph, heading, table, list), { minLength: 1, maxLength: 5 })
  .map((content): EditorDocument => ({ type: 'doc', content }));
const titles = chars.filter((title) => title.trim() !== '');

describe('Markdown copies read back as the text that was written', () => {
  it('for generated texts of every node and mark the editor holds', async () => {
    await fc.assert(
      fc.asyncProperty(titles, documents, async (title, content) => {
        const back = await roundTrip(title, content);
        expect({ title: back.title, content: back.content }, back.markdown).toEqual({
          title: title.trim(),
          content: settled(content),
        });
      }),
      { numRuns: 500 },
    );
  });
});
