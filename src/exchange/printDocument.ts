// Printing a text prints the page on screen. While the print runs, the window
// title is the proposed file name: the print-to-PDF step of the platform and
// the desktop host both offer it as the name of the PDF.
import { isDesktopApp, isNativeApp, printOrSavePdf } from '../core/host/files';
import { safeFileName } from '../core/host/safeFileName';

/** The name a print job or PDF of this title is given: its file name without ".pdf". */
export function printName(title: string): string {
  return safeFileName(title, 'pdf').slice(0, -'.pdf'.length);
}

export async function printDocument(title: string, toPrinter = false): Promise<void> {
  const previousTitle = document.title;
  const name = printName(title);
  const restore = () => {
    document.title = previousTitle;
  };
  document.title = name;
  if (isNativeApp || isDesktopApp) {
    try {
      await printOrSavePdf(name, null, toPrinter);
    } finally {
      restore();
    }
    return;
  }
  // In a browser the dialog may still be open when the call returns; the page
  // says when printing has ended.
  window.addEventListener('afterprint', restore, { once: true });
  try {
    await printOrSavePdf(name, null, toPrinter);
  } catch (error) {
    window.removeEventListener('afterprint', restore);
    restore();
    throw error;
  }
}
