// The texts a link can name: the live notes, then the live Editor texts, each
// once, with the folder path of each.
import { emit } from '../../lib/events';
import { recordChanges } from '../../core/records/changeFeed';
import type { DocumentRecord, Documents } from '../../core/records/documents';
import { listsOf } from '../../core/records/documents';
import { folderByItem, foldersOf, type Folder } from '../../core/records/folders';
import { documents as appDocuments } from '../../core/records/stores';

type Lister = Pick<Documents, 'list'>;

/** The live notes (newest change first), then the live Editor texts; a text in both once. */
export async function linkableTexts(documents: Lister = appDocuments): Promise<DocumentRecord[]> {
  const [notes, texts] = await Promise.all([documents.list('note'), documents.list('text')]);
  const seen = new Set<string>();
  const result: DocumentRecord[] = [];
  for (const record of [...notes, ...texts]) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    result.push(record);
  }
  return result;
}

/** A linkable text with the list it belongs to and its folder path. */
export interface TextWithPath {
  doc: DocumentRecord;
  list: 'note' | 'text';
  /** Folder names from the outermost down, joined by " › "; "" outside folders. */
  path: string;
}

const PATH_DEPTH = 8;

function pathOf(folderId: string | null | undefined, folders: Map<string, Folder>): string {
  const names: string[] = [];
  let current = folderId ?? null;
  while (current !== null && names.length < PATH_DEPTH) {
    const folder = folders.get(current);
    if (!folder) break;
    names.unshift(folder.name);
    current = folder.parentId;
  }
  return names.join(' › ');
}

export function listOfText(record: Pick<DocumentRecord, 'kind' | 'lists'>): 'note' | 'text' {
  return (listsOf(record) as string[]).includes('note') ? 'note' : 'text';
}

/** The linkable texts, each with its folder path. */
export async function documentsWithPaths(
  documents: Lister = appDocuments,
): Promise<TextWithPath[]> {
  const [texts, noteFolders, textFolders, noteItems, textItems] = await Promise.all([
    linkableTexts(documents),
    foldersOf('note'),
    foldersOf('text'),
    folderByItem('note'),
    folderByItem('text'),
  ]);
  const notes = new Map(noteFolders.map((folder) => [folder.id, folder]));
  const others = new Map(textFolders.map((folder) => [folder.id, folder]));
  return texts.map((doc) => {
    const list = listOfText(doc);
    const path =
      list === 'note'
        ? pathOf(noteItems.get(doc.id), notes)
        : pathOf(textItems.get(doc.id), others);
    return { doc, list, path };
  });
}

/** Switches the application to the Connections mode. */
export function openConnections(): void {
  emit('velmora:open-connections');
}

/**
 * Creates a note with a title for a link made in another text. The note is
 * written outside the open lists, so they are told, as for any text written
 * outside them, and show it at once.
 */
export async function createLinkedNote(
  title: string,
  documents: Pick<Documents, 'create'> = appDocuments,
): Promise<DocumentRecord> {
  const note = await documents.create({ kind: 'note', title });
  recordChanges.announce({ store: 'documents', ids: [note.id], source: 'remote' });
  return note;
}
