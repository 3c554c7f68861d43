/*
 * Builds a real editor with the program's extensions plus plainNotes and checks what a paste or a
 * drop leaves in its document. The clipboard cases dispatch a paste event on the editor's DOM, so
 * ProseMirror parses and routes it as it would a user's paste. The drop case calls the handler
 * directly instead.
 */
import { Editor } from '@tiptap/core';
import { describe, expect, it } from 'vitest';
import { editorExtensions } from '../../models/text/extensions/editorExtensions';
import { paste } from '../../test/testEditor';
import { plainNotes } from './plainNotes';

function noteEditor(html: string): Editor {
  const editor = new Editor({
    element: document.createElement('div'),
    content: html,
    extensions: [...editorExtensions(), plainNotes],
  });
  return editor;
}

/** Pastes with a clipboard as a browser would hand it over. */
function pasteClipboard(editor: Editor, data: Record<string, string>, files: File[] = []) {
  const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
  // A plain Event carries no clipboardData, so it is defined on the instance. A type that was not
  // supplied reads as an empty string, as in a browser.
  Object.defineProperty(event, 'clipboardData', {
    value: {
      getData: (type: string) => data[type] ?? '',
      types: Object.keys(data),
      files,
      items: [],
    },
  });
  editor.view.dom.dispatchEvent(event);
}

describe('plainNotes', () => {
  it('pastes formatted text as plain paragraphs, one per line, joined to the text around the caret', () => {
    const editor = noteEditor('<p>início fim</p>');
    // Position 1 is the start of the paragraph's text and "início " has 7 characters, so 8 puts
    // the caret just before "fim".
    editor.commands.setTextSelection(8);
    pasteClipboard(editor, {
      'text/html': '<h1><b>Um</b></h1><p><a href="https://x.test">dois</a></p>',
      'text/plain': 'Um\r\ndois\r\n',
    });
    expect(editor.getHTML()).toBe('<p>início Um</p><p>doisfim</p>');
    expect(editor.getJSON().content?.[0]?.content?.every((node) => !node.marks)).toBe(true);
    editor.destroy();
  });

  it('pastes one line into the current paragraph', () => {
    const editor = noteEditor('<p>ab</p>');
    editor.commands.setTextSelection(2);
    pasteClipboard(editor, { 'text/plain': 'X' });
    expect(editor.getHTML()).toBe('<p>aXb</p>');
    editor.destroy();
  });

  it('inserts nothing when the clipboard holds only a picture', () => {
    const editor = noteEditor('<p>texto</p>');
    const before = editor.getJSON();
    // There is no text/plain entry, so the handler dispatches nothing but still returns true,
    // which keeps the editor from inserting the parsed picture.
    pasteClipboard(editor, { 'text/html': '<img src="data:image/png;base64,AAAA">' }, [
      new File(['x'], 'foto.png', { type: 'image/png' }),
    ]);
    expect(editor.getJSON()).toEqual(before);
    editor.destroy();
  });

  it('takes the text of a paste made without clipboard data', () => {
    const editor = noteEditor('<p></p>');
    paste(editor, { html: '<ul><li><p>a</p></li><li><p>b</p></li></ul>' });
    expect(editor.getHTML()).toBe('<p>a</p><p>b</p>');
    editor.destroy();
  });

  it('ignores dropped files and leaves other drops to the editor', () => {
    const editor = noteEditor('<p>texto</p>');
    const handleDrop = editor.view.someProp('handleDrop', (handler) => handler) as (
      ...args: unknown[]
    ) => boolean;
    const drop = (files: File[]) =>
      handleDrop(editor.view, { dataTransfer: { files } }, null, false);
    expect(drop([new File(['x'], 'foto.png')])).toBe(true);
    expect(drop([])).toBe(false);
    editor.destroy();
  });
});
