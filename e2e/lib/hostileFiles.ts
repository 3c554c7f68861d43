// Crafted archives for the browser tests, made in Node: an EPUB and a Word
// document with one part that unpacks to 480 MB from a few hundred kilobytes,
// the same two with a page nesting 100,000 elements, and a large book of
// ordinary chapters.
import { strToU8, zipSync } from 'fflate';

export interface CraftedFile {
  name: string;
  bytes: Uint8Array;
}

const container =
  '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
  '<rootfiles><rootfile full-path="o/p.opf" media-type="application/oebps-package+xml"/></rootfiles></container>';

const page = (title: string, body: string) =>
  '<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html>\n' +
  `<html xmlns="http://www.w3.org/1999/xhtml"><head><title>${title}</title></head><body>${body}</body></html>`;

function epub(title: string, pages: string[], extra: Record<string, Uint8Array> = {}): Uint8Array {
  const items = pages
    .map((_, i) => `<item id="c${i}" href="c${i}.xhtml" media-type="application/xhtml+xml"/>`)
    .join('');
  const spine = pages.map((_, i) => `<itemref idref="c${i}"/>`).join('');
  const files: Record<string, Uint8Array> = {
    mimetype: strToU8('application/epub+zip'),
    'META-INF/container.xml': strToU8(container),
    'o/p.opf': strToU8(
      '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0">' +
        `<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>${title}</dc:title></metadata>` +
        `<manifest>${items}</manifest><spine>${spine}</spine></package>`,
    ),
    ...extra,
  };
  pages.forEach((body, i) => (files[`o/c${i}.xhtml`] = strToU8(body)));
  return zipSync(files, { level: 9 });
}

function docx(body: string, extra: Record<string, Uint8Array> = {}): Uint8Array {
  return zipSync(
    {
      '[Content_Types].xml': strToU8(
        '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
      ),
      '_rels/.rels': strToU8(
        '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="r1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
      ),
      'word/document.xml': strToU8(
        '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
          `<w:body>${body}</w:body></w:document>`,
      ),
      ...extra,
    },
    { level: 9 },
  );
}

const NESTED = 100_000;
const paragraph = (text: string) => `<w:p><w:r><w:t>${text}</w:t></w:r></w:p>`;

/** 480 MB of blanks, which pack into about 490 KB; made once, shared by both archives. */
let blanks: Uint8Array | null = null;
const filler = () => (blanks ??= new Uint8Array(480 * 1024 * 1024).fill(0x20));

export function hostileFiles(): CraftedFile[] {
  return [
    {
      name: 'bomba.epub',
      bytes: epub('Bomba', [page('Um', '<p>x</p>')], { 'o/estilo.css': filler() }),
    },
    {
      name: 'bomba.docx',
      bytes: docx(paragraph('x'), { 'word/media/imagem.bin': filler() }),
    },
    {
      name: 'fundo.epub',
      bytes: epub('Fundo', [page('Um', '<div>'.repeat(NESTED) + 'x' + '</div>'.repeat(NESTED))]),
    },
    {
      name: 'fundo.docx',
      bytes: docx(
        '<w:sdt><w:sdtContent>'.repeat(NESTED) +
          paragraph('x') +
          '</w:sdtContent></w:sdt>'.repeat(NESTED),
      ),
    },
  ];
}

/** An ordinary book of many chapters, each a few paragraphs long. */
export function longBook(chapters: number): CraftedFile {
  const pages = Array.from({ length: chapters }, (_, i) =>
    page(
      `Capítulo ${i + 1}`,
      `<h1>Capítulo ${i + 1}</h1>` + '<p>Era uma vez um texto.</p>'.repeat(40),
    ),
  );
  return { name: 'longo.epub', bytes: epub('Longo', pages) };
}

/**
 * Files whose markup carries inline handlers and script: an e-book (an XHTML
 * page and one that only an HTML parser reads), a Word document whose text
 * spells out such markup, and a Markdown file with inline tags.
 */
export function scriptedFiles(): CraftedFile[] {
  const handlers =
    '<img src="nada.png" onerror="window.ran=(window.ran||0)+1" alt="a"/>' +
    '<p onmouseover="window.ran=1"><svg onload="window.ran=(window.ran||0)+1"/>Texto do livro.</p>' +
    '<iframe src="javascript:window.ran=1"></iframe><script>window.ran=1</script>';
  const looseHtml =
    '<html><head><title>Dois</title></head><body onload="window.ran=1">' +
    '<h1>Dois<p>Sem fechar <img src=x onerror="window.ran=(window.ran||0)+1"><br></body></html>';
  return [
    {
      name: 'roteiro.epub',
      bytes: epub('Roteiro', [page('Um', `<h1>Um</h1>${handlers}`), looseHtml]),
    },
    {
      name: 'roteiro.docx',
      bytes: docx(paragraph('&lt;img src=x onerror="window.ran=1"&gt; Texto do Word.')),
    },
    {
      name: 'roteiro.md',
      bytes: strToU8(
        '# Roteiro\n\nTexto <img src=x onerror="window.ran=(window.ran||0)+1"> e ' +
          '<b onmouseover="window.ran=1">negrito</b>.\n\n<div onclick="window.ran=1">bloco</div>\n',
      ),
    },
  ];
}
