/*
 * Checks the comments margin at three levels: the pure placement arithmetic, the listing of
 * comment marks as document ranges, and the mounted margin working on a live editor. The placement
 * tests use plain numbers and no DOM. The mounted tests create a comment with the keyboard
 * shortcut, write in its card and then read the result back from the document, since the marks in
 * the text are where comments are kept. Focus has to reach the input before a test leaves it,
 * because leaving is what saves or removes the comment.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TextSelection } from '@tiptap/pm/state';
import { afterEach, describe, expect, it } from 'vitest';
import { makeEditor, pressKey } from '../../test/testEditor';
import { listComments } from '../../models/text/schema/comment';
import { CommentsMargin } from './CommentsMargin';
import { layoutMargin } from './marginLayout';

afterEach(cleanup);

/**
 * The top of 100 is a viewport offset, so a passage at 150 lies 50 px down the desk's content
 * while nothing is scrolled.
 */
const desk = { left: 0, top: 100, clientWidth: 1000, scrollLeft: 0, scrollTop: 0 };

describe('margin layout', () => {
  it('puts cards beside the page at their passage, the second pushed below the first', () => {
    const layout = layoutMargin({ desk, pageRight: 700 }, [
      { id: 'a', top: 150, height: 60 },
      { id: 'b', top: 150 },
      { id: 'c', top: null },
      { id: 'd', top: 600 },
    ]);
    // a is 150 - 100 - 6 = 44; b wants 44 too but goes under a at 44 + 60 + 8 = 112; d is clear of
    // both at 600 - 100 - 6 = 494. c has no measured top and gets no entry.
    expect(layout).toEqual({ left: 716, narrow: false, tops: { a: 44, b: 112, d: 494 } });
  });

  it('on a narrow desk shows bubbles 40 px inside the page edge, in 30 px slots', () => {
    const layout = layoutMargin(
      { desk: { ...desk, clientWidth: 800, scrollTop: 20 }, pageRight: 700 },
      [
        { id: 'a', top: 150, height: 60 },
        { id: 'b', top: 150 },
      ],
    );
    // Scrolling adds 20, so a is 150 - 100 + 20 - 6 = 64. b follows at 64 + 30 + 8 = 102: the
    // height of 60 given for a plays no part in narrow mode.
    expect(layout).toEqual({ left: 660, narrow: true, tops: { a: 64, b: 102 } });
  });

  it('without a page sits at the desk edge', () => {
    expect(layoutMargin({ desk, pageRight: null }, []).left).toBe(786);
  });
});

describe('listed comments', () => {
  it('one id over two passages is one comment from the first start to the last end; overlaps are two', () => {
    const mark = (id: string) => `<span data-comment="${id}" data-comment-text="t${id}">`;
    const editor = makeEditor(
      `<p>${mark('a')}um</span> dois ${mark('a')}três</span></p><p>${mark('b')}x${mark('c')}y</span></span></p>`,
    );
    // Text starts at 1, so 'um' is 1 to 3, ' dois ' 3 to 9 and 'três' 9 to 13. The second
    // paragraph's text starts at 15, after one closing and one opening position.
    expect(listComments(editor).map(({ id, from, to, text }) => ({ id, from, to, text }))).toEqual([
      { id: 'a', from: 1, to: 13, text: 'ta' },
      { id: 'b', from: 15, to: 17, text: 'tb' },
      { id: 'c', from: 16, to: 17, text: 'tc' },
    ]);
    // Pushes everything on by 2 and stays outside a, which now starts at 3.
    editor.commands.insertContentAt(1, 'zz');
    // Position 18 lies between x and y, inside b but before c, so b grows to 20 while c only moves
    // to 19.
    editor.commands.insertContentAt(18, 'w');
    expect(listComments(editor).map(({ id, from, to }) => ({ id, from, to }))).toEqual([
      { id: 'a', from: 3, to: 15 },
      { id: 'b', from: 17, to: 20 },
      { id: 'c', from: 19, to: 20 },
    ]);
  });
});

/**
 * Moves the editor into a desk element, mounts the margin beside it and selects 'dois', positions
 * 4 to 8. No comment exists yet on return; the tests create it with Ctrl+Alt+M.
 */
function mountWithComment() {
  const editor = makeEditor('<p>um dois três</p>', { attach: true });
  const deskElement = document.createElement('div');
  deskElement.className = 'desk';
  document.body.append(deskElement);
  deskElement.append(editor.view.dom.parentElement!);
  render(<CommentsMargin editor={editor} desk={deskElement} />);
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 4, 8)));
  return { editor, deskElement };
}

describe('comments margin', () => {
  it('a new comment shows a card with a focused input; leaving it empty removes the mark', async () => {
    const { editor, deskElement } = mountWithComment();
    act(() => {
      pressKey(editor, 'm', { ctrl: true, alt: true });
    });
    const input = await screen.findByRole('textbox', { name: 'Escreva o comentário…' });
    // The card focuses its input two animation frames after it appears, and blur() on an input
    // without focus would fire no event.
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(deskElement.classList.contains('desk--comments')).toBe(true);
    act(() => {
      fireEvent.change(input, { target: { value: '   ' } });
      input.blur();
    });
    expect(listComments(editor)).toEqual([]);
    expect(editor.getHTML()).not.toContain('data-comment');
    // The desk was appended by hand, so the library's cleanup does not take it away.
    deskElement.remove();
  });

  it('a written comment is kept, its bubble opens a floating card, and Resolver removes it', async () => {
    const { editor, deskElement } = mountWithComment();
    act(() => {
      pressKey(editor, 'm', { ctrl: true, alt: true });
    });
    const input = (await screen.findByRole('textbox', {
      name: 'Escreva o comentário…',
    })) as HTMLTextAreaElement;
    await waitFor(() => expect(document.activeElement).toBe(input));
    // The input is uncontrolled and its value is read when it loses focus, so setting the DOM
    // value is enough.
    input.value = ' ver isto ';
    act(() => {
      fireEvent.keyDown(input, { key: 'Enter', ctrlKey: true });
    });
    expect(listComments(editor)[0]?.text).toBe('ver isto');
    // The test desk has no width: a narrow desk, where the card closes back to a bubble.
    fireEvent.click(await screen.findByTitle('ver isto'));
    // The bubble carries the text only as its title, so finding it as content proves the card is
    // open.
    expect(screen.getByText('ver isto')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Resolver' }));
    });
    expect(listComments(editor)).toEqual([]);
    // Resolving takes away the mark and leaves the words it covered.
    expect(editor.getText()).toBe('um dois três');
    deskElement.remove();
  });
});
