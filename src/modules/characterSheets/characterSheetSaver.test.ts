import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAll, hasPendingWrites, unsavedPatches } from '../../core/records/pendingWrites';
import { defineRecordKind } from '../../core/records/restore';
import {
  replayStashedPatches,
  resetUnsavedStash,
  stashUnsavedPatches,
  UNSAVED_KEY,
} from '../../core/records/unsavedStash';
import { wholeRecordStashTarget } from '../../core/records/wholeRecordStash';
import { characterSheetKind } from '../../models/characterSheets/characterSheetKind';
import type { SheetEdit } from '../../models/characterSheets/characterSheetEdits';
import {
  makeSheetBlock,
  newCharacterSheet,
  type SheetBlock,
} from '../../models/characterSheets/characterSheetRecords';
import {
  configureSheets,
  getCharacterSheet,
  listCharacterSheets,
  listCharacterSheetsInBrief,
  saveCharacterSheet,
} from '../../models/characterSheets/characterSheetStore';
import { createSheetSaver, savedAsEdits } from './characterSheetSaver';

/**
 * Id and time are fixed, so two calls with the same name give equal sheets and a test can build
 * its expected argument afresh.
 */
const named = (name: string) => newCharacterSheet('s', name, 1);

/**
 * Lays 1x1 blocks in rows of 12 with no gaps: block 13 lands at x 1, y 1. With 1500 blocks the
 * last is at x 11, y 124, so rows 0 to 124 are full and the first free row is 125, where the added
 * block is expected further down.
 */
const blocks = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Object.assign(makeSheetBlock('field', `block-${i}`, `Bloco ${i}`), {
      x: i % 12,
      y: Math.floor(i / 12),
      w: 1,
      h: 1,
    }),
  );
/**
 * Returns a copy, so the blocks of the original sheet stay as they were and can still be compared
 * with the stored ones.
 */
const edited = (block: SheetBlock, value: string) => ({ ...block, data: { value } }) as SheetBlock;

describe('createSheetSaver', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes the latest sheet 400 ms after the last change', async () => {
    const save = vi.fn(() => Promise.resolve());
    const saver = createSheetSaver(save);
    saver.change(named('A'));
    // The second change comes before the first 400 ms are over and starts the wait again. The
    // write is then due 700 ms after the first change: at 699 ms nothing has been written, and one
    // more millisecond brings a single write holding the later sheet.
    await vi.advanceTimersByTimeAsync(300);
    saver.change(named('AB'));
    await vi.advanceTimersByTimeAsync(399);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(named('AB'));
    expect(hasPendingWrites()).toBe(false);
  });

  it('is written by the shared flush when the page closes', async () => {
    const save = vi.fn(() => Promise.resolve());
    const saver = createSheetSaver(save);
    saver.change(named('A'));
    expect(hasPendingWrites()).toBe(true);
    await flushAll();
    expect(save).toHaveBeenCalledWith(named('A'));
    // Runs well past the 400 ms delay, to show that the timer started by the change does not write
    // the sheet a second time after the flush.
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('never writes a dropped change', async () => {
    const save = vi.fn(() => Promise.resolve());
    const saver = createSheetSaver(save);
    saver.change(named('A'));
    saver.drop();
    await vi.advanceTimersByTimeAsync(1000);
    // A change can be written by its timer or by a flush, so both are tried after the drop.
    await saver.flush();
    expect(save).not.toHaveBeenCalled();
    expect(hasPendingWrites()).toBe(false);
  });

  it('keeps a failed write for the next flush', async () => {
    // Only the first call fails. The first flush still resolves, or its bare `await` would fail
    // the test, so a failure shows only in `hasPendingWrites`. No time is advanced: the second
    // write comes from the second flush.
    const save = vi.fn().mockRejectedValueOnce(new Error('full')).mockResolvedValue(undefined);
    const saver = createSheetSaver(save);
    saver.change(named('A'));
    await saver.flush();
    expect(hasPendingWrites()).toBe(true);
    await saver.flush();
    expect(save).toHaveBeenCalledTimes(2);
    expect(hasPendingWrites()).toBe(false);
  });
});

describe('edits made while only the first blocks of a sheet are read', () => {
  defineRecordKind(characterSheetKind);
  // A stash left behind would be replayed by the next test that calls `replayStashedPatches`.
  afterEach(() => localStorage.removeItem(UNSAVED_KEY));

  /** The sheet stored, its first block edited, renamed and a block added, as the editor keeps them. */
  async function editedOnPart(id: string) {
    // 1500 blocks is below the 2000 above which `savedAsEdits` is true, so these changes wait as
    // edits because they go through `changeOnPart`, not because of the sheet's size.
    const sheet = newCharacterSheet(id, 'Grande', 100, blocks(1500));
    await saveCharacterSheet(sheet);
    // A run that has not read it whole opens it on its first blocks.
    configureSheets();
    const edits: SheetEdit[] = [
      {
        edit: 'block',
        block: edited(sheet.blocks[0]!, 'antes de ler tudo'),
        lying: false,
        dragged: false,
      },
      { edit: 'name', name: 'Renomeada' },
      { edit: 'add', type: 'number', id: 'added', title: 'Novo', lying: false },
    ];
    const saver = createSheetSaver();
    // The stored sheet is dated 100, so the write takes the larger of 200 and 100 + 1, and 200 is
    // the time the tests expect.
    saver.changeOnPart({ editsOf: id, edits, updatedAt: 200 });
    return { sheet, saver };
  }

  it.each([
    [
      'the shared flush',
      async () => {
        await flushAll();
      },
    ],
    [
      'the closing stash, at the next start',
      async (drop: () => void) => {
        // Has to come before the drop: the stash is made from the changes still waiting, and a
        // drop forgets them.
        stashUnsavedPatches();
        // The page is gone before anything was written; the next run replays the stash.
        drop();
        resetUnsavedStash();
        await replayStashedPatches(wholeRecordStashTarget);
      },
    ],
  ])('are written on the whole stored sheet by %s', async (_, end) => {
    const id = crypto.randomUUID();
    const { sheet, saver } = await editedOnPart(id);
    expect(hasPendingWrites()).toBe(true);
    // An edits value has no `id` of its own, so the entry takes its id from `editsOf`. That ties
    // the stash to the stored sheet.
    expect(unsavedPatches().map((entry) => [entry.store, entry.id])).toEqual([['sheets', id]]);
    await end(() => saver.drop());

    const stored = (await getCharacterSheet(id))!;
    expect(stored.name).toBe('Renomeada');
    expect(stored.updatedAt).toBe(200);
    expect(stored.blocks).toHaveLength(1501);
    expect(stored.blocks[0]!.data).toEqual({ value: 'antes de ler tudo' });
    // The 1499 blocks that were not edited must come through unchanged, including those beyond the
    // part that was read.
    expect(stored.blocks.slice(1, 1500)).toEqual(sheet.blocks.slice(1));
    // The added block goes under every block of the whole sheet, not of the part.
    expect(stored.blocks[1500]).toMatchObject({ id: 'added', type: 'number', x: 0, y: 125 });
    expect(hasPendingWrites()).toBe(false);
  });

  it('of two editors of the same sheet (one closed, the next opened at once) are both kept on it, with no copy made', async () => {
    const id = crypto.randomUUID();
    const sheet = newCharacterSheet(id, 'Grande', 100, blocks(1500));
    await saveCharacterSheet(sheet);
    // Sheets saved by earlier tests may be in the store too, so the ids are compared before and
    // after instead of expecting a single sheet.
    const listedBefore = (await listCharacterSheets()).map((entry) => entry.id);
    // Each saver has its own bases and unwritten edits; what they share is the write turn of the
    // sheet id. The second write reads the stored sheet inside its own turn, so it builds on the
    // first one's result.
    const closed = createSheetSaver();
    const opened = createSheetSaver();
    const typed = (at: number, value: string): SheetEdit => ({
      edit: 'block',
      block: edited(sheet.blocks[at]!, value),
      lying: false,
      dragged: false,
    });
    closed.changeOnPart({ editsOf: id, edits: [typed(0, 'primeiro')], updatedAt: 200 });
    opened.changeOnPart({
      editsOf: id,
      edits: [typed(1, 'segundo'), { edit: 'name', name: 'Depois' }],
      updatedAt: 300,
    });
    await flushAll();

    // No sheet was added beside it.
    expect((await listCharacterSheets()).map((entry) => entry.id)).toEqual(listedBefore);
    const stored = (await getCharacterSheet(id))!;
    expect(stored.blocks.slice(0, 2).map((block) => block.data)).toEqual([
      { value: 'primeiro' },
      { value: 'segundo' },
    ]);
    expect(stored.blocks.slice(2)).toEqual(sheet.blocks.slice(2));
    // Also shows the order of the writes: 200 first, then the larger of 300 and 201. The other way
    // round would have ended at 301.
    expect(stored.updatedAt).toBe(300);
  });

  it('show on the sheet listed again while they are being written, and its whole read comes after them', async () => {
    const id = crypto.randomUUID();
    const { saver } = await editedOnPart(id);
    const order: string[] = [];
    // Not awaited on purpose, so that the listing and the whole read below start while the write
    // is under way.
    const written = saver.flush().then(() => order.push('written'));
    const [listed] = (await listCharacterSheetsInBrief(10)).filter(
      (entry) => entry.sheet.id === id,
    );
    order.push('listed');
    // The listing does not wait for the write: it still gives the sheet in part, with the waiting
    // edits already made on it.
    expect(listed!.whole).toBe(false);
    expect(listed!.sheet.name).toBe('Renomeada');
    expect(listed!.sheet.blocks[0]!.data).toEqual({ value: 'antes de ler tudo' });
    // This plain read ends only after the write. `writeEdits` itself reads with `inTurn: true`,
    // since it already runs inside the sheet's turn.
    const whole = (await getCharacterSheet(id))!;
    order.push('read whole');
    await written;
    expect(order).toEqual(['listed', 'written', 'read whole']);
    expect(whole.name).toBe('Renomeada');
    expect(whole.blocks).toHaveLength(1501);
  });

  it('are made once when written twice', async () => {
    const id = crypto.randomUUID();
    const { saver } = await editedOnPart(id);
    await saver.flush();
    const once = (await getCharacterSheet(id))!;
    // A later flush holds every edit made on the part so far, those written included.
    saver.changeOnPart({
      editsOf: id,
      edits: [
        { edit: 'add', type: 'number', id: 'added', title: 'Novo', lying: false },
        { edit: 'name', name: 'De novo' },
      ],
      updatedAt: 300,
    });
    // The stored sheet already holds the block `added`, so the repeated `add` must leave the
    // blocks as they were, while the new name is still taken.
    await saver.flush();
    const twice = (await getCharacterSheet(id))!;
    expect(twice.blocks).toEqual(once.blocks);
    expect(twice.name).toBe('De novo');
  });

  it('replays a stash of them leaving out what it cannot read, and never as a sheet of its own', async () => {
    const id = crypto.randomUUID();
    await saveCharacterSheet(newCharacterSheet(id, 'Grande', 100, blocks(40)));
    const missing = crypto.randomUUID();
    // `edits` is `unknown[]` so that malformed edits can be put in the stash, as no typed saver
    // call would allow.
    const stashed = (sheetId: string, edits: unknown[]) => ({
      store: 'sheets',
      id: sheetId,
      patch: { editsOf: sheetId, edits, updatedAt: 150 },
      stashedAt: 150,
    });
    // Mixes edits that cannot be read (an unknown block type, a `remove` with no id) with two good
    // ones, then adds an entry for a sheet that was never saved.
    localStorage.setItem(
      UNSAVED_KEY,
      JSON.stringify([
        stashed(id, [
          { edit: 'block', block: { id: 'block-1', type: 'nope' }, lying: false, dragged: false },
          { edit: 'remove' },
          { edit: 'remove', id: 'block-2' },
          { edit: 'name', name: 'Lida' },
        ]),
        stashed(missing, [{ edit: 'name', name: 'x' }]),
      ]),
    );
    resetUnsavedStash();
    await replayStashedPatches(wholeRecordStashTarget);
    const stored = (await getCharacterSheet(id))!;
    expect(stored.name).toBe('Lida');
    // `block-2` is gone and `block-1` remains: an unreadable edit is skipped alone, and the good
    // ones after it are still made.
    expect(stored.blocks.map((block) => block.id).slice(0, 3)).toEqual([
      'block-0',
      'block-1',
      'block-3',
    ]);
    expect(stored.blocks[1]).toMatchObject({ type: 'field', title: 'Bloco 1' });
    expect(await getCharacterSheet(missing)).toBeUndefined();
  });
});

describe('the changes of a sheet too large to be stashed whole', () => {
  defineRecordKind(characterSheetKind);
  afterEach(() => localStorage.removeItem(UNSAVED_KEY));
  const typed = (block: SheetBlock, value: string): SheetEdit => ({
    edit: 'block',
    block: edited(block, value),
    lying: false,
    dragged: false,
  });

  it('wait as the edits not written yet, and the closing stash keeps only those', async () => {
    const id = crypto.randomUUID();
    const sheet = newCharacterSheet(id, 'Enorme', 100, blocks(2500));
    await saveCharacterSheet(sheet);
    // The limit is strict: a sheet of 2000 blocks still waits whole, one of 2001 waits as edits.
    expect(savedAsEdits(sheet)).toBe(true);
    const saver = createSheetSaver();
    saver.readFrom(sheet);
    saver.addEdits(id, [typed(sheet.blocks[0]!, 'primeiro')], 200);
    // Once this write has landed, its edit leaves the unwritten list, so the next `addEdits`
    // starts from an empty one.
    await saver.flush();
    saver.addEdits(id, [typed(sheet.blocks[1]!, 'segundo'), { edit: 'name', name: 'Nova' }], 300);

    const [stashed] = unsavedPatches();
    // `primeiro` must be absent, being stored already; stashing it again would only take up room.
    expect(stashed!.patch).toEqual({
      editsOf: id,
      edits: [typed(sheet.blocks[1]!, 'segundo'), { edit: 'name', name: 'Nova' }],
      updatedAt: 300,
    });
    stashUnsavedPatches();
    saver.drop();
    resetUnsavedStash();
    await replayStashedPatches(wholeRecordStashTarget);

    const stored = (await getCharacterSheet(id))!;
    expect(stored.name).toBe('Nova');
    // The two values arrive by different ways: the first by the flush, the second by the replayed
    // stash.
    expect(stored.blocks.slice(0, 2).map((block) => block.data)).toEqual([
      { value: 'primeiro' },
      { value: 'segundo' },
    ]);
    expect(stored.blocks.slice(2)).toEqual(sheet.blocks.slice(2));
  });

  it('keeps edits whose write failed among those to write', async () => {
    const id = crypto.randomUUID();
    const sheet = newCharacterSheet(id, 'Enorme', 100, blocks(2500));
    // Read at the time of each write, so the same saver can fail first and succeed later.
    let fail = true;
    const writes: number[] = [];
    const saver = createSheetSaver((written) => {
      writes.push(written.updatedAt);
      return fail ? Promise.reject(new Error('disco cheio')) : saveCharacterSheet(written);
    });
    // Goes straight to the store, so this setup save is not counted in `writes`.
    await saveCharacterSheet(sheet);
    saver.addEdits(id, [typed(sheet.blocks[0]!, 'primeiro')], 200);
    await saver.flush().catch(() => undefined);
    fail = false;
    // The failed write never reached `landed`, so `primeiro` is still in the unwritten list and
    // this call schedules both edits, in the order they were made.
    saver.addEdits(id, [typed(sheet.blocks[1]!, 'segundo')], 300);
    await saver.flush();
    const stored = (await getCharacterSheet(id))!;
    expect(stored.blocks.slice(0, 2).map((block) => block.data)).toEqual([
      { value: 'primeiro' },
      { value: 'segundo' },
    ]);
    expect(writes.at(-1)).toBe(300);
  });
});
