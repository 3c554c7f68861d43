/*
 * Checks the digest helper against known values, then the store that uses such digests as record
 * ids. Each store gets a database with a random name, so records from one test can't turn up in
 * another, and all stores are closed after each test. Time comes from a shared variable that the
 * tests move by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AttachmentStore, sha256Hex } from './attachments';

const bytes = (text: string) => new TextEncoder().encode(text);
const ABC_SHA256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
const EMPTY_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

let openStores: AttachmentStore[] = [];
/**
 * Stores read this through a closure, so assigning it changes the time for stores already open. It
 * is not reset between tests: the test that expects 1,000 relies on running before anything moves
 * it.
 */
let clock = 1_000;

function makeStore(): AttachmentStore {
  const store = new AttachmentStore({
    name: `attachments-${crypto.randomUUID()}`,
    now: () => clock,
  });
  openStores.push(store);
  return store;
}

afterEach(async () => {
  await Promise.all(openStores.map((store) => store.close()));
  openStores = [];
});

describe('sha256Hex', () => {
  // In the last row, `subarray(2, 5)` of "xxabcxx" covers just "abc" while its buffer still holds
  // seven bytes, so the digest matches only if the view's offset and length are respected.
  it.each([
    ['abc', bytes('abc'), ABC_SHA256],
    ['the empty input', new Uint8Array(0), EMPTY_SHA256],
    ['a view into a larger buffer', bytes('xxabcxx').subarray(2, 5), ABC_SHA256],
  ])('digests %s as 64 lowercase hex digits', async (_case, input, expected) => {
    expect(await sha256Hex(input)).toBe(expected);
  });
});

describe('AttachmentStore', () => {
  it('stores the same bytes once under the first name', async () => {
    const store = makeStore();
    const first = await store.add({ data: bytes('abc'), name: 'one.png', mimeType: 'image/png' });
    // Moved between the two adds, so a `createdAt` of 1,000 on the second result proves it is the
    // first record and not a new one.
    clock = 2_000;
    const second = await store.add({ data: bytes('abc'), name: 'two.jpg', mimeType: 'image/jpeg' });
    expect(first.id).toBe(ABC_SHA256);
    expect(second).toMatchObject({
      id: ABC_SHA256,
      name: 'one.png',
      mimeType: 'image/png',
      createdAt: 1_000,
    });
    expect(await store.get(ABC_SHA256)).toMatchObject({ name: 'one.png' });
  });

  it('keys by the data, not the display copy, and fills absent fields with null', async () => {
    const store = makeStore();
    const added = await store.add({
      data: bytes('abc'),
      name: 'big.jpg',
      mimeType: 'image/jpeg',
      display: { data: bytes('small'), mimeType: 'image/webp' },
      width: 4000,
      height: 3000,
    });
    // The display copy holds other bytes ("small"), so this id can only come from `data`.
    expect(added.id).toBe(ABC_SHA256);
    const stored = await store.get(ABC_SHA256);
    expect(stored).toMatchObject({ pages: null, text: null, thumbnail: null, width: 4000 });
    // Decoding undefined gives an empty text, so a missing buffer fails the comparison below and
    // does not throw.
    const text = (data: ArrayBuffer | undefined) => new TextDecoder().decode(data);
    expect(text(stored?.data)).toBe('abc');
    expect(text(stored?.display?.data)).toBe('small');
  });

  it('takes the first reading of pages, text and thumbnail and ignores later ones', async () => {
    const store = makeStore();
    const pdf = bytes('%PDF-1.7 body');
    // Stored without a page count, which leaves `pages` null; that null is what lets the next add
    // fill in the reading.
    await store.add({ data: pdf, name: 'ref.pdf', mimeType: 'application/pdf' });
    const read = await store.add({
      data: pdf,
      name: 'other.pdf',
      mimeType: 'application/pdf',
      pages: 12,
      text: 'Once upon a time',
      thumbnail: { data: bytes('png'), mimeType: 'image/png' },
    });
    expect(read).toMatchObject({ name: 'ref.pdf', pages: 12, text: 'Once upon a time' });
    // The stored count is already 12, so `add` returns the record before writing: neither the 15
    // nor the "x" gets in.
    await store.add({
      data: pdf,
      name: 'again.pdf',
      mimeType: 'application/pdf',
      pages: 15,
      text: 'x',
    });
    const stored = await store.get(read.id);
    expect(stored).toMatchObject({ pages: 12, text: 'Once upon a time' });
    expect(stored?.thumbnail?.mimeType).toBe('image/png');
  });

  it('lists only attachments with a non-empty text for search', async () => {
    const store = makeStore();
    const withText = await store.add({
      data: bytes('a'),
      name: 'a.pdf',
      mimeType: 'application/pdf',
      pages: 1,
      text: 'words',
    });
    // An empty text is a reading that found nothing, while the picture below has a null text; both
    // must stay out of the list.
    await store.add({
      data: bytes('b'),
      name: 'b.pdf',
      mimeType: 'application/pdf',
      pages: 1,
      text: '',
    });
    await store.add({ data: bytes('c'), name: 'c.png', mimeType: 'image/png' });
    // Exact equality also shows that the file's bytes are not carried into the search entries.
    expect(await store.listSearchable()).toEqual([
      { id: withText.id, name: 'a.pdf', mimeType: 'application/pdf', text: 'words' },
    ]);
  });

  it('gives nothing for an unknown id', async () => {
    // Has the 64-digit shape of a real id, but the store is new and holds no records.
    expect(await makeStore().get('0'.repeat(64))).toBeUndefined();
  });
});
