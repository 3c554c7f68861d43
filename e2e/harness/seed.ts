// Writes texts into the application's own database, the way the app stores
// them, so tests and benchmarks can open the app over a list of any size.
import {
  DocumentStore,
  type DocumentList,
  type DocumentRecord,
} from '../../src/core/records/documents';
import { keepSummary } from '../../src/core/records/documentSummary';
import { transactionDone } from '../../src/core/records/indexedDb';
import { plainTextOf } from '../../src/core/records/plainText';
import type { EditorDocument, EditorNode } from '../../src/core/records/richText';

export interface SeedNote {
  title: string;
  /** Number of words of the body. */
  words?: number;
  /** Paragraphs the words are spread over. */
  paragraphs?: number;
  lists?: DocumentList[];
}

declare global {
  interface Window {
    /** Creates the notes in order (the last one is the newest); resolves with their ids. */
    seedNotes?: (notes: SeedNote[]) => Promise<string[]>;
  }
}

const WORDS = (
  'a casa do rio era velha e o vento batia nas janelas quando ela chegou com a carta ' +
  'ninguém sabia quem tinha escrito aquelas palavras mas todos lembravam da última noite'
).split(' ');

function body(words: number, paragraphs: number, seed: number): EditorDocument {
  const content: EditorNode[] = [];
  const per = Math.max(1, Math.ceil(words / paragraphs));
  for (let start = 0; start < words; start += per) {
    const line: string[] = [];
    for (let w = start; w < Math.min(words, start + per); w += 1) {
      line.push(WORDS[(seed * 7 + w * 13) % WORDS.length]!);
    }
    content.push({ type: 'paragraph', content: [{ type: 'text', text: `${line.join(' ')}.` }] });
  }
  if (content.length === 0) content.push({ type: 'paragraph' });
  return { type: 'doc', content };
}

// Records are written as the store's create writes them, many to a transaction,
// so that lists of thousands are seeded in a moment.
const PER_TRANSACTION = 500;

window.seedNotes = async (notes) => {
  let time = Date.now() - notes.length * 60_000;
  const store = new DocumentStore();
  const records: DocumentRecord[] = notes.map((note, index) => {
    time += 60_000;
    const content = body(note.words ?? 0, note.paragraphs ?? 1, index);
    return {
      id: crypto.randomUUID(),
      kind: 'note',
      lists: note.lists ?? ['note'],
      title: note.title,
      content,
      plainText: plainTextOf(content),
      createdAt: time,
      updatedAt: time,
      deletedAt: null,
    };
  });
  try {
    for (let start = 0; start < records.length; start += PER_TRANSACTION) {
      const objects = await store.store('readwrite');
      const done = transactionDone(objects.transaction);
      for (const record of records.slice(start, start + PER_TRANSACTION)) {
        objects.put(record);
        keepSummary(objects.transaction, 'documents', record);
      }
      await done;
    }
  } finally {
    await store.close();
  }
  return records.map((record) => record.id);
};
