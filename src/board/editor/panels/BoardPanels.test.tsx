/*
 * Tests two board panels against a real editor controller: the notice of oversized items and the
 * list of spots. Timers are collected and never run, so a glide or delayed save is only counted.
 * The editor is no React state, so after a click that changes the board the tests rerender the
 * panel by hand before they look at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BoardItem } from '../../../models/board/board';
import { makeBoard } from '../../../models/board/items';
import { BoardEditorController } from '../boardEditor';
import { GiantsNotice, SpotsPanel } from './BoardPanels';

/**
 * The cast leaves out fields a full sticky has; position, size and z are what these cases set.
 */
const sticky = (id: string, x: number, size = 200) =>
  ({ id, type: 'sticky', x, y: 0, w: size, h: size, z: 1 }) as BoardItem;

/**
 * Ids count up from n1, so a test can name the id it expects.
 */
function editorOf(items: BoardItem[]) {
  let ids = 0;
  const timers: (() => void)[] = [];
  const editor = new BoardEditorController(
    { ...makeBoard('g1', 'Mapa', 1), items },
    {
      save: async () => {},
      newId: () => `n${++ids}`,
      reducedMotion: () => true,
      // The new length that push returns serves as the timer's id.
      setTimer: (run) => timers.push(run),
      clearTimer: () => {},
    },
  );
  return { editor, timers };
}

const notice = /Este quadro tem 1 objeto muito maior/;

describe('the oversized-items notice', () => {
  afterEach(() => localStorage.clear());

  it('shrinks the giant near the others, with one undo entry', () => {
    const { editor, timers } = editorOf([sticky('a', 0), sticky('b', 300), sticky('c', 600, 9000)]);
    const view = render(<GiantsNotice editor={editor} />);
    expect(screen.getByRole('status').textContent).toMatch(notice);
    act(() => fireEvent.click(screen.getByText('Diminuir e trazer para perto dos outros')));
    // The 9000 wide sticky comes down to the 200 of its two neighbours.
    expect(editor.item('c')).toMatchObject({ w: 200, h: 200 });
    expect(editor.history.canUndo).toBe(true);
    // The smaller size raises the index's sizeVersion, so this render searches for giants again
    // and finds none.
    view.rerender(<GiantsNotice editor={editor} />);
    expect(screen.queryByRole('status')).toBeNull();
    expect(timers).toHaveLength(3); // the save, its 3 s limit and the glide to everything
  });

  it('stays away for good on this board once dismissed', () => {
    const items = [sticky('a', 0), sticky('b', 300), sticky('c', 600, 9000)];
    const first = editorOf(items).editor;
    const view = render(<GiantsNotice editor={first} />);
    act(() => fireEvent.click(screen.getByText('Deixar assim')));
    expect(screen.queryByRole('status')).toBeNull();
    expect(localStorage.getItem('velmora.boardGiants.g1')).toBe('off');
    view.unmount();
    // A second editor on the same board id g1, mounted anew, reads the stored choice.
    render(<GiantsNotice editor={editorOf(items).editor} />);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('is not shown without giants', () => {
    render(<GiantsNotice editor={editorOf([sticky('a', 0), sticky('b', 300)]).editor} />);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the spots panel', () => {
  it('marks a spot named after the count and opens its name field', () => {
    const { editor } = editorOf([]);
    const view = render(<SpotsPanel editor={editor} />);
    act(() => fireEvent.click(screen.getByText('Marcar este lugar')));
    view.rerender(<SpotsPanel editor={editor} />);
    // With no spots yet the number in the name is 0 + 1, and n1 is the first id handed out.
    expect(editor.board.spots).toEqual([{ id: 'n1', name: 'Atalho 1', x: 400, y: 300, zoom: 1 }]);
    const field = screen.getByLabelText('Nome do atalho');
    expect(document.activeElement).toBe(field);
    // Leaving the field with only spaces must keep the old name.
    fireEvent.change(field, { target: { value: '  ' } });
    act(() => fireEvent.blur(field));
    view.rerender(<SpotsPanel editor={editor} />);
    expect(editor.board.spots?.[0]?.name).toBe('Atalho 1');
    act(() => fireEvent.click(screen.getByLabelText('Apagar o atalho')));
    expect(editor.board.spots).toEqual([]);
  });
});
