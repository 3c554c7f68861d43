// Reads an XLSX file away from the page, so that a large or crafted file
// never stops the page from answering while it is read.

import { SheetFileError } from './fileProblems';
import { readXlsx } from './xlsx';
import type { XlsxReaderReply, XlsxReaderRequest } from './xlsxReader';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<XlsxReaderRequest>) => void) | null;
  postMessage: (message: XlsxReaderReply) => void;
};

scope.onmessage = (event) => {
  const { bytes } = event.data;
  readXlsx(bytes).then(
    (reading) => scope.postMessage({ ok: true, reading }),
    (error: unknown) =>
      scope.postMessage({
        ok: false,
        problem: error instanceof SheetFileError ? error.problem : undefined,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
