// A Word document into one section. The converter's HTML is never trusted:
// its pictures are stored as attachments through the converter's picture hook
// (so only pictures inside the archive ever come in; the converter is told not
// to read linked files), the markup is parsed into an inert document, cleaned
// by DOMPurify down to document markup and picture figures, and the editor's
// schema then reads nodes from it. Loaded the first time a Word file comes in.
import { DOMParser as SchemaParser } from '@tiptap/pm/model';
import type { PictureTools } from '../../models/text/pictures/prepareImage';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { docxToHtml } from '../reading/docx';
import { refusingPastLimits } from '../reading/refusal';
import { cleanImportedBody, withoutHandlers } from '../reading/sanitizeHtml';
import { translate } from '../../i18n';
import { titleFromFileName } from '../textToDocument';
import { storeImportedPicture, type PictureAttachments } from './importedPicture';
import { sanitizeImported, type ParsedNode } from './sanitizeImported';
import type { Section } from './section';
import { takeLeadingTitle } from './sections';

/** The text column pictures are measured against: 16 cm at 96 pixels per inch. */
export const TEXT_WIDTH_PX = (16 / 2.54) * 96;

const SOURCE_PREFIX = 'velmora-attachment:';

export const acceptedImageTypes = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'] as const;

/** A picture's width as a whole percentage, 10 to 100, of the text column. */
export function pictureWidthPercent(pixels: number): number {
  return Math.min(100, Math.max(10, Math.round((pixels / TEXT_WIDTH_PX) * 100)));
}

const HOLDERS = new Set(['P', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'LI']);

/**
 * Every stored picture becomes a figure after the table or block that held it;
 * one that could not be stored becomes its alternative text in brackets.
 */
function liftPictures(body: HTMLElement, widths: Map<string, number>): void {
  const lastPlaced = new Map<Element, Element>();
  for (const img of [...body.querySelectorAll('img')]) {
    const source = img.getAttribute('src') ?? '';
    const holder = img.closest('p, h1, h2, h3, h4, h5, h6, li');
    if (source.startsWith(SOURCE_PREFIX)) {
      const id = source.slice(SOURCE_PREFIX.length);
      const figure = body.ownerDocument.createElement('figure');
      figure.setAttribute('data-attachment', id);
      figure.setAttribute('data-position', 'inline');
      figure.setAttribute(
        'data-width',
        String(pictureWidthPercent(widths.get(id) ?? TEXT_WIDTH_PX)),
      );
      figure.setAttribute('data-alt', img.getAttribute('alt') ?? '');
      const anchor = img.closest('table') ?? holder;
      if (anchor) {
        (lastPlaced.get(anchor) ?? anchor).after(figure);
        lastPlaced.set(anchor, figure);
      } else {
        img.before(figure);
      }
    } else {
      // A picture that could not be had leaves its description in its place,
      // as an e-book's does, so the reader knows something stood there.
      const alt = (img.getAttribute('alt') ?? '').trim();
      if (alt !== '') img.before(body.ownerDocument.createTextNode(`[${alt}]`));
    }
    img.remove();
    if (
      holder &&
      HOLDERS.has(holder.tagName) &&
      holder.textContent?.trim() === '' &&
      !holder.querySelector('img')
    ) {
      holder.remove();
    }
  }
}

/**
 * What the converter is told beyond its defaults: underline kept as a mark,
 * a page break as a rule (made the editor's page break below), and the Title paragraph
 * (this application's title, and Writer's) as a leading heading, which then
 * becomes the title.
 */
const STYLE_MAP = ['u => u', "br[type='page'] => hr", "p[style-name='Title'] => h1:fresh"];

/**
 * The converter writes a page break as a rule inside its paragraph, which the
 * HTML parser would close around it: it is read as an inline marker instead.
 * The converter escapes every text, so this markup can only be its own.
 */
function pageBreakMarkers(html: string): string {
  return html.replaceAll('<hr />', '<span data-page-break=""></span>');
}

const LIST_PARTS = new Set(['LI', 'UL', 'OL', 'P']);

/**
 * Each page break as the editor's: a break that ends (or opens) a paragraph
 * or list item stands after (or before) it, so it separates blocks, and a
 * paragraph that held only the break goes with it.
 */
function markPageBreaks(body: HTMLElement): void {
  const isBlank = (node: Node | null) =>
    node !== null && node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() === '';
  const last = (node: Node) => {
    let next = node.nextSibling;
    while (isBlank(next)) next = next!.nextSibling;
    return next === null;
  };
  const first = (node: Node) => {
    let previous = node.previousSibling;
    while (isBlank(previous)) previous = previous!.previousSibling;
    return previous === null;
  };
  for (const span of [...body.querySelectorAll('span[data-page-break]')]) {
    const marker = body.ownerDocument.createElement('div');
    marker.setAttribute('data-page-break', '');
    span.replaceWith(marker);
    for (let parent = marker.parentElement; parent && LIST_PARTS.has(parent.tagName);) {
      const alone = first(marker) && last(marker);
      if (last(marker)) parent.after(marker);
      else if (first(marker)) parent.before(marker);
      else break;
      if (alone) parent.remove();
      parent = marker.parentElement;
    }
  }
}

const NOTE_ID = /^(?:foot|end)note-\d+$/;

/**
 * The converter's footnotes and endnotes (a numbered list at the end, each
 * note with a link back to its reference) as a short "Notas" section: each
 * note once, as the mark its reference shows in the text, without the links
 * back.
 */
function gatherNotes(body: HTMLElement): void {
  const items = [...body.querySelectorAll('li[id]')].filter((item) => NOTE_ID.test(item.id));
  if (items.length === 0) return;
  const document = body.ownerDocument;
  const notes: HTMLElement[] = [];
  for (const item of items) {
    for (const back of item.querySelectorAll(
      'a[href^="#footnote-ref-"], a[href^="#endnote-ref-"]',
    )) {
      back.remove();
    }
    const reference = body.querySelector(`a[href="#${item.id}"]`);
    const mark = (reference?.textContent ?? '').trim();
    // The reference stays as its mark, part of the text around it.
    const holder =
      reference?.parentElement?.tagName === 'SUP' ? reference.parentElement : reference;
    holder?.replaceWith(mark);
    const paragraphs = [...item.children].filter((child) => child.tagName === 'P');
    const blocks = paragraphs.length > 0 ? paragraphs : [item];
    blocks.forEach((block, index) => {
      const note = document.createElement('p');
      if (index === 0 && mark !== '') note.append(`${mark} `);
      note.append(...[...block.childNodes]);
      // Writer puts a tab between the note's number and its text.
      note.normalize();
      const lead = note.firstChild?.nodeType === Node.TEXT_NODE ? note.firstChild : null;
      if (lead) lead.textContent = (lead.textContent ?? '').replace(/^(\S*\s)?\s+/, '$1');
      const end = note.lastChild?.nodeType === Node.TEXT_NODE ? note.lastChild : null;
      if (end) end.textContent = (end.textContent ?? '').trimEnd();
      notes.push(note);
    });
  }
  const lists = new Set(items.map((item) => item.parentElement).filter((list) => list !== null));
  for (const list of lists) list.remove();
  const heading = document.createElement('h2');
  heading.textContent = translate('Notas');
  body.append(heading, ...notes);
}

/** Header cells are bold by their kind: the bold their text was written in is not a mark. */
function unboldHeaderCells(body: HTMLElement): void {
  for (const bold of [...body.querySelectorAll('th strong, th b')])
    bold.replaceWith(...bold.childNodes);
}

/** The converter's HTML as clean markup in an inert document: only document tags and figures. */
function cleanBody(html: string, widths: Map<string, number>): HTMLElement {
  // A document made by DOMParser runs no script and loads no picture.
  const parsed = new DOMParser().parseFromString(
    withoutHandlers(pageBreakMarkers(html)),
    'text/html',
  );
  liftPictures(parsed.body, widths);
  markPageBreaks(parsed.body);
  gatherNotes(parsed.body);
  unboldHeaderCells(parsed.body);
  return cleanImportedBody(parsed.body, ['data-page-break'], ['DIV']);
}

/**
 * Rejects with the converter's error when the file is no readable Word
 * document, and with a `RefusedFileError` naming the file when it unpacks to
 * more than a page can hold or nests its markup past reading.
 */
export function docxToSection(
  bytes: Uint8Array,
  fileName: string,
  attachments: PictureAttachments,
  tools?: PictureTools,
): Promise<Section> {
  return refusingPastLimits(fileName, () => readDocx(bytes, fileName, attachments, tools));
}

async function readDocx(
  bytes: Uint8Array,
  fileName: string,
  attachments: PictureAttachments,
  tools?: PictureTools,
): Promise<Section> {
  const widths = new Map<string, number>();
  const html = await docxToHtml(bytes, (library) => ({
    styleMap: STYLE_MAP,
    // An empty line of the text is a paragraph of its own, as the editor holds it.
    ignoreEmptyParagraphs: false,
    convertImage: library.images.imgElement(async (image) => {
      if (!(acceptedImageTypes as readonly string[]).includes(image.contentType))
        return { src: '' };
      try {
        const data = new Uint8Array(await image.readAsArrayBuffer());
        const stored = await storeImportedPicture(
          attachments,
          data,
          `imagem.${image.contentType.split('/')[1]}`,
          image.contentType,
          tools,
        );
        // A picture that cannot be decoded or stored is left out; the text still comes in.
        if (!stored) return { src: '' };
        widths.set(stored.id, stored.width || TEXT_WIDTH_PX);
        return { src: SOURCE_PREFIX + stored.id };
      } catch {
        return { src: '' };
      }
    }),
  }));
  const body = cleanBody(html, widths);
  const tree = SchemaParser.fromSchema(editorSchema()).parse(body).toJSON() as ParsedNode;
  return takeLeadingTitle(sanitizeImported(tree, editorSchema()), titleFromFileName(fileName));
}
