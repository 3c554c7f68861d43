// A Markdown file into one section. The parser's tokens become a tree in the
// editor's node and mark names; `sanitizeImported` then decides what stays
// (so numbering, code marks, pictures without an attachment and unsafe link
// addresses go), and a leading level-1 heading becomes the title.
import type { MarkdownIt, Token } from 'markdown-it';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { titleFromFileName } from '../textToDocument';
import { sanitizeImported, type ParsedNode } from './sanitizeImported';
import { takeLeadingTitle } from './sections';
import type { Section } from './section';

type Parser = MarkdownIt;
let parser: Parser | null = null;

/** The parser, made once: CommonMark with tables and strikethrough, no raw HTML. */
export async function loadMarkdownParser(): Promise<Parser> {
  if (!parser) {
    const module = await import('markdown-it');
    parser = new module.default({ html: false, linkify: false });
  }
  return parser;
}

const BLOCKS: Record<string, string> = {
  paragraph_open: 'paragraph',
  heading_open: 'heading',
  bullet_list_open: 'bulletList',
  ordered_list_open: 'orderedList',
  list_item_open: 'listItem',
  blockquote_open: 'blockquote',
  table_open: 'table',
  tr_open: 'tableRow',
  th_open: 'tableHeader',
  td_open: 'tableCell',
};
// Wrappers that carry no node of their own.
const PASS = new Set(['thead_open', 'tbody_open', 'thead_close', 'tbody_close']);
const MARKS: Record<string, string> = { strong: 'bold', em: 'italic', s: 'strike', link: 'link' };

function inlineNodes(tokens: Token[]): ParsedNode[] {
  const out: ParsedNode[] = [];
  const active: { type: string; attrs?: Record<string, unknown> }[] = [];
  const text = (value: string, extra?: string) => {
    const marks = extra ? [...active, { type: extra }] : [...active];
    out.push(
      marks.length > 0 ? { type: 'text', text: value, marks } : { type: 'text', text: value },
    );
  };
  for (const token of tokens) {
    const markName = MARKS[token.type.replace(/_(open|close)$/, '')];
    if (markName && token.type.endsWith('_open')) {
      active.push(
        markName === 'link'
          ? { type: 'link', attrs: { href: token.attrGet('href') ?? '' } }
          : { type: markName },
      );
    } else if (markName && token.type.endsWith('_close')) {
      const at = active.map((mark) => mark.type).lastIndexOf(markName);
      if (at >= 0) active.splice(at, 1);
    } else if (token.type === 'text') text(token.content);
    else if (token.type === 'code_inline') text(token.content, 'code');
    else if (token.type === 'softbreak') text(' ');
    else if (token.type === 'hardbreak') out.push({ type: 'hardBreak' });
    else if (token.type === 'image') {
      out.push({
        type: 'image',
        attrs: { src: token.attrGet('src') },
        content: inlineNodes(token.children ?? []),
      });
    }
  }
  return out;
}

function tokensToTree(tokens: Token[]): ParsedNode {
  const root: ParsedNode = { type: 'doc', content: [] };
  const stack: ParsedNode[] = [root];
  const top = () => stack[stack.length - 1]!;
  for (const token of tokens) {
    if (PASS.has(token.type)) continue;
    const type = BLOCKS[token.type];
    if (type) {
      const node: ParsedNode = { type, content: [] };
      if (type === 'heading') node.attrs = { level: Number(token.tag.slice(1)) };
      top().content!.push(node);
      stack.push(node);
    } else if (token.nesting === -1) {
      if (stack.length > 1) stack.pop();
    } else if (token.type === 'inline') {
      top().content!.push(...inlineNodes(token.children ?? []));
    } else if (token.type === 'fence' || token.type === 'code_block') {
      const body = token.content.replace(/\n$/, '');
      top().content!.push({
        type: 'codeBlock',
        content: body ? [{ type: 'text', text: body }] : [],
      });
    } else if (token.type === 'hr') {
      top().content!.push({ type: 'horizontalRule' });
    }
  }
  return root;
}

export async function markdownToSection(text: string, fileName: string): Promise<Section> {
  const markdown = await loadMarkdownParser();
  const tree = tokensToTree(markdown.parse(text, {}));
  return takeLeadingTitleOf(tree, fileName);
}

function takeLeadingTitleOf(tree: ParsedNode, fileName: string): Section {
  return takeLeadingTitle(sanitizeImported(tree, editorSchema()), titleFromFileName(fileName));
}
