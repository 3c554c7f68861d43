// One text as a Word document on A4 pages, in the writing font and the
// application's ink colours. The package itself (zip, parts, numbering) comes
// from the DOCX library, which is large and loaded only when a Word file is
// first made; this module decides what goes into it. Plain texts (no pictures,
// no tables) skip the library's model: the direct writer of plainDocx.ts
// writes the same file from the library's own parts.
import { unzipSync } from 'fflate';
import type {
  Document as DocxDocument,
  IImageOptions,
  IParagraphOptions,
  IRunOptions,
  Paragraph as DocxParagraph,
  ParagraphChild,
  Table as DocxTable,
  TableCell as DocxTableCell,
  TableRow as DocxTableRow,
} from 'docx';
import type { EditorNode, EditorDocument } from '../core/records/richText';
import type { TitleStyle } from '../core/records/titleStyle';
import { translate } from '../i18n';
import {
  docxFontName,
  docxLineSpacing,
  runFormat,
  titleFormat,
  type RunFormat,
} from './docxValues';
import type { ExportImage } from './imageForDocx';
import { plainDocxWriter, TEMPLATE_TITLE, type PlainDocxWriter } from './plainDocx';

export { docxFontName, docxFontSize, docxLineSpacing } from './docxValues';

type DocxLibrary = typeof import('docx');

/** Answers an attachment id with its picture, or null when there is none (the picture is left out). */
export type DocxImageSource = (attachmentId: string) => Promise<ExportImage | null>;

export const docxMimeType =
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const inkColor = '221F1B';
const captionColor = '6B645A';
const tableRuleColor = 'B9B1A3';
const headerCellFill = 'EFE9DC';
/** The text column: 16 cm at 96 px per inch. */
const textWidthPx = (16 / 2.54) * 96;
const textWidthTwips = Math.round(textWidthPx * 15);
const a4 = { width: 11906, height: 16838 };
const pageMargin = Math.round((25 / 25.4) * 1440);
const listIndentStep = 720;
const emuPerPoint = 12_700;

let docxLoad: Promise<DocxLibrary> | null = null;

/**
 * Loads the DOCX library once per run; a failed load is not tried again. The
 * body font is the writing font at the first load: a file made later in the
 * same run keeps it, so every file of a session looks alike.
 */
function loadDocxWriter(): Promise<DocxLibrary> {
  docxLoad ??= import('docx');
  return docxLoad;
}

function attr(node: EditorNode, name: string): unknown {
  return node.attrs?.[name];
}

function alignmentOf(lib: DocxLibrary, value: unknown, withLeft = false) {
  if (value === 'center') return lib.AlignmentType.CENTER;
  if (value === 'right') return lib.AlignmentType.RIGHT;
  if (value === 'justify') return lib.AlignmentType.JUSTIFIED;
  if (withLeft && value === 'left') return lib.AlignmentType.LEFT;
  return undefined;
}

function runOptions(lib: DocxLibrary, text: string, format: RunFormat): IRunOptions {
  const options: { -readonly [K in keyof IRunOptions]: IRunOptions[K] } = { text };
  if (format.bold) options.bold = true;
  if (format.italics) options.italics = true;
  if (format.underline) options.underline = { type: lib.UnderlineType.SINGLE };
  if (format.strike) options.strike = true;
  if (format.highlight !== undefined) {
    options.shading = { type: lib.ShadingType.CLEAR, color: 'auto', fill: format.highlight };
  }
  if (format.font !== undefined) options.font = format.font;
  if (format.size !== undefined) options.size = format.size;
  if (format.color !== undefined) options.color = format.color;
  return options;
}

class DocxBuilder {
  private pending: ParagraphChild[] = [];
  readonly body: (DocxParagraph | DocxTable)[] = [];

  constructor(
    private readonly lib: DocxLibrary,
    private readonly images: DocxImageSource,
  ) {}

  runs(nodes: readonly EditorNode[] = [], bold = false): ParagraphChild[] {
    const { lib } = this;
    return nodes.map((node) =>
      node.type === 'hardBreak'
        ? new lib.TextRun({ break: 1 })
        : new lib.TextRun(runOptions(lib, node.text ?? '', runFormat(node, bold))),
    );
  }

  /** Adds a paragraph; pictures waiting for an anchor go in front of its content. */
  private emit(options: IParagraphOptions): void {
    const children = [...this.pending, ...(options.children ?? [])];
    this.pending = [];
    this.body.push(new this.lib.Paragraph({ ...options, children }));
  }

  flushPending(): void {
    if (this.pending.length > 0) this.emit({});
  }

  title(text: string, style: TitleStyle | undefined): void {
    const { lib } = this;
    this.body.push(
      new lib.Paragraph({
        style: 'Title',
        alignment: alignmentOf(lib, style?.align, true),
        children: [new lib.TextRun(runOptions(lib, text, titleFormat(style)))],
      }),
    );
  }

  caption(text: string, centred: boolean): DocxParagraph {
    const { lib } = this;
    return new lib.Paragraph({
      alignment: centred ? lib.AlignmentType.CENTER : undefined,
      spacing: { before: 60, after: 120, line: 276, lineRule: lib.LineRuleType.AUTO },
      children: [new lib.TextRun({ text, italics: true, size: 20, color: captionColor })],
    });
  }

  async block(node: EditorNode, level: number | null): Promise<void> {
    const { lib } = this;
    switch (node.type) {
      case 'paragraph': {
        const line = docxLineSpacing(attr(node, 'lineHeight'));
        this.emit({
          alignment: alignmentOf(lib, attr(node, 'textAlign')),
          spacing: line !== undefined ? { line, lineRule: lib.LineRuleType.AUTO } : undefined,
          bullet: level !== null ? { level } : undefined,
          children: this.runs(node.content),
        });
        return;
      }
      case 'heading': {
        const headingLevel = attr(node, 'level');
        const heading =
          headingLevel === 2
            ? lib.HeadingLevel.HEADING_2
            : headingLevel === 3
              ? lib.HeadingLevel.HEADING_3
              : lib.HeadingLevel.HEADING_1;
        const line = docxLineSpacing(attr(node, 'lineHeight'));
        this.emit({
          heading,
          alignment: alignmentOf(lib, attr(node, 'textAlign')),
          spacing: line !== undefined ? { line, lineRule: lib.LineRuleType.AUTO } : undefined,
          children: this.runs(node.content),
        });
        return;
      }
      case 'bulletList': {
        const itemLevel = level === null ? 0 : level + 1;
        for (const item of node.content ?? []) {
          for (const [index, child] of (item.content ?? []).entries()) {
            if (child.type === 'paragraph' && index > 0) {
              // Later paragraphs of an item stand under the first one's text, without a bullet.
              this.emit({
                indent: { left: listIndentStep * (itemLevel + 1) },
                children: this.runs(child.content),
              });
            } else {
              await this.block(child, itemLevel);
            }
          }
        }
        return;
      }
      case 'image':
        await this.picture(node);
        return;
      case 'pageBreak':
        this.emit({ children: [new lib.PageBreak()] });
        return;
      case 'table': {
        const table = this.table(node);
        if (!table) return;
        this.flushPending();
        this.body.push(table);
        return;
      }
      default:
        for (const child of node.content ?? []) await this.block(child, level);
    }
  }

  table(node: EditorNode): DocxTable | null {
    const { lib } = this;
    const rows = (node.content ?? []).filter((row) => (row.content ?? []).length > 0);
    if (rows.length === 0) return null;
    const spanOf = (cell: EditorNode) => {
      const span = attr(cell, 'colspan');
      return typeof span === 'number' && span >= 1 ? Math.floor(span) : 1;
    };
    const columns = Math.max(
      ...rows.map((row) => (row.content ?? []).reduce((sum, cell) => sum + spanOf(cell), 0)),
    );
    const columnWidth = Math.floor(textWidthTwips / columns);
    const rule = { style: lib.BorderStyle.SINGLE, size: 4, color: tableRuleColor };
    const tableRows: DocxTableRow[] = rows.map((row) => {
      const cells = row.content ?? [];
      const cellsOut: DocxTableCell[] = cells.map((cell) => {
        const header = cell.type === 'tableHeader';
        const span = spanOf(cell);
        const blocks = cell.content ?? [];
        const paragraphs =
          blocks.length > 0
            ? blocks.map(
                (block) =>
                  new lib.Paragraph({
                    alignment: alignmentOf(lib, attr(block, 'textAlign')),
                    spacing: { line: 276, lineRule: lib.LineRuleType.AUTO },
                    children: (block.content ?? []).some(
                      (child) => child.type === 'text' || child.type === 'hardBreak',
                    )
                      ? this.runs(block.content, header)
                      : [],
                  }),
              )
            : [new lib.Paragraph({})];
        return new lib.TableCell({
          children: paragraphs,
          columnSpan: span > 1 ? span : undefined,
          width: { size: columnWidth * span, type: lib.WidthType.DXA },
          margins: { top: 40, bottom: 40, left: 100, right: 100 },
          shading: header
            ? { type: lib.ShadingType.CLEAR, fill: headerCellFill, color: 'auto' }
            : undefined,
        });
      });
      return new lib.TableRow({
        children: cellsOut,
        // Only header rows carry the mark: some readers take even a switched-off
        // mark for a header row.
        tableHeader: cells.every((cell) => cell.type === 'tableHeader') || undefined,
      });
    });
    return new lib.Table({
      rows: tableRows,
      width: { size: textWidthTwips, type: lib.WidthType.DXA },
      columnWidths: Array.from({ length: columns }, () => columnWidth),
      borders: {
        top: rule,
        bottom: rule,
        left: rule,
        right: rule,
        insideHorizontal: rule,
        insideVertical: rule,
      },
    });
  }

  /**
   * Pictures in the text column: centred or plain ones in a paragraph of their
   * own with the caption under them; left and right ones float beside the
   * next paragraph, or, with a caption, in a borderless one-cell table that
   * floats with it.
   */
  async picture(node: EditorNode): Promise<void> {
    const { lib } = this;
    const attachmentId = attr(node, 'attachmentId');
    if (typeof attachmentId !== 'string' || attachmentId === '') return;
    const image = await this.images(attachmentId);
    if (!image) return;
    const widthAttr = attr(node, 'width');
    const percent = typeof widthAttr === 'number' && widthAttr > 0 ? widthAttr : 60;
    const width = Math.round((textWidthPx * percent) / 100);
    const height = Math.round((width * image.height) / image.width);
    const captionAttr = attr(node, 'caption');
    const caption = typeof captionAttr === 'string' ? captionAttr : '';
    const altAttr = attr(node, 'alt');
    const alt = typeof altAttr === 'string' ? altAttr : '';
    const position = attr(node, 'position');
    const side = position === 'left' || position === 'right' ? position : null;
    const picture = (floating?: IImageOptions['floating']) =>
      new lib.ImageRun({
        type: image.type,
        data: image.data,
        transformation: { width, height },
        floating,
        altText: {
          name: caption || translate('Imagem'),
          description: alt || undefined,
          title: caption || undefined,
        },
      });
    if (side === null) {
      this.emit({
        alignment: position === 'center' ? lib.AlignmentType.CENTER : undefined,
        spacing: caption ? { before: 120, after: 0 } : { before: 120, after: 120 },
        children: [picture()],
      });
      if (caption) this.body.push(this.caption(caption, position === 'center'));
      return;
    }
    if (!caption) {
      // Distances of floating pictures are in EMU: 12,700 to the point.
      const inner = 17 * emuPerPoint;
      this.pending.push(
        picture({
          horizontalPosition: {
            relative: lib.HorizontalPositionRelativeFrom.COLUMN,
            align:
              side === 'left'
                ? lib.HorizontalPositionAlign.LEFT
                : lib.HorizontalPositionAlign.RIGHT,
          },
          verticalPosition: { relative: lib.VerticalPositionRelativeFrom.PARAGRAPH, offset: 0 },
          wrap: { type: lib.TextWrappingType.SQUARE, side: lib.TextWrappingSide.BOTH_SIDES },
          margins: {
            left: side === 'right' ? inner : 0,
            right: side === 'left' ? inner : 0,
            top: 4 * emuPerPoint,
            bottom: 7 * emuPerPoint,
          },
        }),
      );
      return;
    }
    const boxWidth = width * 15;
    const none = { style: lib.BorderStyle.NONE, size: 0, color: 'FFFFFF' };
    this.body.push(
      new lib.Table({
        width: { size: boxWidth, type: lib.WidthType.DXA },
        columnWidths: [boxWidth],
        borders: {
          top: none,
          bottom: none,
          left: none,
          right: none,
          insideHorizontal: none,
          insideVertical: none,
        },
        float: {
          horizontalAnchor: lib.TableAnchorType.MARGIN,
          relativeHorizontalPosition:
            side === 'left'
              ? lib.RelativeHorizontalPosition.LEFT
              : lib.RelativeHorizontalPosition.RIGHT,
          verticalAnchor: lib.TableAnchorType.TEXT,
          absoluteVerticalPosition: 0,
          leftFromText: side === 'right' ? 340 : 0,
          rightFromText: side === 'left' ? 340 : 0,
          bottomFromText: 120,
        },
        rows: [
          new lib.TableRow({
            children: [
              new lib.TableCell({
                width: { size: boxWidth, type: lib.WidthType.DXA },
                margins: { top: 0, bottom: 0, left: 0, right: 0 },
                borders: { top: none, bottom: none, left: none, right: none },
                children: [
                  new lib.Paragraph({ children: [picture()] }),
                  this.caption(caption, false),
                ],
              }),
            ],
          }),
        ],
      }),
    );
  }
}

/** The document model of one text, ready to be packed. */
export async function documentToDocx(
  lib: DocxLibrary,
  bodyFont: string,
  title: string,
  content: EditorDocument,
  images: DocxImageSource,
  titleStyle?: TitleStyle,
): Promise<DocxDocument> {
  const builder = new DocxBuilder(lib, images);
  const heading = title.trim();
  if (heading !== '') builder.title(heading, titleStyle);
  for (const block of content.content ?? []) await builder.block(block, null);
  builder.flushPending();

  // Line spacing is always written with its rule: without it LibreOffice
  // takes the line for an exact height and clips the pictures in it.
  const headingStyle = (size: number, before: number, after: number) => ({
    run: { font: bodyFont, size, bold: true, color: inkColor },
    paragraph: { spacing: { before, after, line: 312, lineRule: lib.LineRuleType.AUTO } },
  });
  return new lib.Document({
    title: heading !== '' ? heading : undefined,
    styles: {
      default: {
        document: {
          run: { font: bodyFont, size: 24, color: inkColor },
          paragraph: {
            spacing: { before: 0, after: 0, line: 384, lineRule: lib.LineRuleType.AUTO },
          },
        },
        title: {
          run: { font: bodyFont, size: 52, bold: false, color: inkColor },
          paragraph: { spacing: { after: 280 } },
        },
        heading1: headingStyle(36, 320, 120),
        heading2: headingStyle(30, 280, 100),
        heading3: headingStyle(25, 240, 80),
      },
    },
    sections: [
      {
        properties: {
          page: {
            size: { width: a4.width, height: a4.height },
            margin: { top: pageMargin, right: pageMargin, bottom: pageMargin, left: pageMargin },
          },
        },
        children: builder.body,
      },
    ],
  });
}

const noPictures: DocxImageSource = async () => null;
/** The writing font when none is stored. */
const DEFAULT_FONT = 'Newsreader';

const plainWriters = new Map<string, Promise<PlainDocxWriter | null>>();

/**
 * The direct writer for plain texts in one body font, built once from the
 * file the library makes for an empty text; none when that file is not
 * shaped as the writer expects (the library then writes every text).
 */
function plainWriterFor(lib: DocxLibrary, bodyFont: string): Promise<PlainDocxWriter | null> {
  let writer = plainWriters.get(bodyFont);
  if (!writer) {
    writer = (async () => {
      const empty: EditorDocument = { type: 'doc', content: [] };
      const model = await documentToDocx(lib, bodyFont, TEMPLATE_TITLE, empty, noPictures);
      const bytes = new Uint8Array(await lib.Packer.toArrayBuffer(model));
      return plainDocxWriter(unzipSync(bytes));
    })().catch(() => null);
    plainWriters.set(bodyFont, writer);
  }
  return writer;
}

/** Loads the DOCX library and readies the writer of plain texts in the default writing font. */
export async function prepareDocxWriter(): Promise<void> {
  await plainWriterFor(await loadDocxWriter(), docxFontName(DEFAULT_FONT));
}

/** One text as the bytes of a .docx file. */
export async function toDocxBytes(
  title: string,
  content: EditorDocument,
  images: DocxImageSource,
  titleStyle?: TitleStyle,
  /** The writing font of the text; none is the default writing font. */
  textFont: string | null = null,
): Promise<Uint8Array> {
  const lib = await loadDocxWriter();
  const bodyFont = docxFontName(textFont ?? DEFAULT_FONT);
  const plain = await (await plainWriterFor(lib, bodyFont))?.write(title, content, titleStyle);
  if (plain) return plain;
  const document = await documentToDocx(lib, bodyFont, title, content, images, titleStyle);
  return new Uint8Array(await lib.Packer.toArrayBuffer(document));
}

/** One text as a .docx file. */
export async function toDocxBlob(
  title: string,
  content: EditorDocument,
  images: DocxImageSource,
  titleStyle?: TitleStyle,
  /** The writing font of the text; none is the default writing font. */
  textFont: string | null = null,
): Promise<Blob> {
  const bytes = await toDocxBytes(title, content, images, titleStyle, textFont);
  return new Blob([bytes as BlobPart], { type: docxMimeType });
}
