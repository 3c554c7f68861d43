/*
 * Checks that the change an editor reports between two of its lists agrees with what comparing
 * those lists finds, and that its lookups follow. Each table case prepares an editor, keeps the
 * current list, acts, and asks changeSince about the kept list. The later tests cover the index of
 * arrows tied to an item and a whole board arriving from outside.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Board, BoardItem } from '../../models/board/board';
import { changeBetween, type ItemChange } from '../../models/board/boardChange';
import { makeArrowItem, makeBoard, makeTextItem } from '../../models/board/items';
import { BoardEditorController, clearBoardClipboard } from './boardEditor';

const card = (id: string, x: number): BoardItem =>
  ({ ...makeTextItem(id, { x: 0, y: 0 }, 1), x, y: 0, w: 100, h: 100 }) as BoardItem;
/**
 * Tied to both cards, so deleting either one must also replace the arrow. One object serves all
 * tests, since editors replace items and never alter them.
 */
const arrow = makeArrowItem('ab', { itemId: 'a', x: 0, y: 0 }, { itemId: 'b', x: 0, y: 0 }, 2);

function editorOf(items: BoardItem[]) {
  // Counted per editor, so the first copy made in a case is `n1`.
  let ids = 0;
  const board: Board = { ...makeBoard('b1', 'Mapa', 1), items };
  return new BoardEditorController(board, {
    save: async () => {},
    now: () => 1000,
    newId: () => `n${++ids}`,
    reducedMotion: () => true,
    setTimer: () => 0,
    clearTimer: () => {},
  });
}

/** The change as ids, the replaced and removed ones with the x they had. */
const shape = (change: ItemChange | null) =>
  change && {
    added: [...change.added].sort(),
    updated: [...change.updated].map(([id, was]) => `${id}@${was.x}`).sort(),
    removed: [...change.removed].map(([id, was]) => `${id}@${was.x}`).sort(),
  };

beforeEach(() => clearBoardClipboard());

describe('the change each commit carries', () => {
  type Act = (editor: BoardEditorController) => void;
  const none: Act = () => {};
  const deleteA: Act = (e) => {
    e.select(['a']);
    e.deleteSelection();
  };
  // Each case: what is done first, then the commit whose change is read, and that change.
  const cases: [string, Act, Act, ReturnType<typeof shape>][] = [
    [
      'a nudge replaces the moved card',
      none,
      (e) => {
        e.select(['a']);
        // The arrow tied to a is not among the replaced items: its own fields stay the same when
        // the card moves.
        e.nudgeSelection(10, 0);
      },
      { added: [], updated: ['a@0'], removed: [] },
    ],
    [
      'a deletion removes the card and frees the arrow tied to it',
      none,
      deleteA,
      { added: [], updated: ['ab@0'], removed: ['a@0'] },
    ],
    [
      'undo puts a deleted card back and ties the arrow to it again',
      deleteA,
      (e) => e.undo(),
      { added: ['a'], updated: ['ab@0'], removed: [] },
    ],
    [
      'redo takes it away again',
      (e) => {
        e.select(['b']);
        e.deleteSelection();
        // The undo leaves b on the board again and a step to redo, which is the state the measured
        // change starts from.
        e.undo();
      },
      (e) => e.redo(),
      { added: [], updated: ['ab@0'], removed: ['b@200'] },
    ],
    [
      'a paste adds the copies',
      none,
      (e) => {
        e.select(['b']);
        e.copySelection();
        e.pasteBoardClipboard();
      },
      { added: ['n1'], updated: [], removed: [] },
    ],
    [
      'a card written twice is one replacement of the card as it was',
      none,
      (e) => {
        e.writeCard('b', { type: 'doc', content: [] });
        // The two commits are joined into one change that keeps b as it was before the first, not
        // as it was between them.
        e.writeCard('b', { type: 'doc', content: [{ type: 'paragraph' }] });
      },
      { added: [], updated: ['b@200'], removed: [] },
    ],
  ];

  it.each(cases)('%s', (_name, first, act, expected) => {
    const editor = editorOf([card('a', 0), card('b', 200), arrow]);
    first(editor);
    // Taken after the preparation, so the change read below covers the act alone.
    const before = editor.items;
    act(editor);
    const change = editor.changeSince(before);
    const exact = changeBetween(before, editor.items);
    expect(shape(change)).toEqual(expected);
    // Never fewer items than the lists differ by, and the lookups follow it.
    for (const id of [...exact!.added, ...exact!.updated.keys(), ...exact!.removed.keys()]) {
      // The reported change may name more items than really differ, but one left out would leave a
      // reader with an outdated item.
      expect(change!.added.has(id) || change!.updated.has(id) || change!.removed.has(id)).toBe(
        true,
      );
    }
    // Compares by identity: an equal but older object would mean the index was not brought in
    // step.
    for (const item of editor.items) expect(editor.item(item.id)).toBe(item);
    for (const id of change!.removed.keys()) expect(editor.item(id)).toBeUndefined();
  });

  it('keeps the arrows tied to an item in step when undo brings the item back', () => {
    const editor = editorOf([card('a', 0), card('b', 200), arrow]);
    // Builds the index now, so the later calls have to update it from the changes instead of
    // building it from the full list.
    editor.indexed();
    editor.select(['a']);
    editor.deleteSelection();
    expect(editor.indexed().arrowsAt('a')).toBeUndefined();
    editor.undo();
    expect([...editor.indexed().arrowsAt('a')!]).toEqual(['ab']);
  });

  it('knows nothing from before a whole board that arrived', () => {
    const editor = editorOf([card('a', 0)]);
    const before = editor.items;
    // No item change is given, so the log starts afresh from this list.
    editor.takeRemote({ items: [card('a', 5), card('z', 0)] }, false);
    expect(editor.changeSince(before)).toBeNull();
    expect(editor.item('z')).toBeDefined();
    const arrived = editor.items;
    editor.select(['z']);
    // From the arrived list on, changes are known again: z went from 0 to 1 and is reported with
    // its old x.
    editor.nudgeSelection(1, 0);
    expect(shape(editor.changeSince(arrived))).toEqual({
      added: [],
      updated: ['z@0'],
      removed: [],
    });
  });
});
