/*
 * Runs the controller without React or a browser, by calling the operations the screen would call
 * and then reading the state and workbook they leave. The helper below wraps a workbook in a
 * controller whose host stores writes, focus requests, frame callbacks and timers in arrays, so a
 * test decides when a frame passes or a notice ends. State is read afresh after a call, since
 * changes replace the workbook instead of altering it. The clipboard is the one thing not built
 * per test: it is a module-level value that outlives a controller.
 */
import { describe, expect, it } from 'vitest';
import { book, sheet } from '../../test/testSheets';
import type { Workbook, Worksheet } from '../engine/workbook';
import { SpreadsheetController } from './SpreadsheetController';
import { noticeLife } from './notice';
import { sheetClipboard } from './workbookState';

/** A controller over a workbook, with a host that records what it was asked and runs frames on demand. */
function open(workbook: Workbook) {
  const written: Workbook[] = [];
  const focused: string[] = [];
  // Callbacks wait here until runFrames, which lets a test act between a focus request and the
  // frame that follows it.
  const frames: (() => void)[] = [];
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const controller = new SpreadsheetController(workbook, {
    write: (next) => written.push(next),
    focusGrid: () => focused.push('grid'),
    focusEditor: (fromBar) => focused.push(fromBar ? 'bar' : 'editor'),
    nextFrame: (run) => frames.push(run),
    timer: {
      // push returns the new length, so one less is the index of the timer just added: the first
      // gets handle 0, and clear uses that number to find it again.
      set: (run, ms) => timers.push({ run, ms, cleared: false }) - 1,
      clear: (handle) => {
        // Clearing only sets the flag; the entry stays in place so that later handles still match
        // their indexes.
        timers[handle as number]!.cleared = true;
      },
    },
  });
  // splice(0) empties the queue before anything runs, so a callback asking for another frame is
  // held for the next runFrames call.
  const runFrames = () => frames.splice(0).forEach((run) => run());
  // Looks the workbook up at call time, because one held from before an edit would still show the
  // old text. It gives the stored text, so a formula comes back as its source, and undefined when
  // the cell is absent.
  const cell = (name: string, index = 0) => controller.workbook.sheets[index]!.cells[name]?.v;
  return { controller, written, focused, runFrames, timers, cell };
}

/**
 * Both numbers count from zero, row first: at(0, 0) is A1 and at(3, 3) is D4.
 */
const at = (row: number, col: number) => ({ row, col });

describe('writing in a cell', () => {
  it('writes the text on commit, moves the selection by the step and keeps the old workbook for undo', () => {
    const { controller, written, cell } = open(book(sheet('S', { A1: '1' })));
    controller.startEdit(at(0, 0), '5');
    expect(controller.getState().edit).toMatchObject({ at: at(0, 0), text: '5', fromBar: false });
    controller.commitEdit(1, 0);
    expect(cell('A1')).toBe('5');
    // Identity, not equality: the host must receive the very object the controller goes on working
    // with.
    expect(written.at(-1)).toBe(controller.workbook);
    expect(controller.getState()).toMatchObject({
      edit: null,
      selection: { anchor: at(1, 0), focus: at(1, 0) },
    });
    // The single entry is the workbook from before the commit, which step(false) below brings
    // back.
    expect(controller.getState().history.undo).toHaveLength(1);

    controller.step(false);
    expect(cell('A1')).toBe('1');
    expect(controller.getState().history).toMatchObject({ undo: [], redo: [expect.anything()] });
    controller.step(true);
    expect(cell('A1')).toBe('5');
  });

  it('keeps no undo step for a commit that changes nothing, nor for a resize', () => {
    const { controller, written } = open(book(sheet('S', { A1: '1' })));
    // With no text given, the edit opens on the cell's own text, so committing it untouched
    // compares '1' with '1' and skips the write.
    controller.startEdit(at(0, 0));
    expect(controller.getState().edit?.text).toBe('1');
    controller.commitEdit(0, 1);
    expect(written).toHaveLength(0);
    // Resizing writes directly instead of going through editWorkbook, the place where a change is
    // recorded for undo.
    controller.resize('col', 0, 140);
    expect(controller.workbook.sheets[0]!.cols[0]).toBe(140);
    expect(controller.getState().history.undo).toHaveLength(0);
  });

  it('focuses the grid at once and after the next frame, unless an edit opened meanwhile', () => {
    const { controller, focused, runFrames } = open(book(sheet('S')));
    controller.startEdit(at(0, 0), 'a');
    controller.commitEdit(1, 0);
    expect(focused).toEqual(['grid']);
    // Opened before the queued frame runs, so that frame's callback finds an edit and leaves the
    // focus alone.
    controller.startEdit(at(1, 0), 'b');
    runFrames();
    expect(focused).toEqual(['grid']);
    controller.cancelEdit();
    runFrames();
    // One from the commit, then two from the cancel: one at once and one in its frame, as no edit
    // is open by then.
    expect(focused).toEqual(['grid', 'grid', 'grid']);
  });

  it('refuses a text the cell’s rule forbids, keeping the edit open in its cell with the reason', () => {
    const rule = { id: 'r', range: 'A1:A9', kind: 'whole' as const, min: '1', max: '10' };
    const { controller, written } = open(book(sheet('S', {}, { validation: [rule] })));
    // Starting in the bar makes the later fromBar: false meaningful: the refusal itself moves the
    // edit into the cell, where the reason is shown.
    controller.startBarEdit();
    controller.barText('abc');
    controller.commitEdit(1, 0);
    expect(written).toHaveLength(0);
    expect(controller.getState().edit).toMatchObject({ text: 'abc', fromBar: false });
    expect(controller.getState().refusal).toEqual(expect.any(String));
    // Typing drops the reason whatever the new text is; the rule is applied again only at the next
    // commit.
    controller.cellText('7');
    expect(controller.getState().refusal).toBeNull();
    controller.commitEdit(1, 0);
    expect(controller.workbook.sheets[0]!.cells.A1?.v).toBe('7');
  });

  it('tells of a circular formula in the status line, for the notice’s life', () => {
    const { controller, timers } = open(book(sheet('S')));
    // The formula refers to its own cell. It is written first and evaluated afterwards, so the
    // notice reports the circle without blocking the entry.
    controller.startEdit(at(0, 0), '=A1+1');
    controller.commitEdit(1, 0);
    expect(controller.getState().notice).toMatch(/A1/);
    expect(timers.at(-1)!.ms).toBe(noticeLife);
    // Fires the newest timer by hand in place of waiting for its delay.
    timers.at(-1)!.run();
    expect(controller.getState().notice).toBeNull();
  });

  it('starts the offered function names again from the first only when the name being typed changes', () => {
    const { controller } = open(book(sheet('S')));
    controller.startEdit(at(0, 0), '=SU');
    controller.setCompletionIndex(2);
    // The same text leaves the typed name at SU, so the choice at index 2 stays; SUM below is a
    // different name and resets it to 0.
    controller.cellText('=SU');
    expect(controller.getState().completionIndex).toBe(2);
    controller.cellText('=SUM');
    expect(controller.getState().completionIndex).toBe(0);
  });
});

describe('the toolbar’s changes of the selection', () => {
  // A function, so that no case starts from a workbook another case has used.
  const column = () => book(sheet('S', { A1: '3', A2: '1', A3: '2' }, { rowCount: 50 }));
  // Covers A1 to A3 only, which is why the style case expects A4 to stay undefined.
  const all = { anchor: at(0, 0), focus: at(2, 0) };
  it.each([
    [
      'a style',
      (controller: SpreadsheetController) => controller.applyStyle({ b: true }),
      (after: Worksheet) => ['A1', 'A2', 'A3', 'A4'].map((name) => after.cells[name]?.s?.b),
      [true, true, true, undefined],
    ],
    [
      'a sort',
      (controller: SpreadsheetController) => controller.sort(false),
      (after: Worksheet) => ['A1', 'A2', 'A3'].map((name) => after.cells[name]?.v),
      ['1', '2', '3'],
    ],
    [
      'added rows',
      (controller: SpreadsheetController) => controller.addRows(10),
      (after: Worksheet) => after.rowCount,
      60,
    ],
  ])('applies %s to the selection as one undoable change', (_, change, read, expected) => {
    const { controller } = open(column());
    // Taken through the case's own reader, so the undo check compares like with like: texts, style
    // flags or a row count.
    const before = read(controller.workbook.sheets[0]!);
    controller.select(all);
    change(controller);
    expect(read(controller.workbook.sheets[0]!)).toEqual(expected);
    controller.step(false);
    expect(read(controller.workbook.sheets[0]!)).toEqual(before);
  });
});

describe('picking references while writing a formula', () => {
  it.each([
    ['a click', [['click', at(1, 1), at(1, 1)]], '=B2'],
    [
      'a drag from where the press began',
      [
        ['click', at(0, 0), at(0, 0)],
        ['drag', at(0, 0), at(2, 1)],
      ],
      '=A1:B3',
    ],
  ] as const)('places the cells of %s in the formula', (_, picks, text) => {
    const { controller, written, focused, runFrames } = open(book(sheet('S')));
    controller.startEdit(at(5, 5), '=');
    // In the drag case the click places A1 and remembers it as the start; the drag then replaces
    // that reference with A1:B3 instead of adding a second one.
    for (const [how, anchor, focus] of picks) controller.selectFromGrid({ anchor, focus }, how);
    expect(controller.getState().edit?.text).toBe(text);
    // Picking changes only the edit's text; the workbook waits for the commit.
    expect(written).toHaveLength(0);
    runFrames();
    expect(focused.at(-1)).toBe('editor');
  });

  it('names the other sheet when a tab is chosen mid-formula, and writes the edit on its own sheet', () => {
    const { controller, focused, runFrames, cell } = open(
      book(sheet('Um', { A1: '1' }), sheet('Dois', { A1: '2' })),
    );
    controller.startEdit(at(0, 1), '=');
    controller.chooseSheet(1);
    expect(controller.keepsFocusOnTab()).toBe(true);
    // The edit moves to the bar because the grid now shows another sheet, yet it keeps sheet 0 as
    // its own, which decides where the commit writes.
    expect(controller.getState().edit).toMatchObject({ fromBar: true, sheet: 0 });
    runFrames();
    expect(focused).toEqual(['bar']);
    controller.selectFromGrid({ anchor: at(0, 0), focus: at(0, 0) }, 'click');
    expect(controller.getState().edit?.text).toBe('=Dois!A1');
    controller.commitEdit(1, 0);
    // Committing also brings the edit's own sheet back into view.
    expect(controller.workbook.active).toBe(0);
    expect(cell('B1')).toBe('=Dois!A1');
  });

  it('writes an edit that is no formula before moving to the chosen sheet', () => {
    const { controller, cell } = open(book(sheet('Um'), sheet('Dois')));
    controller.startEdit(at(0, 0), 'x');
    expect(controller.keepsFocusOnTab()).toBe(false);
    controller.chooseSheet(1);
    expect(cell('A1')).toBe('x');
    expect(controller.getState().edit).toBeNull();
    expect(controller.workbook.active).toBe(1);
  });
});

describe('keys of the grid', () => {
  const key = (name: string, extra: { ctrl?: boolean; shift?: boolean } = {}) => ({
    key: name,
    ...extra,
  });

  it('moves, starts an edit with a typed key and clears the selection', () => {
    const { controller, cell } = open(book(sheet('S', { A2: 'x' })));
    expect(controller.gridKey(key('ArrowDown'))).toEqual({ used: true, outcome: null });
    expect(controller.getState().selection.focus).toEqual(at(1, 0));
    // The arrow key has moved the selection to A2, so that is the cell cleared; its entry is gone,
    // not left as empty text.
    controller.gridKey(key('Delete'));
    expect(cell('A2')).toBeUndefined();
    controller.gridKey(key('q'));
    expect(controller.getState().edit).toMatchObject({ at: at(1, 0), text: 'q' });
  });

  it('hands the find bar to the screen and leaves unknown keys alone', () => {
    const { controller } = open(book(sheet('S')));
    expect(controller.gridKey(key('f', { ctrl: true }))).toEqual({
      used: true,
      outcome: { kind: 'find', replace: false },
    });
    expect(controller.gridKey(key('F12'))).toEqual({ used: false, outcome: null });
  });

  it('gives keys typed while the cell’s editor takes the focus to the edit', () => {
    const { controller, cell } = open(book(sheet('S')));
    // With no edit open the key is declined, leaving the caller free to treat it as a grid key.
    expect(controller.editKey(key('a'))).toBe(false);
    controller.startEdit(at(0, 0), '1');
    expect(controller.editKey(key('2'))).toBe(true);
    expect(controller.getState().edit?.text).toBe('12');
    // Tab commits with a column step of 1, so A1 is written and the selection lands on B1.
    expect(controller.editKey(key('Tab'))).toBe(true);
    expect(cell('A1')).toBe('12');
    expect(controller.getState().selection.focus).toEqual(at(0, 1));
  });

  it('leaves keys to the formula bar while the edit is written there', () => {
    const { controller } = open(book(sheet('S')));
    controller.startBarEdit();
    expect(controller.editKey(key('a'))).toBe(false);
    expect(controller.getState().edit?.text).toBe('');
  });
});

describe('copying and pasting', () => {
  it('marks the copied cells, pastes at the selection and selects what was pasted', () => {
    const { controller, cell } = open(book(sheet('S', { A1: '1', A2: '2' })));
    controller.select({ anchor: at(0, 0), focus: at(1, 0) });
    expect(controller.copySelection(false)).toBe('1\n2');
    expect(controller.getState().copied).toEqual({
      sheet: 'S',
      range: { top: 0, left: 0, bottom: 1, right: 0 },
    });
    // A single cell is enough as the target: the two pasted lines fill C1 and C2 from there.
    controller.selectCell(at(0, 2));
    controller.pasteText('1\n2');
    expect([cell('C1'), cell('C2')]).toEqual(['1', '2']);
    expect(controller.getState().selection).toEqual({ anchor: at(0, 2), focus: at(1, 2) });
    expect(controller.getState().copied).not.toBeNull();
  });

  it('uses a cut once: the source empties and the mark goes', () => {
    const { controller, cell } = open(book(sheet('S', { A1: 'x' })));
    // Cutting leaves the workbook as it is and only marks the range; A1 empties when the paste
    // uses the cut.
    const text = controller.copySelection(true);
    controller.selectCell(at(3, 3));
    controller.pasteText(text);
    expect([cell('A1'), cell('D4')]).toEqual([undefined, 'x']);
    expect(controller.getState().copied).toBeNull();
    expect(sheetClipboard.get()).toBeNull();
  });
});

describe('opening a workbook', () => {
  const legacy = (): Worksheet => sheet('S', { A1: '1' }, { rowCount: 1000, colCount: 52 });

  it('writes sheets of the old fixed size shrunk, outside the history', () => {
    // Constructing the controller writes nothing; the upgrade happens only on the open call below.
    const { controller, written } = open(book(legacy()));
    controller.open();
    expect(written).toHaveLength(1);
    expect(controller.workbook.sheets[0]!.rowCount).toBe(50);
    // The shrink goes straight to write, so undo cannot bring the old size back.
    expect(controller.getState().history.undo).toHaveLength(0);
  });

  it('writes nothing for a workbook already in its stored form', () => {
    const { controller, written } = open(book(sheet('S', { A1: '1' })));
    controller.open();
    expect(written).toHaveLength(0);
  });

  it('follows the workbook the binding gives between its own writes', () => {
    const { controller, cell } = open(book(sheet('S', { A1: '1' })));
    // Replaces the workbook without a write or an undo entry; the edit opened next reads its text
    // from this one.
    controller.follow(book(sheet('S', { A1: 'remote' })));
    controller.startEdit(at(0, 0));
    expect(controller.getState().edit?.text).toBe('remote');
    controller.cellText('mine');
    controller.commitEdit(1, 0);
    expect(cell('A1')).toBe('mine');
  });
});
