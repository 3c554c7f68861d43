// The elements of a page: the chapter opening and each placed piece, built
// from the stored blocks with the editor's own serialiser so that pages show
// exactly the marks and nodes of the text.

import { DOMSerializer, type Node as ProseNode, type Schema } from '@tiptap/pm/model';
import type { EditorNode } from '../../core/records/richText';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { readImagePosition, readImageWidth } from '../../models/text/schema/image';
import { currentLanguage, translateTo } from '../../i18n';
import type { ChapterOpening } from '../../models/book/format';
import type { ImageSize, PagePiece } from './layoutRecords';
import type { OpeningHeader } from './pageMeasurer';
import './bookText.css';

/** The chapter's number line and title at the top of its first page. */
export function chapterOpeningHeader(
  { number, title }: OpeningHeader,
  language: string = currentLanguage(),
  mode: ChapterOpening = 'full',
): HTMLElement {
  const header = document.createElement('header');
  header.className = 'book-opening';
  if (mode === 'none') {
    header.classList.add('book-opening--none');
    return header;
  }
  if (mode === 'full') {
    const line = document.createElement('p');
    line.className = 'book-opening__number';
    line.textContent = translateTo(language, 'Capítulo {n}', { n: number });
    header.append(line);
  }
  const heading = document.createElement('h1');
  heading.className = 'book-opening__title';
  heading.textContent = title || translateTo(language, 'Sem título');
  header.append(heading);
  return header;
}

let serializer: { schema: Schema; dom: DOMSerializer } | null = null;

function serialize(node: ProseNode): HTMLElement {
  const schema = editorSchema();
  if (serializer?.schema !== schema) {
    serializer = { schema, dom: DOMSerializer.fromSchema(schema) };
  }
  return serializer.dom.serializeNode(node) as HTMLElement;
}

// Blocks are parsed once per stored object: pagination renders the same block
// many times while it searches for a paragraph's cut.
const parsed = new WeakMap<EditorNode, ProseNode>();

function proseNode(block: EditorNode): ProseNode {
  let node = parsed.get(block);
  if (!node) {
    node = editorSchema().nodeFromJSON(block);
    parsed.set(block, node);
  }
  return node;
}

function figure(block: EditorNode, images: ReadonlyMap<string, ImageSize>): HTMLElement {
  const attrs = block.attrs ?? {};
  const id = typeof attrs.attachmentId === 'string' ? attrs.attachmentId : '';
  const element = document.createElement('figure');
  element.className = `figure figure--${readImagePosition(attrs.position)}`;
  element.style.width = `${readImageWidth(attrs.width)}%`;
  element.dataset.attachment = id;
  const placeholder = document.createElement('div');
  placeholder.className = 'figure__image';
  const size = id ? images.get(id) : undefined;
  placeholder.style.aspectRatio = size ? `${size.width} / ${size.height}` : '4 / 3';
  element.append(placeholder);
  const caption = typeof attrs.caption === 'string' ? attrs.caption : '';
  if (caption) {
    const text = document.createElement('figcaption');
    text.className = 'figure__caption';
    text.textContent = caption;
    element.append(text);
  }
  return element;
}

/** The element of one piece; pictures get a placeholder of their stored shape. */
export function renderPiece(
  blocks: readonly EditorNode[],
  piece: PagePiece,
  images: ReadonlyMap<string, ImageSize>,
): HTMLElement {
  const block = blocks[piece.block];
  if (!block) throw new Error(`renderPiece: the chapter has no block ${piece.block}`);
  if (block.type === 'image') return figure(block, images);
  const node = proseNode(block);
  if (piece.item !== undefined && block.type === 'table') {
    const table = document.createElement('table');
    table.className = 'text-table';
    if (piece.item > 0) table.classList.add('text-table--rest');
    if (piece.item < node.childCount - 1) table.classList.add('text-table--cut');
    const body = document.createElement('tbody');
    body.append(serialize(node.child(piece.item)));
    table.append(body);
    return table;
  }
  if (piece.item !== undefined) {
    const list = document.createElement('ul');
    list.append(serialize(node.child(piece.item)));
    return list;
  }
  if (piece.from !== undefined || piece.to !== undefined) {
    return serialize(node.cut(piece.from ?? 0, piece.to ?? node.content.size));
  }
  return serialize(node);
}
