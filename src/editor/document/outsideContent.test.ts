/*
 * Checks showOutsideContent on a real editor built with the app's own extensions. doc turns
 * strings into paragraphs, open mounts an editor on them, and lines reads the paragraphs back as
 * strings, so each case compares plain text and caret positions. The one editor variable is
 * shared: open fills it and the hook after each test destroys it, so a test that opened two would
 * leave the first undestroyed.
 */
import { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EditorDocument } from '../../core/records/richText';
import { editorExtensions } from '../../models/text/extensions/editorExtensions';
import { showOutsideContent } from './outsideContent';

/**
 * An empty string becomes a paragraph without content, because ProseMirror does not allow empty
 * text nodes.
 */
const doc = (...lines: string[]): EditorDocument => ({
  type: 'doc',
  content: lines.map((text) =>
    text ? { type: 'paragraph', content: [{ type: 'text', text }] } : { type: 'paragraph' },
  ),
});

let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
});

function open(content: EditorDocument, onUpdate = () => {}): Editor {
  editor = new Editor({
    element: document.createElement('div'),
    content,
    extensions: editorExtensions(),
    onUpdate,
  });
  return editor;
}

const lines = (e: Editor) => e.state.doc.children.map((block) => block.textContent);

describe('showOutsideContent', () => {
  // The caret sits after "dois" (position 8) in "um dois três".
  it.each([
    ['a change after the caret leaves it', ['um dois três quatro'], 8],
    ['a change before the caret moves it along', ['um e dois três'], 10],
    ['a change around the caret puts it at the end of the new stretch', ['um DOIS três'], 8],
    ['a shorter text keeps it inside the text', ['um'], 3],
    ['a new paragraph before it moves it along', ['zero', 'um dois três'], 14],
  ])('%s', (_, next, caret) => {
    // Position 1 is the start of the first paragraph's text, so the seven characters of "um dois"
    // put the caret at 8. A paragraph "zero" in front adds 4 letters and 2 boundaries, which gives
    // 14.
    const e = open(doc('um dois três'));
    e.commands.setTextSelection(8);
    expect(showOutsideContent(e, doc(...next))).toBe(true);
    expect(lines(e)).toEqual(next);
    expect(e.state.selection.from).toBe(caret);
  });

  it("is neither reported as an edit nor undone as one, and the writer's own edits stay undoable", () => {
    const onUpdate = vi.fn();
    const e = open(doc('um', 'dois'), onUpdate);
    e.commands.setTextSelection(3);
    e.commands.insertContent('!');
    expect(onUpdate).toHaveBeenCalledTimes(1);
    showOutsideContent(e, doc('um!', 'dois e três'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // Undo takes back the typed mark only; the outside text stays.
    e.commands.undo();
    expect(lines(e)).toEqual(['um', 'dois e três']);
    expect(e.can().undo()).toBe(false);
  });

  it('changes nothing for the same text, and refuses content it cannot read', () => {
    const e = open(doc('um'));
    // Editor states are immutable and each applied transaction makes a new one, so the same object
    // afterwards proves that nothing was dispatched.
    const before = e.state;
    expect(showOutsideContent(e, doc('um'))).toBe(true);
    expect(e.state).toBe(before);
    expect(
      showOutsideContent(e, {
        type: 'doc',
        content: [{ type: 'nada' }],
      } as unknown as EditorDocument),
    ).toBe(false);
    expect(e.state).toBe(before);
  });
});
