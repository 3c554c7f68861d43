/*
 * Mounts the board's world layer over a real editor controller and checks which items reach the
 * DOM and how often they are drawn. The tests start from one helper, which builds a board on an
 * 800 by 600 canvas and hands back the editor with probes over the result. They then change the
 * view, the selection or the items through the controller inside act(), so React has applied the
 * updates before the DOM or the counters are read.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BoardItem } from '../../models/board/board';
import { makeArrowItem, makeBoard, makeTextItem } from '../../models/board/items';
import { BoardWorld } from './BoardCanvasItems';
import { BoardEditorController } from './boardEditor';
import { ItemFitter } from './itemFit';

/**
 * The spread comes first, so the position and the 100 by 100 size given here win over those of the
 * text item.
 */
const card = (id: string, x: number, y: number): BoardItem => ({
  ...makeTextItem(id, { x: 0, y: 0 }, 1),
  x,
  y,
  w: 100,
  h: 100,
});

function drawn(items: BoardItem[]) {
  const editor = new BoardEditorController(
    { ...makeBoard('b1', 'Mapa', 1), items },
    { canvasSize: () => ({ width: 800, height: 600 }), setTimer: () => 0, clearTimer: () => {} },
  );
  editor.setView({ x: 0, y: 0, zoom: 1 });
  let renders = 0;
  // Counts the notifications sent to board subscribers, not React renders; a pan must leave it
  // untouched.
  const counted = () => (renders += 1);
  editor.subscribe(counted);
  // Every drawing of an item view marks the item for measuring: the marks count the drawings.
  const drawings: string[] = [];
  const fitter = new ItemFitter();
  // Bound before the method is replaced: the wrapper calls the saved one, and looking up
  // fitter.mark there would call itself without end.
  const mark = fitter.mark.bind(fitter);
  fitter.mark = (item) => {
    drawings.push(item.id);
    mark(item);
  };
  const view = render(<BoardWorld editor={editor} fitter={fitter} worldRef={createRef()} />);
  const ids = () =>
    [...view.container.querySelectorAll('[data-item]')].map((node) =>
      node.getAttribute('data-item'),
    );
  return { editor, view, ids, drawings, redraws: () => renders };
}

afterEach(cleanup);

describe('the drawn board', () => {
  it('draws only the items near the view, and the others once the view reaches them', () => {
    const { editor, ids } = drawn([card('near', 100, 100), card('far', 5000, 100)]);
    expect(ids()).toEqual(['near']);
    // At zoom 1 a view x of -4800 puts board x 5000 at 200 on the canvas, while "near" lands at
    // -4700.
    act(() => editor.setView({ x: -4800, y: 0, zoom: 1 }));
    expect(ids()).toEqual(['far']);
  });

  it('keeps a selected or open item drawn when the view leaves it', () => {
    const { editor, ids } = drawn([card('a', 100, 100), card('b', 300, 100)]);
    act(() => {
      editor.select(['a']);
      editor.startEditing('b');
    });
    act(() => editor.setView({ x: -9000, y: -9000, zoom: 1 }));
    expect(ids().sort()).toEqual(['a', 'b']);
  });

  it('culls arrows by their route and draws their ends from the items they join', () => {
    const arrow = makeArrowItem(
      'arrow',
      { itemId: 'a', x: 0, y: 0 },
      { itemId: 'b', x: 0, y: 0 },
      2,
    );
    const { editor, view, ids } = drawn([card('a', 100, 100), card('b', 400, 100), arrow]);
    expect(ids()).toContain('arrow');
    const before = view.container.querySelector('.board-arrow')!.getAttribute('d');
    act(() =>
      editor.commitItems(
        editor.items.map((item) => (item.id === 'b' ? { ...item, y: 300 } : item)),
      ),
    );
    // The arrow item itself is unchanged by this commit; its path differs because item b moved
    // down by 200.
    expect(view.container.querySelector('.board-arrow')!.getAttribute('d')).not.toBe(before);
    act(() => editor.setView({ x: 20000, y: 20000, zoom: 1 }));
    expect(ids()).not.toContain('arrow');
  });

  it('pans, zooms and follows the pointer without drawing the board again', () => {
    const { editor, redraws } = drawn([card('a', 100, 100)]);
    const before = redraws();
    act(() => {
      editor.setView({ x: 30, y: 10, zoom: 1 });
      editor.setView({ x: 30, y: 10, zoom: 1.5 });
      editor.setPointer({ x: 4, y: 5 });
    });
    expect(redraws()).toBe(before);
    expect(editor.currentPointer()).toEqual({ x: 4, y: 5 });
  });

  it('draws an item again only when its own value or state changes', () => {
    const { editor, drawings } = drawn([card('a', 100, 100), card('b', 300, 100)]);
    // The first render has marked both items, so the list is emptied to count later drawings only.
    drawings.length = 0;
    act(() => editor.select(['a']));
    act(() =>
      editor.commitItems(
        editor.items.map((item) => (item.id === 'b' ? { ...item, x: 310 } : item)),
      ),
    );
    act(() => editor.setView({ x: 5, y: 5, zoom: 1 }));
    // One "a" from the selection, one "b" from the move, and nothing from the pan.
    expect(drawings).toEqual(['a', 'b']);
  });
});
