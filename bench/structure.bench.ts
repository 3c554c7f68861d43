// The structure store: building the tree of a book of 1,000 nodes, alone and
// with the read of its nodes through the `bookId` index, in Node (fake
// IndexedDB). A second, larger book shares the store so that a full scan
// would show in the read figure.
import 'fake-indexeddb/auto';
import { bookTree, chapterNumbers } from '../src/core/records/book/bookTree';
import { StructureStore, type BookNode, type NodeKind } from '../src/core/records/book/structure';
import { median, percentile, report, timeRuns } from './stats';

function makeNode(
  id: string,
  kind: NodeKind,
  bookId: string,
  parentId: string | null,
  order: number,
): BookNode {
  return {
    id,
    kind,
    bookId,
    parentId,
    order,
    title: kind === 'chapter' ? '' : `Parte ${order + 1}`,
    documentId: kind === 'chapter' ? crypto.randomUUID() : null,
    createdAt: order,
    updatedAt: order,
    deletedAt: null,
  };
}

/** A book, 50 parts of 19 chapters and 49 top-level chapters: 1,000 nodes under the book. */
function bookOf(size: number): BookNode[] {
  const bookId = crypto.randomUUID();
  const nodes = [makeNode(bookId, 'book', bookId, null, 0)];
  const parts = Math.floor(size / 20);
  let top = 0;
  for (let p = 0; p < parts; p += 1) {
    const part = makeNode(crypto.randomUUID(), 'part', bookId, bookId, top++);
    nodes.push(part);
    for (let c = 0; c < 19; c += 1) {
      nodes.push(makeNode(crypto.randomUUID(), 'chapter', bookId, part.id, c));
    }
  }
  while (nodes.length < size + 1)
    nodes.push(makeNode(crypto.randomUUID(), 'chapter', bookId, bookId, top++));
  // Stored order is key order, not tree order: shuffle to match.
  for (let i = nodes.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [nodes[i], nodes[j]] = [nodes[j]!, nodes[i]!];
  }
  return nodes;
}

export async function run(_context: { baseUrl: string }): Promise<void> {
  const structure = new StructureStore({ name: `bench-structure-${crypto.randomUUID()}` });
  try {
    const book = bookOf(1_000);
    const bookId = book.find((node) => node.kind === 'book')!.id;
    await structure.putAll(book);
    await structure.putAll(bookOf(5_000));

    const nodes = await structure.listBookNodes(bookId);
    if (nodes.length !== 1_000) throw new Error(`expected 1,000 nodes, read ${nodes.length}`);
    const chapters = chapterNumbers(bookTree(bookId, nodes)).size;
    if (chapters !== 950) throw new Error(`expected 950 chapters, numbered ${chapters}`);

    const tree = await timeRuns(() => bookTree(bookId, nodes), 100, 5);
    report('bookTree of 1,000 nodes, median', median(tree), 'ms', '< 20 ms');
    report('bookTree of 1,000 nodes, p95', percentile(tree, 95), 'ms', '< 20 ms');

    const read = await timeRuns(
      async () => bookTree(bookId, await structure.listBookNodes(bookId)),
      30,
      3,
    );
    report(
      'listBookNodes + bookTree (1,000 of 6,000 stored nodes), median',
      median(read),
      'ms',
      '< 20 ms',
    );
    report(
      'listBookNodes + bookTree (1,000 of 6,000 stored nodes), p95',
      percentile(read, 95),
      'ms',
      '< 20 ms',
    );
  } finally {
    await structure.close();
  }
}
