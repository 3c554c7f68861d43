// The program's own highlighter mark: one colour per passage, a palette key
// or a custom #rrggbb. Any `mark` element reads as a highlight, so marked
// text from other programs keeps its highlight (yellow when its colour is
// unknown).
import { Mark } from '@tiptap/core';
import { lastHighlightColor, normalizeHighlightColor } from './highlightColors';
import './highlight.css';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    highlight: {
      /** Highlights the selection in a colour (normalised first). */
      setHighlight: (color: string) => ReturnType;
      unsetHighlight: () => ReturnType;
    };
  }
}

function colorOf(element: HTMLElement): string {
  return normalizeHighlightColor(
    element.getAttribute('data-hex') ?? element.getAttribute('data-color'),
  );
}

export const highlight = Mark.create({
  name: 'highlight',

  addAttributes() {
    return {
      color: {
        default: 'yellow',
        parseHTML: colorOf,
        renderHTML: () => ({}),
      },
    };
  },

  parseHTML() {
    return [{ tag: 'mark' }];
  },

  renderHTML({ mark }) {
    const color = normalizeHighlightColor(mark.attrs.color);
    if (color.startsWith('#')) {
      return [
        'mark',
        {
          class: 'text-highlight',
          'data-color': 'custom',
          'data-hex': color,
          style: `--mark: ${color}`,
        },
        0,
      ];
    }
    return ['mark', { class: 'text-highlight', 'data-color': color }, 0];
  },

  addCommands() {
    return {
      setHighlight:
        (color) =>
        ({ commands }) =>
          commands.setMark(this.name, { color: normalizeHighlightColor(color) }),
      unsetHighlight:
        () =>
        ({ commands }) =>
          commands.unsetMark(this.name),
    };
  },

  addKeyboardShortcuts() {
    return {
      'Mod-Shift-h': () =>
        this.editor.isActive(this.name)
          ? this.editor.commands.unsetHighlight()
          : this.editor.commands.setHighlight(lastHighlightColor()),
    };
  },
});
