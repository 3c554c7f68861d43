/*
 * Checks the extension list that editorExtensions builds, first as a plain array and then at work
 * in an editor. The array tests fix the order of the names and the slot of the picture node. The
 * editor tests look at what the assembled plugins do: the keys they register, whether they leave a
 * loaded document as it was, and when the placeholder shows.
 */
import { Node } from '@tiptap/core';
import { describe, expect, it } from 'vitest';
import type { EditorDocument } from '../../../core/records/richText';
import { emptyDocument } from '../../../core/records/richText';
import { imageNode } from '../schema/image';
import { editorExtensions } from './editorExtensions';
import { makeEditor } from '../../../test/testEditor';

describe('editorExtensions', () => {
  // The comparison covers order as well as membership, so adding, removing or moving an extension
  // fails here. The picture test below relies on the same order, with image at index 7.
  it('lists its members in their fixed order', () => {
    expect(editorExtensions().map((extension) => extension.name)).toEqual([
      'starterKit',
      'linkClicks',
      'findInText',
      'highlight',
      'textStyleKit',
      'textAlign',
      'blockLineHeight',
      'image',
      'pageBreak',
      'typewriter',
      'readAloud',
      'styleXray',
      'comment',
      'storyNames',
      'wikiLinks',
      'table',
      'tableRow',
      'tableCell',
      'tableHeader',
      'tableEditing',
      'textEdgeKeys',
      'placeholder',
    ]);
  });

  it('registers the plugin keys other features look up', () => {
    const editor = makeEditor();
    // The cast reaches a field that the public Plugin type does not expose. ProseMirror appends $
    // to a key's name and adds a number when that name was already taken, so the exact match also
    // fails for a second key of the same name.
    const keys = editor.state.plugins.map((plugin) => (plugin as unknown as { key: string }).key);
    for (const name of [
      'findInText',
      'readAloud',
      'styleXray',
      'storyNames',
      'wikiLinks',
      'typewriter',
      'linkClicks',
    ]) {
      expect(keys).toContain(`${name}$`);
    }
  });

  it('takes the picture node it is given in place of the plain one', () => {
    const drawn = imageNode.extend({
      addNodeView: () => () => ({ dom: document.createElement('figure') }),
    });
    const list = editorExtensions(drawn);
    // Extending a node keeps its name, so identity is what tells the given node from the plain
    // one; the count then rules out both being present.
    expect(list[7]).toBe(drawn);
    expect(editorExtensions()[7]).toBe(imageNode);
    expect(
      list.filter((extension) => extension instanceof Node && extension.name === 'image'),
    ).toHaveLength(1);
  });

  it.each<[string, EditorDocument]>([
    ['an empty text', emptyDocument()],
    [
      'a text ending in a table',
      {
        type: 'doc',
        content: [
          {
            type: 'heading',
            attrs: { textAlign: null, lineHeight: null, level: 1 },
            content: [{ type: 'text', text: 'T' }],
          },
          {
            type: 'table',
            content: [
              {
                type: 'tableRow',
                content: [
                  {
                    type: 'tableCell',
                    attrs: { colspan: 1, rowspan: 1 },
                    content: [{ type: 'paragraph', attrs: { textAlign: null, lineHeight: null } }],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
    [
      'a text ending in a picture',
      {
        type: 'doc',
        content: [
          {
            type: 'image',
            attrs: { attachmentId: 'a', position: 'center', width: 60, caption: '', alt: '' },
          },
        ],
      },
    ],
  ])('adds no node to %s', (_name, doc) => {
    const editor = makeEditor(doc);
    // Appended transactions run on a dispatch, not when a state is created, so this gives a plugin
    // that adds a closing paragraph its chance to act.
    editor.commands.focus('end');
    // A document whose first node has attrs must come back unchanged; otherwise one paragraph with
    // its null attributes written out is expected.
    const expected = doc.content?.[0]?.attrs
      ? doc
      : {
          type: 'doc',
          content: [{ type: 'paragraph', attrs: { textAlign: null, lineHeight: null } }],
        };
    expect(editor.getJSON()).toEqual(expected);
  });

  it('shows the hint only while the whole text is empty', () => {
    const editor = makeEditor('<p></p>');
    const hint = () =>
      editor.view.dom.querySelector('[data-placeholder]')?.getAttribute('data-placeholder');
    expect(hint()).toBe('Comece a escrever…');
    editor.commands.insertContent('a');
    expect(hint()).toBeUndefined();
    // The second paragraph is empty but the text as a whole is not, so an empty block alone must
    // not bring the hint back.
    editor.commands.setContent('<p>a</p><p></p>');
    expect(hint()).toBeUndefined();
  });
});
