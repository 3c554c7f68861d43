/*
 * Drives a real BoardEditorController through its own methods, key presses and pointer input, then
 * checks the items, selection, view and undo history it ends with. The editor gets its save,
 * clock, ids and timers from `editorOf`, which records into variables shared by the whole file, so
 * no test waits for real time. Those variables, the stored preferences and the clipboard outlive a
 * single editor and are put back before each test. Pointer tests send a press, moves and a release
 * to a BoardPointer, in that order, and read the outcome from the editor it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Board, BoardItem, FrameItem } from '../../models/board/board';
import { makeBoard, makeTextItem } from '../../models/board/items';
import { snapStep } from '../../models/board/camera';
import { BoardEditorController, clearBoardClipboard } from './boardEditor';
import { boardKeyDown, type KeyInput } from './boardKeys';
import { boardViewKey } from './editorPrefs';
import { BoardPointer, type BoardHit, type PointerInput } from './gestures';

/**
 * `extra` is spread last, so a test can override the 100 × 100 size or add a lock. The place is
 * set after the item is made, which makes `x` and `y` the top left corner whatever offset
 * makeTextItem uses.
 */
const card = (id: string, x: number, y: number, extra: Partial<BoardItem> = {}): BoardItem =>
  ({ ...makeTextItem(id, { x: 0, y: 0 }, 1), x, y, w: 100, h: 100, ...extra }) as BoardItem;

/**
 * The id is fixed because the view tests build the storage key from `b1`.
 */
function boardWith(items: BoardItem[]): Board {
  return { ...makeBoard('b1', 'Mapa', 1), items };
}

let ids = 0;
let saved: Board[] = [];
/**
 * A cancelled timer stays in the list with `live` off, so a test can see both what was started and
 * what still waits.
 */
let timers: { run: () => void; ms: number; live: boolean }[] = [];

function editorOf(items: BoardItem[] = []) {
  const editor = new BoardEditorController(boardWith(items), {
    save: async (board) => {
      saved.push(board);
    },
    now: () => 1000,
    newId: () => `n${++ids}`,
    reducedMotion: () => true,
    // The timer object itself is the handle, which is how `clearTimer` can mark it without a
    // search.
    setTimer: (run, ms) => {
      const timer = { run, ms, live: true };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      (timer as { live: boolean }).live = false;
    },
  });
  // With snapping on, createTextItem rounds a new item's corner to the grid, and exact positions
  // such as -115 would depend on the zoom.
  editor.snapping = false;
  return editor;
}

const runTimers = () => {
  // `splice(0)` empties the list before the first callback runs, so a timer started by a callback
  // waits for the next call instead of prolonging this loop.
  for (const timer of timers.splice(0)) if (timer.live) timer.run();
};

const key = (k: string, extra: Partial<KeyInput> = {}): KeyInput => ({
  key: k,
  code: '',
  ctrl: false,
  shift: false,
  alt: false,
  inField: false,
  ...extra,
});
const actions = { pickImages: vi.fn(), toggleDice: vi.fn() };

// The clipboard belongs to the module, not to an editor, so without clearing it a copy made in one
// test could be pasted in the next.
beforeEach(() => {
  ids = 0;
  saved = [];
  timers = [];
  localStorage.clear();
  clearBoardClipboard();
});

describe('committing and saving', () => {
  it('saves 500 ms after the last change, and at once when the editor closes', async () => {
    const editor = editorOf();
    editor.createTextItem('text', { x: 0, y: 0 });
    // addItem left the new card selected, so the nudge moves it from -120 to -115 and counts as
    // the second change.
    editor.nudgeSelection(5, 0);
    // One quiet-time timer restarted by each change, and the 3 s limit started by the first.
    expect(timers.filter((t) => t.live).map((t) => t.ms)).toEqual([3000, 500]);
    await editor.close();
    expect(saved).toHaveLength(1);
    expect(saved[0]!.items[0]).toMatchObject({ x: -115 });
    // Closing has already written the board; a timer that outlived it would show here as a second
    // save.
    runTimers();
    expect(saved).toHaveLength(1);
  });

  it('undoes the whole writing of a card in one step', () => {
    const editor = editorOf([card('a', 0, 0)]);
    // Keeps the list as it is now. The two writes commit without a snapshot, and stopEditing
    // records this list as the one undo entry.
    editor.startEditing('a');
    editor.writeCard('a', {
      type: 'doc',
      content: [{ type: 'paragraph', content: [{ type: 'text', text: 'O' }] }],
    });
    editor.writeCard('a', {
      type: 'doc',
      content: [{ type: 'paragraph', content: [{ type: 'text', text: 'Oi' }] }],
    });
    editor.stopEditing();
    editor.undo();
    expect(editor.item('a')).toMatchObject({
      content: { type: 'doc', content: [{ type: 'paragraph' }] },
    });
    // A second entry, one per write for example, would leave something to undo here.
    expect(editor.history.canUndo).toBe(false);
  });

  it('writes a card in its place and finds items and the selection in list order after any change', () => {
    const editor = editorOf([card('a', 0, 0), card('b', 200, 0), card('c', 400, 0)]);
    const text = { type: 'doc', content: [{ type: 'paragraph' }] };
    editor.writeCard('b', text);
    expect(editor.items.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(editor.item('b')).toMatchObject({ content: text });
    // Chosen as c, a but returned as a, c: selectedItems sorts by place in the list, not by order
    // of selection.
    editor.select(['c', 'a']);
    expect(editor.selectedItems().map((item) => item.id)).toEqual(['a', 'c']);
    // What live editing compares with the list it last sent: the cards written since.
    const sent = editor.items;
    // Written in the order c, a to show that replacedSince sorts its pairs by position.
    editor.writeCard('c', text);
    editor.writeCard('a', text);
    expect(editor.replacedSince(sent)).toEqual([
      { before: sent[0], after: editor.items[0] },
      { before: sent[2], after: editor.items[2] },
    ]);
    expect(editor.replacedSince(editor.items)).toEqual([]);
    // A list made elsewhere (undo, a live patch) is looked up as it is.
    editor.commitWithUndo([card('c', 0, 0), card('d', 0, 0), card('a', 0, 0)]);
    // b is gone from this list, so more than replacements lies between it and `sent`, and
    // replacedSince answers null rather than a partial answer.
    expect(editor.item('b')).toBeUndefined();
    expect(editor.replacedSince(sent)).toBeNull();
    // The selection still holds both ids from before; their order has turned round because c now
    // stands first in the list.
    expect(editor.selectedItems().map((item) => item.id)).toEqual(['c', 'a']);
    editor.undo();
    expect(editor.item('b')).toMatchObject({ content: text });
  });
});

describe('keys', () => {
  it('selects only unlocked items with Ctrl+A and deletes nothing when only locked ones are chosen', () => {
    const editor = editorOf([card('a', 0, 0), card('b', 200, 0, { locked: true })]);
    boardKeyDown(editor, key('a', { ctrl: true }), actions);
    expect([...editor.selection]).toEqual(['a']);
    editor.selectAll(true);
    editor.select(['b']);
    // deleteSelection drops locked items first and returns before committing when none are left,
    // which is why no undo entry appears.
    boardKeyDown(editor, key('Delete'), actions);
    expect(editor.items).toHaveLength(2);
    expect(editor.history.canUndo).toBe(false);
  });

  it('pastes twice at the same place, 32 to the right and below', () => {
    const editor = editorOf([card('a', 10, 20)]);
    editor.select(['a']);
    boardKeyDown(editor, key('c', { ctrl: true }), actions);
    editor.pasteBoardClipboard();
    // Copies are offset from the clipboard, not from the last paste: 10 + 32 = 42 and 20 + 32 = 52
    // both times.
    editor.pasteBoardClipboard();
    expect(editor.items.slice(1).map((item) => [item.x, item.y])).toEqual([
      [42, 52],
      [42, 52],
    ]);
  });

  it('leaves letters to the board name field and RPG keys off while RPG tools are hidden', () => {
    const editor = editorOf();
    boardKeyDown(editor, key('t', { inField: true }), actions);
    expect(editor.tool).toBe('select');
    boardKeyDown(editor, key('g'), actions);
    expect(editor.tool).toBe('select');
    boardKeyDown(editor, key('T', { shift: true }), actions);
    expect(editor.tool).toBe('text');
  });

  it('moves the selection by 1 or 10 with one undo entry per press', () => {
    const editor = editorOf([card('a', 0, 0)]);
    editor.select(['a']);
    boardKeyDown(editor, key('ArrowRight'), actions);
    boardKeyDown(editor, key('ArrowDown', { shift: true }), actions);
    expect(editor.item('a')).toMatchObject({ x: 1, y: 10 });
    // Takes back the second press alone: y returns from 10 to 0 while x keeps the 1 of the first
    // press.
    editor.undo();
    expect(editor.item('a')).toMatchObject({ x: 1, y: 0 });
  });
});

describe('the view', () => {
  it('fits a board without a remembered view and ignores a stored view with a bad zoom', () => {
    localStorage.setItem(boardViewKey('b1'), JSON.stringify({ x: 1, y: 2, zoom: 'x' }));
    const editor = editorOf([card('a', 0, 0)]);
    editor.settleView();
    // The card's centre (50, 50) lands in the middle of the 800 × 600 canvas: 400 - 50 = 350 and
    // 300 - 50 = 250. The zoom stays at 1 although the card could be shown larger.
    expect(editor.view).toEqual({ zoom: 1, x: 350, y: 250 });
    expect(JSON.parse(localStorage.getItem(boardViewKey('b1'))!)).toEqual(editor.view);
  });

  it('zooms one step per 100 units of wheel, four times as fast with Ctrl', () => {
    const editor = editorOf();
    // Ten turns of 10 units add up to one step, a factor of 2^(1/3), so small turns must
    // accumulate without rounding.
    for (let i = 0; i < 10; i++) editor.wheel(-10, 0, false, false, { x: 400, y: 300 });
    expect(editor.view.zoom).toBeCloseTo(2 ** (1 / 3), 9);
    for (let i = 0; i < 10; i++) editor.wheel(-10, 0, true, false, { x: 400, y: 300 });
    // The same 100 units with Ctrl add four steps to the one already made: 1/3 + 4/3 = 5/3.
    expect(editor.view.zoom).toBeCloseTo(2 ** (5 / 3), 9);
  });

  it('stops zooming out at the floor of the items as they are now', () => {
    const editor = editorOf([card('a', 0, 0)]);
    const zoomOut = () => {
      // Forty steps are more than enough to reach the floor from the zooms used here, so the
      // result is the limit and not the number of steps.
      for (let i = 0; i < 40; i++) editor.zoomStep(-1);
      return editor.view.zoom;
    };
    expect(zoomOut()).toBe(0.25);
    editor.commitItems([...editor.items, card('far', 9900, 0)]);
    // 76% of the 800-pixel canvas over the 10,000 units the two now span.
    expect(zoomOut()).toBeCloseTo(0.0608, 9);
    // The zoom stays near 0.06 when the far card goes, already under the 0.25 that one card
    // allows.
    editor.commitItems(editor.items.filter((item) => item.id !== 'far'));
    editor.zoomStep(1);
    // Below the floor of the one card left: no further out than it already is.
    const stepped = editor.view.zoom;
    expect(zoomOut()).toBe(stepped);
  });

  it('keeps the snap step between 12 and 60 screen pixels', () => {
    for (const zoom of [0.01, 0.3, 1, 2.7, 20]) {
      // The step is in board units; times the zoom it is the distance seen on screen. 12 itself is
      // allowed, 60 is not.
      const pixels = snapStep(zoom) * zoom;
      expect(pixels).toBeGreaterThanOrEqual(12);
      expect(pixels).toBeLessThan(60);
    }
  });
});

describe('pointer gestures', () => {
  let time = 0;
  afterEach(() => {
    time = 0;
  });
  // Client and canvas points are the same, and the view starts unmoved at zoom 1, so the numbers
  // in these tests are board units too. Each call moves the clock on by a second, which keeps two
  // clicks in a row from counting as a double click.
  const input = (
    x: number,
    y: number,
    hit: BoardHit = {},
    extra: Partial<PointerInput> = {},
  ): PointerInput => ({
    pointerId: 1,
    client: { x, y },
    canvas: { x, y },
    button: 0,
    shift: false,
    alt: false,
    pointerType: 'mouse',
    time: (time += 1000),
    hit,
    ...extra,
  });
  const click = (pointer: BoardPointer, x: number, y: number, hit: BoardHit = {}) => {
    pointer.press(input(x, y, hit));
    pointer.release(input(x, y, hit));
  };

  it('makes a 400 × 300 frame on a click with the frame tool, numbered after the frames there', () => {
    // Numbers 2 and 3 without a 1: the next title must come from the highest number, 4, since
    // counting the frames would give 3 again.
    const frames: FrameItem[] = [2, 3].map((n) => ({
      id: `f${n}`,
      type: 'frame',
      x: 0,
      y: 0,
      w: 100,
      h: 100,
      z: -1,
      title: `Moldura ${n}`,
    }));
    const editor = editorOf(frames);
    const pointer = new BoardPointer(editor);
    editor.setTool('frame');
    click(pointer, 500, 400);
    // Centred on the click: 500 - 200 = 300 and 400 - 150 = 250. Its z of -2 puts it below the
    // frames at -1.
    expect(editor.items.at(-1)).toMatchObject({
      x: 300,
      y: 250,
      w: 400,
      h: 300,
      z: -2,
      title: 'Moldura 4',
    });
    expect(editor.tool).toBe('select');
  });

  it('creates no arrow on a click with the arrow tool and goes back to select', () => {
    const editor = editorOf();
    const pointer = new BoardPointer(editor);
    editor.setTool('arrow');
    click(pointer, 100, 100);
    expect(editor.items).toEqual([]);
    expect(editor.tool).toBe('select');
  });

  it('drags a link dot to empty canvas into a new card with an arrow, both undone at once', () => {
    const editor = editorOf([card('a', 0, 0)]);
    const pointer = new BoardPointer(editor);
    // The dot at fx 1, fy 0.5 is the middle of the card's right edge, (100, 50) on a 100 × 100
    // card.
    pointer.press(input(100, 50, { link: { itemId: 'a', fx: 1, fy: 0.5 } }));
    pointer.move(input(500, 300));
    pointer.release(input(500, 300));
    expect(editor.items.map((item) => item.type)).toEqual(['text', 'text', 'arrow']);
    expect(editor.editing?.id).toBe(editor.items[1]!.id);
    // Nothing was written, so stopEditing records no entry and the undo below meets the one that
    // made card and arrow.
    editor.stopEditing();
    editor.undo();
    expect(editor.items.map((item) => item.id)).toEqual(['a']);
  });

  it('selects a locked item on a click and never by marquee', () => {
    const editor = editorOf([card('lock', 0, 0, { locked: true }), card('free', 150, 0)]);
    const pointer = new BoardPointer(editor);
    click(pointer, 50, 50, { itemId: 'lock' });
    expect([...editor.selection]).toEqual(['lock']);
    // A drag that starts on a locked item draws a marquee instead of moving it. The box from (50,
    // 50) to (400, 200) touches both cards, yet takes just the unlocked one.
    pointer.press(input(50, 50, { itemId: 'lock' }));
    pointer.move(input(400, 200));
    pointer.release(input(400, 200));
    expect([...editor.selection]).toEqual(['free']);
  });

  it('moves every selected item and the items lying inside a moved frame', () => {
    const frame: FrameItem = {
      id: 'f',
      type: 'frame',
      x: 0,
      y: 0,
      w: 300,
      h: 300,
      z: -1,
      title: '',
    };
    const editor = editorOf([frame, card('inside', 50, 50), card('out', 500, 0)]);
    const pointer = new BoardPointer(editor);
    pointer.press(input(5, 5, { itemId: 'f' }));
    // The pointer travels 20 right and 40 down. The inner card was not selected itself; it goes
    // along because it lies within the frame.
    pointer.move(input(25, 45));
    pointer.release(input(25, 45));
    expect(editor.items.map((item) => [item.id, item.x, item.y])).toEqual([
      ['f', 20, 40],
      ['inside', 70, 90],
      ['out', 500, 0],
    ]);
    editor.undo();
    expect(editor.item('f')).toMatchObject({ x: 0, y: 0 });
  });

  it('resizes a card by a corner keeping its ratio and scaling its letters', () => {
    const editor = editorOf([card('a', 0, 0, { w: 200, h: 100 })]);
    const pointer = new BoardPointer(editor);
    editor.select(['a']);
    pointer.press(input(200, 100, { itemId: 'a', handle: 'se' }));
    // The pointer doubles the width but hardly changes the height (110 of 100). The larger scale
    // wins, so 200 × 100 becomes 400 × 200 and the letters double to 32.
    pointer.move(input(400, 110));
    pointer.release(input(400, 110));
    expect(editor.item('a')).toMatchObject({ w: 400, h: 200, fontSize: 32, baseH: 200 });
  });

  it('opens the context menu on a right click and selects the item under it', () => {
    const editor = editorOf([card('a', 0, 0)]);
    const pointer = new BoardPointer(editor);
    pointer.press(input(50, 50, { itemId: 'a' }, { button: 2 }));
    // Released where it was pressed: the right button also pans, so a menu belongs to a press
    // without movement.
    pointer.release(input(50, 50, { itemId: 'a' }, { button: 2 }));
    expect([...editor.selection]).toEqual(['a']);
    expect(editor.contextMenu).toEqual({ x: 50, y: 50 });
  });

  it('writes bare text on a double click on empty canvas', () => {
    const editor = editorOf();
    const pointer = new BoardPointer(editor);
    pointer.press({ ...input(300, 300), time: 5000 });
    pointer.release({ ...input(300, 300), time: 5050 });
    // 300 ms after the first press and 3 pixels beside it, still a double click. The text is made
    // on this press, with no second release needed.
    pointer.press({ ...input(303, 300), time: 5300 });
    expect(editor.items).toMatchObject([{ type: 'text', bare: true }]);
    expect(editor.editing).not.toBeNull();
  });
});
