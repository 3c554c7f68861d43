/*
 * Covers the path of one file from raw bytes to a section: the kind is sniffed, text bytes are
 * decoded, and importFile passes the content to the reader for that kind. The sniffing and
 * decoding cases use hand-written bytes, so each rule shows on its own. The importFile cases go
 * through real File objects, and those for Word and EPUB open an attachment store that must be
 * closed again.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentStore } from '../core/records/attachments';
import { decodeText, importFile, sniffFileKind } from './importFile';
import { makeEpub2, makeDocx, makeZip } from './reading/fixtures/makeFixtures';

const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string) => new TextEncoder().encode(text);

describe('sniffFileKind', () => {
  // Each row gives a label, the bytes, a file name and the expected kind. Many names contradict
  // their bytes on purpose, such as a PDF called x.txt, to show that the bytes win. The name
  // decides only between kinds the bytes leave open: the same Markdown text is md as NOTAS.MD and
  // txt as a.markdown.txt.
  it.each([
    ['a PDF named .txt', ascii('%PDF-1.4 ...'), 'x.txt', 'pdf'],
    [
      'an EPUB by its first bytes',
      ascii('PK\x03\x04....mimetypeapplication/epub+zip'),
      'x.zip',
      'epub',
    ],
    ['a Word file', ascii('PK\x03\x04..........word/document.xml'), 'x.bin', 'docx'],
    [
      'a zip with a container, named .epub',
      ascii('PK\x03\x04' + '.'.repeat(200) + 'META-INF/container.xml'),
      'b.EPUB',
      'epub',
    ],
    ['a plain zip', ascii('PK\x03\x04 other'), 'x.txt', 'unknown'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d), 'x.txt', 'image'],
    [
      'a WAV (RIFF without WEBP)',
      bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45),
      'x.wav',
      'unknown',
    ],
    ['Markdown by name, any case', ascii('# Título'), 'NOTAS.MD', 'md'],
    ['.markdown.txt is text', ascii('# Título'), 'a.markdown.txt', 'txt'],
    ['an empty file', bytes(), 'vazio.txt', 'txt'],
    [
      'a UTF-16 text with its byte order mark',
      bytes(0xff, 0xfe, 0x61, 0x00, 0x62, 0x00),
      'a.txt',
      'txt',
    ],
    ['a UTF-16 text without one', bytes(0x61, 0x00, 0x62, 0x00), 'a.txt', 'unknown'],
    ['a text named .docx', ascii('texto'), 'a.docx', 'txt'],
  ])('%s', (_, data, name, kind) => {
    expect(sniffFileKind(data, name)).toBe(kind);
  });
});

describe('decodeText', () => {
  it('normalises CR LF and lone CR', () => {
    expect(decodeText(ascii('um\r\ndois\rtrês'))).toBe('um\ndois\ntrês');
  });
  it('reads Windows-1252 when the bytes are not UTF-8', () => {
    // In UTF-8, 0xe9 opens a three-byte sequence, but the input ends there. The bytes are
    // therefore not valid UTF-8 and are read as Windows-1252, where 0xe9 is é.
    expect(decodeText(bytes(0x63, 0x61, 0x66, 0xe9))).toBe('café');
    expect(decodeText(bytes(0x61, 0xe7, 0xe3, 0x6f))).toBe('ação');
  });
  it('reads UTF-8 without a byte order mark', () => {
    expect(decodeText(new TextEncoder().encode('ação\r\nfim'))).toBe('ação\nfim');
  });
  it('honours byte order marks', () => {
    expect(decodeText(bytes(0xef, 0xbb, 0xbf, 0x61))).toBe('a');
    expect(decodeText(bytes(0xff, 0xfe, 0x61, 0x00))).toBe('a');
    expect(decodeText(bytes(0xfe, 0xff, 0x00, 0x61))).toBe('a');
    // A byte order mark settles the encoding. The stray 0xff after it becomes the replacement
    // character instead of sending the whole text to Windows-1252.
    expect(decodeText(bytes(0xef, 0xbb, 0xbf, 0xff, 0x61))).toBe('\ufffda');
  });
});

describe('importFile', () => {
  it('turns a text file into a section titled by its name', async () => {
    const file = new File(['primeira\n\nsegunda\n'], 'minha_nota.txt');
    // The blank line between the two texts is kept as an empty paragraph, while the line break at
    // the end adds none.
    expect(await importFile(file)).toEqual({
      title: 'minha nota',
      content: {
        type: 'doc',
        content: [
          { type: 'paragraph', content: [{ type: 'text', text: 'primeira' }] },
          { type: 'paragraph' },
          { type: 'paragraph', content: [{ type: 'text', text: 'segunda' }] },
        ],
      },
    });
  });

  it('reads Markdown into a section titled by its leading heading', async () => {
    const section = await importFile(new File(['# T\n\n*um*'], 'a.MD'));
    expect(section).toEqual({
      title: 'T',
      content: {
        type: 'doc',
        content: [
          {
            type: 'paragraph',
            content: [{ type: 'text', text: 'um', marks: [{ type: 'italic' }] }],
          },
        ],
      },
    });
  });

  it('reads a Word document whatever its name', async () => {
    const bytes = await makeDocx(['Olá']);
    // A random name keeps this store apart from the one the EPUB case opens.
    const attachments = new AttachmentStore({ name: `import-${crypto.randomUUID()}` });
    try {
      expect(await importFile(new File([bytes as BlobPart], 'carta.bin'), attachments)).toEqual({
        title: 'carta',
        content: {
          type: 'doc',
          content: [{ type: 'paragraph', content: [{ type: 'text', text: 'Olá' }] }],
        },
      });
      // The first 100 bytes must still be recognised as Word: a file of another refused kind would
      // resolve to that kind's name and not reject.
      await expect(
        importFile(new File([bytes.slice(0, 100) as BlobPart], 'cortado.docx'), attachments),
      ).rejects.toThrow();
    } finally {
      await attachments.close();
    }
  });

  it('reads an EPUB book as one text with part and chapter headings, and rejects one without a package', async () => {
    const attachments = new AttachmentStore({ name: `import-${crypto.randomUUID()}` });
    try {
      const one = await importFile(new File([makeEpub2() as BlobPart], 'livro.epub'), attachments);
      expect(one).toMatchObject({ title: 'Livro Dois' });
      // importFile may also resolve to a kind, which is a string; the check narrows the type so
      // that the blocks can be read.
      const headings = (typeof one === 'string' ? [] : one.content.content!)
        .filter((block) => block.type === 'heading')
        .map((block) => block.content?.[0]?.text);
      expect(headings).toEqual(['A partida', 'A volta', 'Outras imagens do arquivo']);
      // The mimetype entry is enough for the file to count as an EPUB, so the failure comes from
      // the reader, which finds no package named in the container.
      const broken = makeZip({
        mimetype: 'application/epub+zip',
        'META-INF/container.xml': '<x/>',
      });
      await expect(
        importFile(new File([broken as BlobPart], 'quebrado.epub'), attachments),
      ).rejects.toThrow('Not an EPUB: package not found');
    } finally {
      await attachments.close();
    }
  });

  it('hands back the kind of anything else, whatever its name', async () => {
    expect(await importFile(new File([bytes(0x89, 0x50, 0x4e, 0x47)], 'foto.txt'))).toBe('image');
    // A zero byte without a byte order mark rules out plain text, even under a .txt name.
    expect(await importFile(new File([bytes(0x41, 0x00, 0x42)], 'dados.txt'))).toBe('unknown');
  });
});
