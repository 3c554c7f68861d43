import { describe, expect, it } from 'vitest';
import { decodeText, importFile, sniffFileKind } from './importFile';

const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string) => new TextEncoder().encode(text);

describe('sniffFileKind', () => {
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
  ])('%s', (_, data, name, kind) => {
    expect(sniffFileKind(data, name)).toBe(kind);
  });
});

describe('decodeText', () => {
  it('normalises CR LF and lone CR', () => {
    expect(decodeText(ascii('um\r\ndois\rtrês'))).toBe('um\ndois\ntrês');
  });
  it('reads Windows-1252 when the bytes are not UTF-8', () => {
    expect(decodeText(bytes(0x63, 0x61, 0x66, 0xe9))).toBe('café');
  });
  it('honours byte order marks', () => {
    expect(decodeText(bytes(0xef, 0xbb, 0xbf, 0x61))).toBe('a');
    expect(decodeText(bytes(0xff, 0xfe, 0x61, 0x00))).toBe('a');
    expect(decodeText(bytes(0xfe, 0xff, 0x00, 0x61))).toBe('a');
  });
});

describe('importFile', () => {
  it('turns a text file into a section titled by its name', async () => {
    const file = new File(['primeira\n\nsegunda\n'], 'minha_nota.txt');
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

  it('hands back the kind of anything else, whatever its name', async () => {
    expect(await importFile(new File([bytes(0x89, 0x50, 0x4e, 0x47)], 'foto.txt'))).toBe('image');
    expect(await importFile(new File([bytes(0x41, 0x00, 0x42)], 'dados.txt'))).toBe('unknown');
  });
});
