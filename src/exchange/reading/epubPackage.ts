// The frame of an EPUB book: its archive, the package file that the container
// names, the manifest of the book's files and the order in which its pages are
// read. Anything that is not an EPUB is refused here, before any page is read.
import type { Section } from '../import/section';
import { dirOfPath, resolveEpubPath } from './epubPaths';
import {
  elementsByLocalName,
  isHtmlItem,
  isNavItem,
  parseXml,
  type EpubManifestItem,
} from './epubText';
import { readZip, zipText, type ZipBytes, type ZipLimits } from './zip';

/** A book read from an EPUB file. */
export interface EpubBook {
  title: string;
  author: string;
  /** Attachment id of the cover picture. */
  coverId: string | null;
  /** The cover is a picture this application painted, title and author included. */
  coverPainted: boolean;
  sections: Section[];
}

export interface EpubPackage {
  /** Every file of the archive by path. */
  entries: Map<string, Uint8Array>;
  packagePath: string;
  packageDocument: Document;
  /** Manifest entries by id. */
  manifest: Map<string, EpubManifestItem>;
  /** The pages in reading order: the spine first, then the other pages of the manifest. */
  readingOrder: EpubManifestItem[];
  /** The manifest id the spine names as its NCX table of contents. */
  tocId: string | null;
}

/** A file that is not an EPUB book; the message is meant for developers. */
export class EpubFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EpubFormatError';
  }
}

const CONTAINER = 'META-INF/container.xml';

function readManifest(pkg: Document, packageDir: string): Map<string, EpubManifestItem> {
  const manifest = new Map<string, EpubManifestItem>();
  for (const item of elementsByLocalName(pkg, 'item')) {
    const id = item.getAttribute('id') ?? '';
    manifest.set(id, {
      id,
      path: resolveEpubPath(packageDir, item.getAttribute('href') ?? ''),
      mediaType: item.getAttribute('media-type') ?? '',
      properties: item.getAttribute('properties') ?? '',
    });
  }
  return manifest;
}

function readingOrderOf(
  pkg: Document,
  manifest: ReadonlyMap<string, EpubManifestItem>,
  entries: ReadonlyMap<string, Uint8Array>,
): EpubManifestItem[] {
  const order: EpubManifestItem[] = [];
  const seen = new Set<string>();
  const take = (item: EpubManifestItem) => {
    seen.add(item.path);
    order.push(item);
  };
  for (const ref of elementsByLocalName(pkg, 'itemref')) {
    const item = manifest.get(ref.getAttribute('idref') ?? '');
    if (item && isHtmlItem(item) && entries.has(item.path) && !seen.has(item.path)) take(item);
  }
  for (const item of manifest.values()) {
    if (isHtmlItem(item) && !isNavItem(item) && entries.has(item.path) && !seen.has(item.path)) {
      take(item);
    }
  }
  return order;
}

/**
 * Opens the archive and reads its package. Rejects with an `EpubFormatError`
 * when the archive has no container or no package where the container points,
 * and with the zip reader's error when it is not a readable zip.
 */
export async function openEpubPackage(bytes: ZipBytes, limits?: ZipLimits): Promise<EpubPackage> {
  const entries = await readZip(bytes, { limits });
  const container = entries.get(CONTAINER);
  if (!container) throw new EpubFormatError('Not an EPUB: no META-INF/container.xml');
  const rootfile = elementsByLocalName(parseXml(zipText(container)), 'rootfile')[0];
  const packagePath = resolveEpubPath('', rootfile?.getAttribute('full-path') ?? '');
  const packageBytes = packagePath ? entries.get(packagePath) : undefined;
  if (!packageBytes) throw new EpubFormatError('Not an EPUB: package not found');
  const packageDocument = parseXml(zipText(packageBytes));
  const manifest = readManifest(packageDocument, dirOfPath(packagePath));
  const spine = elementsByLocalName(packageDocument, 'spine')[0];
  return {
    entries,
    packagePath,
    packageDocument,
    manifest,
    readingOrder: readingOrderOf(packageDocument, manifest, entries),
    tocId: spine?.getAttribute('toc') || null,
  };
}

/** The sections of a book that become chapters: all but its cover and its navigation page. */
export function chapterSections(book: Pick<EpubBook, 'sections'>): Section[] {
  return book.sections.filter((section) => section.role !== 'cover' && section.role !== 'nav');
}
