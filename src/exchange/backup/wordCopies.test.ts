/*
 * Drives `convertWordCopies` with a fake thread whose batches stay open until the test answers or
 * fails them, so the finishing order is chosen and not left to timing. Each fake copy is a zip
 * entry holding a label with the name of its maker and the title, which shows both who converted a
 * text and where it landed. The tests poll until the expected number of batches has been handed
 * out before they answer one.
 */
import { inflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { EditorDocument } from '../../core/records/richText';
import { prepareEntry, type PreparedEntry } from '../preparedZip';
import {
  convertWordCopies,
  type ThreadJob,
  type WordCopyJob,
  type WordCopyThread,
} from './wordCopies';

const text = (words: string): EditorDocument => ({
  type: 'doc',
  content: [{ type: 'paragraph', content: [{ type: 'text', text: words }] }],
});
const withPicture: EditorDocument = {
  type: 'doc',
  content: [{ type: 'image', attrs: { attachmentId: 'a1' } }],
};
const job = (title: string, content = text(title)): WordCopyJob => ({ title, content });
/**
 * Entries may be stored or deflated (compression 8), so the label is inflated only when needed.
 */
const labelOf = (entry: PreparedEntry) =>
  new TextDecoder().decode(entry.compression === 8 ? inflateSync(entry.data) : entry.data);
const entryOf = (label: string) => prepareEntry(new TextEncoder().encode(label), 0);

/** A thread answering when told to, so a test decides the order in which batches finish. */
function heldThread(name: string) {
  // Batches are kept in the order they were handed out, so `held[0]` is the first one whatever
  // finishes first.
  const held: { jobs: readonly ThreadJob[]; answer(): void; fail(): void }[] = [];
  let inFlight = 0;
  let most = 0;
  const thread: WordCopyThread = {
    convert(jobs) {
      inFlight += 1;
      // Remembers the highest number of batches open at once, which the first test compares with
      // the limit per thread.
      most = Math.max(most, inFlight);
      return new Promise((resolve, reject) => {
        held.push({
          jobs,
          answer: () => {
            inFlight -= 1;
            resolve(jobs.map((next) => entryOf(`${name}:${next.title}`)));
          },
          fail: () => reject(new Error(`${name} broke`)),
        });
      });
    },
    compress: async (bytes) => prepareEntry(bytes, 0),
    close() {},
  };
  return { thread, held, most: () => most };
}

/**
 * A timer turn lets the pending promise callbacks run first, so a batch wrongly handed out would
 * be visible afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = (onPage: string[] = []) => ({
  docx: async (title: string) => {
    onPage.push(title);
    return new Blob([`page:${title}`]);
  },
  images: async () => null,
});

describe('convertWordCopies', () => {
  it('keeps the order asked for, whatever order the batches finish in, and counts them', async () => {
    const worker = heldThread('w');
    const progress: [number, number][] = [];
    const onPage: string[] = [];
    const titles = Array.from({ length: 60 }, (_, i) => `t${i}`);
    const jobs = titles.map((title) => job(title));
    // Placed at index 30, the picture text falls inside the second batch, which it cuts short.
    jobs.splice(30, 0, job('foto', withPicture));
    const result = convertWordCopies(jobs, [worker.thread], page(onPage), (done, total) =>
      progress.push([done, total]),
    );
    // At most two batches wait on one thread at a time.
    await expect.poll(() => worker.held.length).toBe(2);
    // The second batch finishes before the first, so copies appended as they arrive would come out
    // in the wrong order.
    worker.held[1]!.answer();
    await expect.poll(() => worker.held.length).toBe(3);
    worker.held[0]!.answer();
    await expect.poll(() => worker.held.length).toBe(4);
    worker.held[3]!.answer();
    worker.held[2]!.answer();
    const copies = (await result).map(labelOf);
    expect(copies).toEqual([
      ...titles.slice(0, 30).map((title) => `w:${title}`),
      'w:foto',
      ...titles.slice(30).map((title) => `w:${title}`),
    ]);
    // The text with a picture ends its batch.
    expect(worker.held.map((batch) => batch.jobs.length)).toEqual([24, 7, 24, 6]);
    // The 61 jobs split as t0 to t23, then t24 to t29 with the picture text, then t30 to t53, then
    // t54 to t59.
    expect(worker.held[1]!.jobs.at(-1)!.title).toBe('foto');
    // With a thread at hand, even the text with a picture stays off the page's converter.
    expect(onPage).toEqual([]);
    expect(worker.most()).toBe(2);
    // Counted before the first copy and after each batch but the last.
    expect(progress.filter(([, total]) => total !== 61)).toEqual([]);
    // The answers above give 0, 7, 31 and 37; the step to 61 is left for the caller to report.
    const counts = progress.map(([done]) => done);
    expect(counts).toHaveLength(4);
    expect(counts[0]).toBe(0);
    // Equal to its own sorted set, the list has no repeats and never goes back.
    expect(counts).toEqual([...new Set(counts)].sort((x, y) => x - y));
    expect(counts.at(-1)).toBeLessThan(61);
  });

  it('ends a batch at a long text, so a batch never holds much more than one long text', async () => {
    const worker = heldThread('w');
    // Eight characters 30,000 times make 240,000, past the 200,000 at which a batch closes.
    const long = job('longo', text('palavra '.repeat(30_000)));
    const result = convertWordCopies([job('a'), long, job('b')], [worker.thread], page());
    await expect.poll(() => worker.held.length).toBe(2);
    expect(worker.held.map((batch) => batch.jobs.map((next) => next.title))).toEqual([
      ['a', 'longo'],
      ['b'],
    ]);
    worker.held.forEach((batch) => batch.answer());
    expect((await result).map(labelOf)).toEqual(['w:a', 'w:longo', 'w:b']);
  });

  it('sends a text’s pictures with it, read when its batch is handed out, leaving out the ones not found', async () => {
    const worker = heldThread('w');
    const read: string[] = [];
    const png = {
      data: new Uint8Array([1, 2, 3]).buffer,
      type: 'png' as const,
      width: 4,
      height: 3,
    };
    const pictured: EditorDocument = {
      type: 'doc',
      content: [
        { type: 'image', attrs: { attachmentId: 'a1' } },
        { type: 'paragraph', content: [{ type: 'text', text: 'legenda' }] },
        { type: 'image', attrs: { attachmentId: 'perdida' } },
        { type: 'image', attrs: { attachmentId: 'a1' } },
      ],
    };
    // The 48 short texts fill two batches of 24, which leaves the picture text alone in the third.
    const jobs = [...Array.from({ length: 48 }, (_, i) => job(`t${i}`)), job('foto', pictured)];
    const result = convertWordCopies(jobs, [worker.thread], {
      docx: async () => new Blob(['page']),
      images: async (id) => {
        read.push(id);
        return id === 'a1' ? png : null;
      },
    });
    await expect.poll(() => worker.held.length).toBe(2);
    // The picture's batch is the third: not handed out yet, nothing read.
    expect(read).toEqual([]);
    // Frees one of the thread's two places, and only then is the third batch prepared.
    worker.held[0]!.answer();
    await expect.poll(() => worker.held.length).toBe(3);
    // `a1` appears twice in the text but is read once, because the picture ids are gathered in a
    // set.
    expect(read).toEqual(['a1', 'perdida']);
    const sent = worker.held[2]!.jobs;
    expect(sent.map((next) => next.title)).toEqual(['foto']);
    expect(sent[0]).toMatchObject({ content: pictured, pictures: { a1: png } });
    // The picture that was not found has no key at all, not a key holding null.
    expect(Object.keys(sent[0]!.pictures!)).toEqual(['a1']);
    expect(worker.held[1]!.jobs.every((next) => next.pictures === undefined)).toBe(true);
    worker.held.slice(1).forEach((batch) => batch.answer());
    expect((await result).map(labelOf).at(-1)).toBe('w:foto');
  });

  it('converts everything on the page, one after the other, without threads', async () => {
    const order: string[] = [];
    const copies = await convertWordCopies([job('a'), job('b')], [], page(order));
    // The `page:` label proves that the page's converter made both copies.
    expect(copies.map(labelOf)).toEqual(['page:a', 'page:b']);
    expect(order).toEqual(['a', 'b']);
  });

  it('fails with the first broken batch and hands out no further one', async () => {
    const worker = heldThread('w');
    // One hundred texts make five batches, so three are still waiting when the first fails.
    const jobs = Array.from({ length: 100 }, (_, i) => job(`t${i}`));
    const result = convertWordCopies(jobs, [worker.thread], page());
    await expect.poll(() => worker.held.length).toBe(2);
    worker.held[0]!.fail();
    // The second batch is never answered, so this also shows that the rejection does not wait for
    // work still open.
    await expect(result).rejects.toThrow('w broke');
    await settle();
    expect(worker.held).toHaveLength(2);
  });
});
