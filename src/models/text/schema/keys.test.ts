/*
 * Drives the editor's shortcuts and commands on small documents and reads the result from the
 * JSON, the selection or the rendered DOM. A test builds an editor from markup, sets the selection
 * by a transaction, then presses a key or runs a command. The numbers are ProseMirror positions:
 * entering or leaving a block counts one and so does a letter, so 1 is the start of the first
 * paragraph's text. The highlight tests also depend on the colour kept in localStorage.
 */
import { TextSelection } from '@tiptap/pm/state';
import { describe, expect, it, vi } from 'vitest';
import { listen } from '../../../lib/events';
import type { EditorDocument } from '../../../core/records/richText';
import { makeEditor, pressKey } from '../../../test/testEditor';
import { addCommentAtSelection, lightComment, removeComment, updateCommentText } from './comment';
import { LAST_HIGHLIGHT_KEY } from './highlightColors';

/**
 * Leaving out the end gives a caret. Both positions must lie inside text blocks for a text
 * selection.
 */
function selectText(editor: ReturnType<typeof makeEditor>, from: number, to = from) {
  editor.view.dispatch(
    editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, to)),
  );
}

function json(editor: ReturnType<typeof makeEditor>): EditorDocument {
  return editor.getJSON() as EditorDocument;
}

function blockTypes(editor: ReturnType<typeof makeEditor>): string[] {
  return (editor.getJSON().content ?? []).map((block) => block.type ?? '');
}

describe('Mod-Enter page break', () => {
  it('in the last paragraph adds an empty paragraph after the break for the caret', () => {
    const editor = makeEditor('<p>um</p><p>dois</p>');
    // One step back from the document's end is the end of the last paragraph's text, here 9 of 10.
    selectText(editor, editor.state.doc.content.size - 1);
    expect(pressKey(editor, 'Enter', { ctrl: true })).toBe(true);
    expect(blockTypes(editor)).toEqual(['paragraph', 'paragraph', 'pageBreak', 'paragraph']);
    expect(editor.state.selection.$from.parent.type.name).toBe('paragraph');
    // The size is read again after the change, so this position now lies in the new empty
    // paragraph.
    expect(editor.state.selection.from).toBe(editor.state.doc.content.size - 1);
  });

  it('in an earlier paragraph inserts the break alone', () => {
    const editor = makeEditor('<p>um</p><p>dois</p>');
    // Position 3 is the end of "um", so there is nothing to split off and no empty paragraph
    // should appear.
    selectText(editor, 3);
    pressKey(editor, 'Enter', { ctrl: true });
    expect(blockTypes(editor)).toEqual(['paragraph', 'pageBreak', 'paragraph']);
    expect(json(editor).content?.map((block) => block.content?.[0]?.text)).toEqual([
      'um',
      undefined,
      'dois',
    ]);
  });

  it('splits a paragraph in the middle', () => {
    const editor = makeEditor('<p>abcd</p><p>fim</p>');
    selectText(editor, 3);
    editor.commands.setPageBreak();
    // A page break has no text, so its type name stands in for it in the list.
    expect(json(editor).content?.map((block) => block.content?.[0]?.text ?? block.type)).toEqual([
      'ab',
      'pageBreak',
      'cd',
      'fim',
    ]);
  });
});

describe('Mod-Shift-h highlight', () => {
  const marksOfFirstText = (editor: ReturnType<typeof makeEditor>) =>
    editor.getJSON().content?.[0]?.content?.[0]?.marks;

  // The first press expects yellow, which holds only while no colour is stored.
  it('applies yellow at first, then the remembered colour, and removes any highlight', () => {
    const editor = makeEditor('<p>texto</p>');
    editor.commands.selectAll();
    pressKey(editor, 'h', { ctrl: true, shift: true });
    expect(marksOfFirstText(editor)).toEqual([{ type: 'highlight', attrs: { color: 'yellow' } }]);

    pressKey(editor, 'h', { ctrl: true, shift: true });
    // The JSON leaves marks out when a text has none, hence undefined and not an empty list.
    expect(marksOfFirstText(editor)).toBeUndefined();

    // Upper case on purpose: the mark must receive the normalised colour.
    localStorage.setItem(LAST_HIGHLIGHT_KEY, '#ABCDEF');
    pressKey(editor, 'h', { ctrl: true, shift: true });
    expect(marksOfFirstText(editor)).toEqual([{ type: 'highlight', attrs: { color: '#abcdef' } }]);
    // Left in place, the entry would change the colour that later tests in this file start from.
    localStorage.removeItem(LAST_HIGHLIGHT_KEY);
  });

  // The shortcut asks whether the mark is active by name alone, so purple comes off although
  // yellow would be applied.
  it('removes a highlight of any colour', () => {
    const editor = makeEditor('<p><mark data-color="purple">texto</mark></p>');
    editor.commands.selectAll();
    pressKey(editor, 'h', { ctrl: true, shift: true });
    expect(marksOfFirstText(editor)).toBeUndefined();
  });

  it('setHighlight normalises the colour', () => {
    const editor = makeEditor('<p>texto</p>');
    editor.chain().selectAll().setHighlight('red').run();
    expect(marksOfFirstText(editor)).toEqual([{ type: 'highlight', attrs: { color: 'yellow' } }]);
  });
});

describe('alignment keys', () => {
  it.each([
    ['l', 'left'],
    ['e', 'center'],
    ['r', 'right'],
    ['j', 'justify'],
  ])('Mod-Shift-%s aligns %s', (key, align) => {
    // A paragraph and a heading together show that the key reaches both block types.
    const editor = makeEditor('<p>a</p><h2>b</h2>');
    editor.commands.selectAll();
    pressKey(editor, key, { ctrl: true, shift: true });
    expect(editor.getJSON().content?.map((block) => block.attrs?.textAlign)).toEqual([
      align,
      align,
    ]);
  });

  it('refuses an alignment outside the four', () => {
    const editor = makeEditor('<p>a</p>');
    expect(editor.commands.setTextAlign('start')).toBe(false);
  });
});

describe('line height', () => {
  it('sets and clears the spacing of paragraphs and headings of the selection', () => {
    const editor = makeEditor('<p>a</p><h1>b</h1>');
    editor.commands.selectAll();
    // The command updates paragraphs and headings in turn and succeeds if either changed. Stopping
    // at the first success would leave the heading without spacing.
    expect(editor.commands.setBlockLineHeight('1.5')).toBe(true);
    expect(editor.getJSON().content?.map((block) => block.attrs?.lineHeight)).toEqual([
      '1.5',
      '1.5',
    ]);
    editor.commands.setBlockLineHeight(null);
    expect(editor.getJSON().content?.map((block) => block.attrs?.lineHeight)).toEqual([null, null]);
  });
});

describe('comments', () => {
  it('Mod-Alt-m marks the selection with a new comment and announces it', () => {
    const editor = makeEditor('<p>uma frase</p>');
    const heard = vi.fn();
    const stop = listen('velmora:new-comment', heard);
    selectText(editor, 1, 4);
    expect(pressKey(editor, 'm', { ctrl: true, alt: true })).toBe(true);
    // Listening ends before the checks, so a failed one cannot leave the listener behind.
    stop();
    const mark = editor.getJSON().content?.[0]?.content?.[0]?.marks?.[0];
    expect(mark).toMatchObject({ type: 'comment', attrs: { text: '' } });
    expect(mark?.attrs?.createdAt).toBeGreaterThan(0);
    // The event carries the id of the new mark, which ties the announcement to that comment.
    expect(heard).toHaveBeenCalledWith(mark?.attrs?.id);
  });

  // False means the key was not handled. Called directly, the function answers null because there
  // is no text to mark.
  it('with an empty selection lets the key go on', () => {
    const editor = makeEditor('<p>uma frase</p>');
    selectText(editor, 2);
    expect(pressKey(editor, 'm', { ctrl: true, alt: true })).toBe(false);
    expect(addCommentAtSelection(editor)).toBeNull();
  });

  it('overlap, change text on every piece in one step, and resolve', () => {
    const editor = makeEditor('<p>abcdef</p>');
    // The ranges 1 to 5 and 3 to 7 mark "abcd" and "cdef", which cuts the text into "ab", "cd" and
    // "ef", with both comments on "cd".
    selectText(editor, 1, 5);
    const first = addCommentAtSelection(editor)!;
    selectText(editor, 3, 7);
    const second = addCommentAtSelection(editor)!;
    // Pieces in order; the comments of a piece in any order.
    const comments = () =>
      editor
        .getJSON()
        .content?.[0]?.content?.map((piece) =>
          piece.marks
            ?.map((mark) => [mark.attrs?.id, mark.attrs?.text])
            .sort((a, b) => (a[0] === first ? -1 : b[0] === first ? 1 : 0)),
        );
    expect(comments()).toEqual([
      [[first, '']],
      [
        [first, ''],
        [second, ''],
      ],
      [[second, '']],
    ]);

    // The note is stored in the mark itself, so "ab" and "cd" must both change while the second
    // comment keeps its empty text.
    updateCommentText(editor, first, 'nota');
    expect(comments()).toEqual([
      [[first, 'nota']],
      [
        [first, 'nota'],
        [second, ''],
      ],
      [[second, '']],
    ]);
    editor.commands.undo();
    expect(comments()?.[1]).toEqual([
      [first, ''],
      [second, ''],
    ]);
    // Brings the note back before the removal, which then works on a comment that has text.
    editor.commands.redo();

    removeComment(editor, first);
    // "ab" has no marks left, and "cd" and "ef" now carry the same one, so they join into a single
    // piece.
    expect(comments()).toEqual([undefined, [[second, '']]]);
  });

  it('typing at the edge of a comment does not extend it', () => {
    const editor = makeEditor('<p>abc</p>');
    selectText(editor, 1, 4);
    addCommentAtSelection(editor);
    // Position 4 is just after "c", the right edge of the comment. The new letter has to form a
    // piece of its own.
    selectText(editor, 4);
    editor.commands.insertContent('d');
    expect(json(editor).content?.[0]?.content?.map((piece) => piece.text)).toEqual(['abc', 'd']);
  });

  it('a lit comment stays lit on exactly its pieces through edits, and goes out', () => {
    const editor = makeEditor('<p>um dois</p><p>tres</p><p>quatro cinco</p>');
    selectText(editor, 4, 8);
    const id = addCommentAtSelection(editor)!;
    // The third paragraph's text starts at 16, after blocks of 9 and 6 positions, so this range is
    // "quatro".
    selectText(editor, 16, 22);
    const other = addCommentAtSelection(editor)!;
    const lit = () =>
      [...editor.view.dom.querySelectorAll('.comment-mark--lit')].map((node) => node.textContent);
    lightComment(editor, id);
    expect(lit()).toEqual(['dois']);
    // Position 6 falls between "do" and "is", inside the lit piece, so the new letter is lit as
    // well.
    editor.commands.insertContentAt(6, 'x');
    expect(lit()).toEqual(['doxis']);
    // Text put in before the comment shifts it by five positions, and the light has to move with
    // it.
    editor.commands.insertContentAt(1, 'zero ');
    expect(lit()).toEqual(['doxis']);
    removeComment(editor, id);
    expect(lit()).toEqual([]);
    // The second comment has moved too since it was made, yet its id is enough to find it.
    lightComment(editor, other);
    expect(lit()).toEqual(['quatro']);
    lightComment(editor, null);
    expect(lit()).toEqual([]);
  });
});

describe('Tab in tables', () => {
  it('moves to the next and previous cell, and goes on outside a table', () => {
    const editor = makeEditor(
      '<table><tr><td><p>a</p></td><td><p>b</p></td></tr></table><p>fora</p>',
    );
    // Table, row, cell and paragraph are each entered in one step, so 4 is the start of the first
    // cell's text.
    selectText(editor, 4);
    expect(pressKey(editor, 'Tab')).toBe(true);
    expect(editor.state.selection.$from.parent.textContent).toBe('b');
    expect(pressKey(editor, 'Tab', { shift: true })).toBe(true);
    expect(editor.state.selection.$from.parent.textContent).toBe('a');
    // Two steps back from the end is within "fora", outside the table, where Tab must stay
    // unhandled.
    selectText(editor, editor.state.doc.content.size - 2);
    expect(pressKey(editor, 'Tab')).toBe(false);
  });
});
