// A Markdown file's body as a section: a leading level-1 heading is the title,
// else the title comes from the file name. The body is read line by line into
// headings and paragraphs, with Markdown's backslash escapes undone.

import type { EditorDocument, EditorNode } from '../../core/records/richText';
import type { Section } from '../importFile';
import { titleFromFileName } from '../textToDocument';

const unescape = (text: string) => text.replace(/\\([\\`*_[\]<>~=|&#>+\-.)])/g, '$1');

function lineNode(line: string): EditorNode {
  const heading = /^(#{1,3})\s+(.*)$/.exec(line);
  const text = unescape(heading ? heading[2]!.trim() : line.replace(/\t/g, '    '));
  const content = text === '' ? undefined : [{ type: 'text' as const, text }];
  if (heading) return { type: 'heading', attrs: { level: heading[1]!.length }, content };
  return content ? { type: 'paragraph', content } : { type: 'paragraph' };
}

export function markdownToSection(body: string, name: string): Section {
  const lines = body.replace(/\r\n?/g, '\n').split('\n');
  let first = 0;
  while (first < lines.length && lines[first]!.trim() === '') first++;
  let title = titleFromFileName(name);
  const heading = /^#\s+(.*)$/.exec(lines[first] ?? '');
  if (heading) {
    title = unescape(heading[1]!.trim());
    first++;
  }
  const rest = lines.slice(first);
  while (rest.length > 0 && rest[0]!.trim() === '') rest.shift();
  while (rest.length > 0 && rest[rest.length - 1]!.trim() === '') rest.pop();
  // Paragraphs are separated by one blank line in the copies; a run of blank
  // lines beyond that keeps its empty paragraphs.
  const blocks: EditorNode[] = [];
  for (let i = 0; i < rest.length; i++) {
    const line = rest[i]!;
    if (line.trim() === '') {
      if (rest[i - 1]?.trim() === '') blocks.push({ type: 'paragraph' });
      continue;
    }
    blocks.push(lineNode(line));
  }
  const content: EditorDocument = {
    type: 'doc',
    content: blocks.length > 0 ? blocks : [{ type: 'paragraph' }],
  };
  return { title, content };
}
