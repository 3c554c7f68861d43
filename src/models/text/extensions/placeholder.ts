// The hint an empty text shows. Only a text that is empty as a whole (one
// empty paragraph) shows it, so the check costs the same in any text.
import { Extension } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import { translate } from '../../../i18n';
import './placeholder.css';

export const placeholderKey = new PluginKey('placeholder');

function isEmptyText(doc: PMNode): boolean {
  const only = doc.firstChild;
  return doc.childCount === 1 && !!only && only.isTextblock && only.content.size === 0;
}

export const placeholder = Extension.create({
  name: 'placeholder',

  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: placeholderKey,
        props: {
          decorations: (state) => {
            const { doc } = state;
            if (!isEmptyText(doc)) return null;
            return DecorationSet.create(doc, [
              Decoration.node(0, doc.firstChild!.nodeSize, {
                class: 'is-editor-empty',
                'data-placeholder': translate('Comece a escrever…'),
              }),
            ]);
          },
        },
      }),
    ];
  },
});
