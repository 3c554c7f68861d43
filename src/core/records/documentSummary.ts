// The card summary of a text, stored beside the text in a store of its own, so
// a list of thousands of long texts reads only summaries. Every write of a text
// keeps its summary in the same transaction (the record frame does it for the
// stores; backup restore and sync call `keepSummary`), the database upgrade
// builds them for texts stored before, and a summary that is missing or fails
// its check on read is made again from its text.

export type SummaryKind = 'note' | 'text' | 'chapter';
export type SummaryList = 'note' | 'text';

/**
 * What a list card shows of a text: everything but its content, with the start
 * of its plain text. A list holds these, and reads a text's whole record only
 * when it opens.
 */
export interface DocumentSummary {
  id: string;
  kind: SummaryKind;
  lists?: SummaryList[];
  title: string;
  /**
   * The start of the plain text, every run of white space one space, trimmed.
   * Absent from a list read without excerpts: a card then reads its own when
   * it is drawn (`excerptsOf`).
   */
  excerpt?: string;
  createdAt: number;
  updatedAt: number;
}

/** The stored form: the summary and whether the text is in the trash. */
export interface StoredSummary extends DocumentSummary {
  deletedAt: number | null;
}

export const SUMMARY_STORE = 'summaries';
/** The index of summaries by `updatedAt`: a list's newest entries are read first, alone. */
export const SUMMARY_TIME_INDEX = 'updatedAt';

// Cards show two lines of the excerpt; more than this never shows.
const EXCERPT_SOURCE_CHARS = 240;

interface SummarySource {
  id: string;
  kind: SummaryKind;
  lists?: SummaryList[];
  title: unknown;
  plainText: unknown;
  createdAt: number;
  updatedAt: number;
}

export function summaryOf(record: SummarySource): DocumentSummary {
  const plain = typeof record.plainText === 'string' ? record.plainText : '';
  const summary: DocumentSummary = {
    id: record.id,
    kind: record.kind,
    title: typeof record.title === 'string' ? record.title : '',
    excerpt: plain.slice(0, EXCERPT_SOURCE_CHARS).replace(/\s+/g, ' ').trim(),
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
  };
  if (record.lists) summary.lists = record.lists;
  return summary;
}

export function storedSummaryOf(
  record: SummarySource & { deletedAt: number | null },
): StoredSummary {
  return { ...summaryOf(record), deletedAt: record.deletedAt };
}

const kinds: readonly unknown[] = ['note', 'text', 'chapter'];
const lists: readonly unknown[] = ['note', 'text'];
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A stored summary as it must be, or null: it is then made again from its text. */
export function restoreSummary(raw: unknown): StoredSummary | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const value = raw as Record<string, unknown>;
  const sound =
    typeof value.id === 'string' &&
    value.id !== '' &&
    kinds.includes(value.kind) &&
    (value.lists === undefined ||
      (Array.isArray(value.lists) && value.lists.every((list) => lists.includes(list)))) &&
    typeof value.title === 'string' &&
    typeof value.excerpt === 'string' &&
    isTime(value.createdAt) &&
    isTime(value.updatedAt) &&
    (value.deletedAt === null || isTime(value.deletedAt));
  return sound ? (value as unknown as StoredSummary) : null;
}

/**
 * The summary of a value found in the documents store, when the value is a
 * sound text; anything else is left to the check on read, which repairs the
 * text through its own restore first.
 */
export function summaryOfStored(raw: unknown): StoredSummary | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const value = raw as Record<string, unknown>;
  if (typeof value.plainText !== 'string') return null;
  return restoreSummary(
    storedSummaryOf({
      id: value.id as string,
      kind: value.kind as SummaryKind,
      lists: value.lists as SummaryList[] | undefined,
      title: value.title,
      plainText: value.plainText,
      createdAt: value.createdAt as number,
      updatedAt: value.updatedAt as number,
      deletedAt: (value.deletedAt ?? null) as number | null,
    }),
  );
}

/** The stores a transaction writing these stores must also hold. */
export function withSummaryStore<S extends string>(
  names: readonly S[],
): (S | typeof SUMMARY_STORE)[] {
  return names.includes('documents' as S) ? [...names, SUMMARY_STORE] : [...names];
}

/**
 * Keeps the summary of a record just put into `store` of the transaction (a
 * transaction made over `withSummaryStore` of its stores). Other stores: nothing.
 */
export function keepSummary(transaction: IDBTransaction, store: string, record: unknown): void {
  if (store !== 'documents') return;
  const summaries = transaction.objectStore(SUMMARY_STORE);
  const summary = summaryOfStored(record);
  // A text that fails the check loses its summary; the next list makes it again.
  if (summary) summaries.put(summary);
  else if (typeof (record as { id?: unknown } | null)?.id === 'string')
    summaries.delete((record as { id: string }).id);
}
