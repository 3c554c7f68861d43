// The worker behind the backup's Word copies: converts each text it is sent
// with the application's Word writer and answers its bytes. Texts with
// pictures never come here (see wordCopies.ts).

import { toDocxBlob } from '../toDocx';
import type { WordCopyAnswer, WordCopyRequest } from './wordCopies';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WordCopyRequest>) => void) | null;
  postMessage(message: WordCopyAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { seq, title, content, titleStyle } = event.data;
  toDocxBlob(title, content, async () => null, titleStyle)
    .then((blob) => blob.arrayBuffer())
    .then(
      (bytes) => scope.postMessage({ seq, bytes }, [bytes]),
      (error: unknown) => scope.postMessage({ seq, error: String(error) }),
    );
};
