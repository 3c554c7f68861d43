/*
 * Runs `StructureStore` against a separate IndexedDB database for each test and checks what is
 * stored afterwards, not just what the methods return. Most tests start from `fixture` or
 * `threeChapters`, do one operation and compare the result with ids from the setup. Where an
 * operation must write nothing, or little, a snapshot from `storedNodes` is taken before it and
 * compared with one taken after. Order is read through `bookTree`, the same function that sorts
 * nodes for readers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bookTree, chapterNumbers } from './bookTree';
import { requestResult } from '../indexedDb';
import { StructureError, StructureStore, type BookNode } from './structure';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Closing is awaited one store at a time, so the connections of a test are closed before the
  // next test begins.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/** A store over its own database with a clock that ticks 1 ms at every reading. */
function setup() {
  const clock = { time: 1_000 };
  // The random name keeps records of one test out of the others' listings and snapshots.
  const structure = new StructureStore({
    name: `structure-${crypto.randomUUID()}`,
    now: () => (clock.time += 1),
  });
  cleanups.push(() => structure.close());
  return { structure, clock };
}

/**
 * Reads the raw records, past the store's own queries, so trashed nodes, purged nodes and other
 * books are included. Sorting by id gives two snapshots the same order, so they can be compared
 * whole or index by index.
 */
async function storedNodes(structure: StructureStore): Promise<BookNode[]> {
  const nodes = await requestResult((await structure.store('readonly')).getAll());
  return (nodes as BookNode[]).sort((a, b) => a.id.localeCompare(b.id));
}

/**
 * Puts the record straight into the object store, without the checks and defaults of `addNode`.
 * That is how a test gets a damaged record in.
 */
async function putRaw(structure: StructureStore, record: Record<string, unknown>): Promise<void> {
  const store = await structure.store('readwrite');
  await requestResult(store.put(record));
}

/**
 * Book "B" with chapter A, part P (chapters P1, P2) and chapter D; a trashed
 * part T with its chapter T1; and a second book "Other" with a part O.
 */
async function fixture() {
  // The steps are awaited in turn because each node needs its parent's id and takes the next place
  // among its siblings. The live children of B end up as A at 0, P at 1 and D at 2.
  const { structure, clock } = setup();
  const book = await structure.createBook('B');
  const a = await structure.addNode({ kind: 'chapter', parentId: book.id, documentId: 'doc-a' });
  const part = await structure.addNode({ kind: 'part', parentId: book.id, title: 'P' });
  const p1 = await structure.addNode({ kind: 'chapter', parentId: part.id, documentId: 'doc-p1' });
  const p2 = await structure.addNode({ kind: 'chapter', parentId: part.id, documentId: 'doc-p2' });
  const d = await structure.addNode({ kind: 'chapter', parentId: book.id, documentId: 'doc-d' });
  const trashedPart = await structure.addNode({ kind: 'part', parentId: book.id, title: 'T' });
  const t1 = await structure.addNode({ kind: 'chapter', parentId: trashedPart.id });
  // T is trashed after T1 was added, so both go in one operation. Tests that trash more later rely
  // on this pair having an earlier trash time.
  await structure.moveToTrash(trashedPart.id);
  const other = await structure.createBook('Other');
  const otherPart = await structure.addNode({ kind: 'part', parentId: other.id });
  return { structure, clock, book, a, part, p1, p2, d, trashedPart, t1, other, otherPart };
}

type Fixture = Awaited<ReturnType<typeof fixture>>;

describe('refusals', () => {
  // A row takes the fixture as an argument because the ids are random and exist only once the test
  // has built its book. The third column is an exact message, the start of one when it ends in a
  // colon and a space, or a pattern.
  it.each<[string, (f: Fixture) => Promise<unknown>, string | RegExp]>([
    [
      'a part inside a part',
      (f) => f.structure.addNode({ kind: 'part', parentId: f.part.id }),
      'A part cannot go inside a part',
    ],
    [
      'a chapter inside a chapter',
      (f) => f.structure.addNode({ kind: 'chapter', parentId: f.a.id }),
      'A chapter cannot go inside a chapter',
    ],
    [
      'a book inside a book',
      (f) => f.structure.addNode({ kind: 'book', parentId: f.book.id }),
      'A book cannot go inside a book',
    ],
    [
      'a chapter inside a trashed part',
      (f) => f.structure.addNode({ kind: 'chapter', parentId: f.trashedPart.id }),
      'Node not found: ',
    ],
    [
      'a chapter under a missing parent',
      (f) => f.structure.addNode({ kind: 'chapter', parentId: 'missing' }),
      'Node not found: missing',
    ],
    [
      'a format on a chapter',
      (f) => f.structure.setFormat(f.a.id, { widthCm: 12 }),
      'Only books have a page format',
    ],
    ['a look on a part', (f) => f.structure.setLook(f.part.id, {}), 'Only books have a look'],
    [
      'a bookmark on a chapter',
      (f) => f.structure.setBookmark(f.a.id, null),
      'Only books have a bookmark',
    ],
    [
      'markers on a chapter',
      (f) => f.structure.setMarkers(f.a.id, []),
      'Only books have bookmarks',
    ],
    [
      'a story world on a chapter',
      (f) => f.structure.setBible(f.a.id, []),
      'Only books have a bible',
    ],
    [
      'a timeline on a chapter',
      (f) => f.structure.setTimeline(f.a.id, []),
      'Only books have a timeline',
    ],
    [
      'a format on a missing book',
      (f) => f.structure.setFormat('missing', {}),
      'Node not found: missing',
    ],
    [
      'moving a book',
      (f) => f.structure.move(f.book.id, f.other.id, 0),
      'A book cannot be moved inside another node',
    ],
    [
      'moving a part into a chapter',
      (f) => f.structure.move(f.part.id, f.d.id, 0),
      'A part cannot go inside a chapter',
    ],
    ['moving to another book', (f) => f.structure.move(f.a.id, f.otherPart.id, 0), /another book/],
    ['renaming a trashed node', (f) => f.structure.rename(f.t1.id, 'x'), 'Node not found: '],
    [
      'trashing a missing node',
      (f) => f.structure.moveToTrash('missing'),
      'Node not found: missing',
    ],
    [
      'restoring below a trashed parent',
      (f) => f.structure.restore(f.t1.id),
      'Restore the parent first',
    ],
  ])('refuses %s and writes nothing', async (_name, operation, message) => {
    const f = await fixture();
    const before = await storedNodes(f.structure);
    // Success becomes null here, so an operation that is wrongly accepted fails the next check
    // instead of passing unnoticed.
    const failure = await operation(f).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StructureError);
    // A subclass of `Error` keeps the name "Error" unless it sets its own, so the class check
    // above does not cover this.
    expect((failure as Error).name).toBe('StructureError');
    if (typeof message === 'string' && message.endsWith(': ')) {
      // The id is the one passed; the fixtures' ids are random.
      expect((failure as Error).message.startsWith(message)).toBe(true);
    } else if (typeof message === 'string') {
      expect((failure as Error).message).toBe(message);
    } else {
      expect((failure as Error).message).toMatch(message);
    }
    // The whole database is compared, so a stray change to a sibling, a trashed node or the other
    // book would show up too.
    expect(await storedNodes(f.structure)).toEqual(before);
  });

  it('names the id of a trashed node it cannot find', async () => {
    const f = await fixture();
    // Gives the full message with the id, where the rows for trashed nodes above can only check
    // how the message starts.
    await expect(f.structure.getOrThrow(f.t1.id)).rejects.toThrow(`Node not found: ${f.t1.id}`);
  });
});

describe('all-or-nothing writes', () => {
  it('putAll writes none of the nodes when one cannot be stored', async () => {
    const { structure } = setup();
    const book = await structure.createBook('B');
    const before = await storedNodes(structure);
    // The valid node comes first in the list, so its write can already be under way when the
    // second is refused. The old title must then come back, which takes one transaction for both.
    const renamed = { ...book, title: 'Changed' };
    const broken = { kind: 'chapter' } as unknown as BookNode; // no id: refused by the database
    await expect(structure.putAll([renamed, broken])).rejects.toThrow();
    expect(await storedNodes(structure)).toEqual(before);
  });

  it('a trash that fails half-way leaves the whole subtree live', async () => {
    const f = await fixture();
    const before = await storedNodes(f.structure);
    // The real method is kept before the spy replaces it; calling it through the prototype
    // afterwards would run the mock again without end.
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    // A plain function and not an arrow, because the real `put` must run with the object store it
    // was called on as `this`.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      calls += 1;
      // The subtree of P has three nodes to write: P, P1 and P2. Failing at the second means one
      // write has already gone through and has to be rolled back.
      if (calls === 2) throw new DOMException('disk full', 'QuotaExceededError');
      return put.apply(this, args);
    });
    await expect(f.structure.moveToTrash(f.part.id)).rejects.toThrow('disk full');
    // The prototype is shared by all stores, so the spy would otherwise stay in place for later
    // tests.
    vi.restoreAllMocks();
    expect(await storedNodes(f.structure)).toEqual(before);
  });
});

describe('trash and restore', () => {
  it('trashes the node first, then its live subtree, all at one time', async () => {
    const f = await fixture();
    const trashed = await f.structure.moveToTrash(f.part.id);
    // The order is part of the contract here: the node itself comes first, then P1 and P2. The
    // next check finds a single `deletedAt` among the three, and since the clock moves at each
    // reading, the time must be read once for the whole subtree.
    expect(trashed.map((node) => node.id)).toEqual([f.part.id, f.p1.id, f.p2.id]);
    expect(new Set(trashed.map((node) => node.deletedAt)).size).toBe(1);
    // Both sides are sorted because this check is about which nodes are live, not their order. T
    // is missing as well, since the fixture had trashed it.
    expect((await f.structure.listBookNodes(f.book.id)).map((node) => node.id).sort()).toEqual(
      [f.a.id, f.d.id].sort(),
    );
  });

  it('a part restored before its earlier trashed chapter brings the part only', async () => {
    const f = await fixture();
    // P1 goes on its own first and so carries an earlier trash time than P and P2, which go
    // together in the next call. Restoring P must not bring back a chapter that was thrown away
    // separately.
    await f.structure.moveToTrash(f.p1.id);
    await f.structure.moveToTrash(f.part.id);
    const restored = await f.structure.restore(f.part.id);
    expect(restored.map((node) => node.id)).toEqual([f.part.id, f.p2.id]);
    expect((await f.structure.get(f.p1.id))?.deletedAt).not.toBeNull();
    // This works now because P is live again; below a trashed parent the same call is refused.
    expect((await f.structure.restore(f.p1.id)).map((node) => node.id)).toEqual([f.p1.id]);
  });

  it('restoring a book leaves out the part trashed before it, which restores on its own', async () => {
    const f = await fixture();
    // T and T1 were already in the trash, so this call trashes the other six nodes of the book.
    // Restoring the book returns exactly those six.
    await f.structure.moveToTrash(f.book.id);
    const restored = await f.structure.restore(f.book.id);
    expect(restored.map((node) => node.id).sort()).toEqual(
      [f.book.id, f.a.id, f.part.id, f.p1.id, f.p2.id, f.d.id].sort(),
    );
    expect((await f.structure.get(f.trashedPart.id))?.deletedAt).not.toBeNull();
    // One call brings back T and T1, as they were trashed together, and it needs the book to be
    // live first.
    expect((await f.structure.restore(f.trashedPart.id)).map((node) => node.id)).toEqual([
      f.trashedPart.id,
      f.t1.id,
    ]);
  });

  it('restoring what is not in the trash is no failure and writes nothing', async () => {
    const f = await fixture();
    const before = await storedNodes(f.structure);
    expect(await f.structure.restore(f.a.id)).toEqual([]);
    // An unknown id gives an empty list here, while `moveToTrash` refuses the same id with an
    // error.
    expect(await f.structure.restore('missing')).toEqual([]);
    expect(await storedNodes(f.structure)).toEqual(before);
  });

  it('purging blanks trashed nodes for good but keeps format, story world and timeline', async () => {
    const { structure } = setup();
    const book = await structure.createBook('Saga');
    await structure.setFormat(book.id, { widthCm: 16 });
    await structure.setLook(book.id, { coverColor: '#2a3a5c' });
    await structure.setBookmark(book.id, { chapterId: 'c', block: 0, offset: 0 });
    await structure.setBible(book.id, []);
    await structure.setTimeline(book.id, []);
    await structure.moveToTrash(book.id);
    // The count is of nodes blanked by this call: the book alone, as it has no children. The last
    // line of the test gets 0, because a purged node is not purged twice.
    expect(await structure.purgeTrash()).toBe(1);
    expect(await structure.listTrash()).toEqual([]);
    // The record itself survives the purge and can still be read by id; what goes is its content
    // and its place in the trash list. `markers` was not set by this test and is null afterwards
    // all the same.
    const purged = await structure.get(book.id);
    expect(purged).toMatchObject({
      title: '',
      look: null,
      bookmark: null,
      markers: null,
      format: { widthCm: 16 },
      bible: [],
      timeline: [],
    });
    // Equal values mean one clock reading served both fields, since two readings would differ by
    // 1.
    expect(purged?.purgedAt).toBe(purged?.updatedAt);
    expect(await structure.restore(book.id)).toEqual([]);
    expect(await structure.purgeTrash()).toBe(0);
  });
});

describe('book settings', () => {
  it('merges format and look field by field and replaces the rest whole', async () => {
    const { structure } = setup();
    const book = await structure.createBook('B');
    await structure.setLook(book.id, { coverColor: '#7a2e1e', material: 'leather' });
    // Passes the colour alone, so the material from the first call must survive the merge.
    await structure.setLook(book.id, { coverColor: '#2a3a5c' });
    await structure.setFormat(book.id, { fontSizePt: 12 });
    await structure.setBookmark(book.id, { chapterId: 'c', block: 1, offset: 2 });
    // Null replaces the bookmark as a whole, unlike a look or a format, where fields that are not
    // passed stay. The look and format written earlier must come through this write unharmed.
    const written = await structure.setBookmark(book.id, null);
    expect(written.look).toEqual({ coverColor: '#2a3a5c', material: 'leather' });
    expect(written.format).toEqual({ fontSizePt: 12 });
    expect(written.bookmark).toBeNull();
    // Callers go on working with the returned node, so it has to equal what was stored.
    expect(await structure.get(book.id)).toEqual(written);
  });
});

describe('overlapping writes of one node', () => {
  it('keeps both a rename and a look change issued together on one book', async () => {
    const { structure } = setup();
    const book = await structure.createBook('Old title');
    // The three calls start without waiting for each other. If each read the book first and wrote
    // its copy back in a separate transaction, the last one would restore the old title or lose a
    // look or format. Every change must therefore be applied to the node as read inside its own
    // write.
    await Promise.all([
      structure.rename(book.id, 'New title'),
      structure.setLook(book.id, { coverColor: '#2a3a5c' }),
      structure.setFormat(book.id, { fontSizePt: 12 }),
    ]);
    expect(await structure.get(book.id)).toMatchObject({
      title: 'New title',
      look: { coverColor: '#2a3a5c' },
      format: { fontSizePt: 12 },
    });
  });

  it('keeps a rename of a chapter issued together with its move', async () => {
    const { structure, part, p1 } = await fixture();
    // Both calls rewrite the record of P1, one its place and the other its title, so neither may
    // write back a stale copy. `part.bookId` is the id of the book, which makes this a move out of
    // P to the top level.
    await Promise.all([structure.move(p1.id, part.bookId, 0), structure.rename(p1.id, 'Renamed')]);
    expect(await structure.get(p1.id)).toMatchObject({
      title: 'Renamed',
      parentId: part.bookId,
      order: 0,
    });
  });
});

describe('numbering and renumbering', () => {
  it('numbers chapters through parts in reading order', async () => {
    const f = await fixture();
    const tree = bookTree(f.book.id, await f.structure.listBookNodes(f.book.id));
    const numbers = chapterNumbers(tree);
    // P takes no number of its own: A is 1, its chapters continue with 2 and 3, and D follows with
    // 4.
    expect([f.a, f.p1, f.p2, f.d].map((node) => numbers.get(node.id))).toEqual([1, 2, 3, 4]);
  });

  async function threeChapters() {
    const { structure, clock } = setup();
    const book = await structure.createBook('B');
    const chapters: BookNode[] = [];
    for (let i = 0; i < 3; i += 1) {
      // Awaiting each call gives the chapters the orders 0, 1 and 2, in step with their places in
      // the array.
      chapters.push(await structure.addNode({ kind: 'chapter', parentId: book.id }));
    }
    // Reads the database anew at each call, so a test can ask for the order after its change and
    // see what was really stored.
    const orderOf = async () =>
      bookTree(book.id, await structure.listBookNodes(book.id)).map((entry) => [
        entry.node.id,
        entry.node.order,
      ]);
    return { structure, clock, book, chapters, orderOf };
  }

  it('inserting at 0 puts the node first and renumbers the others', async () => {
    const { structure, book, chapters, orderOf } = await threeChapters();
    const first = await structure.addNode({ kind: 'chapter', parentId: book.id, index: 0 });
    expect(await orderOf()).toEqual([
      [first.id, 0],
      [chapters[0]!.id, 1],
      [chapters[1]!.id, 2],
      [chapters[2]!.id, 3],
    ]);
  });

  it('an index past the end puts the node last without touching the others', async () => {
    const { structure, book, chapters, orderOf } = await threeChapters();
    const before = await storedNodes(structure);
    // 99 is cut down to the number of siblings, 3, so the new chapter follows the orders 0, 1 and
    // 2.
    const last = await structure.addNode({ kind: 'chapter', parentId: book.id, index: 99 });
    expect(last.order).toBe(3);
    expect((await orderOf()).map(([id]) => id)).toEqual([...chapters.map((c) => c.id), last.id]);
    // Comparing whole records shows that the siblings kept their `updatedAt` too, so they were not
    // rewritten with the same number.
    const untouched = (await storedNodes(structure)).filter((node) => node.id !== last.id);
    expect(untouched).toEqual(before);
  });

  it('a move to the place a chapter already has rewrites only that chapter', async () => {
    const { structure, book, chapters } = await threeChapters();
    const before = await storedNodes(structure);
    // The index counts the siblings without the moved chapter. With it taken out, the first and
    // third remain, and place 1 between them is where it was.
    await structure.move(chapters[1]!.id, book.id, 1);
    const after = await storedNodes(structure);
    // Pairing by index works because both snapshots are sorted by id and a move neither adds nor
    // removes records. The moved chapter differs by its new `updatedAt`, although its order is
    // still 1.
    const changed = after.filter((node, i) => JSON.stringify(node) !== JSON.stringify(before[i]));
    expect(changed.map((node) => node.id)).toEqual([chapters[1]!.id]);
    expect(changed[0]!.order).toBe(1);
  });

  it('moving into a part numbers the new siblings densely and leaves gaps behind', async () => {
    const f = await fixture();
    // A lands between P1 and P2, so P2 goes from 1 to 2. The siblings A leaves are not renumbered:
    // P and D keep 1 and 2 with nothing at 0, which does no harm because sorting needs just their
    // relative order.
    await f.structure.move(f.a.id, f.part.id, 1);
    const nodes = await f.structure.listBookNodes(f.book.id);
    const tree = bookTree(f.book.id, nodes);
    expect(tree.map((entry) => [entry.node.id, entry.node.order])).toEqual([
      [f.part.id, 1],
      [f.d.id, 2],
    ]);
    expect(tree[0]!.children.map((entry) => [entry.node.id, entry.node.order])).toEqual([
      [f.p1.id, 0],
      [f.a.id, 1],
      [f.p2.id, 2],
    ]);
  });
});

describe('reading corrupt records', () => {
  it('reads nodes missing their order or title and skips records of no known kind', async () => {
    const { structure } = setup();
    const book = await structure.createBook('B');
    const numbered = await structure.addNode({ kind: 'chapter', parentId: book.id });
    // Has no order, title, text or trash time. Reading must fill in the last three, and the
    // missing order puts the node after its numbered sibling.
    await putRaw(structure, { id: 'bare', kind: 'chapter', bookId: book.id, parentId: book.id });
    // Book and parent are valid, so this record would turn up in the tree if its kind were not
    // checked.
    await putRaw(structure, { id: 'junk', kind: 42, bookId: book.id, parentId: book.id });
    const nodes = await structure.listBookNodes(book.id);
    const tree = bookTree(book.id, nodes);
    expect(tree.map((entry) => entry.node.id)).toEqual([numbered.id, 'bare']);
    expect(tree[1]!.node).toMatchObject({ title: '', documentId: null, deletedAt: null });
    // A damaged record must be writable as well as readable, so that a user can go on working with
    // it.
    const renamed = await structure.rename('bare', 'Named');
    expect(renamed.title).toBe('Named');
    // Inserting at the front renumbers all siblings, which also gives the damaged node its first
    // real order: the new chapter 0, the numbered one 1 and "bare" 2.
    await structure.addNode({ kind: 'chapter', parentId: book.id, index: 0 });
    const orders = bookTree(book.id, await structure.listBookNodes(book.id)).map(
      (entry) => entry.node.order,
    );
    expect(orders).toEqual([0, 1, 2]);
  });
});

describe('queries', () => {
  it('lists books oldest first, numbered by how many were live', async () => {
    const { structure } = setup();
    const first = await structure.createBook('One');
    const second = await structure.createBook('Two');
    // Trashing the first book before the third is created leaves one live book to count, so the
    // third gets order 1 and not 2.
    await structure.moveToTrash(first.id);
    const third = await structure.createBook('Three');
    expect((await structure.listBooks()).map((book) => book.id)).toEqual([second.id, third.id]);
    expect(third.order).toBe(1);
  });

  it('finds the live nodes of a text through its index', async () => {
    const f = await fixture();
    // The same text now stands in two books, so the lookup must return both nodes, whichever book
    // they belong to.
    const link = await f.structure.addNode({
      kind: 'chapter',
      parentId: f.otherPart.id,
      documentId: 'doc-a',
    });
    expect((await f.structure.nodesForDocument('doc-a')).map((n) => n.id).sort()).toEqual(
      [f.a.id, link.id].sort(),
    );
    await f.structure.moveToTrash(link.id);
    // The trashed link still names the text, so the trash state has to be checked on top of the
    // index match.
    expect((await f.structure.nodesForDocument('doc-a')).map((n) => n.id)).toEqual([f.a.id]);
    // Eight with the trashed ones: the book, A, P, P1, P2, D, T and T1. `listBookNodes` would
    // leave out the last two.
    expect(await f.structure.allOfBook(f.book.id)).toHaveLength(8);
  });

  it('gives parts no text even when one is passed', async () => {
    const { structure } = setup();
    const book = await structure.createBook('B');
    // The passed text is dropped without an error. Were it kept, the part would be found as a node
    // of that text.
    const part = await structure.addNode({ kind: 'part', parentId: book.id, documentId: 'doc' });
    expect(part).toMatchObject({ documentId: null, bookId: book.id, parentId: book.id, title: '' });
  });
});
