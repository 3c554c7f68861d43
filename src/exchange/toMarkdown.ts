// A text as Markdown: headings, paragraphs, hard breaks, bullet lists, pipe
// tables and the marks bold, italic, strike, underline, highlight and outward
// links. Pictures, page breaks, alignment, fonts and comments are not written.
// Everything a Markdown reader would take as syntax is escaped, so the file
// reads back as the text that was written.
import type {
  EditorMark,
  EditorMarkType,
  EditorNode,
  EditorDocument,
} from '../core/records/richText';

const markOrder: readonly EditorMarkType[] = [
  'link',
  'bold',
  'italic',
  'strike',
  'underline',
  'highlight',
];

const hardBreak = '  \n';

/** The address a link writes, or null when it keeps only its text. */
function outwardAddress(mark: EditorMark): string | null {
  const href = mark.attrs?.href;
  if (typeof href !== 'string' || href === '') return null;
  // Links between texts of the application mean nothing outside it, and other
  // schemes (javascript:, data:, file:…) must not become live links in a reader.
  if (!/^(https?:|mailto:)/i.test(href)) return null;
  return href.replace(/[()\s]/gu, (char) =>
    Array.from(
      new TextEncoder().encode(char),
      (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
    ).join(''),
  );
}

function opening(mark: EditorMark): string {
  switch (mark.type) {
    case 'bold':
      return '**';
    case 'italic':
      return '*';
    case 'strike':
      return '~~';
    case 'underline':
      return '<u>';
    case 'highlight':
      return '<mark>';
    case 'link':
      return outwardAddress(mark) === null ? '' : '[';
    default:
      return '';
  }
}

function closing(mark: EditorMark): string {
  switch (mark.type) {
    case 'bold':
      return '**';
    case 'italic':
      return '*';
    case 'strike':
      return '~~';
    case 'underline':
      return '</u>';
    case 'highlight':
      return '</mark>';
    case 'link': {
      const address = outwardAddress(mark);
      return address === null ? '' : `](${address})`;
    }
    default:
      return '';
  }
}

function sameMark(a: EditorMark, b: EditorMark): boolean {
  return a.type === b.type && JSON.stringify(a.attrs ?? {}) === JSON.stringify(b.attrs ?? {});
}

/** A backslash before every character that Markdown could read as syntax inside a line. */
export function escapeMarkdown(text: string): string {
  return text.replace(/[\\`*_[\]<>~=|&]/g, '\\$&');
}

/** Escapes the marker that would make the start of the text a heading, quote or list. */
export function escapeLineStart(line: string): string {
  const marker = /^(\s*)([#>+-])(\s|$)/.exec(line);
  if (marker) return `${marker[1]}\\${line.slice(marker[1]!.length)}`;
  const numbered = /^(\s*\d+)([.)])(\s|$)/.exec(line);
  if (numbered) return `${numbered[1]}\\${line.slice(numbered[1]!.length)}`;
  return line;
}

/** Every line of a run escaped as a line start: a hard break begins a new line for the reader. */
function escapeLines(text: string): string {
  return text.split(hardBreak).map(escapeLineStart).join(hardBreak);
}

export function inlineMarkdown(nodes: readonly EditorNode[] = []): string {
  const open: EditorMark[] = [];
  let out = '';
  const closeDownTo = (depth: number) => {
    while (open.length > depth) out += closing(open.pop()!);
  };
  for (const node of nodes) {
    if (node.type === 'hardBreak') {
      closeDownTo(0);
      out += hardBreak;
      continue;
    }
    if (node.type !== 'text' || !node.text) continue;
    const marks = markOrder.flatMap(
      (type) => node.marks?.filter((mark) => mark.type === type) ?? [],
    );
    const [, leading = '', core = '', trailing = ''] =
      /^(\s*)([\s\S]*?)(\s*)$/.exec(node.text) ?? [];
    if (core === '') {
      out += node.text;
      continue;
    }
    let shared = 0;
    while (
      shared < open.length &&
      shared < marks.length &&
      sameMark(open[shared]!, marks[shared]!)
    ) {
      shared++;
    }
    closeDownTo(shared);
    out += leading;
    for (const mark of marks.slice(shared)) {
      out += opening(mark);
      open.push(mark);
    }
    out += escapeMarkdown(core);
    if (trailing !== '') {
      closeDownTo(0);
      out += trailing;
    }
  }
  closeDownTo(0);
  return out;
}

/** Indents the first line of an entry; later lines (after hard breaks, further table rows) stay. */
function indentFirst(entry: string, indent: string): string {
  return indent + entry;
}

export function tableMarkdown(table: EditorNode): string {
  const rows = (table.content ?? []).map((row) =>
    (row.content ?? []).flatMap((cell) => {
      const text = (cell.content ?? [])
        .map((block) => inlineMarkdown(block.content).split(hardBreak).join('<br>').trim())
        .filter((piece) => piece !== '')
        .join('<br>');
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

export function blocksMarkdown(blocks: readonly EditorNode[] = [], indent = ''): string[] {
  const entries: string[] = [];
  for (const block of blocks) {
    switch (block.type) {
      case 'paragraph': {
        const text = inlineMarkdown(block.content);
        entries.push(text.trim() === '' ? '' : escapeLines(text));
        break;
      }
      case 'heading': {
        const raw = block.attrs?.level;
        const level = typeof raw === 'number' ? Math.min(6, Math.max(1, Math.floor(raw))) : 1;
        const text = inlineMarkdown(block.content).trim();
        if (text !== '') entries.push(`${'#'.repeat(level)} ${text}`);
        break;
      }
      case 'bulletList': {
        const lines: string[] = [];
        const inner = `${indent}  `;
        for (const item of block.content ?? []) {
          const [first, ...others] = item.content ?? [];
          if (first?.type === 'paragraph') {
            lines.push(`${indent}- ${escapeLines(inlineMarkdown(first.content))}`);
          } else {
            lines.push(`${indent}- `);
          }
          for (const child of others) {
            if (child.type === 'bulletList') {
              lines.push(...blocksMarkdown([child], inner));
            } else {
              for (const entry of blocksMarkdown([child])) {
                if (entry !== '') lines.push(indentFirst(entry, inner));
              }
            }
          }
        }
        entries.push(lines.join('\n'));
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
        entries.push(...blocksMarkdown(block.content, indent));
    }
  }
  return entries;
}

export function toMarkdown(title: string, content: EditorDocument): string {
  const body = blocksMarkdown(content.content)
    .filter((entry) => entry !== '')
    .join('\n\n');
  const heading = title.trim();
  const head = heading === '' ? '' : `# ${escapeMarkdown(heading)}`;
  return `${[head, body].filter((part) => part !== '').join('\n\n')}\n`;
}
