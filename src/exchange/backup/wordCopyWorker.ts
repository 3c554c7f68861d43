// The worker behind the backup's Word copies: converts each batch of texts it
// is sent with the application's Word writer and answers each copy already
// compressed as the backup's zip entry, its bytes handed over, not copied; it
// also compresses the backup's data entry, so the page stays free. A text's
// pictures come with it, already read from the attachments by the page.

import { compressEntry, type PreparedEntry } from '../preparedZip';
import { prepareDocxWriter, toDocxBytes } from '../toDocx';
import type { WordCopyAnswer, WordCopyRequest } from './wordCopies';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WordCopyRequest>) => void) | null;
  postMessage(message: WordCopyAnswer, transfer?: Transferable[]): void;
};

// The writer loads while the page still reads the stores.
void prepareDocxWriter().catch(() => {});

async function convert(request: WordCopyRequest): Promise<PreparedEntry[]> {
  if ('bytes' in request) return [await compressEntry(request.bytes)];
  const entries: PreparedEntry[] = [];
  for (const { title, content, titleStyle, pictures = {} } of request.jobs) {
    const images = async (id: string) => (Object.hasOwn(pictures, id) ? pictures[id]! : null);
    entries.push(await compressEntry(await toDocxBytes(title, content, images, titleStyle)));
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
