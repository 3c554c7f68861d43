// A Markdown file into one section. The parser's tokens become a tree in the
// editor's node and mark names; `sanitizeImported` then decides what stays
// (so numbering, code marks, pictures without an attachment and unsafe link
// addresses go), and a leading level-1 heading becomes the title.
import type { MarkdownIt, Token } from 'markdown-it';
import type { EditorDocument, EditorNode } from '../../core/records/richText';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { titleFromFileName } from '../textToDocument';
import { sanitizeImported, type ParsedNode } from './sanitizeImported';
import { takeLeadingTitle } from './sections';
import type { Section } from './section';

type Parser = MarkdownIt;
let parser: Parser | null = null;

/**
 * The parser, made once: CommonMark with tables and strikethrough. Raw HTML
 * blocks stay text; inline tags are tokenised only so that the underline and
 * highlight tags the writer puts out read back as marks, and its line break
 * tags as hard breaks (every other tag is kept as the literal text it was). Every link address is parsed, so that an
 * address the sanitiser refuses still leaves the link's text.
 */
export async function loadMarkdownParser(): Promise<Parser> {
  if (!parser) {
    const module = await import('markdown-it');
    const made = new module.default({ html: true, linkify: false });
    made.disable('html_block');
    made.validateLink = () => true;
    parser = made;
  }
  return parser;
}

/** The inline tags read as marks: exactly these, without attributes. */
const TAG_MARKS: Record<string, string> = { u: 'underline', mark: 'highlight' };

function tagOf(token: Token): { mark: string; closing: boolean } | null {
  if (token.type !== 'html_inline') return null;
  const match = /^<(\/?)(u|mark)>$/i.exec(token.content);
  if (!match) return null;
  return { mark: TAG_MARKS[match[2]!.toLowerCase()]!, closing: match[1] === '/' };
}

/** The indexes of tag tokens that open or close a mark with a partner in the same line run. */
function pairedTags(tokens: Token[]): Set<number> {
  const paired = new Set<number>();
  const open: { mark: string; at: number }[] = [];
  tokens.forEach((token, at) => {
    const tag = tagOf(token);
    if (!tag) return;
    if (!tag.closing) {
      open.push({ mark: tag.mark, at });
      return;
    }
    const partner = open.map((entry) => entry.mark).lastIndexOf(tag.mark);
    if (partner < 0) return;
    paired.add(open[partner]!.at);
    paired.add(at);
    open.splice(partner, 1);
  });
  return paired;
}

/** A line break tag, which tables and headings use for the hard breaks they cannot hold. */
const BREAK_TAG = /^<br\s*\/?>$/i;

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
  const paired = pairedTags(tokens);
  tokens.forEach((token, at) => {
    const tag = paired.has(at) ? tagOf(token) : null;
    if (tag && !tag.closing) {
      active.push({ type: tag.mark });
      return;
    }
    if (tag) {
      const open = active.map((mark) => mark.type).lastIndexOf(tag.mark);
      if (open >= 0) active.splice(open, 1);
      return;
    }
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
    } else if (token.type === 'html_inline' && BREAK_TAG.test(token.content)) {
      // Only the plain form may part paragraphs of a table cell; see `cellParagraphs`.
      out.push(
        /\//.test(token.content)
          ? { type: 'hardBreak' }
          : { type: 'hardBreak', attrs: { plain: true } },
      );
    } else if (token.type === 'text' || token.type === 'html_inline') text(token.content);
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
  });
  return out;
}

/**
 * A cell's one line as paragraphs: two plain break tags in a row part
 * paragraphs; a single one, or one written "<br/>", is a hard break (an odd
 * plain one of a run ends the paragraph before).
 */
function cellParagraphs(inline: ParsedNode[]): ParsedNode[] {
  const paragraphs: ParsedNode[] = [{ type: 'paragraph', content: [] }];
  const plain = (node: ParsedNode | undefined) => node?.type === 'hardBreak' && node.attrs?.plain;
  let at = 0;
  while (at < inline.length) {
    if (!plain(inline[at])) {
      paragraphs[paragraphs.length - 1]!.content!.push(inline[at++]!);
      continue;
    }
    let run = 0;
    while (plain(inline[at + run])) run++;
    if (run % 2 === 1) paragraphs[paragraphs.length - 1]!.content!.push({ type: 'hardBreak' });
    for (let part = 0; part < Math.floor(run / 2); part++) {
      paragraphs.push({ type: 'paragraph', content: [] });
    }
    at += run;
  }
  return paragraphs;
}

/**
 * The text in the editor's own shape: marks in the schema's order, whatever
 * order the markers nested in, and every list item opening with a paragraph
 * (an empty one when the file has none).
 */
function editorShape(node: EditorNode, rank: readonly string[]): EditorNode {
  if (node.marks) {
    const marks = [...node.marks].sort((a, b) => rank.indexOf(a.type) - rank.indexOf(b.type));
    return { ...node, marks };
  }
  if (!node.content) return node;
  const content = node.content.map((child) => editorShape(child, rank));
  if (node.type === 'listItem' && content[0]?.type !== 'paragraph') {
    content.unshift({ type: 'paragraph' });
  }
  return { ...node, content };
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
      const inline = inlineNodes(token.children ?? []);
      const parent = top();
      if (parent.type === 'tableCell' || parent.type === 'tableHeader') {
        parent.content!.push(...cellParagraphs(inline));
      } else parent.content!.push(...inline);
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
  const schema = editorSchema();
  const content = editorShape(sanitizeImported(tree, schema), Object.keys(schema.marks));
  return takeLeadingTitle(content as EditorDocument, titleFromFileName(fileName));
}
