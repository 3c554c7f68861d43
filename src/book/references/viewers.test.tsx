/*
 * Checks how the DOCX and PDF viewers behave while their file readers are replaced by mocks, so no
 * real file is parsed. Each test first decides how the mocked reader settles (at once, late, with
 * an error or not at all), then renders a viewer and looks at the DOM or at the fake document's
 * destroy calls. The mocks are shared by the whole module, so the state they gather has to be
 * cleared between tests.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Attachment } from '../../core/records/attachments';
import { docxToHtml } from '../../exchange/reading/docx';
import { openPdf, type PDFDocumentProxy } from '../../exchange/reading/pdf';
import { DocxViewer } from './DocxViewer';
import { PdfViewer } from './PdfViewer';

// Vitest hoists these calls above the imports, so the viewers imported at the top already receive
// the mocked readers.
vi.mock('../../exchange/reading/docx', () => ({ docxToHtml: vi.fn() }));
vi.mock('../../exchange/reading/pdf', () => ({ openPdf: vi.fn() }));

afterEach(() => {
  cleanup();
  // A reset also drops queued once-values, so an answer one test left unused cannot reach the
  // next.
  vi.mocked(docxToHtml).mockReset();
  vi.mocked(openPdf).mockReset();
});

/**
 * The single byte of data is enough because the mocked readers do not parse it. The id follows the
 * name, so two names make two different attachments.
 */
const reference = (name: string, mimeType = 'application/pdf'): Attachment => ({
  id: name,
  name,
  mimeType,
  data: new Uint8Array([1]).buffer,
  display: null,
  width: null,
  height: null,
  pages: null,
  text: null,
  thumbnail: null,
  createdAt: 1,
});

/**
 * A promise the test settles by hand. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const fakeDocument = () => ({ numPages: 2, destroy: vi.fn(async () => {}) });

describe('DocxViewer', () => {
  it('shows the converted text cleaned of scripts, styles and unknown elements', async () => {
    vi.mocked(docxToHtml).mockResolvedValue(
      '<p onclick="x()">Olá <span style="color:red">mundo</span></p><script>alert(1)</script>' +
        '<p><a href="notas/a.md">aqui</a> <img src="https://exemplo.org/a.png"></p>',
    );
    render(<DocxViewer attachment={reference('carta.docx', 'docx')} onClose={() => {}} />);
    expect(screen.getByText('Abrindo…')).toBeTruthy();
    const page = await screen.findByText(/Olá/);
    // The exact markup matters: the span is unwrapped but its text stays, and the onclick
    // attribute is gone.
    expect(page.outerHTML).toBe('<p>Olá mundo</p>');
    const shown = page.closest('.docx-viewer__page')!;
    expect(shown.querySelector('script, img, a[href], span, [style], [onclick]')).toBeNull();
    expect(shown.textContent).toContain('aqui');
    expect(screen.getByRole('complementary', { name: 'DOCX carta.docx' })).toBeTruthy();
  });

  it.each([
    ['an empty document', () => Promise.resolve(''), '(documento vazio)'],
    [
      'a file the converter cannot read',
      () => Promise.reject(new Error('bad zip')),
      'Não foi possível abrir este arquivo .docx.',
    ],
  ])('shows %s as one sentence', async (_, conversion, sentence) => {
    vi.mocked(docxToHtml).mockImplementation(conversion);
    render(<DocxViewer attachment={reference('x.docx', 'docx')} onClose={() => {}} />);
    expect(await screen.findByText(sentence)).toBeTruthy();
  });

  it('drops a conversion that arrives after it was given another file', async () => {
    const first = deferred<string>();
    vi.mocked(docxToHtml)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce('<p>segundo</p>');
    const { rerender } = render(
      <DocxViewer attachment={reference('a.docx', 'docx')} onClose={() => {}} />,
    );
    // Same component, new attachment: the second conversion is requested while the first is still
    // pending.
    rerender(<DocxViewer attachment={reference('b.docx', 'docx')} onClose={() => {}} />);
    await screen.findByText('segundo');
    // The stale answer lands last; act flushes it, so the check below sees its effect if it had
    // one.
    await act(async () => first.resolve('<p>primeiro</p>'));
    expect(screen.queryByText('primeiro')).toBeNull();
  });
});

describe('PdfViewer', () => {
  it('says a PDF that cannot be opened may need a password, and keeps its close button', async () => {
    vi.mocked(openPdf).mockRejectedValue(new Error('PasswordException'));
    const onClose = vi.fn();
    render(<PdfViewer attachment={reference('senha.pdf')} onClose={onClose} />);
    expect(
      await screen.findByText(
        'Não foi possível abrir este PDF (ele pode estar protegido por senha).',
      ),
    ).toBeTruthy();
    screen.getByRole('button', { name: 'Fechar' }).click();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('destroys a document that opens after the viewer closed', async () => {
    const opening = deferred<PDFDocumentProxy>();
    vi.mocked(openPdf).mockReturnValue(opening.promise);
    const { unmount } = render(<PdfViewer attachment={reference('a.pdf')} onClose={() => {}} />);
    // Unmounting comes before the opening resolves, so the viewer has to release a document it did
    // not get to show.
    unmount();
    const document = fakeDocument();
    await act(async () => opening.resolve(document as unknown as PDFDocumentProxy));
    expect(document.destroy).toHaveBeenCalledOnce();
  });

  it('destroys the shown document when it is given another file', async () => {
    const shown = fakeDocument();
    // The second opening stays pending for good, which holds the viewer in its loading state for
    // the last checks.
    vi.mocked(openPdf)
      .mockResolvedValueOnce(shown as unknown as PDFDocumentProxy)
      .mockReturnValueOnce(new Promise(() => {}));
    const { rerender } = render(<PdfViewer attachment={reference('a.pdf')} onClose={() => {}} />);
    // An empty act lets the first opening settle and render, so there is a shown document to
    // destroy.
    await act(async () => {});
    expect(shown.destroy).not.toHaveBeenCalled();
    rerender(<PdfViewer attachment={reference('b.pdf')} onClose={() => {}} />);
    expect(shown.destroy).toHaveBeenCalledOnce();
    expect(screen.getByText('Abrindo…')).toBeTruthy();
    expect(screen.getByRole('complementary', { name: 'PDF b.pdf' })).toBeTruthy();
  });
});
