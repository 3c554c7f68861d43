// Times the documents store over the browser's own IndexedDB: seeds a fresh
// database with `count` texts and measures `list()` over them, in turns with a
// raw read of every record (the peer: the work no listing can avoid).
import { DocumentStore } from '../../src/core/records/documents';
import { openDatabase, requestResult } from '../../src/core/records/indexedDb';
import type { EditorDocument } from '../../src/core/records/richText';

export interface DocumentsListTiming {
  seedMs: number;
  /** `list()`: every live text of every list, newest first. */
  times: number[];
  peerTimes: number[];
  /** `listSummaries("note")`: what a card list holds of one list's texts. */
  summaryTimes: number[];
  listed: number;
}

declare global {
  interface Window {
    timeDocumentsList?: (count: number, runs: number) => Promise<DocumentsListTiming>;
  }
}

const WORDS = ['velmora', 'story', 'night', 'river', 'castle', 'letter', 'silent', 'winter'];

// A text of a few paragraphs, about 400 words: the size of a typical note or scene.
function sampleContent(seed: number): EditorDocument {
  const content: EditorDocument['content'] = [];
  for (let p = 0; p < 8; p += 1) {
    const words: string[] = [];
    for (let w = 0; w < 50; w += 1) words.push(WORDS[(seed + p * 7 + w) % WORDS.length]!);
    content.push({ type: 'paragraph', content: [{ type: 'text', text: words.join(' ') }] });
  }
  return { type: 'doc', content };
}

window.timeDocumentsList = async (count, runs) => {
  const name = `bench-documents-${crypto.randomUUID()}`;
  const store = new DocumentStore({ name });
  const peer = await openDatabase(name);
  try {
    const seedStart = performance.now();
    const kinds = ['note', 'text', 'chapter'] as const;
    await Promise.all(
      Array.from({ length: count }, (_, i) =>
        store.create({ kind: kinds[i % 3]!, title: `Text ${i}`, content: sampleContent(i) }),
      ),
    );
    const seedMs = performance.now() - seedStart;
    let listed = 0;
    const times: number[] = [];
    const peerTimes: number[] = [];
    const summaryTimes: number[] = [];
    for (let run = 0; run < runs + 1; run += 1) {
      let start = performance.now();
      listed = (await store.list()).length;
      // The first run warms the connection and is not counted.
      if (run > 0) times.push(performance.now() - start);
      start = performance.now();
      await requestResult(peer.transaction('documents').objectStore('documents').getAll());
      if (run > 0) peerTimes.push(performance.now() - start);
      start = performance.now();
      await store.listSummaries('note');
      if (run > 0) summaryTimes.push(performance.now() - start);
    }
    return { seedMs, times, peerTimes, summaryTimes, listed };
  } finally {
    peer.close();
    await store.close();
  }
};
