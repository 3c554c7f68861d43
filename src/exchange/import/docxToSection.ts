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

/** The converter's HTML as clean markup in an inert document: only document tags and figures. */
function cleanBody(html: string, widths: Map<string, number>): HTMLElement {
  // A document made by DOMParser runs no script and loads no picture.
  const parsed = new DOMParser().parseFromString(withoutHandlers(html), 'text/html');
  liftPictures(parsed.body, widths);
  return cleanImportedBody(parsed.body);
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
