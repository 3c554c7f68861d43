// The Word copies of a backup, made off the page's thread: a few workers each
// convert one text at a time, so the page stays responsive and the copies of
// thousands of texts take a fraction of the time. Only a few texts are handed
// out at once (memory stays bounded by the workers, not by the library), the
// copies come back in the order they were asked for, and the dialog's progress
// counts them as they finish. A text with pictures is converted on the page,
// where its pictures are read from the attachments.

import type { EditorDocument, EditorNode } from '../../core/records/richText';
import type { TitleStyle } from '../../core/records/titleStyle';
import type { DocxImageSource } from '../toDocx';

export interface WordCopyJob {
  title: string;
  content: EditorDocument;
  titleStyle?: TitleStyle;
}

export type DocxConverter = (
  title: string,
  content: EditorDocument,
  images: DocxImageSource,
  titleStyle?: TitleStyle,
) => Promise<Blob>;

/** What a worker is sent and answers. */
export type WordCopyRequest = WordCopyJob & { seq: number };
export type WordCopyAnswer = { seq: number; bytes: ArrayBuffer } | { seq: number; error: string };

/** Converts texts on some thread; each answer is one DOCX file's bytes. */
export interface WordCopyThread {
  convert(job: WordCopyJob): Promise<Uint8Array>;
  close(): void;
}

/** Jobs handed to one thread before its first answer comes back. */
const PER_THREAD = 2;

function holdsPictures(node: EditorNode | EditorDocument): boolean {
  if (node.type === 'image') return true;
  return (node.content ?? []).some((child) => holdsPictures(child));
}

/**
 * Converts every job, the ones with pictures on the page through `docx`, the
 * others on the threads, at most `PER_THREAD` per thread at a time. Reports
 * (done, total) before the first and after each copy but the last; the caller
 * reports the end. Rejects at the first failure; no further job starts then.
 */
export async function convertWordCopies(
  jobs: readonly WordCopyJob[],
  threads: readonly WordCopyThread[],
  page: { docx: DocxConverter; images: DocxImageSource },
  onProgress?: (done: number, total: number) => void,
): Promise<Uint8Array[]> {
  const results: Uint8Array[] = new Array<Uint8Array>(jobs.length);
  let done = 0;
  let failed: unknown = null;
  const finish = (index: number, bytes: Uint8Array) => {
    results[index] = bytes;
    done += 1;
    if (done < jobs.length) onProgress?.(done, jobs.length);
  };
  if (jobs.length > 0) onProgress?.(0, jobs.length);
  const onPage: number[] = [];
  const offPage: number[] = [];
  jobs.forEach((job, index) =>
    (threads.length > 0 && !holdsPictures(job.content) ? offPage : onPage).push(index),
  );

  const runPage = async () => {
    for (const index of onPage) {
      if (failed) return;
      const job = jobs[index]!;
      const blob = await page.docx(job.title, job.content, page.images, job.titleStyle);
      finish(index, new Uint8Array(await blob.arrayBuffer()));
    }
  };
  let next = 0;
  const runLane = async (thread: WordCopyThread) => {
    while (!failed && next < offPage.length) {
      const index = offPage[next++]!;
      finish(index, await thread.convert(jobs[index]!));
    }
  };
  const lanes = threads.flatMap((thread) =>
    Array.from({ length: PER_THREAD }, () => runLane(thread)),
  );
  // The first failure ends the whole conversion at once; copies still on
  // their way are dropped (the caller closes the threads).
  let stop: (error: unknown) => void = () => {};
  const stopped = new Promise<never>((_, reject) => (stop = reject));
  const guarded = (work: Promise<void>) =>
    work.catch((error: unknown) => {
      failed ??= error;
      stop(error);
    });
  await Promise.race([Promise.all([guarded(runPage()), ...lanes.map(guarded)]), stopped]);
  return results;
}

/** A worker that converts texts with the application's Word writer. */
export function workerThread(make: () => Worker): WordCopyThread {
  const worker = make();
  let seq = 0;
  const waiting = new Map<number, { resolve(bytes: Uint8Array): void; reject(e: Error): void }>();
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
    else entry.resolve(new Uint8Array(answer.bytes));
  };
  worker.onerror = (event) => failAll(new Error(event.message || 'Word copy worker failed'));
  return {
    convert(job) {
      const request: WordCopyRequest = { ...job, seq: ++seq };
      return new Promise((resolve, reject) => {
        waiting.set(request.seq, { resolve, reject });
        worker.postMessage(request);
      });
    },
    close() {
      worker.terminate();
      failAll(new Error('Word copy worker closed'));
    },
  };
}

/** As many workers as the device has cores to spare, at least one, at most eight. */
export function wordCopyWorkers(): WordCopyThread[] {
  if (typeof Worker === 'undefined') return [];
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  const count = Math.max(1, Math.min(8, cores - 1));
  return Array.from({ length: count }, () =>
    workerThread(
      () => new Worker(new URL('./wordCopyWorker.ts', import.meta.url), { type: 'module' }),
    ),
  );
}
