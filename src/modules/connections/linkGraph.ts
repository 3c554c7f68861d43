// The graph of the Connections mode, built anew from the stores each time the
// screen loads: a node per note or Editor text and per folder, an edge per
// pair of texts that link to each other (by in-app links or [[wikilinks]]),
// and folder edges from a text to its folder and from a folder to its parent.

import type { DocumentRecord } from '../../core/records/documents';
import { folderByItem, foldersOf, type Folder } from '../../core/records/folders';
import type { EditorNode } from '../../core/records/richText';
import { documents as appDocuments } from '../../core/records/stores';
import { resolveTitle, titleIndex, wikiLinkTitles } from '../../models/text/extensions/titles';
import { docLinkPrefix } from '../../models/text/schema/linkAddress';

export type LinkGraphKind = 'note' | 'text' | 'folder';

export interface LinkGraphNode {
  /** The document id; for a folder, "folder:" and the folder id. */
  id: string;
  /** Trimmed; "—" when empty. */
  title: string;
  kind: LinkGraphKind;
  /** Folders only: the list the folder belongs to. */
  list?: 'note' | 'text';
  /** The edges that touch the node, folder edges included. */
  degree: number;
}

export interface LinkGraphEdge {
  source: string;
  target: string;
  /** Present (true) on folder edges only. */
  folder?: true;
}

export interface LinkGraph {
  nodes: LinkGraphNode[];
  edges: LinkGraphEdge[];
  /** Document id → the ids of the documents that link to it, in the order met. */
  backlinks: Map<string, string[]>;
}

export interface FolderInput {
  folders: readonly Pick<Folder, 'id' | 'list' | 'name' | 'parentId'>[];
  /** Document id → the id of the folder it is filed in. */
  placement: ReadonlyMap<string, string | null>;
}

export type GraphDocument = Pick<
  DocumentRecord,
  'id' | 'title' | 'content' | 'plainText' | 'lists' | 'kind'
>;

export const FOLDER_PREFIX = 'folder:';

/** Adds the target ids of the in-app document links of a rich text to the set. */
export function collectDocLinks(node: EditorNode | undefined | null, into: Set<string>): void {
  if (!node || typeof node !== 'object') return;
  for (const mark of Array.isArray(node.marks) ? node.marks : []) {
    const href: unknown = mark?.type === 'link' ? mark.attrs?.href : undefined;
    if (typeof href === 'string' && href.startsWith(docLinkPrefix))
      into.add(href.slice(docLinkPrefix.length));
  }
  for (const child of Array.isArray(node.content) ? node.content : []) collectDocLinks(child, into);
}

function shownTitle(text: unknown): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed === '' ? '—' : trimmed;
}

function documentKind(document: Pick<DocumentRecord, 'lists' | 'kind'>): 'note' | 'text' {
  const lists: readonly string[] =
    Array.isArray(document.lists) && document.lists.length > 0 ? document.lists : [document.kind];
  return lists.includes('note') ? 'note' : 'text';
}

export function buildLinkGraph(
  documents: readonly GraphDocument[],
  folderInput?: FolderInput,
): LinkGraph {
  const index = titleIndex(documents);
  const ids = new Set(documents.map((document) => document.id));
  const degree = new Map<string, number>();
  const touch = (id: string) => degree.set(id, (degree.get(id) ?? 0) + 1);
  const edges: LinkGraphEdge[] = [];
  const backlinks = new Map<string, string[]>();
  const pairs = new Set<string>();

  for (const document of documents) {
    const targets = new Set<string>();
    collectDocLinks(document.content, targets);
    const plain = typeof document.plainText === 'string' ? document.plainText : '';
    for (const title of wikiLinkTitles(plain)) {
      const id = resolveTitle(index, title);
      if (id !== undefined) targets.add(id);
    }
    for (const target of targets) {
      if (target === document.id || !ids.has(target)) continue;
      const citing = backlinks.get(target) ?? [];
      if (!citing.includes(document.id)) citing.push(document.id);
      backlinks.set(target, citing);
      const key = document.id < target ? `${document.id}|${target}` : `${target}|${document.id}`;
      if (pairs.has(key)) continue;
      pairs.add(key);
      edges.push({ source: document.id, target });
      touch(document.id);
      touch(target);
    }
  }

  const folderNodes: LinkGraphNode[] = [];
  if (folderInput) {
    const folderIds = new Set(folderInput.folders.map((folder) => folder.id));
    const addFolderEdge = (source: string, target: string) => {
      edges.push({ source, target, folder: true });
      touch(source);
      touch(target);
    };
    for (const folder of folderInput.folders) {
      if (folder.parentId !== null && folderIds.has(folder.parentId))
        addFolderEdge(FOLDER_PREFIX + folder.id, FOLDER_PREFIX + folder.parentId);
    }
    for (const document of documents) {
      const folderId = folderInput.placement.get(document.id);
      if (folderId != null && folderIds.has(folderId))
        addFolderEdge(document.id, FOLDER_PREFIX + folderId);
    }
    for (const folder of folderInput.folders) {
      folderNodes.push({
        id: FOLDER_PREFIX + folder.id,
        title: shownTitle(folder.name),
        kind: 'folder',
        list: folder.list === 'text' ? 'text' : 'note',
        degree: 0,
      });
    }
  }

  const nodes: LinkGraphNode[] = [
    ...documents.map((document): LinkGraphNode => ({
      id: document.id,
      title: shownTitle(document.title),
      kind: documentKind(document),
      degree: 0,
    })),
    ...folderNodes,
  ].map((node) => ({ ...node, degree: degree.get(node.id) ?? 0 }));
  return { nodes, edges, backlinks };
}

/** Where `loadLinkGraph` reads; tests give their own. */
export interface GraphSources {
  listDocuments(list: 'note' | 'text'): Promise<GraphDocument[]>;
  foldersOf(list: 'note' | 'text'): Promise<Folder[]>;
  folderByItem(list: 'note' | 'text'): Promise<Map<string, string | null>>;
}

const appSources: GraphSources = {
  listDocuments: (list) => appDocuments.list(list),
  foldersOf,
  folderByItem,
};

/** The graph of the live notes and Editor texts with their folders. */
export async function loadLinkGraph(sources: GraphSources = appSources): Promise<LinkGraph> {
  const [notes, texts, noteFolders, textFolders, notePlaces, textPlaces] = await Promise.all([
    sources.listDocuments('note'),
    sources.listDocuments('text'),
    sources.foldersOf('note'),
    sources.foldersOf('text'),
    sources.folderByItem('note'),
    sources.folderByItem('text'),
  ]);
  const seen = new Set<string>();
  const documents: GraphDocument[] = [];
  for (const document of [...notes, ...texts]) {
    if (seen.has(document.id)) continue;
    seen.add(document.id);
    documents.push(document);
  }
  // A text placed in both lists counts in its note folder.
  const placement = new Map<string, string | null>([...textPlaces, ...notePlaces]);
  const folders = [...noteFolders, ...textFolders].filter((folder) => folder.deletedAt === null);
  return buildLinkGraph(documents, { folders, placement });
}
