// A forced page break: a block atom the paged views start a new page at.
import { Node } from '@tiptap/core';
import { translate } from '../../../i18n';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    pageBreak: {
      /** Replaces the selection by a page break. */
      setPageBreak: () => ReturnType;
    };
  }
}

export const pageBreak = Node.create({
  name: 'pageBreak',
  group: 'block',
  atom: true,
  selectable: true,
  draggable: false,

  parseHTML() {
    return [{ tag: 'div[data-page-break]' }];
  },

  renderHTML() {
    return [
      'div',
      {
        'data-page-break': '',
        class: 'page-break',
        contenteditable: 'false',
        'data-label': translate('Quebra de página'),
      },
    ];
  },

  addCommands() {
    return {
      setPageBreak:
        () =>
        ({ state, commands }) => {
          const { $to } = state.selection;
          // After a break that ends the text the caret needs a line to go to.
          const inLastBlock = $to.depth === 0 || $to.index(0) === state.doc.childCount - 1;
          const content = inLastBlock
            ? [{ type: this.name }, { type: 'paragraph' }]
            : [{ type: this.name }];
          return commands.insertContent(content);
        },
    };
  },

  addKeyboardShortcuts() {
    return { 'Mod-Enter': () => this.editor.commands.setPageBreak() };
  },
});
