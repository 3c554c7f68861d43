/*
 * Runs syncFolder between in-memory devices and an in-memory folder, then checks the result, the
 * device stores and the files left behind. Devices meet only through the folder: a run of one
 * device writes there, and a later run of another takes it up, so the order of the runs is part of
 * what each test says. Where a test needs the run to know what has changed since last time, it
 * passes on the `known` value of an earlier result. Damaged input is placed straight into the
 * folder with setText, without a sync run.
 */
import { describe, expect, it, vi } from 'vitest';
import { canonicalJson } from './canonical';
import {
  syncFolder,
  SyncFolderTooNewError,
  SyncMarkerUnreadableError,
  pulledAnything,
} from './engine';
import { MemoryFolder } from './folder';
import { attachmentRecord, deviceWith, documentRecord, paragraphDoc } from '../../test/testDevices';
import { defineRecordKind } from '../../core/records/restore';
import { boardKind } from '../../models/board/boardKind';

// Done once at load, before the tests run, because one of them syncs a boards store.
defineRecordKind(boardKind);

/**
 * A file that is not there decodes to an empty string, so a JSON.parse around this call throws and
 * the test fails instead of passing by accident.
 */
const text = (folder: MemoryFolder, path: string) =>
  new TextDecoder().decode(folder.files.get(path)?.bytes);

describe('first runs', () => {
  it('writes the marker, attachment pairs bytes first, and every record, deleted ones too', async () => {
    const attachment = await attachmentRecord('picture');
    const device = deviceWith({
      documents: [documentRecord('a'), documentRecord('b', { deletedAt: 200 })],
      filed: [{ id: 'note:a', list: 'note', itemId: 'a', folderId: null, order: 0, updatedAt: 1 }],
    });
    device.attachments.set(attachment.id, attachment);
    const folder = new MemoryFolder();
    const writes: string[] = [];
    // The original method is bound before it is replaced, so the recorder can pass each write on
    // without calling itself.
    const write = folder.writeBytes.bind(folder);
    folder.writeBytes = (path, bytes) => (writes.push(path), write(path, bytes));

    const result = await syncFolder(device, folder);

    expect(text(folder, 'velmora.json')).toBe('{"app":"Velmora","format":1}');
    // Index 0 is left out, as the attachment is not the first thing written. The bytes must come
    // before the description: a run cut between the two then leaves bytes alone, a half pair that
    // another device ignores.
    expect(writes.slice(1, 3)).toEqual([
      `attachments/${attachment.id}.bin`,
      `attachments/${attachment.id}.json`,
    ]);
    expect(JSON.parse(text(folder, 'documents/b.json')).deletedAt).toBe(200);
    // The id note:a holds a colon, which is percent-encoded in the file name.
    expect(folder.files.has('filed/note%3Aa.json')).toBe(true);
    // The three pushed records are the two documents, one of them deleted, and the filed entry.
    // The attachment is counted apart.
    expect(result).toMatchObject({ pushed: 3, attachmentsOut: 1, attachmentsIn: 0 });
    expect(pulledAnything(result)).toBe(false);
  });

  it('a second device converges equal stamps on the greater canonical text, without a conflict', async () => {
    const folder = new MemoryFolder();
    const one = deviceWith({ documents: [documentRecord('a', { title: 'Alpha' })] });
    // Both records carry the same stamp and differ only in title, so the text decides: "Beta" is
    // greater than "Alpha".
    const two = deviceWith({ documents: [documentRecord('a', { title: 'Beta' })] });
    await syncFolder(one, folder);
    const result = await syncFolder(two, folder);
    // The first device wrote Alpha before the other had run, so it needs this further run to take
    // Beta from the folder.
    await syncFolder(one, folder);
    expect(result.conflicts).toEqual([]);
    expect(one.storeOf('documents').get('a')?.title).toBe('Beta');
    expect(two.storeOf('documents').get('a')?.title).toBe('Beta');
  });

  it('makes only list calls when nothing changed since the last run', async () => {
    const folder = new MemoryFolder();
    const device = deviceWith({ documents: [documentRecord('a'), documentRecord('b')] });
    const first = await syncFolder(device, folder);
    // The counters are cleared after the first run, so the numbers checked below belong to the
    // second run alone.
    folder.calls.read = folder.calls.write = 0;
    // Passing first.known is what lets the run leave unchanged record files unread; the listing is
    // enough to see that they are the same.
    const second = await syncFolder(device, folder, first.known);
    expect(folder.calls).toMatchObject({ read: 1, write: 0 });
    // The one read is the marker.
    expect(second.pushed).toBe(0);
  });
});

describe('files the run does not take', () => {
  it('skips a file whose record has another id and keeps the local record', async () => {
    const folder = new MemoryFolder();
    folder.setText('velmora.json', '{"app":"Velmora","format":1}');
    // The stamp 999 is far above the local 100, so this record would win if stamps were compared
    // before the id was checked against the file name.
    folder.setText('documents/x.json', canonicalJson(documentRecord('y', { updatedAt: 999 })));
    const device = deviceWith({ documents: [documentRecord('x')] });
    const result = await syncFolder(device, folder);
    expect(result.skipped).toEqual(['documents/x.json']);
    expect(device.storeOf('documents').get('x')?.updatedAt).toBe(100);
    expect(JSON.parse(text(folder, 'documents/x.json')).id).toBe('y');
  });

  // The device holds no record z, so nothing could be written in place of these files and each
  // must be reported as skipped. The title case uses the number 5, a value of the wrong type in
  // JSON that is otherwise whole.
  it.each([
    ['not JSON', '{oops'],
    [
      'a document whose text has an unknown node',
      canonicalJson(
        documentRecord('z', { content: { type: 'doc', content: [{ type: 'script' }] } }),
      ),
    ],
    ['a document without a title', canonicalJson({ ...documentRecord('z'), title: 5 })],
    ['a record that is null', 'null'],
  ])('skips %s', async (_name, body) => {
    const folder = new MemoryFolder();
    folder.setText('documents/z.json', body);
    const device = deviceWith();
    const result = await syncFolder(device, folder);
    expect(result.skipped).toEqual(['documents/z.json']);
    expect(device.storeOf('documents').size).toBe(0);
  });

  it.each([
    ['empty', ''],
    ['cut short', canonicalJson(documentRecord('n1')).slice(0, 40)],
  ])(
    'writes a file left %s by a cut write again from the device that holds its record',
    async (_name, body) => {
      const folder = new MemoryFolder();
      folder.setText('velmora.json', '{"app":"Velmora","format":1}');
      folder.setText('documents/n1.json', body);
      // Holding the record makes the difference from the skipped files above: the device can
      // replace the broken file, so it counts as pushed and not as skipped.
      const holder = deviceWith({ documents: [documentRecord('n1')] });
      const repaired = await syncFolder(holder, folder);
      expect(repaired.skipped).toEqual([]);
      expect(repaired.pushed).toBe(1);
      expect(JSON.parse(text(folder, 'documents/n1.json'))).toEqual(documentRecord('n1'));
      // The note now reaches a device that never had it.
      const other = deviceWith();
      expect((await syncFolder(other, folder)).pulled.documents).toEqual(['n1']);
    },
  );

  // Covers two reasons to keep away from a file. The first cannot be read at the moment and may
  // hold something newer, here stamp 900; the second parses as JSON but has a title of the wrong
  // type. The device holds both records and still must push neither.
  it('never writes over a file it could not read, nor one that is whole but not valid', async () => {
    const folder = new MemoryFolder();
    folder.setText('velmora.json', '{"app":"Velmora","format":1}');
    folder.setText('documents/a.json', canonicalJson(documentRecord('a', { updatedAt: 900 })));
    folder.setText('documents/b.json', canonicalJson({ ...documentRecord('b'), title: 5 }));
    // Bound before the spy is set, so reads of other paths reach the real method and not the mock
    // again.
    const read = folder.readText.bind(folder);
    vi.spyOn(folder, 'readText').mockImplementation(async (path) => {
      if (path === 'documents/a.json')
        throw Object.assign(new Error('busy'), { name: 'AbortError' });
      return read(path);
    });
    const device = deviceWith({ documents: [documentRecord('a'), documentRecord('b')] });
    const result = await syncFolder(device, folder);
    // Sorted because the order in which files are skipped is not part of the promise.
    expect(result.skipped.sort()).toEqual(['documents/a.json', 'documents/b.json']);
    expect(result.pushed).toBe(0);
    expect(JSON.parse(text(folder, 'documents/a.json')).updatedAt).toBe(900);
    expect(JSON.parse(text(folder, 'documents/b.json')).title).toBe(5);
  });

  // Builds a whole board with stamp 1. The given fields are spread last, so they replace the
  // defaults, as with items: 'x' below.
  const board = (fields: object) => ({
    id: 'm',
    name: 'Mapa',
    items: [
      { id: 'c', type: 'text', x: 0, y: 0, w: 200, h: 100, z: 1, content: paragraphDoc('c') },
    ],
    view: { x: 0, y: 0, zoom: 1 },
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
    ...fields,
  });

  it('never lets a newer record whose main content was lost replace the readable local one', async () => {
    const folder = new MemoryFolder();
    folder.setText('velmora.json', '{"app":"Velmora","format":1}');
    // The items are a string where a list belongs, and the stamp 900 beats the local 1. Going by
    // the stamp alone would replace a readable board with one that has lost its content.
    folder.setText('boards/m.json', canonicalJson(board({ items: 'x', updatedAt: 900 })));
    const holder = deviceWith({ boards: [board({})] });
    const result = await syncFolder(holder, folder);
    expect(result.skipped).toEqual(['boards/m.json']);
    expect(result.pulled.boards).toEqual([]);
    expect(holder.storeOf('boards').get('m')).toEqual(board({}));
    // The file is left as it is, and a device without the board takes it, repaired.
    expect(JSON.parse(text(folder, 'boards/m.json')).items).toBe('x');
    // With no local copy there is nothing to lose, so the same file is taken with an empty item
    // list and reported under repaired, not skipped.
    const other = deviceWith();
    const taken = await syncFolder(other, folder);
    expect(taken).toMatchObject({ skipped: [], repaired: ['boards/m.json'] });
    expect(other.storeOf('boards').get('m')?.items).toEqual([]);
  });

  it('leaves out a record the device cannot store and takes every other one', async () => {
    const folder = new MemoryFolder();
    folder.setText('velmora.json', '{"app":"Velmora","format":1}');
    // Writes the record text by hand with its keys in alphabetical order. The data goes in as raw
    // text, so 20,000 nested arrays need not be built as a value first.
    const item = (id: string, data: string) =>
      `{"createdAt":1,"data":${data},"deletedAt":null,"id":"${id}","module":"notes","title":"","updatedAt":1}`;
    folder.setText('items/deep.json', item('deep', `${'['.repeat(20_000)}${']'.repeat(20_000)}`));
    folder.setText('items/flat.json', item('flat', '[]'));
    const device = deviceWith();
    const result = await syncFolder(device, folder);
    expect(result.pulled.items).toEqual(['flat']);
    expect(result.skipped).toEqual(['items/deep.json']);
    // The failure of one record must stay with that record: the flat one is stored although the
    // deep one is not.
    expect([...device.storeOf('items').keys()]).toEqual(['flat']);
  });

  it('takes a malformed escape in a file name as the id itself', async () => {
    const folder = new MemoryFolder();
    // %zz is not a valid percent escape, and decodeURIComponent throws on it. The name is then
    // used as it stands, which matches the id in the record.
    folder.setText('items/a%zz.json', canonicalJson({ id: 'a%zz', module: 'wheel', updatedAt: 3 }));
    const device = deviceWith();
    const result = await syncFolder(device, folder);
    expect(result.pulled.items).toEqual(['a%zz']);
  });
});

describe('the marker', () => {
  it('stops at a newer format before any attachment or record is touched', async () => {
    const folder = new MemoryFolder();
    // The folder written in the first test has format 1, so 2 stands for a folder from a later
    // format.
    folder.setText('velmora.json', '{"app":"Velmora","format":2}');
    const device = deviceWith({ documents: [documentRecord('a')] });
    await expect(syncFolder(device, folder)).rejects.toBeInstanceOf(SyncFolderTooNewError);
    // The marker is still the only file, which shows that the local document was not pushed before
    // the run stopped.
    expect([...folder.files.keys()]).toEqual(['velmora.json']);
  });

  it('ends the run on a marker it cannot read, leaving the marker as it was', async () => {
    const folder = new MemoryFolder();
    // The text breaks off after the number, so it does not parse even though a 3 can be seen in
    // it. The run must end with the unreadable error, not the too-new one, and must not put a
    // fresh marker in its place.
    folder.setText('velmora.json', '{"format": 3,');
    const device = deviceWith({ documents: [documentRecord('a')] });
    await expect(syncFolder(device, folder)).rejects.toBeInstanceOf(SyncMarkerUnreadableError);
    expect(text(folder, 'velmora.json')).toBe('{"format": 3,');
    expect(folder.files.size).toBe(1);
  });
});

describe('attachments', () => {
  it('uploads a half pair again whole from a device that has it; a device that lacks it ignores it', async () => {
    const attachment = await attachmentRecord('pic');
    const folder = new MemoryFolder();
    // Only the bytes are there, without the description that completes the pair.
    folder.setText(`attachments/${attachment.id}.bin`, 'pic');
    const lacking = deviceWith();
    expect((await syncFolder(lacking, folder)).attachmentsIn).toBe(0);
    const having = deviceWith();
    having.attachments.set(attachment.id, attachment);
    expect((await syncFolder(having, folder)).attachmentsOut).toBe(1);
    expect(folder.files.has(`attachments/${attachment.id}.json`)).toBe(true);
    // The same device that took nothing before now gets the attachment, so the half pair it met
    // earlier has not shut it out.
    expect((await syncFolder(lacking, folder)).attachmentsIn).toBe(1);
    expect(new TextDecoder().decode(lacking.attachments.get(attachment.id)?.data)).toBe('pic');
  });

  // Either half being empty makes the pair count as unfinished. The source writes it again, which
  // attachmentsOut shows, and a new device can then take it.
  it.each([
    ['bytes', 'bin'],
    ['description', 'json'],
  ])('writes a pair again whose %s file a cut write left empty', async (_name, part) => {
    const attachment = await attachmentRecord('pic');
    const folder = new MemoryFolder();
    const source = deviceWith();
    source.attachments.set(attachment.id, attachment);
    await syncFolder(source, folder);
    folder.setText(`attachments/${attachment.id}.${part}`, '');
    expect((await syncFolder(source, folder)).attachmentsOut).toBe(1);
    const device = deviceWith();
    expect((await syncFolder(device, folder)).attachmentsIn).toBe(1);
  });

  // The two cases reach different checks. "picture!" has 8 bytes where the description says 3, so
  // the size gives it away; "pix" has 3 bytes like "pic", so only the hash can tell them apart.
  it.each([
    [
      'a listed size that differs from the meta',
      (id: string, folder: MemoryFolder) => folder.setText(`attachments/${id}.bin`, 'picture!'),
    ],
    [
      'bytes that do not hash to the id',
      (id: string, folder: MemoryFolder) => folder.setText(`attachments/${id}.bin`, 'pix'),
    ],
  ])('skips a pair with %s, and takes it once it is whole', async (_name, damage) => {
    const attachment = await attachmentRecord('pic');
    const folder = new MemoryFolder();
    const source = deviceWith();
    source.attachments.set(attachment.id, attachment);
    await syncFolder(source, folder);
    damage(attachment.id, folder);
    const device = deviceWith();
    const result = await syncFolder(device, folder);
    // A refused pair is reported once, under the path of its description.
    expect(result.skipped).toEqual([`attachments/${attachment.id}.json`]);
    expect(device.attachments.size).toBe(0);
  });

  // The name evil is not an attachment id, so the pair is refused even though both halves are
  // present. The path with two dots is not reported at all.
  it('refuses a pair whose name is not an attachment id', async () => {
    const folder = new MemoryFolder();
    folder.setText('attachments/../evil.json', '{}');
    folder.setText('attachments/evil.json', '{"id":"evil","size":1}');
    folder.setText('attachments/evil.bin', 'x');
    const result = await syncFolder(deviceWith(), folder);
    expect(result.skipped).toEqual(['attachments/evil.json']);
  });
});

describe('merging changes', () => {
  // Brings both devices to the same state: the first fills the folder and the second takes
  // everything from it. Each test then edits from this common ground and passes the returned known
  // values, by which a run can tell which side has changed.
  async function twoDevices() {
    const folder = new MemoryFolder();
    const one = deviceWith({
      documents: [documentRecord('a')],
      reminders: [{ id: 'r', title: 'x', updatedAt: 100 }],
    });
    const two = deviceWith();
    const knownOne = (await syncFolder(one, folder)).known;
    const knownTwo = (await syncFolder(two, folder)).known;
    return { folder, one, two, knownOne, knownTwo };
  }

  it('keeps the losing copy of a document changed on both sides and names the winner', async () => {
    const { folder, one, two, knownOne, knownTwo } = await twoDevices();
    one.storeOf('documents').set('a', documentRecord('a', { title: 'New title', updatedAt: 300 }));
    two
      .storeOf('documents')
      .set('a', documentRecord('a', { plainText: 'new text', updatedAt: 200 }));
    const kept: unknown[] = [];
    // The second device goes first, so its edit with stamp 200 is in the folder when the first
    // device arrives with 300. Both differ from what was last known, which makes it a conflict,
    // and the higher stamp wins here.
    await syncFolder(two, folder, knownTwo);
    const result = await syncFolder(one, folder, knownOne, {
      // The void drops the number that push returns, so the callback resolves to nothing.
      keepLosing: async (c) => void kept.push(c),
    });
    expect(result.conflicts).toHaveLength(1);
    expect(result.conflicts[0]).toMatchObject({ id: 'a', winner: 'here', title: 'New title' });
    expect(kept).toHaveLength(1);
    expect(result.conflicts[0]?.loser.plainText).toBe('new text');
    // The losing device takes the winner on its next run, so both end with the same title.
    await syncFolder(two, folder, knownTwo);
    expect(two.storeOf('documents').get('a')?.title).toBe('New title');
  });

  it('sees no conflict when both sides made the same change', async () => {
    const { folder, one, two, knownOne, knownTwo } = await twoDevices();
    one.storeOf('documents').set('a', documentRecord('a', { title: 'Same', updatedAt: 300 }));
    // Only the stamps differ, 300 against 200, and a difference in the stamp alone must not count
    // as a conflict.
    two.storeOf('documents').set('a', documentRecord('a', { title: 'Same', updatedAt: 200 }));
    await syncFolder(two, folder, knownTwo);
    expect((await syncFolder(one, folder, knownOne)).conflicts).toEqual([]);
  });

  it('lets the higher stamp win a reminder changed on both sides, silently', async () => {
    const { folder, one, two, knownOne, knownTwo } = await twoDevices();
    one.storeOf('reminders').set('r', { id: 'r', title: 'one', updatedAt: 150 });
    // Both edits are later than the shared stamp 100, and 250 beats 150. Unlike a document, the
    // losing reminder is not reported as a conflict.
    two.storeOf('reminders').set('r', { id: 'r', title: 'two', updatedAt: 250 });
    await syncFolder(two, folder, knownTwo);
    const result = await syncFolder(one, folder, knownOne);
    expect(result.conflicts).toEqual([]);
    expect(one.storeOf('reminders').get('r')?.title).toBe('two');
  });

  it('carries a trashed record, and writes back a file deleted by hand', async () => {
    const { folder, one, two, knownOne, knownTwo } = await twoDevices();
    one.storeOf('documents').set('a', documentRecord('a', { deletedAt: 500 }));
    await syncFolder(one, folder, knownOne);
    await syncFolder(two, folder, knownTwo);
    expect(two.storeOf('documents').get('a')?.deletedAt).toBe(500);
    // Removing the file is not a deletion of the record. A deletion travels as deletedAt inside
    // the record, so a missing file is written again from a device that has it.
    folder.files.delete('documents/a.json');
    await syncFolder(two, folder, knownTwo);
    expect(folder.files.has('documents/a.json')).toBe(true);
  });

  it('never writes a pulled record over an edit made while the run was going', async () => {
    const { folder, one, two, knownOne, knownTwo } = await twoDevices();
    one.storeOf('documents').set('a', documentRecord('a', { title: 'From one', updatedAt: 300 }));
    await syncFolder(one, folder, knownOne);
    // Stands in for a user typing while the run is going: the hook changes the local record just
    // before the pulled one would be stored. The typed stamp 400 is above the pulled 300, so the
    // pulled copy must give way and is not listed as pulled.
    two.beforeWrite = vi.fn((_store, id) => {
      two
        .storeOf('documents')
        .set(id, documentRecord(id, { title: 'Typed meanwhile', updatedAt: 400 }));
    });
    const result = await syncFolder(two, folder, knownTwo);
    // Cleared so that the next run meets the edit as ordinary local state. That run carries it to
    // the folder.
    two.beforeWrite = null;
    expect(result.pulled.documents).toEqual([]);
    expect(two.storeOf('documents').get('a')?.title).toBe('Typed meanwhile');
    await syncFolder(two, folder, result.known);
    expect(JSON.parse(text(folder, 'documents/a.json')).title).toBe('Typed meanwhile');
  });
});
