// The worker behind the backup's Word copies: converts each batch of texts it
// is sent with the application's Word writer and answers each copy already
// compressed as the backup's zip entry, its bytes handed over, not copied; it
// also compresses the backup's data entry, so the page stays free. Texts with
// pictures never come here (see wordCopies.ts).

import { compressEntry, type PreparedEntry } from '../preparedZip';
import { prepareDocxWriter, toDocxBytes } from '../toDocx';
import type { WordCopyAnswer, WordCopyRequest } from './wordCopies';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WordCopyRequest>) => void) | null;
  postMessage(message: WordCopyAnswer, transfer?: Transferable[]): void;
};

const noPictures = async () => null;

// The writer loads while the page still reads the stores.
void prepareDocxWriter().catch(() => {});

async function convert(request: WordCopyRequest): Promise<PreparedEntry[]> {
  if ('bytes' in request) return [await compressEntry(request.bytes)];
  const entries: PreparedEntry[] = [];
  for (const { title, content, titleStyle } of request.jobs) {
    entries.push(await compressEntry(await toDocxBytes(title, content, noPictures, titleStyle)));
  }
  return entries;
}

scope.onmessage = (event) => {
  const { seq } = event.data;
  convert(event.data).then(
    (entries) => {
      const buffers = new Set(entries.map((entry) => entry.data.buffer as ArrayBuffer));
      scope.postMessage({ seq, entries }, [...buffers]);
    },
    (error: unknown) => scope.postMessage({ seq, error: String(error) }),
  );
};
