/*
 * Checks the steps of reading an EPUB from the bottom up: paths inside the book, labels and text,
 * parsing of pages, then the opened package and the choice of chapters. The later steps lean on
 * the earlier ones, as manifest paths must match the archive's entry names and labels are compared
 * after cleaning. The books are small generated archives, and several cases feed damaged or
 * hostile markup and paths to fix what comes out of them.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Section } from '../importFile';
import { chapterSections, EpubFormatError, openEpubPackage } from './epubPackage';
import { baseNameOf, dirOfPath, resolveEpubPath } from './epubPaths';
import {
  collapseSpaces,
  elementsByLocalName,
  hasContent,
  imageTypeOf,
  nodeText,
  parseXhtml,
  parseXml,
  sameLabel,
  tocLabel,
} from './epubText';
import { withoutHandlers } from './sanitizeHtml';
import { makeEpub2, makeEpub3, makeZip } from './fixtures/makeFixtures';
import { ZipReadError } from './zip';

describe('resolveEpubPath', () => {
  // The first row climbs from `text/` to `OEBPS/`, decodes `%20` and drops the fragment. A
  // malformed escape leaves the path as written, and steps above the root are dropped, not
  // refused. Encoded dots and slashes count like plain ones, so `%2E%2E%2F%2E%2E%2Fsecret` from
  // `OEBPS/` ends as `secret`.
  it.each([
    ['OEBPS/text/', '../images/a%20b.png#x', 'OEBPS/images/a b.png'],
    ['OEBPS/text/', '/cover.png', 'cover.png'],
    ['OEBPS/', './text//um.xhtml?v=2', 'OEBPS/text/um.xhtml'],
    ['OEBPS/', 'bad%E0%A4%A.png', 'OEBPS/bad%E0%A4%A.png'],
    ['OEBPS/text/', '../../../../etc/passwd', 'etc/passwd'],
    ['OEBPS/', '%2E%2E%2F%2E%2E%2Fsecret', 'secret'],
    ['', '/../../x', 'x'],
  ])('%s + %s → %s', (base, reference, path) => {
    expect(resolveEpubPath(base, reference)).toBe(path);
  });

  it('never gives a path that climbs out of the book or is absolute', () => {
    // Plain and encoded dots and slashes are mixed so that joined pieces form climbs no fixed row
    // lists. Either array may be empty, which also tries an empty base and an empty reference.
    const piece = fc.constantFrom('..', '.', '', 'a', '%2e%2e', '%2F', '/', '..%2F', 'b c');
    fc.assert(
      fc.property(fc.array(piece), fc.array(piece), (base, reference) => {
        const path = resolveEpubPath(base.join('/'), reference.join('/'));
        expect(path.startsWith('/')).toBe(false);
        expect(path.split('/')).not.toContain('..');
      }),
    );
  });

  // The folder keeps its closing slash, so a name can be appended directly, and is empty at the
  // top level. A path that ends in a slash has no file name, and the whole path comes back instead
  // of an empty string.
  it('splits a path into its folder and its file name', () => {
    expect(dirOfPath('OEBPS/text/um.xhtml')).toBe('OEBPS/text/');
    expect(dirOfPath('um.xhtml')).toBe('');
    expect(baseNameOf('OEBPS/text/um.xhtml')).toBe('um.xhtml');
    expect(baseNameOf('OEBPS/')).toBe('OEBPS/');
  });
});

describe('labels and titles', () => {
  // In the first row both the list number and the "Capítulo 3 —" after it go. "12 macacos" keeps
  // its number because no dot or bracket follows it: there the number belongs to the title.
  it.each([
    ['3)  Capítulo 3 — O título', 'O título'],
    ['1. Uma noite', 'Uma noite'],
    ['  Prólogo \n', 'Prólogo'],
    ['12 macacos', '12 macacos'],
  ])('tocLabel(%j) → %s', (label, clean) => {
    expect(tocLabel(label)).toBe(clean);
  });

  it('compares labels whatever their spacing and letter case', () => {
    expect(sameLabel('  A  Volta ', 'a volta')).toBe(true);
    expect(sameLabel('A volta', 'A ida')).toBe(false);
    // A missing label counts as an empty one, so callers needn't test for it first.
    expect(collapseSpaces(undefined)).toBe('');
  });

  it('reads the text of editor blocks and tells whether they hold anything', () => {
    const paragraph = {
      type: 'paragraph' as const,
      content: [
        { type: 'text' as const, text: 'um ' },
        { type: 'text' as const, text: 'dois' },
      ],
    };
    // The pieces are joined with nothing between them; the space comes from the first piece.
    expect(nodeText(paragraph)).toBe('um dois');
    // White space alone is no content, while an image counts even though it has no text.
    expect(hasContent([{ type: 'paragraph', content: [{ type: 'text', text: ' \n ' }] }])).toBe(
      false,
    );
    expect(hasContent([{ type: 'image', attrs: { attachmentId: 'a' } }])).toBe(true);
    expect(hasContent([paragraph])).toBe(true);
  });

  // A declared image type wins over the file name, as `a.bin` shows. With an empty or general type
  // the extension decides, in either letter case, and a name that tells nothing gives undefined.
  it.each([
    [{ mediaType: 'image/png', path: 'a.bin' }, 'image/png'],
    [{ mediaType: '', path: 'OEBPS/FOTO.JPG' }, 'image/jpeg'],
    [{ mediaType: 'application/octet-stream', path: 'x.svgz' }, 'image/svg+xml'],
    [{ mediaType: '', path: 'notes.txt' }, undefined],
  ])('imageTypeOf %j', (item, type) => {
    expect(imageTypeOf(item)).toBe(type);
  });
});

describe('parsing', () => {
  it('finds elements by local name whatever their prefix', () => {
    const xml = parseXml(
      '<opf:package xmlns:opf="http://www.idpf.org/2007/opf"><opf:item id="a"/><opf:item id="b"/></opf:package>',
    );
    expect(elementsByLocalName(xml, 'item').map((item) => item.getAttribute('id'))).toEqual([
      'a',
      'b',
    ]);
  });

  // The unclosed `<br>` and the undeclared `&nbsp;` are both errors in XML. The page must come
  // back through the HTML reading, with no parser error element left in it.
  it('reads a page that is not well-formed XHTML as HTML', () => {
    const page = parseXhtml('<html><body><p>um<br>dois &nbsp;</p></body></html>');
    expect(elementsByLocalName(page, 'body')[0]?.textContent).toContain('um');
    expect(elementsByLocalName(page, 'parsererror')).toHaveLength(0);
  });
});

describe('reading pages without live elements', () => {
  // Each element keeps its local name, so lookups by name still work, but it is a plain element to
  // the DOM. Its `onclick` or `onload` is then only an attribute, not a handler.
  it('reads well-formed pages in namespaces of their own, so nothing of them is HTML, SVG or MathML', () => {
    const page = parseXhtml(
      '<html xmlns="http://www.w3.org/1999/xhtml"><body><p onclick="x()">a</p>' +
        '<svg xmlns="http://www.w3.org/2000/svg" onload="x()"/>' +
        '<math xmlns="http://www.w3.org/1998/Math/MathML" onclick="x()"/></body></html>',
    );
    // The wildcard namespace is needed because the elements are no longer in the standard ones;
    // the result comes in document order.
    const elements = [...page.getElementsByTagNameNS('*', '*')];
    expect(elements.map((element) => element.localName)).toEqual([
      'html',
      'body',
      'p',
      'svg',
      'math',
    ]);
    expect(elements.some((element) => element instanceof HTMLElement)).toBe(false);
    expect(elements.some((element) => element instanceof SVGElement)).toBe(false);
  });

  // Handlers go whatever their letter case or quoting, and a `>` inside a quoted value doesn't end
  // the tag. The same words in running text or inside another attribute's value must stay, as must
  // attributes without a value.
  it.each([
    ['<img src="a.png" onerror="x()" alt="b">', '<img src="a.png" alt="b">'],
    ["<p ONCLICK='x()' class=c onload=x>t</p>", '<p class=c>t</p>'],
    ['<body onload="a>b" id="x">', '<body id="x">'],
    ['<p title="onclick=x()">on=1 onclick</p>', '<p title="onclick=x()">on=1 onclick</p>'],
    ['<input disabled onfocus="x()">', '<input disabled>'],
  ])('takes the handlers out of HTML read as text: %s', (markup, expected) => {
    expect(withoutHandlers(markup)).toBe(expected);
  });
});

describe('openEpubPackage', () => {
  // The prefixed package must give the same kind of result as a plain one, with its pages in spine
  // order and `tocId` naming the NCX item.
  it('reads an EPUB 2 package written with prefixes, its spine and its NCX', async () => {
    const book = await openEpubPackage(makeEpub2());
    expect(book.packagePath).toBe('OEBPS/content.opf');
    expect(book.readingOrder.map((item) => item.path)).toEqual([
      'OEBPS/text/um.xhtml',
      'OEBPS/text/dois.xhtml',
    ]);
    expect(book.tocId).toBe('ncx');
    const picture = book.manifest.get('img')!;
    expect(picture.path).toBe('OEBPS/images/a b.png');
    // The path has to be the decoded one, with a real space, since the entries are looked up by
    // exactly that name.
    expect(book.entries.has(picture.path)).toBe(true);
    expect(imageTypeOf(picture)).toBe('image/png');
  });

  it('reads an EPUB 3 package: pages outside the spine follow it, the navigation page and missing files stay out', async () => {
    const book = await openEpubPackage(makeEpub3());
    // `p1` comes from the spine and `extra` follows it. The navigation page is left out of the
    // reading order only; the manifest still holds it, as the next check shows.
    expect(book.readingOrder.map((item) => item.id)).toEqual(['p1', 'extra']);
    expect(book.manifest.get('nav')?.properties).toBe('nav');
    expect(book.manifest.get('cover')?.properties).toBe('cover-image');
  });

  // The second archive does have a container, but the package it names is not among the entries,
  // so it fails one step later and with a message of its own.
  it.each([
    [
      'a zip without a container',
      makeZip({ 'notes.txt': 'x' }),
      'Not an EPUB: no META-INF/container.xml',
    ],
    [
      'a container that points nowhere',
      makeZip({
        'META-INF/container.xml':
          '<container><rootfiles><rootfile full-path="../x.opf"/></rootfiles></container>',
      }),
      'Not an EPUB: package not found',
    ],
  ])('refuses %s', async (_case, bytes, message) => {
    // Comparing with an error instance checks the message too; the class alone couldn't tell the
    // two refusals apart.
    await expect(openEpubPackage(bytes)).rejects.toThrow(new EpubFormatError(message));
  });

  // The first 200 bytes lack the directory at the end of the zip. The zip reader's error passes
  // through unchanged, so a damaged archive can be told from a sound zip that is no EPUB.
  it('refuses a damaged archive with the zip reader’s error', async () => {
    const half = makeEpub2().slice(0, 200);
    await expect(openEpubPackage(half)).rejects.toThrow(ZipReadError);
  });
});

describe('chapterSections', () => {
  it('leaves out the cover and the navigation page and keeps the other pictures', () => {
    // Ordinary chapters carry no `role` key at all. The content is the same everywhere, so only
    // title and role can tell the sections apart.
    const section = (title: string, role?: Section['role']): Section => ({
      title,
      content: { type: 'doc', content: [{ type: 'paragraph' }] },
      ...(role ? { role } : {}),
    });
    const sections = [
      section('', 'cover'),
      section('Sumário', 'nav'),
      section('Um'),
      section('Dois'),
      section('Outras imagens do arquivo', 'extra'),
    ];
    // The last section has a role and still stays: having a role is not enough to be left out, and
    // the order of the rest is kept.
    expect(chapterSections({ sections }).map((s) => s.title)).toEqual([
      'Um',
      'Dois',
      'Outras imagens do arquivo',
    ]);
  });
});
