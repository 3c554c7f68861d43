/*
 * Two editors share one page here, and each has an in-app address typed into it letter by letter,
 * so the links come from the editing plugins and not from parsed markup.
 */
import { Editor } from '@tiptap/core';
import { describe, expect, it, vi } from 'vitest';
import { editorExtensions } from '../extensions/editorExtensions';
import { created, makeEditor } from '../../../test/testEditor';

function typeIn(editor: Editor, text: string) {
  editor.commands.focus('end');
  for (const letter of text) editor.commands.insertContent(letter);
}

describe('in-app link scheme', () => {
  it('links a typed velmora: address in every editor, also once another editor went away', async () => {
    const warn = vi.spyOn(console, 'warn');
    const first = new Editor({
      element: document.createElement('div'),
      extensions: editorExtensions(),
    });
    await created(first);
    typeIn(first, 'one velmora:doc/first ');
    const firstHtml = first.getHTML();
    const second = makeEditor('<p>two</p>');
    await created(second);
    // The first editor goes before the second types: link setup shared between editors and dropped
    // on destroy would leave the second address unlinked.
    first.destroy();
    typeIn(second, ' velmora:doc/second ');
    expect(firstHtml).toContain('href="velmora:doc/first"');
    expect(second.getHTML()).toContain('href="velmora:doc/second"');
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('linkifyjs'));
  });
});
