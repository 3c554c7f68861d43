// One text as its Markdown copy: the front matter, the body with links to other
// texts as wikilinks, the file name and folder it goes under.

import type { DocumentRecord } from '../../core/records/documents';
import { listsOf } from '../../core/records/documents';
import type { EditorDocument, EditorNode } from '../../core/records/richText';
import { docIdFromHref } from '../../models/text/schema/linkAddress';
import { toMarkdown } from '../toMarkdown';
import { writeFrontMatter } from './frontMatter';

export type VaultDocument = Pick<
  DocumentRecord,
  'id' | 'kind' | 'lists' | 'title' | 'content' | 'plainText' | 'createdAt' | 'updatedAt'
>;

/** Titles of the texts that may have a copy, by id. */
export type Titles = ReadonlyMap<string, string>;

const hashtag = /(?<=^|[\s(])#([\p{L}\p{N}_/-]+)/gu;

/** The hashtags of a plain text, each once, in order of first appearance. */
export function hashtags(plainText: string): string[] {
  const found: string[] = [];
  for (const match of plainText.matchAll(hashtag)) {
    const tag = match[1]!;
    if (/\p{L}/u.test(tag) && !found.includes(tag)) found.push(tag);
  }
  return found;
}

export function summaryOf(plainText: string): string {
  const flat = plainText.replace(/\s+/g, ' ').trim();
  return flat.length > 200 ? `${flat.slice(0, 197)}…` : flat;
}

function titleKey(title: string): string {
  return title.replace(/\s+/g, ' ').trim().toLocaleLowerCase();
}

/** Links to other texts of the titles map become "[[Title]]" or "[[Title|text]]". */
export function linksToWikilinks(content: EditorDocument, titles: Titles): EditorDocument {
  const walk = (node: EditorNode): EditorNode => {
    if (node.type === 'text' && node.marks) {
      const link = node.marks.find((mark) => mark.type === 'link');
      const id = link ? docIdFromHref(link.attrs?.href as string | undefined) : null;
      const title = id != null ? titles.get(id) : undefined;
      if (link && title !== undefined) {
        const text = node.text ?? '';
        const marks = node.marks.filter((mark) => mark !== link);
        const wiki = titleKey(text) === titleKey(title) ? `[[${title}]]` : `[[${title}|${text}]]`;
        const next: EditorNode = { ...node, text: wiki };
        if (marks.length > 0) next.marks = marks;
        else delete next.marks;
        return next;
      }
      return node;
    }
    return node.content ? { ...node, content: node.content.map(walk) } : node;
  };
  return walk(content as EditorNode) as EditorDocument;
}

const escaped = /\\([\\`*_[\]<>~=|&])/g;

export function vaultBody(
  document: Pick<VaultDocument, 'title' | 'content'>,
  titles: Titles,
): string {
  return toMarkdown(document.title, linksToWikilinks(document.content, titles))
    .replace(
      /\\\[\\\[([\s\S]*?)\\\]\\\]/g,
      (_, inner: string) => `[[${inner.replace(escaped, '$1')}]]`,
    )
    .replace(/\\\[\\\[/g, '[[')
    .replace(/\\\]\\\]/g, ']]');
}

const iso = (time: number) => new Date(time).toISOString();

export function vaultFrontMatter(document: VaultDocument): string {
  return writeFrontMatter({
    velmora_id: document.id,
    title: document.title,
    kind: document.kind === 'text' ? 'document' : 'note',
    tags: hashtags(document.plainText),
    created_at: iso(document.createdAt),
    updated_at: iso(document.updatedAt),
    summary: summaryOf(document.plainText),
  });
}

export function vaultFileText(document: VaultDocument, titles: Titles): string {
  return `${vaultFrontMatter(document)}\n${vaultBody(document, titles)}`;
}

/** Two bodies are equal when they differ only in line ends and trailing blanks. */
export function sameMarkdown(a: string, b: string): boolean {
  const norm = (text: string) =>
    text
      .replace(/\r\n/g, '\n')
      .replace(/[ \t]+$/gm, '')
      .trim();
  return norm(a) === norm(b);
}

const reservedDevice = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

export function safeVaultName(title: string, fallback: string): string {
  const name = title
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[. ]+$/, '')
    .slice(0, 100)
    .replace(/[. ]+$/, '');
  return name === '' || reservedDevice.test(name) ? fallback : name;
}

export function fallbackName(id: string): string {
  return `Sem título ${id.slice(0, 6)}`;
}

function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash + 1);
}

/**
 * Where a text's copy goes: its current file's folder (or "Notas"/"Documentos"
 * for a first copy), the safe title plus ".md", numbered on a clash with
 * another text's path regardless of case.
 */
export function vaultPath(
  document: Pick<VaultDocument, 'id' | 'kind' | 'lists' | 'title'>,
  current: string | undefined,
  taken: Iterable<string>,
): string {
  const folder =
    current !== undefined
      ? folderOf(current)
      : document.kind === 'note' || listsOf(document).includes('note')
        ? 'Notas/'
        : 'Documentos/';
  const stem = folder + safeVaultName(document.title, fallbackName(document.id));
  const wanted = `${stem}.md`;
  if (current !== undefined && current.toLowerCase() === wanted.toLowerCase()) return current;
  const used = new Set([...taken].map((path) => path.toLowerCase()));
  let candidate = wanted;
  for (let n = 2; used.has(candidate.toLowerCase()); n++) candidate = `${stem} (${n}).md`;
  return candidate;
}
