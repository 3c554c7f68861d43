// Word files of plain texts (paragraphs, headings, bullets, breaks; no
// pictures, no tables) written straight as XML. The DOCX library builds an
// object model of every part and compresses every part again for each file;
// a backup of thousands of notes spent most of its time there. This writer
// takes every part but the text and its properties from one file that the
// library made (the template, compressed once), writes the text's XML exactly
// as the library writes it, and packs the file in the library's layout (the
// two parts of each text compressed by the platform's own compressor where
// there is one). Anything it does not know it leaves to the library (it
// answers null).
import { strFromU8, strToU8 } from 'fflate';
import {
  editorMarkTypes,
  type EditorDocument,
  type EditorMarkType,
  type EditorNode,
} from '../core/records/richText';
import type { TitleStyle } from '../core/records/titleStyle';
import { docxLineSpacing, runFormat, titleFormat, type RunFormat } from './docxValues';
import { compressEntry, prepareEntry, zipPrepared, type PreparedEntry } from './preparedZip';

export interface PlainDocxWriter {
  /** The .docx bytes of the text, or null when it holds what only the library writes. */
  write(
    title: string,
    content: EditorDocument,
    titleStyle?: TitleStyle,
    now?: number,
  ): Promise<Uint8Array | null>;
}

/** The title the template is made with, found again in its parts. */
export const TEMPLATE_TITLE = 'T';

const DOCUMENT = 'word/document.xml';
const CORE = 'docProps/core.xml';
const STAMP = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z/g;

const blockTypes = new Set(['doc', 'paragraph', 'heading', 'bulletList', 'listItem', 'pageBreak']);
const inlineTypes = new Set(['text', 'hardBreak']);
/**
 * Whether the writer writes each mark of the schema: the letter styles as run
 * properties, a link as its text, a comment as nothing. Keyed by the schema's
 * marks, so a mark added there must be answered here; a text holding a mark
 * answered false, or one the schema does not know, is left to the library.
 */
const writesMark: Record<EditorMarkType, boolean> = {
  bold: true,
  italic: true,
  underline: true,
  strike: true,
  link: true,
  highlight: true,
  textStyle: true,
  comment: true,
};
const markTypes = new Set<string>(editorMarkTypes.filter((type) => writesMark[type]));

/** Whether every node and mark of the text is one this writer writes. */
function isPlain(node: EditorNode): boolean {
  if (!blockTypes.has(node.type)) return false;
  for (const child of node.content ?? []) {
    if (inlineTypes.has(child.type)) {
      if (child.content?.length) return false;
      if (child.marks?.some((mark) => !markTypes.has(mark.type))) return false;
    } else if (!isPlain(child)) return false;
  }
  return true;
}

// The escaping of the library's XML writer: the five entities, and the
// control characters XML cannot hold left out.
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&apos;',
  '<': '&lt;',
  '>': '&gt;',
};
// eslint-disable-next-line no-control-regex
const UNSAFE = /[&"'<>\x00-\x08\x0B\x0C\x0E-\x1F]/g;
function escape(value: string): string {
  return value.replace(UNSAFE, (char) => ESCAPES[char] ?? '');
}

function runXml(text: string, format: RunFormat): string {
  let props = '';
  if (format.font !== undefined) {
    const font = escape(format.font);
    props += `<w:rFonts w:ascii="${font}" w:cs="${font}" w:eastAsia="${font}" w:hAnsi="${font}"/>`;
  }
  if (format.bold) props += '<w:b/><w:bCs/>';
  if (format.italics) props += '<w:i/><w:iCs/>';
  if (format.strike) props += '<w:strike/>';
  if (format.color !== undefined) props += `<w:color w:val="${escape(format.color)}"/>`;
  if (format.size !== undefined)
    props += `<w:sz w:val="${format.size}"/><w:szCs w:val="${format.size}"/>`;
  if (format.underline) props += '<w:u w:val="single"/>';
  if (format.highlight !== undefined) {
    props += `<w:shd w:fill="${escape(format.highlight)}" w:color="auto" w:val="clear"/>`;
  }
  const rPr = props === '' ? '' : `<w:rPr>${props}</w:rPr>`;
  return `<w:r>${rPr}<w:t xml:space="preserve">${escape(text)}</w:t></w:r>`;
}

function runsXml(nodes: readonly EditorNode[] = []): string {
  let xml = '';
  for (const node of nodes) {
    xml +=
      node.type === 'hardBreak'
        ? '<w:r><w:br/></w:r>'
        : runXml(node.text ?? '', runFormat(node, false));
  }
  return xml;
}

interface ParagraphProps {
  style?: string;
  bullet?: number;
  line?: number;
  indent?: number;
  align?: string;
}

function paragraphXml(props: ParagraphProps, runs: string): string {
  let pPr = '';
  if (props.style !== undefined) pPr += `<w:pStyle w:val="${props.style}"/>`;
  if (props.bullet !== undefined) {
    pPr += `<w:numPr><w:ilvl w:val="${props.bullet}"/><w:numId w:val="1"/></w:numPr>`;
  }
  if (props.line !== undefined) pPr += `<w:spacing w:line="${props.line}" w:lineRule="auto"/>`;
  if (props.indent !== undefined) pPr += `<w:ind w:left="${props.indent}"/>`;
  if (props.align !== undefined) pPr += `<w:jc w:val="${props.align}"/>`;
  const inner = (pPr === '' ? '' : `<w:pPr>${pPr}</w:pPr>`) + runs;
  return inner === '' ? '<w:p/>' : `<w:p>${inner}</w:p>`;
}

function alignment(value: unknown, withLeft = false): string | undefined {
  if (value === 'center') return 'center';
  if (value === 'right') return 'right';
  if (value === 'justify') return 'both';
  if (withLeft && value === 'left') return 'left';
  return undefined;
}

/** The body's XML, block by block, as the library's model of the same text writes it. */
function blockXml(node: EditorNode, level: number | null, out: string[]): void {
  switch (node.type) {
    case 'paragraph':
      out.push(
        paragraphXml(
          {
            style: level !== null ? 'ListParagraph' : undefined,
            bullet: level ?? undefined,
            line: docxLineSpacing(node.attrs?.lineHeight),
            align: alignment(node.attrs?.textAlign),
          },
          runsXml(node.content),
        ),
      );
      return;
    case 'heading': {
      const headingLevel = node.attrs?.level;
      out.push(
        paragraphXml(
          {
            style: `Heading${headingLevel === 2 ? 2 : headingLevel === 3 ? 3 : 1}`,
            line: docxLineSpacing(node.attrs?.lineHeight),
            align: alignment(node.attrs?.textAlign),
          },
          runsXml(node.content),
        ),
      );
      return;
    }
    case 'bulletList': {
      const itemLevel = level === null ? 0 : level + 1;
      for (const item of node.content ?? []) {
        for (const [index, child] of (item.content ?? []).entries()) {
          if (child.type === 'paragraph' && index > 0) {
            out.push(paragraphXml({ indent: 720 * (itemLevel + 1) }, runsXml(child.content)));
          } else {
            blockXml(child, itemLevel, out);
          }
        }
      }
      return;
    }
    case 'pageBreak':
      out.push('<w:p><w:r><w:br w:type="page"/></w:r></w:p>');
      return;
    default:
      for (const child of node.content ?? []) blockXml(child, level, out);
  }
}

interface Frame {
  /** Every part of the file in the template's order; null for the two written per text. */
  parts: [string, PreparedEntry | null][];
  documentHead: string;
  documentTail: string;
  /** core.xml around the title element, and its pieces between the time stamps. */
  coreHead: string;
  coreTail: string[];
}

function frameOf(template: Record<string, Uint8Array>): Frame | null {
  const document = template[DOCUMENT];
  const core = template[CORE];
  if (!document || !core) return null;
  const documentXml = strFromU8(document);
  const bodyAt = documentXml.indexOf('<w:body>');
  const sectionAt = documentXml.lastIndexOf('<w:sectPr');
  const coreXml = strFromU8(core);
  const titleElement = `<dc:title>${TEMPLATE_TITLE}</dc:title>`;
  const titleAt = coreXml.indexOf(titleElement);
  if (bodyAt < 0 || sectionAt < bodyAt || titleAt < 0) return null;
  return {
    parts: Object.entries(template).map(([name, bytes]) => [
      name,
      name === DOCUMENT || name === CORE ? null : prepareEntry(bytes),
    ]),
    documentHead: documentXml.slice(0, bodyAt + '<w:body>'.length),
    documentTail: documentXml.slice(sectionAt),
    coreHead: coreXml.slice(0, titleAt),
    coreTail: coreXml.slice(titleAt + titleElement.length).split(STAMP),
  };
}

/**
 * A writer built on a template: the unpacked parts of the file the library
 * makes for a text titled `TEMPLATE_TITLE` with an empty body, in the same
 * body font. Null when the template is not shaped as expected.
 */
export function plainDocxWriter(template: Record<string, Uint8Array>): PlainDocxWriter | null {
  const frame = frameOf(template);
  if (!frame) return null;
  return {
    async write(title, content, titleStyle, now = Date.now()) {
      if (!isPlain(content)) return null;
      const body: string[] = [frame.documentHead];
      const heading = title.trim();
      if (heading !== '') {
        body.push(
          paragraphXml(
            { style: 'Title', align: alignment(titleStyle?.align, true) },
            runXml(heading, titleFormat(titleStyle)),
          ),
        );
      }
      blockXml(content, null, body);
      body.push(frame.documentTail);
      const stamp = new Date(now).toISOString();
      const core =
        frame.coreHead +
        (heading !== '' ? `<dc:title>${escape(heading)}</dc:title>` : '') +
        frame.coreTail.join(stamp);
      const written = new Map([
        [DOCUMENT, await compressEntry(strToU8(body.join('')))],
        [CORE, await compressEntry(strToU8(core))],
      ]);
      return zipPrepared(
        frame.parts.map(([name, entry]) => [name, entry ?? written.get(name)!]),
        now,
      );
    },
  };
}
