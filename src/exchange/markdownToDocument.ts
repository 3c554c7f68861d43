// A Markdown file into a rich text: headings (levels 1 to 3; deeper ones as
// level 3), bullet lists, paragraphs of consecutive lines, and bold and italic
// runs. Everything else stays as the text it is, so nothing of the file is lost.
import type { EditorDocument, EditorMark, EditorNode } from '../core/records/richText';

/** Bold (** or __) and italic (* or _) runs of one line of text. */
export function inlineMarkdown(line: string): EditorNode[] {
  const nodes: EditorNode[] = [];
  // Underscores inside a word (file_name_here) are no emphasis.
  const pattern =
    /\*\*(?=\S)(.+?)(?<=\S)\*\*|(?<![\p{L}\p{N}_])__(?=\S)(.+?)(?<=\S)__(?![\p{L}\p{N}_])|\*(?=\S)(.+?)(?<=\S)\*|(?<![\p{L}\p{N}_])_(?=\S)(.+?)(?<=\S)_(?![\p{L}\p{N}_])/gu;
  let at = 0;
  const push = (text: string, marks?: EditorMark[]) => {
    if (text) nodes.push(marks ? { type: 'text', text, marks } : { type: 'text', text });
  };
  for (const match of line.matchAll(pattern)) {
    push(line.slice(at, match.index));
    const bold = match[1] ?? match[2];
    if (bold !== undefined) push(bold, [{ type: 'bold' }]);
    else push((match[3] ?? match[4])!, [{ type: 'italic' }]);
    at = match.index + match[0].length;
  }
  push(line.slice(at));
  return nodes;
}

function paragraph(text: string): EditorNode {
  const content = inlineMarkdown(text);
  return content.length > 0 ? { type: 'paragraph', content } : { type: 'paragraph' };
}

export function markdownToDocument(source: string): EditorDocument {
  const content: EditorNode[] = [];
  let lines: string[] = [];
  let items: EditorNode[] = [];
  const endParagraph = () => {
    if (lines.length > 0) content.push(paragraph(lines.join(' ')));
    lines = [];
  };
  const endList = () => {
    if (items.length > 0) content.push({ type: 'bulletList', content: items });
    items = [];
  };
  for (const raw of source.split('\n')) {
    const line = raw.replace(/\t/g, '    ').trimEnd();
    const heading = /^ {0,3}(#{1,6})\s+(.*?)(?:\s+#+)?$/.exec(line);
    const item = /^ {0,3}[-*+]\s+(.*)$/.exec(line);
    if (heading) {
      endParagraph();
      endList();
      const text = inlineMarkdown(heading[2]!);
      content.push({
        type: 'heading',
        attrs: { level: Math.min(3, heading[1]!.length) },
        ...(text.length > 0 ? { content: text } : {}),
      });
    } else if (item) {
      endParagraph();
      items.push({ type: 'listItem', content: [paragraph(item[1]!)] });
    } else if (line.trim() === '') {
      endParagraph();
      endList();
    } else {
      endList();
      lines.push(line.trim());
    }
  }
  endParagraph();
  endList();
  if (content.length === 0) content.push({ type: 'paragraph' });
  return { type: 'doc', content };
}
