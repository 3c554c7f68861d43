// The desktop folder of Markdown copies: every note and Editor text has a copy
// that follows the application about a second after each save, and what other
// programs change in the folder comes back in. The comparison of folder and
// texts is planned by `planReconcile`; this module carries plans out and keeps
// the module state (folder, file map, pending writes).

import type { OpenedFile, VaultChange, VaultHost } from '../../core/host/files';
import { vaultHost } from '../../core/host/files';
import { emit } from '../../lib/events';
import { listeners } from '../../lib/listeners';
import { recordChanges } from '../../core/records/changeFeed';
import type { DocumentRecord, Documents } from '../../core/records/documents';
import { documentChanges, listsOf, mutedDocumentIds } from '../../core/records/documents';
import {
  holdPendingWriter,
  releasePendingWriter,
  unsavedPatchOf,
} from '../../core/records/pendingWrites';
import { plainTextOf } from '../../core/records/plainText';
import { documents as appDocuments, versions as appVersions } from '../../core/records/stores';
import { textToDocument, titleFromFileName } from '../textToDocument';
import { readFrontMatter } from './frontMatter';
import type { Section } from '../import/section';
import { planReconcile } from './reconcile';
import {
  sameMarkdown,
  vaultBody,
  vaultFrontMatter,
  vaultFileText,
  vaultPath,
  type Titles,
} from './vaultFile';

// The Markdown reader (with the editor's schema) loads when the first file
// comes in from the folder, not with the application.
async function markdownToSection(body: string, fileName: string): Promise<Section> {
  const { markdownToSection: read } = await import('../import/markdownToSection');
  return read(body, fileName);
}

export const WRITE_DELAY_MS = 1000;
export const REMOVE_DELAY_MS = 1500;
/** How many of the texts last written to a path are recognised as echoes. */
const ECHOES_KEPT = 4;

export interface VaultDeps {
  host: VaultHost | null;
  documents: Pick<Documents, 'get' | 'list' | 'create' | 'update' | 'moveToTrash' | 'restore'>;
  /** Keeps the text as it is before the folder replaces it. */
  keepVersion(record: DocumentRecord): Promise<unknown>;
  /**
   * Whether a screen of this page holds edits of the text not yet saved; by
   * default, whether any pending writer holds a patch of it.
   */
  beingWritten?(id: string): boolean;
  emitOpenDoc(id: string): void;
  emitInboxFiles(files: File[]): void;
}

export type ChooseOutcome = 'unchanged' | 'chosen' | 'needs-consent';

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isLinkable(record: DocumentRecord | undefined): record is DocumentRecord {
  return (
    !!record &&
    record.deletedAt == null &&
    record.purgedAt == null &&
    record.kind !== 'chapter' &&
    listsOf(record).length > 0
  );
}

function sameContent(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function createVault(deps: VaultDeps) {
  const { host, documents } = deps;
  const beingWritten =
    deps.beingWritten ?? ((id: string) => unsavedPatchOf('documents', id) !== undefined);
  let path: string | null = null;
  const fileMap = new Map<string, string>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Texts of each path as last written by us, newest last. */
  const written = new Map<string, string[]>();
  /** The folder's own text of each path, as last read. */
  const seen = new Map<string, string>();
  const removing = new Set<string>();
  /**
   * Per path, how many texts of other programs have begun coming in, and how
   * many are still on their way into the documents: a copy made from a record
   * read before such a text arrived would write the older text over it.
   */
  const arrivals = new Map<string, number>();
  const importing = new Map<string, number>();
  const pathListeners = listeners<[path: string | null]>();
  let onImported: (ids: string[]) => void = () => {};
  let started = false;
  /** A folder chosen that holds files of other programs, until the user agrees. */
  let pendingChoice: string | null = null;

  const pending = {
    flush: () => {
      const ids = [...timers.keys()];
      for (const id of ids) clearTimeout(timers.get(id));
      timers.clear();
      releasePendingWriter(pending);
      return Promise.all(ids.map((id) => runWrite(id, false))).then(() => undefined);
    },
  };

  async function linkableTexts(): Promise<DocumentRecord[]> {
    const seenIds = new Set<string>();
    const result: DocumentRecord[] = [];
    for (const record of [...(await documents.list('note')), ...(await documents.list('text'))]) {
      if (seenIds.has(record.id) || record.kind === 'chapter') continue;
      seenIds.add(record.id);
      result.push(record);
    }
    return result;
  }

  async function titlesMap(): Promise<Map<string, string>> {
    return new Map((await linkableTexts()).map((record) => [record.id, record.title]));
  }

  function rememberWrite(target: string, text: string) {
    const list = (written.get(target) ?? []).filter((t) => t !== text);
    list.push(text);
    written.set(target, list.slice(-ECHOES_KEPT));
  }

  /** Whether a file already holds the document's title and text in its own Markdown form. */
  async function holdsSameText(
    record: DocumentRecord,
    body: string,
    filePath: string,
  ): Promise<boolean> {
    const section = await markdownToSection(body, lastSegment(filePath));
    return section.title === record.title && sameContent(section.content, record.content);
  }

  /** What a write is based on: the file of the text, and how many outside texts it had seen. */
  interface WriteBasis {
    path: string | undefined;
    arrivals: number;
  }

  function basisOf(id: string): WriteBasis {
    const current = fileMap.get(id);
    return { path: current, arrivals: current === undefined ? 0 : (arrivals.get(current) ?? 0) };
  }

  /** Whether another program's text reached the file since `basis`, or is still coming in. */
  function overtaken(current: string | undefined, basis: WriteBasis | undefined): boolean {
    if (current === undefined) return false;
    if (importing.has(current)) return true;
    return (
      basis !== undefined &&
      basis.path === current &&
      basis.arrivals !== (arrivals.get(current) ?? 0)
    );
  }

  async function writeVaultFile(
    record: DocumentRecord,
    titles?: Titles,
    basis?: WriteBasis,
  ): Promise<void> {
    if (!host || path === null) return;
    const current = fileMap.get(record.id);
    const others = [...fileMap].filter(([id]) => id !== record.id).map(([, p]) => p);
    // A file the user brought keeps its own body, and its name, while it says
    // the same as the text.
    const own = current !== undefined ? seen.get(current) : undefined;
    if (current !== undefined && own !== undefined) {
      const { meta, body } = readFrontMatter(own);
      if (meta.velmora_id === record.id && (await holdsSameText(record, body, current))) return;
    }
    const target = vaultPath(record, current, others);
    const text = vaultFileText(record, titles ?? (await titlesMap()));
    if (overtaken(fileMap.get(record.id), basis)) {
      // The file holds a newer text of another program, which is being read
      // in: this copy is tried again once that is done, and then writes only
      // what still differs.
      scheduleVaultWrite(record.id, false);
      return;
    }
    rememberWrite(target, text);
    await host.write(target, text);
    seen.set(target, text);
    fileMap.set(record.id, target);
    if (current !== undefined && current !== target) {
      seen.delete(current);
      await host.remove(current);
    }
  }

  async function runWrite(id: string, trashed: boolean): Promise<void> {
    try {
      const basis = basisOf(id);
      const record = await documents.get(id);
      if (!trashed && isLinkable(record)) {
        await writeVaultFile(record, undefined, basis);
        return;
      }
      const old = fileMap.get(id);
      if (old !== undefined && host) {
        fileMap.delete(id);
        seen.delete(old);
        await host.remove(old);
      }
    } catch {
      // The next change of this text or the next reconcile tries again.
    }
  }

  function scheduleVaultWrite(id: string, trashed: boolean): void {
    if (!host || path === null) return;
    clearTimeout(timers.get(id));
    timers.set(
      id,
      setTimeout(() => {
        timers.delete(id);
        if (timers.size === 0) releasePendingWriter(pending);
        void runWrite(id, trashed);
      }, WRITE_DELAY_MS),
    );
    holdPendingWriter(pending);
  }

  async function muted<T>(id: string, run: () => Promise<T>): Promise<T> {
    mutedDocumentIds.add(id);
    try {
      return await run();
    } finally {
      mutedDocumentIds.delete(id);
    }
  }

  /**
   * The document a file's id may stand for: a note or Editor text, not purged,
   * and not the copy of another file (unless that file is on its way out).
   */
  async function acceptedDocument(id: unknown, filePath: string): Promise<DocumentRecord | null> {
    if (typeof id !== 'string' || id === '') return null;
    const record = await documents.get(id);
    if (!record || record.purgedAt != null || record.kind === 'chapter') return null;
    const mapped = fileMap.get(id);
    if (mapped !== undefined && mapped !== filePath && !removing.has(mapped)) return null;
    return record;
  }

  async function importVaultFile(
    filePath: string,
    text: string,
    ignoreId = false,
  ): Promise<string | null> {
    if (!host) return null;
    arrivals.set(filePath, (arrivals.get(filePath) ?? 0) + 1);
    importing.set(filePath, (importing.get(filePath) ?? 0) + 1);
    try {
      return await bringIn(filePath, text, ignoreId);
    } finally {
      const left = (importing.get(filePath) ?? 1) - 1;
      if (left > 0) importing.set(filePath, left);
      else importing.delete(filePath);
    }
  }

  async function bringIn(
    filePath: string,
    text: string,
    ignoreId: boolean,
  ): Promise<string | null> {
    if (!host) return null;
    seen.set(filePath, text);
    const { meta, body } = readFrontMatter(text);
    const section = await markdownToSection(body, lastSegment(filePath));
    const metaTitle = typeof meta.title === 'string' ? meta.title.trim() : '';
    const title = metaTitle !== '' ? metaTitle : section.title;
    let record = ignoreId ? null : await acceptedDocument(meta.velmora_id, filePath);
    if (!record) {
      const mappedId = [...fileMap].find(([, p]) => p === filePath)?.[0];
      if (mappedId !== undefined) {
        const mapped = await documents.get(mappedId);
        if (mapped && mapped.purgedAt == null && mapped.kind !== 'chapter') record = mapped;
      }
    }
    if (!record) {
      const created = await documents.create({
        kind: filePath.startsWith('Documentos/') ? 'text' : 'note',
        title,
        content: section.content,
      });
      fileMap.set(created.id, filePath);
      // The id goes into the file; the user's own body stays as it was.
      const stamped = `${vaultFrontMatter(created)}\n${body.replace(/^\r?\n/, '')}`;
      rememberWrite(filePath, stamped);
      await host.write(filePath, stamped);
      seen.set(filePath, stamped);
      return created.id;
    }
    const found = record;
    fileMap.set(found.id, filePath);
    return muted(found.id, async () => {
      let restored = false;
      let current = found;
      if (current.deletedAt != null) {
        current = await documents.restore(current.id);
        restored = true;
      }
      const same =
        current.title === title &&
        (sameMarkdown(vaultBody(current, await titlesMap()), body) ||
          sameContent(current.content, section.content));
      if (same) return restored ? current.id : null;
      if (!restored && beingWritten(current.id)) {
        // The text is open and being typed: its edits are about to be saved,
        // and their copy written over the file. Reading the file's text into
        // the open text now would throw the typing off (the page would
        // reload it under the cursor); the file's text is kept as a version
        // instead, so the outside change is never lost.
        const kept = await deps
          .keepVersion({
            ...current,
            title,
            content: section.content,
            plainText: plainTextOf(section.content),
          })
          .then(
            () => true,
            () => false,
          );
        if (kept) return null;
      }
      await deps.keepVersion(current).catch(() => undefined);
      await documents.update(current.id, { title, content: section.content });
      return current.id;
    });
  }

  function vaultFileRemoved(filePath: string): Promise<void> {
    seen.delete(filePath);
    const id = [...fileMap].find(([, p]) => p === filePath)?.[0];
    if (id === undefined) return Promise.resolve();
    removing.add(filePath);
    return new Promise((resolve) => {
      setTimeout(() => {
        removing.delete(filePath);
        if (fileMap.get(id) !== filePath) return resolve();
        fileMap.delete(id);
        void (async () => {
          const record = await documents.get(id);
          if (record && record.deletedAt == null && record.purgedAt == null) {
            await muted(id, () => documents.moveToTrash(id));
            onImported([id]);
          }
        })()
          .catch(() => undefined)
          .then(resolve);
      }, REMOVE_DELAY_MS);
    });
  }

  async function onHostChange(change: VaultChange): Promise<void> {
    if (path === null) return;
    if (change.text === null) return vaultFileRemoved(change.path);
    // The folder telling us about our own write: the text already holds it,
    // and may be newer by now.
    if (written.get(change.path)?.includes(change.text)) {
      seen.set(change.path, change.text);
      return;
    }
    const id = await importVaultFile(change.path, change.text);
    if (id !== null) onImported([id]);
  }

  async function reconcileVault(): Promise<void> {
    if (!host || path === null) return;
    fileMap.clear();
    seen.clear();
    const files = await host.list();
    for (const file of files) seen.set(file.path, file.text);
    const linkable = await linkableTexts();
    const titles = new Map(linkable.map((record) => [record.id, record.title]));
    const linkableIds = new Set(titles.keys());
    const others = new Map<string, DocumentRecord>();
    for (const file of files) {
      const id = readFrontMatter(file.text).meta.velmora_id;
      if (typeof id !== 'string' || linkableIds.has(id) || others.has(id)) continue;
      const record = await documents.get(id);
      if (record) others.set(id, record);
    }
    // A file the user wrote in a Markdown form of their own is planned as a
    // write; `writeVaultFile` reads it and leaves it alone while it says the same.
    const plan = planReconcile({ files, linkable, others, titles });
    for (const [id, p] of plan.fileMap) fileMap.set(id, p);
    const collected: string[] = [];
    const byId = new Map(linkable.map((record) => [record.id, record]));
    for (const action of plan.actions) {
      try {
        if (action.type === 'write') await writeVaultFile(byId.get(action.id)!, titles);
        else if (action.type === 'remove') {
          seen.delete(action.path);
          await host.remove(action.path);
        } else {
          const id = await importVaultFile(action.path, action.text, action.ignoreId);
          if (id !== null) collected.push(id);
        }
      } catch {
        // One file that fails leaves the rest to go on; the next reconcile retries it.
      }
    }
    if (collected.length > 0) onImported(collected);
  }

  function setVaultPath(next: string | null): void {
    path = next;
    pathListeners.notify(next);
    if (next !== null) reconcileVault().catch(() => undefined);
  }

  async function forget(): Promise<void> {
    if (!host) return;
    await host.forget();
    fileMap.clear();
    seen.clear();
    setVaultPath(null);
  }

  async function openedFile(file: OpenedFile): Promise<void> {
    if (file.bytes !== undefined) {
      const type = /\.pdf$/i.test(file.name) ? 'application/pdf' : 'application/epub+zip';
      const bytes = file.bytes instanceof Uint8Array ? file.bytes : new Uint8Array(file.bytes);
      deps.emitInboxFiles([new File([bytes as BlobPart], file.name, { type })]);
      return;
    }
    if (typeof file.text !== 'string') return;
    const { meta, body } = readFrontMatter(file.text);
    const id = meta.velmora_id;
    if (typeof id === 'string' && id !== '') {
      const record = await documents.get(id);
      if (record && record.deletedAt == null && record.purgedAt == null) {
        deps.emitOpenDoc(record.id);
        return;
      }
    }
    const section = /\.txt$/i.test(file.name)
      ? { title: titleFromFileName(file.name), content: textToDocument(body) }
      : await markdownToSection(body, file.name);
    const metaTitle = typeof meta.title === 'string' ? meta.title.trim() : '';
    const created = await documents.create({
      kind: 'note',
      title: metaTitle !== '' ? metaTitle : section.title,
      content: section.content,
    });
    deps.emitOpenDoc(created.id);
  }

  return {
    get path() {
      return path;
    },
    fileMap: fileMap as ReadonlyMap<string, string>,
    scheduleVaultWrite,
    importVaultFile,
    vaultFileRemoved,
    reconcileVault,
    setVaultPath,
    openedFile,
    onHostChange,

    startVault(callback: (ids: string[]) => void): void {
      onImported = callback;
      if (started || !host) return;
      started = true;
      documentChanges((change) => scheduleVaultWrite(change.id, change.trashed));
      // A restore writes without change notices; its texts go to the folder at
      // once, so the folder's older copies do not bring the old texts back.
      recordChanges.watch((change) => {
        if (change.source !== 'restore') return;
        if (change.store !== undefined && change.store !== 'documents') return;
        for (const id of change.ids) scheduleVaultWrite(id, false);
      });
      host.onChanged((change) => void onHostChange(change).catch(() => undefined));
      host.onOpenFile?.((file) => void openedFile(file).catch(() => undefined));
      host.get().then(setVaultPath, () => undefined);
    },

    rewriteVaultFiles(ids: readonly string[]): void {
      for (const id of ids) scheduleVaultWrite(id, false);
    },

    subscribePath(listener: (path: string | null) => void): () => void {
      return pathListeners.add(listener);
    },

    /**
     * Asks the host for a folder. A folder holding Markdown files that this
     * application did not write is not adopted until `adopt` is called.
     */
    async choose(): Promise<ChooseOutcome> {
      if (!host) return 'unchanged';
      const answer = await host.choose();
      if (answer === path) return 'unchanged';
      if (answer !== null) {
        const files = await host.list().catch(() => []);
        const foreign = files.some(
          (file) => typeof readFrontMatter(file.text).meta.velmora_id !== 'string',
        );
        if (foreign) {
          pendingChoice = answer;
          return 'needs-consent';
        }
      }
      setVaultPath(answer);
      return 'chosen';
    },

    /** The user agreed to bring in the files of the folder just chosen. */
    adopt(): void {
      if (pendingChoice === null) return;
      const chosen = pendingChoice;
      pendingChoice = null;
      setVaultPath(chosen);
    },

    /** The user declined the folder just chosen: the vault stays off. */
    async decline(): Promise<void> {
      pendingChoice = null;
      await forget();
    },

    forget,

    async open(): Promise<void> {
      await host?.openFolder();
    },
  };
}

export type Vault = ReturnType<typeof createVault>;

let appVault: Vault | null = null;

/** The vault of the page, over the application's stores and the desktop bridge. */
export function pageVault(): Vault {
  appVault ??= createVault({
    host: vaultHost(),
    documents: appDocuments,
    keepVersion: (record) => appVersions.add(record, { reason: 'auto' }),
    emitOpenDoc: (id) => emit('velmora:open-doc', { id }),
    emitInboxFiles: (files) => emit('velmora:inbox-files', { files }),
  });
  return appVault;
}

export function startVault(onImported: (ids: string[]) => void): void {
  pageVault().startVault(onImported);
}

export function rewriteVaultFiles(ids: readonly string[]): void {
  pageVault().rewriteVaultFiles(ids);
}
