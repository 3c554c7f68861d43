// The full comparison of the folder with the texts, as a plan: the files, the
// texts and the other documents their ids name go in, the new file map and a
// list of actions come out. The shell carries the actions out in order.

import type { DocumentRecord } from '../../core/records/documents';
import type { VaultEntry } from '../../core/host/files';
import { readFrontMatter } from './frontMatter';
import { sameMarkdown, vaultBody, vaultPath, type Titles } from './vaultFile';

/** A file changed this long after its text's last save is taken as the user's newer edit. */
export const NEWER_FILE_MS = 2000;

export type ReconcileAction =
  /** Write the text's copy (the application's text wins). */
  | { type: 'write'; id: string }
  /** Bring the file in; `ignoreId` when its id is taken by another file. */
  | { type: 'import'; path: string; text: string; ignoreId: boolean }
  /** Remove the copy of a text that went to the trash before the file last changed. */
  | { type: 'remove'; path: string; id: string };

export interface ReconcileInput {
  files: readonly VaultEntry[];
  /** The live notes and Editor texts. */
  linkable: readonly DocumentRecord[];
  /** Documents named by ids of files that match no linkable text (trashed, purged, chapters). */
  others: ReadonlyMap<string, DocumentRecord>;
  titles: Titles;
  /**
   * Whether a file holds the same title and text as the document in another
   * Markdown form (a file the user brought, whose body the app does not redo).
   */
  holdsSameText?(document: DocumentRecord, body: string, path: string): boolean;
}

export interface ReconcilePlan {
  /** The file map rebuilt from the folder: id → path. */
  fileMap: Map<string, string>;
  actions: ReconcileAction[];
}

function idOf(text: string): string | null {
  const id = readFrontMatter(text).meta.velmora_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

export function planReconcile(input: ReconcileInput): ReconcilePlan {
  const fileMap = new Map<string, string>();
  const byId = new Map<string, VaultEntry>();
  const strays: VaultEntry[] = [];
  for (const file of input.files) {
    const id = idOf(file.text);
    if (id !== null && !byId.has(id)) {
      byId.set(id, file);
      fileMap.set(id, file.path);
    } else strays.push(file);
  }

  const actions: ReconcileAction[] = [];
  const claimed = new Set<string>();
  for (const document of input.linkable) {
    const file = byId.get(document.id);
    if (!file) {
      actions.push({ type: 'write', id: document.id });
      continue;
    }
    claimed.add(document.id);
    if (file.modified > document.updatedAt + NEWER_FILE_MS) {
      actions.push({ type: 'import', path: file.path, text: file.text, ignoreId: false });
      continue;
    }
    const others = [...fileMap].filter(([id]) => id !== document.id).map(([, path]) => path);
    const body = readFrontMatter(file.text).body;
    const placed = vaultPath(document, file.path, others) === file.path;
    const same =
      sameMarkdown(vaultBody(document, input.titles), body) ||
      (input.holdsSameText?.(document, body, file.path) ?? false);
    if (!placed || !same) actions.push({ type: 'write', id: document.id });
  }

  for (const [id, file] of byId) {
    if (claimed.has(id)) continue;
    const document = input.others.get(id);
    if (document && document.purgedAt == null && document.deletedAt != null) {
      if (file.modified <= document.deletedAt) {
        fileMap.delete(id);
        actions.push({ type: 'remove', path: file.path, id });
        continue;
      }
    }
    if (
      document &&
      document.purgedAt == null &&
      document.deletedAt == null &&
      document.kind === 'chapter'
    )
      continue;
    if (!document || document.purgedAt != null || document.kind === 'chapter') fileMap.delete(id);
    actions.push({ type: 'import', path: file.path, text: file.text, ignoreId: false });
  }
  for (const file of strays) {
    actions.push({ type: 'import', path: file.path, text: file.text, ignoreId: true });
  }
  return { fileMap, actions };
}
