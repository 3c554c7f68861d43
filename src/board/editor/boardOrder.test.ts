/*
 * Runs the stacking commands and token placement on a real editor controller whose saving and
 * timers are stubbed. Each case sets up a selection or a menu point, calls the command, then reads
 * the result back from the editor's items.
 */
import { describe, expect, it } from 'vitest';
import type { BoardItem, GridItem } from '../../models/board/board';
import { makeBoard } from '../../models/board/items';
import { BoardEditorController } from './boardEditor';
import { bringToFront, sendToBack } from './BoardContextBar';
import { placeToken } from './BoardMenus';

const item = (id: string, z: number, type = 'sticky') =>
  ({ id, type, x: 0, y: 0, w: 10, h: 10, z }) as BoardItem;

/**
 * The timer stub never runs its callback, so no delayed save fires during a test. New ids count
 * from t1 in each editor, which is how the tests find the token they placed.
 */
function editorOf(items: BoardItem[], zoom = 1) {
  let ids = 0;
  const editor = new BoardEditorController(
    { ...makeBoard('b', 'Mapa', 1), items },
    {
      save: async () => {},
      newId: () => `t${++ids}`,
      setTimer: () => 0,
      clearTimer: () => {},
    },
  );
  editor.view = { x: 0, y: 0, zoom };
  return editor;
}

const zs = (editor: BoardEditorController) =>
  Object.fromEntries(editor.items.map((each) => [each.id, each.z]));

describe('bringToFront and sendToBack', () => {
  const items = [item('f', -5, 'frame'), item('a', 1), item('b', 2), item('c', 3)];

  // To the front, a and b go above the highest z, 3, and keep their order as 4 and 5. To the back,
  // b and c get -1 and -2, still above the frame at -5. A selected frame is passed over while the
  // other selected items move.
  it.each([
    ['to the front in list order', bringToFront, ['a', 'b'], { f: -5, a: 4, b: 5, c: 3 }],
    ['to the back below every non-frame', sendToBack, ['b', 'c'], { f: -5, a: 1, b: -1, c: -2 }],
    ['a frame keeps its z to the front', bringToFront, ['f'], { f: -5, a: 1, b: 2, c: 3 }],
    ['a frame keeps its z to the back', sendToBack, ['f', 'a'], { f: -5, a: -1, b: 2, c: 3 }],
  ] as const)('moves %s', (_, move, selected, after) => {
    const editor = editorOf(items);
    editor.select(selected);
    move(editor);
    expect(zs(editor)).toEqual(after);
    expect(editor.history.canUndo).toBe(true);
  });
});

describe('placeToken', () => {
  const grid = {
    ...item('g', 0, 'grid'),
    x: 0,
    y: 0,
    w: 400,
    h: 400,
    cell: 40,
    fog: [],
    meters: 1.5,
  } as GridItem;

  it('takes the cell of a grid under the menu point and sits in that cell', () => {
    const editor = editorOf([grid]);
    // At zoom 1 with no pan, screen and world points agree. With cells of 40, x 95 falls in column
    // 2 and y 130 in row 3, so the token's corner is at 80, 120.
    editor.piecesMenu = { x: 95, y: 130 };
    placeToken(editor, { label: 'Inimigo', color: '#c0392b' });
    const token = editor.item('t1')!;
    expect(token).toMatchObject({ type: 'token', w: 40, h: 40, x: 80, y: 120, label: 'Inimigo' });
    expect(editor.piecesMenu).toBeNull();
  });

  it('is 50 screen pixels wide away from grids, at the view centre without a menu', () => {
    const editor = editorOf([], 2);
    placeToken(editor, { label: 'Aliado', color: '#2f8a4c' });
    const token = editor.item('t1')!;
    // 50 screen pixels at zoom 2 are 25 world units.
    expect(token.w).toBe(25);
    // An exactly centred token of width 25 would start at 187.5, so half a unit of tolerance
    // leaves room for a whole-number position.
    expect(Math.abs(token.x + token.w / 2 - 200)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(token.y + token.h / 2 - 150)).toBeLessThanOrEqual(0.5);
  });
});
