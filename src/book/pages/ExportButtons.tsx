// Saving the viewed book as PDF (through printing) or as an e-book: two
// buttons on a computer, one menu on the phone. A failed export only ends its
// "Preparando…" state.
import { useRef, useState } from 'react';
import { usePopupDismiss } from '../../core/ui/usePopupDismiss';
import { translate } from '../../i18n';
import { printBook } from '../print/printBook';
import type { ViewerStores } from './bookPagesModel';
import { IconTray } from './viewerIcons';

/**
 * `title` goes to the PDF alone; the e-book export is given just the stores and the book id.
 */
export interface ExportButtonsProps {
  phone: boolean;
  stores: ViewerStores;
  bookId: string;
  title: string;
}

/**
 * The two running flags are separate. On a computer each button disables only itself, so both
 * exports can run at once; on the phone either one disables the shared button.
 */
export function ExportButtons({ phone, stores, bookId, title }: ExportButtonsProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [pdfRunning, setPdfRunning] = useState(false);
  const [epubRunning, setEpubRunning] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);
  // `menuRef` wraps the button as well as the menu. A press on the button thus counts as inside
  // and is left to its own toggle, instead of closing the menu just before the click opens it
  // again.
  usePopupDismiss(menuOpen, { inside: [menuRef], onDismiss: () => setMenuOpen(false) });

  // The `catch` comes before `finally`, so the flag is cleared after success and failure alike and
  // no rejection is left unhandled.
  const exportPdf = () => {
    setMenuOpen(false);
    setPdfRunning(true);
    void printBook(stores, bookId, title, false)
      .catch(() => undefined)
      .finally(() => setPdfRunning(false));
  };
  const exportEpub = () => {
    setMenuOpen(false);
    setEpubRunning(true);
    // The exporter is loaded on first use. A failed load ends in the same `catch` as a failed
    // export, so the button becomes usable again.
    void import('../../exchange/exportEpub')
      .then((module) => module.exportBookEpub(stores, bookId))
      .catch(() => undefined)
      .finally(() => setEpubRunning(false));
  };

  if (phone) {
    return (
      <div className="book-pages__export" ref={menuRef}>
        <button
          type="button"
          className="button"
          disabled={pdfRunning || epubRunning}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <IconTray />
          {pdfRunning || epubRunning ? translate('Preparando…') : translate('Exportar')}
        </button>
        {menuOpen && (
          <div className="book-pages__export-menu popup-surface" role="menu">
            <button type="button" role="menuitem" onClick={exportPdf}>
              {translate('Livro em PDF')}
            </button>
            <button type="button" role="menuitem" onClick={exportEpub}>
              {translate('Livro digital (.epub)')}
            </button>
          </div>
        )}
      </div>
    );
  }
  return (
    <>
      <button
        type="button"
        className="button"
        aria-label={translate('Exportar PDF')}
        title={translate('Exportar o livro em PDF')}
        disabled={pdfRunning}
        onClick={exportPdf}
      >
        {pdfRunning ? translate('Preparando…') : 'PDF'}
      </button>
      <button
        type="button"
        className="button"
        aria-label={translate('Exportar EPUB')}
        title={translate('Exportar o livro digital (.epub), para Kindle, Kobo, Apple Livros…')}
        disabled={epubRunning}
        onClick={exportEpub}
      >
        {epubRunning ? translate('Preparando…') : 'EPUB'}
      </button>
    </>
  );
}
