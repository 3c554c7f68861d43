// The Word copies of a backup, made off the page's thread: a few workers each
// convert a batch of texts at a time and compress each copy as the backup's
// zip entry, so the page only lays the entries out. Only a few batches are
// handed out at once (memory stays bounded by the workers, not by the
// library), the copies come back in the order they were asked for, and the
// dialog's progress counts them as they finish. The pictures of a text are
// read from the attachments on the page, when its batch is handed out, and
// travel with it; a text with pictures ends its batch, so a batch carries
// the pictures of one text at most.

import type { EditorDocument, EditorNode } from '../../core/records/richText';
import type { TitleStyle } from '../../core/records/titleStyle';
import { compressEntry, type PreparedEntry } from '../preparedZip';
import type { ExportImage } from '../imageForDocx';
import type { DocxImageSource } from '../toDocx';

export interface WordCopyJob {
  title: string;
  content: EditorDocument;
  titleStyle?: TitleStyle;
}

/** A text as a thread gets it: with its pictures by attachment id (the ones not found left out). */
export interface ThreadJob extends WordCopyJob {
  pictures?: Record<string, ExportImage>;
}

export type DocxConverter = (
  title: string,
  content: EditorDocument,
  images: DocxImageSource,
  titleStyle?: TitleStyle,
) => Promise<Blob>;

/**
 * What a worker is sent and answers: one zip entry per text of the batch, in
 * order, or the one entry of bytes it was given to compress.
 */
export type WordCopyRequest =
  { seq: number; jobs: ThreadJob[] } | { seq: number; bytes: Uint8Array };
export type WordCopyAnswer =
  { seq: number; entries: PreparedEntry[] } | { seq: number; error: string };

/** Converts texts on some thread; answers each text's Word copy as a zip entry. */
export interface WordCopyThread {
  convert(jobs: readonly ThreadJob[]): Promise<PreparedEntry[]>;
  /** Compresses other bytes as a zip entry (they are copied to the thread, not handed over). */
  compress(bytes: Uint8Array): Promise<PreparedEntry>;
  close(): void;
}

/** Batches handed to one thread before its first answer comes back. */
const PER_THREAD = 2;
/** A batch ends at this many texts, or sooner when its texts reach `BATCH_CHARACTERS`. */
const BATCH_TEXTS = 24;
const BATCH_CHARACTERS = 200_000;

/** The attachments of a text's pictures, and how many characters of text it holds. */
function scan(
  node: EditorNode | EditorDocument,
  found = { pictures: new Set<string>(), characters: 0 },
): { pictures: Set<string>; characters: number } {
  const id = node.type === 'image' ? node.attrs?.attachmentId : undefined;
  if (typeof id === 'string' && id !== '') found.pictures.add(id);
  found.characters += node.text?.length ?? 0;
  for (const child of node.content ?? []) scan(child, found);
  return found;
}

/** The jobs' indices in runs of at most `BATCH_TEXTS`, each of about `BATCH_CHARACTERS` weight. */
function batchesOf(weights: readonly number[]): number[][] {
  const batches: number[][] = [];
  let batch: number[] = [];
  let size = 0;
  for (const [index, weight] of weights.entries()) {
    batch.push(index);
    size += weight;
    if (batch.length >= BATCH_TEXTS || size >= BATCH_CHARACTERS) {
      batches.push(batch);
      batch = [];
      size = 0;
    }
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

/**
 * Converts every job on the threads in batches, at most `PER_THREAD` batches
 * per thread at a time, or all on the page through `docx` without threads.
 * A job's pictures are read through `images` when its batch is handed out.
 * Answers each copy as its zip entry, in the jobs' order. Reports (done,
 * total) before the first and after each batch but the last; the caller
 * reports the end. Rejects at the first failure; no further batch starts
 * then.
 */
export async function convertWordCopies(
  jobs: readonly WordCopyJob[],
  threads: readonly WordCopyThread[],
  page: { docx: DocxConverter; images: DocxImageSource },
  onProgress?: (done: number, total: number) => void,
): Promise<PreparedEntry[]> {
  const results: PreparedEntry[] = new Array<PreparedEntry>(jobs.length);
  let done = 0;
  let failed: unknown = null;
  const finish = (indices: readonly number[], entries: readonly PreparedEntry[]) => {
    if (entries.length !== indices.length) throw new Error('a Word copy batch came back short');
    indices.forEach((index, at) => (results[index] = entries[at]!));
    done += indices.length;
    if (done < jobs.length) onProgress?.(done, jobs.length);
  };
  if (jobs.length > 0) onProgress?.(0, jobs.length);
  const pictures: Set<string>[] = [];
  // A text with pictures weighs as a long one: it ends its batch.
  const weights = jobs.map((job) => {
    const found = scan(job.content);
    pictures.push(found.pictures);
    return found.pictures.size > 0 ? BATCH_CHARACTERS : found.characters;
  });

  const runPage = async () => {
    for (const [index, job] of jobs.entries()) {
      if (failed) return;
      const blob = await page.docx(job.title, job.content, page.images, job.titleStyle);
      finish([index], [await compressEntry(new Uint8Array(await blob.arrayBuffer()))]);
    }
  };
  const withPictures = async (index: number): Promise<ThreadJob> => {
    const job = jobs[index]!;
    if (pictures[index]!.size === 0) return job;
    const found: Record<string, ExportImage> = {};
    for (const id of pictures[index]!) {
      const image = await page.images(id);
      if (image) found[id] = image;
    }
    return { ...job, pictures: found };
  };
  const batches = batchesOf(weights);
  let next = 0;
  const runLane = async (thread: WordCopyThread) => {
    while (!failed && next < batches.length) {
      const batch = batches[next++]!;
      const batchJobs = await Promise.all(batch.map(withPictures));
      if (failed) return;
      finish(batch, await thread.convert(batchJobs));
    }
  };
  const lanes =
    threads.length === 0
      ? [runPage()]
      : threads.flatMap((thread) => Array.from({ length: PER_THREAD }, () => runLane(thread)));
  // The first failure ends the whole conversion at once; copies still on
  // their way are dropped (the caller closes the threads).
  let stop: (error: unknown) => void = () => {};
  const stopped = new Promise<never>((_, reject) => (stop = reject));
  const guarded = (work: Promise<void>) =>
    work.catch((error: unknown) => {
      failed ??= error;
      stop(error);
    });
  await Promise.race([Promise.all(lanes.map(guarded)), stopped]);
  return results;
}

/** A worker that converts texts with the application's Word writer. */
export function workerThread(make: () => Worker): WordCopyThread {
  const worker = make();
  let seq = 0;
  const waiting = new Map<
    number,
    { resolve(entries: PreparedEntry[]): void; reject(e: Error): void }
  >();
  const failAll = (error: Error) => {
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  };
  worker.onmessage = (event: MessageEvent<WordCopyAnswer>) => {
    const answer = event.data;
    const entry = waiting.get(answer.seq);
    if (!entry) return;
    waiting.delete(answer.seq);
    if ('error' in answer) entry.reject(new Error(answer.error));
    else entry.resolve(answer.entries);
  };
  worker.onerror = (event) => failAll(new Error(event.message || 'Word copy worker failed'));
  const ask = (request: WordCopyRequest) =>
    new Promise<PreparedEntry[]>((resolve, reject) => {
      waiting.set(request.seq, { resolve, reject });
      worker.postMessage(request);
    });
  return {
    convert: (jobs) => ask({ seq: ++seq, jobs: [...jobs] }),
    compress: async (bytes) => {
      const [entry] = await ask({ seq: ++seq, bytes });
      if (!entry) throw new Error('Word copy worker answered nothing');
      return entry;
    },
    close() {
      worker.terminate();
      failAll(new Error('Word copy worker closed'));
    },
  };
}

/**
 * As many workers as the device has cores to spare, at least one, at most
 * four: workers of one page share its memory allocator, and past four they
 * mostly wait on it, each still costing its own copy of the Word writer.
 */
export function wordCopyWorkers(): WordCopyThread[] {
  if (typeof Worker === 'undefined') return [];
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  const count = Math.max(1, Math.min(4, cores - 1));
  return Array.from({ length: count }, () =>
    workerThread(
      () => new Worker(new URL('./wordCopyWorker.ts', import.meta.url), { type: 'module' }),
    ),
  );
}
