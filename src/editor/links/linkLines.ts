// Links added and removed between two texts from outside their editors (the
// Connections graph): a link line "→ [[Title]]" at the end of a text, and the
// removal of every link from one text to another.
import type { Documents } from '../../core/records/documents';
import { emptyDocument, type EditorDocument, type EditorNode } from '../../core/records/richText';
import { documents as appDocuments } from '../../core/records/stores';
import { docLinkPrefix } from '../../models/text/schema/linkAddress';
import { linkableTexts } from './linkableTexts';
import {
  linkTargetsOf,
  resolveTitle,
  sameTitle,
  titleIndex,
  wikiLinkPattern,
} from '../../models/text/extensions/titles';

type Store = Pick<Documents, 'get' | 'list' | 'update'>;

function linkLine(title: string): EditorNode {
  return {
    type: 'paragraph',
    attrs: { textAlign: null, lineHeight: null },
    content: [{ type: 'text', text: `→ [[${title}]]` }],
  };
}

function isEmptyParagraph(node: EditorNode | undefined): boolean {
  return !!node && node.type === 'paragraph' && !(node.content && node.content.length);
}

/** Adds a link line to a title at the end of a document; false when it already links there or is missing. */
export async function addLinkLine(
  documentId: string,
  title: string,
  documents: Store = appDocuments,
): Promise<boolean> {
  const [record, texts] = await Promise.all([documents.get(documentId), linkableTexts(documents)]);
  if (!record) return false;
  const target = resolveTitle(titleIndex(texts), title);
  if (target !== undefined && linkTargetsOf(record, texts).includes(target)) return false;
  const blocks = [...(record.content?.content ?? [])];
  const line = linkLine(title.trim());
  if (isEmptyParagraph(blocks[blocks.length - 1])) blocks[blocks.length - 1] = line;
  else blocks.push(line);
  await documents.update(documentId, {
    content: { ...record.content, type: 'doc', content: blocks },
  });
  return true;
}

/** The text with wikilinks to the title turned into their words. */
function unlinkWikiText(text: string, title: string): string {
  return text.replace(wikiLinkPattern(), (whole, written: string, tail: string) => {
    if (!sameTitle(written, title)) return whole;
    if (tail.startsWith('|') && tail.length > 1) return tail.slice(1);
    return written;
  });
}

function rebuild(node: EditorNode, href: string, title: string): EditorNode {
  if (node.type === 'text') {
    const marks = (node.marks ?? []).filter(
      (mark) => !(mark.type === 'link' && mark.attrs?.href === href),
    );
    const next: EditorNode = { ...node, text: unlinkWikiText(node.text ?? '', title) };
    if (marks.length) next.marks = marks;
    else delete next.marks;
    return next;
  }
  if (!node.content) return node;
  const content = node.content
    .map((child) => rebuild(child, href, title))
    .filter((child) => child.type !== 'text' || (child.text ?? '') !== '')
    .filter((child) => !isLinkLineTo(child, title));
  const next: EditorNode = { ...node, content };
  if (!content.length) delete next.content;
  return next;
}

const LINE = /^→\s*(\S.*)$/su;

function isLinkLineTo(node: EditorNode, title: string): boolean {
  if (node.type !== 'paragraph' || node.content?.length !== 1) return false;
  const only = node.content[0]!;
  if (only.type !== 'text') return false;
  const match = LINE.exec(only.text ?? '');
  return !!match && sameTitle(match[1] ?? '', title);
}

/** Removes from a document every link to another: in-app links, wikilinks and link lines. */
export async function removeLink(
  documentId: string,
  targetId: string,
  documents: Store = appDocuments,
): Promise<void> {
  const [record, target] = await Promise.all([documents.get(documentId), documents.get(targetId)]);
  if (!record || !target) return;
  const rebuilt = rebuild(record.content, docLinkPrefix + targetId, target.title.trim());
  // A text left without blocks is stored as the empty text: the schema needs one block.
  const content: EditorDocument =
    rebuilt.content && rebuilt.content.length
      ? { ...(rebuilt as EditorDocument), type: 'doc' }
      : emptyDocument();
  await documents.update(documentId, { content });
}
