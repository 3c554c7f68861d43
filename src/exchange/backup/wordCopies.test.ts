import { describe, expect, it } from 'vitest';
import type { EditorDocument } from '../../core/records/richText';
import { convertWordCopies, type WordCopyJob, type WordCopyThread } from './wordCopies';

const text = (words: string): EditorDocument => ({
  type: 'doc',
  content: [{ type: 'paragraph', content: [{ type: 'text', text: words }] }],
});
const withPicture: EditorDocument = {
  type: 'doc',
  content: [{ type: 'image', attrs: { attachmentId: 'a1' } }],
};
const job = (title: string, content = text(title)): WordCopyJob => ({ title, content });
const bytesOf = (label: string) => new TextEncoder().encode(label);
const labelOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** A thread answering when told to, so a test decides the order in which copies finish. */
function heldThread(name: string) {
  const held: { job: WordCopyJob; answer(): void; fail(): void }[] = [];
  let inFlight = 0;
  let most = 0;
  const thread: WordCopyThread = {
    convert(next) {
      inFlight += 1;
      most = Math.max(most, inFlight);
      return new Promise((resolve, reject) => {
        held.push({
          job: next,
          answer: () => {
            inFlight -= 1;
            resolve(bytesOf(`${name}:${next.title}`));
          },
          fail: () => reject(new Error(`${name} broke`)),
        });
      });
    },
    close() {},
  };
  return { thread, held, most: () => most };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('convertWordCopies', () => {
  it('keeps the order asked for, whatever order the copies finish in, and counts them', async () => {
    const worker = heldThread('w');
    const progress: [number, number][] = [];
    const onPage: string[] = [];
    const result = convertWordCopies(
      [job('um'), job('dois'), job('foto', withPicture), job('três')],
      [worker.thread],
      {
        docx: async (title) => {
          onPage.push(title);
          return new Blob([`page:${title}`]);
        },
        images: async () => null,
      },
      (done, total) => progress.push([done, total]),
    );
    // At most two texts wait on one thread at a time.
    await expect.poll(() => worker.held.length).toBe(2);
    worker.held[1]!.answer();
    await expect.poll(() => worker.held.length).toBe(3);
    worker.held[0]!.answer();
    worker.held[2]!.answer();
    const copies = (await result).map(labelOf);
    expect(copies).toEqual(['w:um', 'w:dois', 'page:foto', 'w:três']);
    expect(onPage).toEqual(['foto']);
    expect(worker.most()).toBe(2);
    expect(progress).toEqual([
      [0, 4],
      [1, 4],
      [2, 4],
      [3, 4],
    ]);
  });

  it('converts everything on the page, one after the other, without threads', async () => {
    const order: string[] = [];
    const copies = await convertWordCopies([job('a'), job('b')], [], {
      docx: async (title) => {
        order.push(title);
        return new Blob([title]);
      },
      images: async () => null,
    });
    expect(copies.map(labelOf)).toEqual(['a', 'b']);
    expect(order).toEqual(['a', 'b']);
  });

  it('fails with the first broken copy and hands out no further text', async () => {
    const worker = heldThread('w');
    const result = convertWordCopies([job('a'), job('b'), job('c'), job('d')], [worker.thread], {
      docx: async () => new Blob([]),
      images: async () => null,
    });
    await expect.poll(() => worker.held.length).toBe(2);
    worker.held[0]!.fail();
    await expect(result).rejects.toThrow('w broke');
    await settle();
    expect(worker.held.map((entry) => entry.job.title)).toEqual(['a', 'b']);
  });
});
