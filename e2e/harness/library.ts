// Writes texts and books into the application's own database through its
// stores, so the search and trash tests open the app over a known library.
import { AttachmentStore } from '../../src/core/records/attachments';
import { DocumentStore, type DocumentList } from '../../src/core/records/documents';
import type { EditorDocument } from '../../src/core/records/richText';
import { StructureStore } from '../../src/core/records/book/structure';

export interface SeedText {
  title: string;
  text?: string;
  /** The lists that show it; a chapter's text is in none unless given. */
  lists?: DocumentList[];
  trashed?: boolean;
  /** A PNG picture after the text (its bytes, as numbers so they pass into the page). */
  picture?: { bytes: number[]; width: number; height: number };
}

export interface SeedBook {
  title: string;
  /** Chapters at the top of the book. */
  chapters?: SeedText[];
  parts?: { title: string; chapters: SeedText[] }[];
  /** Moves the whole book, with its chapters' texts, to the trash. */
  trashed?: boolean;
}

export interface SeedLibrary {
  texts?: SeedText[];
  books?: SeedBook[];
}

declare global {
  interface Window {
    /** Resolves with the ids of the texts by title. */
    seedLibrary?: (library: SeedLibrary) => Promise<Record<string, string>>;
  }
}

function content(text: string): EditorDocument {
  return {
    type: 'doc',
    content: text.split('\n').map((line) => ({
      type: 'paragraph',
      content: line ? [{ type: 'text', text: line }] : [],
    })),
  };
}

window.seedLibrary = async ({ texts = [], books = [] }) => {
  const documents = new DocumentStore();
  const structure = new StructureStore();
  const attachments = new AttachmentStore();
  const ids: Record<string, string> = {};
  const write = async (seed: SeedText, kind: 'note' | 'chapter') => {
    const body = content(seed.text ?? '');
    if (seed.picture) {
      const { bytes, width, height } = seed.picture;
      const picture = await attachments.add({
        data: new Uint8Array(bytes),
        name: 'foto.png',
        mimeType: 'image/png',
        width,
        height,
      });
      body.content!.push({ type: 'image', attrs: { attachmentId: picture.id } });
    }
    const record = await documents.create({
      kind,
      lists: seed.lists ?? (kind === 'note' ? ['note'] : []),
      title: seed.title,
      content: body,
    });
    ids[seed.title] = record.id;
    return record;
  };
  try {
    for (const seed of texts) {
      const record = await write(seed, 'note');
      if (seed.trashed) await documents.moveToTrash(record.id);
    }
    for (const book of books) {
      const node = await structure.createBook(book.title);
      ids[book.title] = node.id;
      const chapterTexts: string[] = [];
      const addChapters = async (parentId: string, chapters: SeedText[]) => {
        for (const chapter of chapters) {
          const record = await write(chapter, 'chapter');
          chapterTexts.push(record.id);
          await structure.addNode({ kind: 'chapter', parentId, documentId: record.id });
        }
      };
      await addChapters(node.id, book.chapters ?? []);
      for (const part of book.parts ?? []) {
        const partNode = await structure.addNode({
          kind: 'part',
          parentId: node.id,
          title: part.title,
        });
        await addChapters(partNode.id, part.chapters);
      }
      if (book.trashed) {
        await structure.moveToTrash(node.id);
        for (const id of chapterTexts) await documents.moveToTrash(id);
      }
    }
  } finally {
    await documents.close();
    await structure.close();
    await attachments.close();
  }
  return ids;
};
