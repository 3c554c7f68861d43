// A text as Markdown: headings, paragraphs, hard breaks, bullet lists, pipe
// tables and the marks bold, italic, strike, underline, highlight and outward
// links. Pictures, page breaks, alignment, fonts and comments are not written.
// Everything a Markdown reader would take as syntax is escaped, so the file
// reads back as the text that was written.
import type { EditorNode, EditorDocument } from '../core/records/richText';
import { flattenRowspans } from '../models/text/schema/flattenRowspans';
import {
  breakTag,
  cellBreakTag,
  escapeHeadingEnd,
  inlineMarkdown,
  singleLineMarkdown,
} from './markdownInline';

export { escapeLineStart, escapeMarkdown, inlineMarkdown } from './markdownInline';

/** Every line but empty ones prefixed, as the content of a list item is indented. */
function indentLines(text: string, indent: string): string {
  return text
    .split('\n')
    .map((line) => (line === '' ? line : indent + line))
    .join('\n');
}

export function tableMarkdown(table: EditorNode): string {
  const rows = (flattenRowspans(table).content ?? []).map((row) =>
    (row.content ?? []).flatMap((cell) => {
      // A cell's hard breaks are "<br/>", so that a doubled "<br>" tells its paragraphs apart.
      const text = (cell.content ?? [])
        .map((block) => singleLineMarkdown(block.content, cellBreakTag))
        .join(breakTag + breakTag);
      const span = cell.attrs?.colspan;
      const extra = typeof span === 'number' && span > 1 ? Math.floor(span) - 1 : 0;
      return [text, ...Array.from({ length: extra }, () => '')];
    }),
  );
  if (rows.length === 0) return '';
  const columns = Math.max(...rows.map((row) => row.length));
  const line = (cells: string[]) => {
    const full = [...cells, ...Array.from({ length: columns - cells.length }, () => '')];
    return `| ${full.join(' | ')} |`;
  };
  const [header, ...rest] = rows;
  return [line(header!), `|${' --- |'.repeat(columns)}`, ...rest.map(line)].join('\n');
}

function headingMarkdown(level: number, text: string): string {
  const marker = '#'.repeat(level);
  return text === '' ? marker : `${marker} ${escapeHeadingEnd(text)}`;
}

/**
 * One list item. Its first paragraph follows the bullet; every further block
 * is indented under it after a blank line (a nested list right after the first
 * paragraph without one), so a reader keeps each block in the item.
 */
function itemMarkdown(item: EditorNode, bullet: string): string {
  const [first, ...others] = item.content ?? [];
  const lead = first?.type === 'paragraph' ? inlineMarkdown(first.content) : '';
  const rest = first?.type === 'paragraph' ? others : (item.content ?? []);
  let out = lead === '' ? bullet : `${bullet} ${lead}`;
  const entries = blocksMarkdown(rest).filter((entry) => entry !== '');
  entries.forEach((entry, at) => {
    const tight = at === 0 && (lead === '' || rest[0]?.type === 'bulletList');
    out += (tight ? '\n' : '\n\n') + entry;
  });
  const [head, ...tail] = out.split('\n');
  return [head, indentLines(tail.join('\n'), '  ')].filter((part) => part !== '').join('\n');
}

export function blocksMarkdown(blocks: readonly EditorNode[] = [], indent = ''): string[] {
  const entries: string[] = [];
  // Two lists in a row would read as one: the second takes the other bullet.
  let lastBullet: string | null = null;
  for (const block of blocks) {
    const before = entries.length;
    let bullet: string | null = null;
    switch (block.type) {
      case 'paragraph': {
        const text = inlineMarkdown(block.content);
        entries.push(text.trim() === '' ? '' : text);
        break;
      }
      case 'heading': {
        const raw = block.attrs?.level;
        const level = typeof raw === 'number' ? Math.min(6, Math.max(1, Math.floor(raw))) : 1;
        entries.push(headingMarkdown(level, singleLineMarkdown(block.content)));
        break;
      }
      case 'bulletList': {
        bullet = lastBullet === '-' ? '+' : '-';
        const items = (block.content ?? []).map((item) => itemMarkdown(item, bullet!));
        if (items.length > 0) entries.push(items.join('\n'));
        break;
      }
      case 'image':
        break;
      case 'table': {
        const table = tableMarkdown(block);
        if (table !== '') entries.push(table);
        break;
      }
      default:
        entries.push(...blocksMarkdown(block.content));
    }
    const wrote = entries.slice(before).some((entry) => entry !== '');
    if (wrote) lastBullet = bullet;
  }
  return indent === '' ? entries : entries.map((entry) => indentLines(entry, indent));
}

export function toMarkdown(title: string, content: EditorDocument): string {
  const body = blocksMarkdown(content.content)
    .filter((entry) => entry !== '')
    .join('\n\n');
  const heading = title.trim();
  const head =
    heading === '' ? '' : headingMarkdown(1, singleLineMarkdown([{ type: 'text', text: heading }]));
  return `${[head, body].filter((part) => part !== '').join('\n\n')}\n`;
}
