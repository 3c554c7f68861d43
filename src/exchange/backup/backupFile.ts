// The backup zip: every record and attachment for the application, a Word
// copy of every text and the chapters' reference files for a person without
// it, and a read-me. Reading checks the file before anything is written, and
// a restore is one transaction, so a bad file never leaves half a database.

import { unzipSync } from 'fflate';
import type { Attachment } from '../../core/records/attachments';
import { bookTree } from '../../core/records/book/bookTree';
import type { BookNode, BookTreeEntry } from '../../core/records/book/bookRecords';
import { listsOf, restoreContent, type DocumentRecord } from '../../core/records/documents';
import { mayReplace, recordKindsReady, restoreRecordCounted } from '../../core/records/restore';
import { safeFileName } from '../../core/host/safeFileName';
import { formatLocale, translate } from '../../i18n';
import { recordStamp } from '../sync/canonical';
import { ATTACHMENT_ID, sha256Hex } from '../sync/attachmentFiles';
import { compressEntry, zipPrepared, type PreparedEntry } from '../preparedZip';
import type { DocxImageSource } from '../toDocx';
import {
  backupStores,
  type BackupRecord,
  type BackupRecords,
  type BackupStore,
  type BackupStoreKey,
} from './backupStore';
import { convertWordCopies, type DocxConverter, type WordCopyThread } from './wordCopies';

export const BACKUP_JSON = 'dados/velmora-backup.json';
const ATTACHMENTS = 'dados/anexos/';
const DISPLAY = '.exibicao';
const THUMBNAIL = '.miniatura';
const FORMAT = 1;

/** What a backup may unpack of its "dados/" part before it is refused as a zip bomb. */
export const BACKUP_LIMITS = { entries: 200_000, bytes: 2 * 1024 ** 3 };

export interface BackupAttachmentEntry extends Omit<Attachment, 'data' | 'display' | 'thumbnail'> {
  display: string | null;
  thumbnail: string | null;
}

export interface BackupData {
  app: 'Velmora';
  format: number;
  createdAt: number;
  records: Record<BackupStoreKey, BackupRecord[]>;
  attachments: BackupAttachmentEntry[];
}

export interface ParsedBackup {
  createdAt: number;
  counts: { texts: number; books: number };
  data: BackupData;
  files: Map<string, Uint8Array>;
}

export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFormatError';
  }
}

export type { DocxConverter } from './wordCopies';

export function backupFileName(time: number = Date.now()): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `backup-velmora-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.zip`;
}

/** A folder name made from a title; the fallback, as it is, when nothing is left of the title. */
export function safeFolderName(title: string, fallback: string): string {
  if (title.replace(/[\\/:*?"<>|\s.]/g, '') === '') return fallback;
  const name = safeFileName(title, 'x');
  return name.slice(0, -2);
}

/** A register of the paths of one backup, compared without regard to case. */
export function makeUniquePaths(): (prefix: string, name: string) => string {
  const taken = new Set<string>();
  return (prefix, name) => {
    const dot = name.lastIndexOf('.');
    const base = dot > 0 ? name.slice(0, dot) : name;
    const extension = dot > 0 ? name.slice(dot) : '';
    let candidate = `${prefix}${name}`;
    for (let n = 2; taken.has(candidate.toLowerCase()); n++) {
      candidate = `${prefix}${base} (${n})${extension}`;
    }
    taken.add(candidate.toLowerCase());
    return candidate;
  };
}

function isLive(record: { deletedAt?: unknown; purgedAt?: unknown }): boolean {
  return record.deletedAt == null && record.purgedAt == null;
}

function isBlank(document: DocumentRecord): boolean {
  return (document.title ?? '').trim() === '' && (document.plainText ?? '').trim() === '';
}

function readme(createdAt: number): string {
  const notes = translate('Notas');
  const editor = translate('Editor');
  const books = translate('Livros');
  const lines = [
    translate('Backup do Velmora'),
    translate('Feito em {date}.', {
      date: new Date(createdAt).toLocaleString(formatLocale()),
    }),
    '',
    translate(
      '{notes}, {editor} e {books}: cada texto em Word (.docx), para abrir sem o Velmora.',
      {
        notes,
        editor,
        books,
      },
    ),
    translate(
      'Nos livros, as referências de cada capítulo ficam na pasta “{folder}”, como foram anexadas.',
      {
        folder: translate('Referências'),
      },
    ),
    translate(
      'A pasta “dados” é para o próprio Velmora: Ajustes › Restaurar backup… lê este arquivo .zip inteiro.',
    ),
    '',
  ];
  return lines.join('\r\n');
}

interface WordCopy {
  path: string;
  document: DocumentRecord;
}

export async function makeBackup(
  {
    store,
    docx,
    images,
    now = Date.now(),
    threads = [],
  }: {
    store: BackupStore;
    docx: DocxConverter;
    images: DocxImageSource;
    now?: number;
    /** Threads that convert the texts; none converts all on the page. */
    threads?: readonly WordCopyThread[];
  },
  onProgress?: (done: number, total: number) => void,
): Promise<Uint8Array> {
  const records = {} as Record<BackupStoreKey, BackupRecord[]>;
  for (const key of backupStores) records[key] = await store.all(key);
  const attachments = await store.attachments();

  // Every entry is compressed as it is added, while the Word copies are made
  // (those in the workers that make them); the zip is laid out at the end.
  const entries = new Map<string, Promise<PreparedEntry>>();
  const add = (name: string, bytes: Uint8Array) => {
    const entry = compressEntry(bytes);
    // A failure is met when the entries are gathered, not as a stray rejection before.
    entry.catch(() => {});
    entries.set(name, entry);
  };
  const data: BackupData = {
    app: 'Velmora',
    format: FORMAT,
    createdAt: now,
    records,
    attachments: attachments.map(({ data: _data, display, thumbnail, ...rest }) => ({
      ...rest,
      display: display ? display.mimeType : null,
      thumbnail: thumbnail ? thumbnail.mimeType : null,
    })),
  };
  for (const attachment of attachments) {
    add(`${ATTACHMENTS}${attachment.id}`, new Uint8Array(attachment.data));
    if (attachment.display)
      add(`${ATTACHMENTS}${attachment.id}${DISPLAY}`, new Uint8Array(attachment.display.data));
    if (attachment.thumbnail) {
      add(`${ATTACHMENTS}${attachment.id}${THUMBNAIL}`, new Uint8Array(attachment.thumbnail.data));
    }
  }
  const json = new TextEncoder().encode(JSON.stringify(data));
  if (threads.length > 0) {
    // The largest entry by far: compressed on a thread, the page stays free to
    // hand the threads their texts.
    const entry = threads[0]!.compress(json);
    entry.catch(() => {});
    entries.set(BACKUP_JSON, entry);
  } else {
    add(BACKUP_JSON, json);
  }

  const unique = makeUniquePaths();
  const copies: WordCopy[] = [];
  const documents = records.documents as unknown as DocumentRecord[];
  const notesFolder = `${translate('Notas')}/`;
  const editorFolder = `${translate('Editor')}/`;
  for (const document of documents) {
    if (!isLive(document) || isBlank(document)) continue;
    const lists = listsOf(document);
    if (lists.includes('note')) {
      const title = document.title.trim() === '' ? translate('Nota sem título') : document.title;
      copies.push({ path: unique(notesFolder, safeFileName(title, 'docx')), document });
    }
    if (lists.includes('text')) {
      copies.push({ path: unique(editorFolder, safeFileName(document.title, 'docx')), document });
    }
  }

  const byId = new Map(documents.map((document) => [document.id, document]));
  const nodes = records.nodes as unknown as BookNode[];
  const attachmentById = new Map(attachments.map((attachment) => [attachment.id, attachment]));
  const linksByNode = new Map<string, BackupRecord[]>();
  for (const link of records.links) {
    if (link.deletedAt != null) continue;
    const list = linksByNode.get(String(link.nodeId)) ?? [];
    list.push(link);
    linksByNode.set(String(link.nodeId), list);
  }
  const referencesName = translate('Referências');
  for (const book of nodes) {
    if (book.kind !== 'book' || book.deletedAt != null) continue;
    const bookFolder = `${translate('Livros')}/${safeFolderName(book.title, translate('Livro sem título'))}/`;
    const ofBook = nodes.filter((node) => node.bookId === book.id);
    let number = 0;
    const walk = (branch: BookTreeEntry[], folder: string) => {
      for (const { node, children } of branch) {
        if (node.kind === 'part') {
          walk(children, `${folder}${safeFolderName(node.title, translate('Parte sem título'))}/`);
          continue;
        }
        if (node.kind !== 'chapter') continue;
        number += 1;
        const text = node.documentId ? byId.get(node.documentId) : undefined;
        if (text && isLive(text)) {
          const nn = String(number).padStart(2, '0');
          const title =
            text.title.trim() === '' ? translate('Capítulo {n}', { n: number }) : text.title;
          copies.push({
            path: unique(folder, `${nn} - ${safeFileName(title, 'docx')}`),
            document: text,
          });
        }
        for (const link of linksByNode.get(node.id) ?? []) {
          const attachment = attachmentById.get(String(link.attachmentId));
          if (!attachment) continue;
          const dot = attachment.name.lastIndexOf('.');
          const name =
            dot > 0
              ? safeFileName(attachment.name.slice(0, dot), attachment.name.slice(dot + 1))
              : safeFileName(attachment.name, 'bin');
          add(unique(`${folder}${referencesName}/`, name), new Uint8Array(attachment.data));
        }
      }
    };
    walk(bookTree(book.id, ofBook), bookFolder);
  }

  const converted = await convertWordCopies(
    copies.map(({ document }) => ({
      title: document.title,
      // A stored text whose content is damaged gets the words it still has.
      content: restoreContent(document.content, document.plainText),
      titleStyle: document.titleStyle,
    })),
    threads,
    { docx, images },
    onProgress,
  );
  copies.forEach((copy, index) => entries.set(copy.path, Promise.resolve(converted[index]!)));
  onProgress?.(copies.length, copies.length);
  add(translate('LEIA-ME.txt'), new TextEncoder().encode(readme(now)));
  const ready = await Promise.all(
    [...entries].map(async ([name, entry]) => [name, await entry] as const),
  );
  return zipPrepared(ready);
}

function damaged(): BackupFormatError {
  return new BackupFormatError(translate('O backup está danificado.'));
}

function notABackup(): BackupFormatError {
  return new BackupFormatError(translate('Este .zip não é um backup do Velmora.'));
}

/** The record lists of a backup, refused whole when one list or record is not what a backup holds. */
function checkedRecords(value: unknown): Record<BackupStoreKey, BackupRecord[]> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw damaged();
  const raw = value as Record<string, unknown>;
  const records = {} as Record<BackupStoreKey, BackupRecord[]>;
  for (const key of backupStores) {
    const list = raw[key] ?? [];
    if (!Array.isArray(list)) throw damaged();
    for (const record of list) {
      if (
        !record ||
        typeof record !== 'object' ||
        typeof (record as { id?: unknown }).id !== 'string'
      ) {
        throw damaged();
      }
      if ((record as { id: string }).id === '') throw damaged();
    }
    records[key] = list as BackupRecord[];
  }
  return records;
}

export function parseBackup(bytes: Uint8Array): ParsedBackup {
  let entries: Record<string, Uint8Array>;
  let count = 0;
  let total = 0;
  try {
    entries = unzipSync(bytes, {
      filter(file) {
        if (!file.name.startsWith('dados/')) return false;
        count += 1;
        total += file.originalSize;
        if (count > BACKUP_LIMITS.entries || total > BACKUP_LIMITS.bytes) throw damaged();
        return true;
      },
    });
  } catch (error) {
    if (error instanceof BackupFormatError) throw error;
    throw new BackupFormatError(translate('Este arquivo não é um .zip.'));
  }
  const json = entries[BACKUP_JSON];
  if (!json) throw notABackup();
  let data: unknown;
  try {
    data = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(json));
  } catch {
    throw damaged();
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw damaged();
  const raw = data as Record<string, unknown>;
  if (raw.app !== 'Velmora' || typeof raw.format !== 'number') throw notABackup();
  if (raw.format > FORMAT) {
    throw new BackupFormatError(
      translate(
        'Este backup foi feito por uma versão mais nova do Velmora. Atualize o app para restaurá-lo.',
      ),
    );
  }
  const records = checkedRecords(raw.records);
  const attachments = Array.isArray(raw.attachments)
    ? (raw.attachments as BackupAttachmentEntry[])
    : [];
  const parsed: BackupData = {
    app: 'Velmora',
    format: raw.format,
    createdAt: typeof raw.createdAt === 'number' ? raw.createdAt : 0,
    records,
    attachments,
  };
  const texts = records.documents.filter((d) => d.deletedAt == null && d.purgedAt == null).length;
  const books = records.nodes.filter((n) => n.kind === 'book' && n.deletedAt == null).length;
  return {
    createdAt: parsed.createdAt,
    counts: { texts, books },
    data: parsed,
    files: new Map(Object.entries(entries)),
  };
}

export interface RebuiltAttachments {
  attachments: Attachment[];
  /** Entries whose bytes are missing, or do not hash to their id. */
  skipped: number;
}

/** The attachment records of a backup; bytes that do not match their id are left out. */
export async function backupAttachments(parsed: ParsedBackup): Promise<RebuiltAttachments> {
  const attachments: Attachment[] = [];
  let skipped = 0;
  const copy = (bytes: Uint8Array) => bytes.slice().buffer;
  for (const entry of parsed.data.attachments) {
    const id = typeof entry?.id === 'string' ? entry.id : '';
    const bytes = parsed.files.get(`${ATTACHMENTS}${id}`);
    if (!ATTACHMENT_ID.test(id) || !bytes || (await sha256Hex(bytes.slice())) !== id) {
      skipped += 1;
      continue;
    }
    const display = parsed.files.get(`${ATTACHMENTS}${id}${DISPLAY}`);
    const thumbnail = parsed.files.get(`${ATTACHMENTS}${id}${THUMBNAIL}`);
    attachments.push({
      ...entry,
      id,
      data: copy(bytes),
      display: entry.display && display ? { data: copy(display), mimeType: entry.display } : null,
      thumbnail:
        entry.thumbnail && thumbnail ? { data: copy(thumbnail), mimeType: entry.thumbnail } : null,
    } as Attachment);
  }
  return { attachments, skipped };
}

export interface RestoreReport {
  ids: string[];
  attachmentsAdded: number;
  attachmentsSkipped: number;
  /** Records that no kind's `restore` could read, left out. */
  recordsSkipped: number;
  /** Records restored with damaged parts (board items, sheets…) left out. */
  recordsRepaired: number;
}

interface RestoredLists {
  records: Record<BackupStoreKey, BackupRecord[]>;
  /** Ids of the records whose main content their restore had to empty or rebuild. */
  lost: Set<string>;
  skipped: number;
  repaired: number;
}

/**
 * Every record of a backup as its kind's `restore` reads it, as the stores
 * would read it: repaired where it can be, left out (and counted) where not,
 * so a damaged record never reaches the database raw.
 */
function restoredLists(records: Record<BackupStoreKey, BackupRecord[]>): RestoredLists {
  const result: RestoredLists = {
    records: {} as Record<BackupStoreKey, BackupRecord[]>,
    lost: new Set(),
    skipped: 0,
    repaired: 0,
  };
  for (const key of backupStores) {
    const list: BackupRecord[] = [];
    for (const raw of records[key]) {
      const { record, dropped, contentLost } = restoreRecordCounted(key, raw);
      if (!record) {
        result.skipped += 1;
        continue;
      }
      if (contentLost) result.lost.add(`${key}:${record.id}`);
      else if (dropped > 0) result.repaired += 1;
      list.push(record as BackupRecord);
    }
    result.records[key] = list;
  }
  return result;
}

export interface RestoreOptions {
  /**
   * Set when a sync target is saved: every restored record is stamped with
   * this time, so the next sync run carries the backup's copies out instead
   * of bringing newer ones from the folder back over them.
   */
  restampAt?: number;
}

function restamped(key: BackupStoreKey, record: BackupRecord, time: number): BackupRecord {
  if (key === 'versions') return record;
  if (key === 'links' || key === 'inbox')
    return { ...record, createdAt: Math.max(time, Number(record.createdAt) || 0) };
  return { ...record, updatedAt: Math.max(time, Number(record.updatedAt) || 0) };
}

export async function restoreBackup(
  store: BackupStore,
  parsed: ParsedBackup,
  mode: 'replace' | 'join',
  options: RestoreOptions = {},
): Promise<RestoreReport> {
  const rebuilt = await backupAttachments(parsed);
  await recordKindsReady(backupStores);
  const restored = restoredLists(parsed.data.records);
  const records = restored.records;
  const isLost = (key: BackupStoreKey, record: BackupRecord) =>
    restored.lost.has(`${key}:${record.id}`);
  let skipped = restored.skipped;
  let repaired = restored.repaired;
  /** The ids written, store by store, less the records the database could not take. */
  const writtenIds = (taken: BackupRecords, refused: ReadonlySet<string>) =>
    backupStores.flatMap((key) =>
      (taken[key] ?? [])
        .filter((record) => !refused.has(`${key}:${record.id}`))
        .map((record) => record.id),
    );
  if (mode === 'replace') {
    const time = options.restampAt;
    const written: BackupRecords = {};
    for (const key of backupStores) {
      written[key] =
        time === undefined ? records[key] : records[key].map((r) => restamped(key, r, time));
      repaired += records[key].filter((record) => isLost(key, record)).length;
    }
    const refused = await store.write(written, rebuilt.attachments, true);
    return {
      ids: writtenIds(written, refused),
      attachmentsAdded: rebuilt.attachments.length,
      attachmentsSkipped: rebuilt.skipped,
      recordsSkipped: skipped + refused.size,
      recordsRepaired: repaired,
    };
  }
  const taken: BackupRecords = {};
  for (const key of backupStores) {
    const device = new Map((await store.all(key)).map((record) => [record.id, record]));
    const list: BackupRecord[] = [];
    for (const record of records[key]) {
      const mine = device.get(record.id);
      const lost = isLost(key, record);
      const newer =
        !mine || (key !== 'versions' && recordStamp(key, record) > recordStamp(key, mine));
      // A record repaired into an empty one never wins over the device's readable copy.
      if (!newer || !mayReplace(key, { contentLost: lost }, mine)) {
        if (lost) skipped += 1;
        continue;
      }
      if (lost) repaired += 1;
      list.push(record);
    }
    taken[key] = list;
  }
  const present = new Set((await store.attachments()).map((attachment) => attachment.id));
  const added = rebuilt.attachments.filter((attachment) => !present.has(attachment.id));
  const refused = await store.write(taken, added, false);
  return {
    ids: writtenIds(taken, refused),
    attachmentsAdded: added.length,
    attachmentsSkipped: rebuilt.skipped,
    recordsSkipped: skipped + refused.size,
    recordsRepaired: repaired,
  };
}
