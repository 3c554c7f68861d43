// Reading an XLSX file off the page's main thread where the platform allows:
// the library and the bounding of the file's ranges run in a worker, and the
// page gets the finished workbook. Without workers (tests, old hosts) the
// file is read on the page.

import { SheetFileError, type SheetFileProblem } from './fileProblems';
import { readXlsx, type XlsxReading } from './xlsx';

export interface XlsxReaderRequest {
  bytes: Uint8Array;
}

export type XlsxReaderReply =
  | { ok: true; reading: XlsxReading }
  | { ok: false; problem: SheetFileProblem | undefined; message: string };

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./xlsxReader.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

export function readXlsxOffPage(bytes: Uint8Array): Promise<XlsxReading> {
  const worker = startWorker();
  if (!worker) return readXlsx(bytes);
  return new Promise<XlsxReading>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<XlsxReaderReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.reading);
      else if (reply.problem) reject(new SheetFileError(reply.problem, reply.message));
      else reject(new Error(reply.message));
    };
    worker.onerror = () => {
      worker.terminate();
      // A worker that cannot start (a host that refuses module workers)
      // leaves the reading to the page.
      readXlsx(bytes).then(resolve, reject);
    };
    const request: XlsxReaderRequest = { bytes };
    worker.postMessage(request);
  });
}
